import { createProvidedKey } from './binding';
import { MineService } from '../service/mine_service';
import { SharedPreferencesUtil, StoredKeys } from '../utils/shared_preferences_util';
import { BaseViewModel } from './base_view_model';
import { PageState } from './page_state';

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

  async deleteUser(id: number): Promise<boolean> {
    const result = await this.mineService.deleteUser({ id });
    if (!result.isSuccess) this.errorMessage = result.message;
    return result.isSuccess;
  }
}

/** The app-wide instance, provided above the whole app. */
export const userViewModelKey = createProvidedKey<UserViewModel>('UserViewModel');
