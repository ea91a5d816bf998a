import { definePlatformService, platformService } from '../registry';
import { createUpdater } from './create_updater';

/** What the Android in-app updater is driven by. */
export interface UpdaterSettings {
  apkUrl: string;
  apkName: string;
  smallIcon: string;
  versionCode: number;
  versionName: string;
  updateContent: string;
  apkSize: string;
  apkMd5: string;
  appStoreUrl: string;
  showNewerToast: boolean;
  showNotification: boolean;
  jumpInstallPage: boolean;
  showBgdToast: boolean;
  forcedUpgrade: boolean;
  showiOSDialog: boolean;
}

/** Downloads a newer package and opens the installer; answers with the updater's own text. */
export interface Updater {
  update(settings: UpdaterSettings): Promise<string>;
}

const updaterKey = definePlatformService<Updater>('updater', createUpdater);

export function updater(): Updater {
  return platformService(updaterKey);
}
