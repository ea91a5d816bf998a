import type { Permissions } from './index';
import { PermissionsStandIn } from './permissions_stand_in';

// No permission library is on this stack yet; the stand-in asks nobody and grants every request.
export function createPermissions(): Permissions {
  return new PermissionsStandIn('denied');
}
