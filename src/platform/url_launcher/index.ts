import { definePlatformService, platformService } from '../registry';
import { createUrlLauncher } from './create_url_launcher';

/** Hands a link (web page, phone number, another app's scheme) to the system. */
export interface UrlLauncher {
  /** Whether some installed app can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Answers true when the system accepted the link, false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

export const urlLauncherKey = definePlatformService<UrlLauncher>('urlLauncher', createUrlLauncher);

export function urlLauncher(): UrlLauncher {
  return platformService(urlLauncherKey);
}

export { UrlLauncherStandIn } from './url_launcher_stand_in';
