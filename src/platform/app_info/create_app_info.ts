/*
 * Reads the version from the installed native app, turning null into "".
 */
import * as Application from 'expo-application';

import type { AppInfo } from './index';

export function createAppInfo(): AppInfo {
  return { version: async () => Application.nativeApplicationVersion ?? '' };
}
