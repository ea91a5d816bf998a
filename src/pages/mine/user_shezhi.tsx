/*
 * Binds a phone and a password to the account whose `uid` the page is given, through the same form
 * and send as registration. WeChat is not asked for anything here; the id passed in goes out with
 * the request.
 */
import { useOwnedViewModel } from '../../view_model/binding';
import { RegisterForm, useAccountFormSend } from './register_form';
import { useViewModelMakers } from '../../view_model/view_model_makers';

const texts = {
  title: '完善信息',
  heading: '请您绑定手机号',
  subHeading: '完善信息，绑定账号密码',
  button: '立即绑定',
};

/** Completes a WeChat account with a phone and a password. */
export function UserShezhi({ uid }: { uid: number }) {
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.registerViewModel());
  console.log(`wanshan uid ${uid}`);

  const register = useAccountFormSend({
    request: (phone, password) => viewModel.wxRegister(phone, password, uid),
    keyboardFirst: true,
    doneToast: '完善成功！',
    failureLog: 'profile completion failed',
  });

  return <RegisterForm texts={texts} onSubmit={register} />;
}
