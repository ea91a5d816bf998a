import { exposeTestControl } from '../test_controls';
import type { ExitApp } from './index';
import { ExitAppStandIn } from './exit_app_stand_in';

// Made when the module loads, so a browser test finds the control before the app first asks to leave.
const standIn = new ExitAppStandIn();
exposeTestControl('app', standIn);

export function createExitApp(): ExitApp {
  return standIn;
}
