/*
 * Joins two view models to the shared registration form: one asks WeChat for a profile as soon as
 * the page opens, the other sends the account. A submit does not wait for WeChat; it takes the
 * profile as it stands at that moment, so an early or refused authorization still lets the user
 * register. The form's checks, loading dialog, toasts and closing all run in useAccountFormSend.
 */
import { useEffect, useState } from 'react';

import { useOwnedViewModel, useWatch } from '../../view_model/binding';
import { WxMode } from '../../view_model/login_view_model';
import { useStillShown } from '../../widgets/use_still_shown';
import { RegisterForm, useAccountFormSend } from './register_form';
import { logFailure } from '../../utils/log_failure';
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
  // The number is never read; raising it only forces a redraw once the authorization has settled.
  const [, setBuilds] = useState(0);
  const shown = useStillShown();

  useEffect(() => {
    loginViewModel.wxResponse(null, WxMode.register);
    // The SDK's answer is no request of the view model's: it may come once the page has gone.
    loginViewModel
      .sendAuth()
      .catch(logFailure('weChatLogin  e  '))
      .finally(() => {
        if (shown.current) setBuilds((n) => n + 1);
      });
  }, [loginViewModel, shown]);

  const register = useAccountFormSend({
    request: (phone, password) => {
      // Read inside the request, not during render, so a profile that arrived after the last draw
      // is still sent.
      const { userInfo, token, uid } = loginViewModel.userEntity;
      return registerViewModel.register(phone, password, userInfo.nickName, userInfo.avatarUrl, token, uid);
    },
    keyboardFirst: false,
    doneToast: '注册成功，请登陆！',
    failureLog: 'register failed',
  });

  return <RegisterForm texts={texts} onSubmit={register} />;
}
