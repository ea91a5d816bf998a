import { definePlatformService, platformService } from '../registry';
import { createExitApp } from './create_exit_app';

/** Leaves the app (Android closes it; elsewhere there is nothing the app itself may do). */
export interface ExitApp {
  exit(): void;
}

export const exitAppKey = definePlatformService<ExitApp>('exitApp', createExitApp);

export function exitApp(): ExitApp {
  return platformService(exitAppKey);
}

export { ExitAppStandIn } from './exit_app_stand_in';
