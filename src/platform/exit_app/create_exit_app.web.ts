import { leaveBrowserApp } from '../back_press/browser_history';
import { exposeTestControl } from '../test_controls';
import type { ExitApp } from './index';
import { ExitAppStandIn } from './exit_app_stand_in';

/** Records each request, and leaves the app as the browser's Back leaves a page. */
class BrowserExitApp extends ExitAppStandIn {
  override exit(): void {
    super.exit();
    leaveBrowserApp();
  }
}

// Made when the module loads, so a browser test finds the control before the app first asks to leave.
const standIn = new BrowserExitApp();
exposeTestControl('app', standIn);

export function createExitApp(): ExitApp {
  return standIn;
}
