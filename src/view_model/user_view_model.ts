import { settings } from '../config/settings';
import { RoutePaths } from '../router/route_paths';
import { MineService } from '../service/mine_service';
import { logFailure } from '../utils/log_failure';
import { NavigatorUtil, type NavigatorContext } from '../utils/navigator_util';
import { dialNumber } from '../utils/phone_call';
import { parseUid, SharedPreferencesUtil, StoredKeys } from '../utils/shared_preferences_util';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import { createProvidedKey } from './binding';
import { clearStoredSession } from './cart_store';
import { PageState } from './page_state';

/** The signed-in user as the key-value store holds it: the member tab, the logout, the deletion. */
export class UserViewModel extends BaseViewModel {
  avatarUrl = '';
  nickName = '';
  uid = '';
  isFirst = true;
  /** The stored id read when the deletion page opened (its "确认" clears the store at once). */
  private signedInUid: Promise<number | null> = Promise.resolve(null);

  constructor(readonly mineService = new MineService()) {
    super();
  }

  async refreshData(): Promise<void> {
    const prefs = SharedPreferencesUtil.getInstance();
    // A value that is not stored reads as "", so the tab never waits for ever on the loading box.
    this.nickName = (await prefs.getString(StoredKeys.nickName)) ?? '';
    this.avatarUrl = (await prefs.getString(StoredKeys.headUrl)) ?? '';
    this.uid = (await prefs.getUid()).text;
    this.isFirst = (await prefs.getBool()) ?? true;
    this.pageState = PageState.hasData;
    this.notifyListeners();
  }

  /** An avatar address this short is no picture: the logo stands in. */
  get avatarSource(): string {
    return this.avatarUrl.length < 8 ? settings.logoImageUrl : this.avatarUrl;
  }

  openOrders(context: NavigatorContext, initIndex: number): void {
    this.withUid((id) => NavigatorUtil.goOrderPage(context, initIndex, id));
  }

  openAddresses(context: NavigatorContext): void {
    this.withUid((id) => NavigatorUtil.goAddress(context, id));
  }

  openDeletion(context: NavigatorContext): void {
    this.withUid((id) => NavigatorUtil.goDel(context, id));
  }

  /** Dials the customer service; a phone that cannot dial logs why and shows nothing. */
  callCustomerService(): Promise<void> {
    return dialNumber(settings.customerServicePhone);
  }

  /**
   * Clears the store and the token, then calls `onCleared` (which closes the dialog) and leaves
   * for the login as the only route. A store that cannot be cleared goes nowhere.
   */
  logOut(context: NavigatorContext, onCleared: () => void): Promise<void> {
    return clearStoredSession()
      .then((cleared) => {
        if (!cleared) return;
        onCleared();
        NavigatorUtil.goClearingStack(context, RoutePaths.login);
      })
      .catch(logFailure('logout'));
  }

  /** Reads the signed-in user's stored id now, before a logout empties the store. */
  rememberSignedInUser(): void {
    const reading = SharedPreferencesUtil.getInstance()
      .getUid()
      .then(({ uid }) => uid);
    reading.catch(logFailure('user id read'));
    this.signedInUid = reading.catch(() => null);
  }

  /**
   * Deletes the signed-in account and logs out at once, without waiting for the reply. The id is
   * the stored one, never the route's, so a crafted link cannot delete another account.
   */
  deleteSignedInAccount(context: NavigatorContext, onCleared: () => void): Promise<void> {
    const deletion = this.signedInUid
      .then(async (id) => {
        if (id === null) {
          ToastUtil.showToast('请求网络数据异常');
          return;
        }
        const ok = await this.deleteUser(id);
        ToastUtil.showToast(ok ? '删除成功' : this.errorMessage);
      })
      .catch(logFailure('account deletion'));
    return Promise.all([deletion, this.logOut(context, onCleared)]).then(() => undefined);
  }

  async deleteUser(id: number): Promise<boolean> {
    const result = await this.mineService.deleteUser({ id });
    if (!result.isSuccess) this.errorMessage = result.message;
    return result.isSuccess;
  }

  /** Runs `open` with the user id, or does nothing when the stored id is not a number. */
  private withUid(open: (uid: number) => void): void {
    const id = parseUid(this.uid);
    if (id === null) {
      console.log('member tab: the stored user id is not a number');
      return;
    }
    open(id);
  }
}

/** The app-wide instance, provided above the whole app. */
export const userViewModelKey = createProvidedKey<UserViewModel>('UserViewModel');
