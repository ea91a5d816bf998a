import { UserEntity } from '../model/user_entity';
import { keyValueStore } from '../platform/key_value_store';
import { secureStorage } from '../platform/secure_storage';
import { sameResponse, wechat, type WechatResponse } from '../platform/wechat';
import { RoutePaths } from '../router/route_paths';
import { UserService } from '../service/user_service';
import { NavigatorUtil, type NavigatorContext } from '../utils/navigator_util';
import { parseWholeNumber } from '../utils/number_text';
import { SharedPreferencesUtil, StoredKeys, TOKEN_KEY } from '../utils/shared_preferences_util';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import { logFailure } from '../utils/log_failure';

const WX_AUTH_SCOPE = 'snsapi_userinfo';
export const WX_AUTH_STATE = 'wechat_sdk_demo_test';

export const WxMode = { login: 1, register: 2 } as const;

export interface LoginFieldErrors {
  account: string | null;
  password: string | null;
}

/** The form's own checks: only that neither field is empty; what was typed is sent as it is. */
export function loginFieldErrors(account: string, password: string): LoginFieldErrors {
  return {
    account: account === '' ? '请输入账号' : null,
    password: password === '' ? '请输入密码' : null,
  };
}

const live = new Set<LoginViewModel>();

export class LoginViewModel extends BaseViewModel {
  userEntity: UserEntity = UserEntity.empty();
  private authSubscription: (() => void) | null = null;
  /** The last write of the signed-in user's data, for whoever must wait for it. */
  saving: Promise<void> = Promise.resolve();

  constructor(readonly userService = new UserService()) {
    super();
    live.add(this);
  }

  /** Whether the shopper has agreed to the documents ("1" stored); anything else asks again. */
  async hasConsent(): Promise<boolean> {
    return (await SharedPreferencesUtil.getInstance().getString(StoredKeys.consent)) === '1';
  }

  /**
   * Calls `ask` after a zero delay once the stored consent has been read and is not "1". The
   * returned function drops a pending call, for a newer check or a page that went away; a view
   * model disposed meanwhile asks nothing either.
   */
  whenConsentMissing(ask: () => void): () => void {
    let dropped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.hasConsent()
      .then((agreedBefore) => {
        if (agreedBefore || dropped || this.disposed) return;
        timer = setTimeout(() => {
          if (!this.disposed) ask();
        }, 0);
      })
      .catch(logFailure('consent read failed'));
    return () => {
      dropped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }

  /**
   * The password login of the form: `onReply` once the service has answered (whatever it said),
   * then, after a success, the shell.
   */
  passwordLogin(
    context: NavigatorContext,
    account: string,
    password: string,
    onReply: () => void,
  ): Promise<void> {
    return this.login(account, password)
      .then((ok) => {
        onReply();
        if (ok) this.enterHome(context);
      })
      .catch(logFailure('login failed'));
  }

  /** Follows WeChat's answers as a login and asks for the authorization; a failed request is logged. */
  weChatLogin(context: NavigatorContext): Promise<void> {
    this.wxResponse(context, WxMode.login);
    return this.sendAuth().then(() => undefined, logFailure('weChatLogin  e  '));
  }

  /** After a password login: the shell as the only route. */
  enterHome(context: NavigatorContext): void {
    ToastUtil.showToast('登陆成功');
    NavigatorUtil.goClearingStack(context, RoutePaths.home);
  }

  async saveXieYi(value: string): Promise<void> {
    const store = keyValueStore();
    await store.setString(StoredKeys.consent, value);
  }

  async login(account: string, password: string): Promise<boolean> {
    const result = await this.userService.login({ username: account, password });
    if (!result.isSuccess) {
      ToastUtil.showToast(result.message);
      return false;
    }
    this.userEntity = result.data;
    await this.startSave();
    this.notifyListeners();
    return true;
  }

  /** Follows WeChat's answers from now on in the given mode, in place of any earlier following. */
  wxResponse(context: NavigatorContext, mode: number): void {
    this.endAuthSubscription();
    if (mode !== WxMode.login) {
      // The login page beneath a register page would otherwise log in with the code it gets.
      for (const other of live) if (other !== this) other.endAuthSubscription();
    }
    let previous: WechatResponse | null = null;
    this.authSubscription = wechat().subscribe((response) => {
      if (previous !== null && sameResponse(previous, response)) return;
      previous = response;
      this.onResponse(response, context, mode);
    });
  }

  private onResponse(response: WechatResponse, context: NavigatorContext, mode: number): void {
    if (response.kind !== 'auth') return;
    // Only the answer to our own request counts.
    if (response.state !== WX_AUTH_STATE) return;
    if (response.errCode === 0) {
      const code = response.code ?? '';
      if (mode === WxMode.login) {
        this.wxLogin(code, context).catch(logFailure('wxLogin failed'));
      } else {
        console.log('运行授权');
        this.wxShouquan(code).catch(logFailure('wxShouquan failed'));
      }
    } else if (response.errCode === -4) {
      ToastUtil.showToast('用户拒绝授权');
    } else if (response.errCode === -2) {
      ToastUtil.showToast('用户取消授权');
    }
  }

  /** Asks WeChat for the user's authorization. */
  sendAuth(): Promise<boolean> {
    return wechat().sendAuth(WX_AUTH_SCOPE, WX_AUTH_STATE);
  }

  async wxLogin(code: string, context: NavigatorContext): Promise<boolean> {
    const result = await this.userService.wxLogin({ code });
    if (!result.isSuccess) return false;
    this.userEntity = result.data;
    await this.startSave();
    ToastUtil.showToast('登陆成功');
    if (this.userEntity.wanshan) {
      NavigatorUtil.goClearingStack(context, RoutePaths.root);
    } else {
      NavigatorUtil.goClearingStack(context, RoutePaths.home);
      const uid = parseWholeNumber(this.userEntity.uid);
      if (uid === null) console.log('wxLogin: the user id is not a number');
      else NavigatorUtil.goWanSHAN(context, uid);
    }
    this.notifyListeners();
    return true;
  }

  async wxShouquan(code: string): Promise<boolean> {
    const result = await this.userService.wxShouquan({ code });
    if (!result.isSuccess) return false;
    this.userEntity = result.data;
    this.notifyListeners();
    return true;
  }

  /**
   * Starts storing the signed-in user; resolves once the token is written (whether or not that
   * worked), since the shell opened next sends the shopper back to the login when it finds none.
   */
  private startSave(): Promise<void> {
    let tokenWritten: Promise<void> = Promise.resolve();
    this.saving = this.saveUserInfo((write) => (tokenWritten = write)).catch((error: unknown) => {
      console.log('saving the signed-in user failed', error instanceof Error ? error.message : '');
    });
    return tokenWritten.then(
      () => undefined,
      () => undefined,
    );
  }

  async saveUserInfo(onTokenWrite: (write: Promise<void>) => void = () => {}): Promise<void> {
    const store = keyValueStore();
    const { userInfo, token, uid } = this.userEntity;
    const tokenWrite = secureStorage().setItem(TOKEN_KEY, token);
    onTokenWrite(tokenWrite);
    await tokenWrite;
    await store.setString(StoredKeys.headUrl, userInfo.avatarUrl);
    await store.setString(StoredKeys.nickName, userInfo.nickName);
    await store.setString(StoredKeys.uid, uid);
  }

  private endAuthSubscription(): void {
    this.authSubscription?.();
    this.authSubscription = null;
  }

  override dispose(): void {
    this.endAuthSubscription();
    live.delete(this);
    super.dispose();
  }
}
