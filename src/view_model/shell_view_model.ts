import { Platform } from 'react-native';

import { appInfo } from '../platform/app_info';
import { updater } from '../platform/updater';
import { fetchManifestText, runUpdateCheck, startUpdater } from '../platform/updater/update_check';
import { RoutePaths } from '../router/route_paths';
import { NavigatorUtil, type NavigatorContext } from '../utils/navigator_util';
import { SharedPreferencesUtil, TOKEN_KEY } from '../utils/shared_preferences_util';
import { BaseViewModel } from './base_view_model';

/** The four-tab shell's start-up work: the update check and the sign-in check. */
export class ShellViewModel extends BaseViewModel {
  private loginRequested = false;

  /** The update check; the updater runs on Android only. */
  getPackageInfo(): Promise<boolean> {
    return runUpdateCheck({
      os: Platform.OS,
      installedVersion: () => appInfo().version(),
      fetchText: () => fetchManifestText(),
      updater: updater(),
    });
  }

  /** Hands the updater a newer version's settings. Kept: the shell names it; the check calls startUpdater. */
  _useBuiltInDialog(url: string, version: string, message: string): void {
    startUpdater({ updater: updater() }, url, version, message);
  }

  /** No stored token sends the shopper to the login in place of the shell, once. */
  async checkSignedIn(context: NavigatorContext): Promise<void> {
    if (this.loginRequested) return;
    const token = await SharedPreferencesUtil.getInstance().getString(TOKEN_KEY);
    if (token !== null || this.loginRequested) return;
    this.loginRequested = true;
    NavigatorUtil.goReplacing(context, RoutePaths.login);
  }
}
