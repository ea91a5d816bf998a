/*
 * Answers permission questions from tables in memory, without asking a system. `status` only reads
 * `statuses`, while `request` and `requestMultiple` go through `answer`, which may write the new
 * status back, so a later `status` sees the choice.
 */
import type { Permission, PermissionStatus, Permissions } from './index';

type PermissionsCall =
  | { method: 'status' | 'request'; permission: Permission }
  | { method: 'requestMultiple'; permissions: Permission[] }
  | { method: 'openAppSettings' };

/**
 * Records each question and answers from `statuses`; a request answers from `requestAnswers`
 * (or grants) and the answer becomes the new status, as the system remembers a choice.
 */
export class PermissionsStandIn implements Permissions {
  readonly calls: PermissionsCall[] = [];
  statuses: Partial<Record<Permission, PermissionStatus>>;
  requestAnswers: Partial<Record<Permission, PermissionStatus>> = {};

  constructor(initial: PermissionStatus = 'denied') {
    this.statuses = { location: initial, storage: initial };
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    this.calls.push({ method: 'status', permission });
    return this.statuses[permission] ?? 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.calls.push({ method: 'request', permission });
    return this.answer(permission);
  }

  async requestMultiple(list: Permission[]): Promise<Record<Permission, PermissionStatus>> {
    // The list is copied, so a caller that changes its array later does not alter the record.
    this.calls.push({ method: 'requestMultiple', permissions: [...list] });
    const result = {} as Record<Permission, PermissionStatus>;
    for (const permission of list) result[permission] = this.answer(permission);
    return result;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ method: 'openAppSettings' });
    return true;
  }

  private answer(permission: Permission): PermissionStatus {
    const current = this.statuses[permission];
    const asked = this.requestAnswers[permission];
    // With no scripted answer, 'granted' and 'permanentlyDenied' stay as they are, and any other
    // status becomes 'granted'. A scripted answer wins over both: with `requestAnswers.location`
    // set to 'denied', a granted location turns 'denied'.
    if (asked === undefined && (current === 'granted' || current === 'permanentlyDenied')) {
      return current;
    }
    const answer = asked ?? 'granted';
    this.statuses[permission] = answer;
    return answer;
  }
}
