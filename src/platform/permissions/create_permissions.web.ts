import { exposeTestControl } from '../test_controls';
import type { Permissions } from './index';
import { PermissionsStandIn } from './permissions_stand_in';

// A browser grants by default; a browser test may change the statuses through the control.
const standIn = new PermissionsStandIn('granted');
exposeTestControl('permissions', standIn);

export function createPermissions(): Permissions {
  return standIn;
}
