import { createProvidedKey } from './binding';
import { MineService } from '../service/mine_service';
import { SharedPreferencesUtil, StoredKeys } from '../utils/shared_preferences_util';
import { BaseViewModel } from './base_view_model';
import { PageState } from './page_state';

/** Shown when a deletion is asked for while no signed-in user id is stored. */
export const NO_SIGNED_IN_USER = '未找到当前登录的账号';

/** The stored user id as a whole number; null when it is not a decimal number. */
export function parseUid(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The signed-in user as the key-value store holds it, and the account's deletion. */
export class UserViewModel extends BaseViewModel {
  avatarUrl = '';
  nickName = '';
  uid = '';
  isFirst = true;
  readonly mineService = new MineService();

  async refreshData(): Promise<void> {
    const prefs = SharedPreferencesUtil.getInstance();
    // A value that is not stored reads as "", so the tab never waits for ever on the loading box.
    this.nickName = (await prefs.getString(StoredKeys.nickName)) ?? '';
    this.avatarUrl = (await prefs.getString(StoredKeys.headUrl)) ?? '';
    this.uid = (await prefs.getString(StoredKeys.uid)) ?? '';
    this.isFirst = (await prefs.getBool()) ?? true;
    this.pageState = PageState.hasData;
    this.notifyListeners();
  }

  /** Null stands for "no signed-in user id is known": nothing is sent. */
  async deleteUser(id: number | null): Promise<boolean> {
    if (id === null) {
      this.errorMessage = NO_SIGNED_IN_USER;
      return false;
    }
    const result = await this.mineService.deleteUser({ id });
    if (!result.isSuccess) this.errorMessage = result.message;
    return result.isSuccess;
  }
}

/** The app-wide instance, provided above the whole app. */
export const userViewModelKey = createProvidedKey<UserViewModel>('UserViewModel');
