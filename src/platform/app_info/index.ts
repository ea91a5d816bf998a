import { definePlatformService, platformService } from '../registry';
import { createAppInfo } from './create_app_info';

export interface AppInfo {
  /** The installed version's name ("1.0.3"); "" when the platform reports none. */
  version(): Promise<string>;
}

const appInfoKey = definePlatformService<AppInfo>('appInfo', createAppInfo);

export function appInfo(): AppInfo {
  return platformService(appInfoKey);
}
