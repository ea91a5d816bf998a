/*
 * Answers with the version set in the app's settings.
 */
import { settings } from '../../config/settings';
import type { AppInfo } from './index';

export function createAppInfo(): AppInfo {
  return { version: async () => settings.webAppVersion };
}
