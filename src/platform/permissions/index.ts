/*
 * Gives the app one way to ask for access to location and storage. `permissions()` looks the
 * service up in the registry under `permissionsKey`; the registry calls `createPermissions` on
 * first use and then hands back that same instance until it is overridden or reset.
 */
import { definePlatformService, platformService } from '../registry';
import { createPermissions } from './create_permissions';

export type Permission = 'location' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The system's runtime permissions. */
export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  requestMultiple(permissions: Permission[]): Promise<Record<Permission, PermissionStatus>>;
  /** Opens the app's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}

export const permissionsKey = definePlatformService<Permissions>('permissions', createPermissions);

export function permissions(): Permissions {
  return platformService(permissionsKey);
}

export { PermissionsStandIn } from './permissions_stand_in';
