import { exposeTestControl } from '../test_controls';
import type { UrlLauncher } from './index';
import { UrlLauncherStandIn } from './url_launcher_stand_in';

// A browser can follow web and phone links; another app's scheme (a map app) it cannot.
export function canOpenInBrowser(url: string): boolean {
  return /^(https?|tel):/i.test(url);
}

function openInBrowser(url: string): boolean {
  if (!canOpenInBrowser(url)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

// Made when the module loads, so a browser test can set its answers before the first link.
const launcher = new UrlLauncherStandIn(canOpenInBrowser, openInBrowser);
exposeTestControl('urlLauncher', launcher);

export function createUrlLauncher(): UrlLauncher {
  return launcher;
}
