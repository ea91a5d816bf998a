import { BackHandler, Platform } from 'react-native';

import type { ExitApp } from './index';
import { ExitAppStandIn } from './exit_app_stand_in';

export function createExitApp(): ExitApp {
  if (Platform.OS === 'android') return { exit: () => BackHandler.exitApp() };
  // iOS forbids an app to close itself.
  return new ExitAppStandIn();
}
