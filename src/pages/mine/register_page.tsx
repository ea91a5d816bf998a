import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { ToastUtil } from '../../utils/toast_util';
import { useOwnedViewModel, useWatch } from '../../view_model/binding';
import { WxMode } from '../../view_model/login_view_model';
import { registerFormError } from '../../view_model/register_view_model';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { useSendOnce } from '../../widgets/use_send_once';
import { useStillShown } from '../../widgets/use_still_shown';
import { RegisterForm } from './register_form';
import { logFailure } from '../../utils/log_failure';
import { NavigatorUtil } from '../../utils/navigator_util';
import { useViewModelMakers } from '../../view_model/view_model_makers';

const texts = {
  title: '注册',
  heading: '欢迎注册《Veltrona》成为尊贵的会员',
  subHeading: '足不出户 逛遍全城',
  button: '立即注册',
};

/** Registration with the WeChat profile fetched when the page opens. */
export function RegisterPage() {
  const makers = useViewModelMakers();
  const registerViewModel = useOwnedViewModel(() => makers.registerViewModel());
  const loginViewModel = useWatch(useOwnedViewModel(() => makers.loginViewModel()));
  const [, setBuilds] = useState(0);
  const mounted = useStillShown();
  const sendOnce = useSendOnce();

  useEffect(() => {
    loginViewModel.wxResponse(null, WxMode.register);
    loginViewModel
      .sendAuth()
      .catch(logFailure('weChatLogin  e  '))
      .finally(() => {
        if (mounted.current) setBuilds((n) => n + 1);
      });
  }, [loginViewModel, mounted]);

  const register = (phone: string, password: string, repeat: string) =>
    sendOnce(() => {
      const error = registerFormError(phone, password, repeat);
      if (error !== null) {
        ToastUtil.showToast(error);
        return;
      }
      const dialog = LoadingDialog.show();
      Keyboard.dismiss();
      const { userInfo, token, uid } = loginViewModel.userEntity;
      return registerViewModel
        .register(phone, password, userInfo.nickName, userInfo.avatarUrl, token, uid)
        .then((ok) => {
          if (dialog.isShown) dialog.close();
          if (!ok) return;
          ToastUtil.showToast('注册成功，请登陆！');
          if (mounted.current) NavigatorUtil.goBack(null);
        })
        .catch(logFailure('register failed'));
    });

  return <RegisterForm texts={texts} onSubmit={register} />;
}
