import { Keyboard } from 'react-native';

import { ToastUtil } from '../../utils/toast_util';
import { useOwnedViewModel } from '../../view_model/binding';
import { registerFormError } from '../../view_model/register_view_model';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { useSendOnce } from '../../widgets/use_send_once';
import { useStillShown } from '../../widgets/use_still_shown';
import { RegisterForm } from './register_form';
import { logFailure } from '../../utils/log_failure';
import { NavigatorUtil } from '../../utils/navigator_util';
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
  const mounted = useStillShown();
  const sendOnce = useSendOnce();
  console.log(`wanshan uid ${uid}`);

  const register = (phone: string, password: string, repeat: string) =>
    sendOnce(() => {
      const error = registerFormError(phone, password, repeat);
      if (error !== null) {
        ToastUtil.showToast(error);
        return;
      }
      Keyboard.dismiss();
      const dialog = LoadingDialog.show();
      return viewModel
        .wxRegister(phone, password, uid)
        .then((ok) => {
          if (dialog.isShown) dialog.close();
          if (!ok) return;
          ToastUtil.showToast('完善成功！');
          if (mounted.current) NavigatorUtil.goBack(null);
        })
        .catch(logFailure('profile completion failed'));
    });

  return <RegisterForm texts={texts} onSubmit={register} />;
}
