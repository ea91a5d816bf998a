/*
 * Sends registrations to UserService and turns each reply into true or false, showing the
 * service's message as a toast when it is not a success. The form checks are a separate function
 * that neither method calls, so a caller wanting them runs them before sending.
 */
import { UserService } from '../service/user_service';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';

/** Registration and profile completion; the page state is never shown. */
export class RegisterViewModel extends BaseViewModel {
  constructor(readonly userService = new UserService()) {
    super();
  }

  async register(
    phone: string,
    password: string,
    nickName: string,
    avatarUrl: string,
    openid: string,
    sex: string,
  ): Promise<boolean> {
    // The phone number goes out twice, as the user name and as the mobile number.
    const result = await this.userService.register({
      username: phone,
      password,
      mobile: phone,
      nickName,
      avatarUrl,
      openid,
      sex,
    });
    if (result.isSuccess) return true;
    ToastUtil.showToast(result.message);
    return false;
  }

  async wxRegister(phone: string, password: string, uid: number): Promise<boolean> {
    const result = await this.userService.wxRegister({ username: phone, password, mobile: phone, uid });
    if (result.isSuccess) return true;
    ToastUtil.showToast(result.message);
    return false;
  }
}

/** The form's checks in order; the first failure's toast, or null when all pass. */
export function registerFormError(phone: string, password: string, repeat: string): string | null {
  // Compared first, so two different passwords are reported even when the phone is too short as
  // well.
  if (password !== repeat) return '两次输入的密码不一样';
  if (phone.length <= 10) return '手机号码必须是11位';
  if (password.length <= 5) return '密码必须大于6位';
  return null;
}
