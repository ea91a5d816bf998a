import { exposeTestControl } from '../test_controls';
import type { ExitApp } from './index';
import { ExitAppStandIn } from './exit_app_stand_in';

export function createExitApp(): ExitApp {
  const standIn = new ExitAppStandIn();
  exposeTestControl('app', standIn);
  return standIn;
}
