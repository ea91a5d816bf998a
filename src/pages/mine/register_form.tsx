import { Fragment, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { h, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { registerFormError } from '../../view_model/register_view_model';
import { StyledButton } from '../../widgets/styled_button';
import { AccountField, type AccountFieldLook } from '../../widgets/account_field';
import { AppText } from '../../widgets/app_text';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { useSendOnce } from '../../widgets/use_send_once';
import { AccountTopBar } from './account_top_bar';
import { AppColors } from '../../values/app_colors';

interface RegisterTexts {
  title: string;
  heading: string;
  subHeading: string;
  button: string;
}

type Typed = { phone: string; password: string; repeat: string };

/** The form's fields in their order, each with the space above it (in design pixels). */
const FIELDS: (AccountFieldLook & { name: keyof Typed; spaceAbove: number })[] = [
  {
    name: 'phone',
    spaceAbove: 100,
    testID: 'register-phone',
    icon: 'account-circle',
    label: '账号',
    hint: '请输入手机号码',
    maxLength: 11,
  },
  {
    name: 'password',
    spaceAbove: 40,
    testID: 'register-password',
    icon: 'lock-outline',
    label: '密码',
    hint: '请输入密码',
    secure: true,
  },
  {
    name: 'repeat',
    spaceAbove: 80,
    testID: 'register-repeat',
    icon: 'lock',
    label: '重复密码',
    hint: '再次输入密码',
    secure: true,
  },
];

interface AccountFormSend {
  /** The request for the checked texts; true once it succeeded (the view model toasts a failure). */
  request: (phone: string, password: string) => Promise<boolean>;
  /** The completion page puts the keyboard away before its dialog shows, the register page after. */
  keyboardFirst: boolean;
  /** The toast of a success, shown before the page closes. */
  doneToast: string;
  /** The log line's prefix when the request throws. */
  failureLog: string;
}

/**
 * The form's send on the register and completion pages: a failed check is a toast; otherwise the
 * request runs once behind the loading dialog, which closes with the answer, and a success toasts
 * and closes the page. The request is the page's view model's: once the page has gone it never
 * answers, so nothing here closes another page.
 */
export function useAccountFormSend({ request, keyboardFirst, doneToast, failureLog }: AccountFormSend) {
  const sendOnce = useSendOnce();
  return (phone: string, password: string, repeat: string) =>
    sendOnce(() => {
      const error = registerFormError(phone, password, repeat);
      if (error !== null) {
        ToastUtil.showToast(error);
        return;
      }
      if (keyboardFirst) Keyboard.dismiss();
      const dialog = LoadingDialog.show();
      if (!keyboardFirst) Keyboard.dismiss();
      return request(phone, password).then((ok) => {
        dialog.close();
        if (!ok) return;
        ToastUtil.showToast(doneToast);
        NavigatorUtil.goBack(null);
      });
    }, failureLog);
}

/** The phone, password and repeat form that the register and completion pages share. */
export function RegisterForm({
  texts,
  onSubmit,
}: {
  texts: RegisterTexts;
  onSubmit: (phone: string, password: string, repeat: string) => void;
}) {
  const [typed, setTyped] = useState<Typed>({ phone: '', password: '', repeat: '' });
  return (
    <View testID="register-page" style={styles.page}>
      <AccountTopBar title={texts.title} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: w(60), paddingTop: h(160) }}
        >
          <AppText style={FMTextStyle.color_333333_size_60}>{texts.heading}</AppText>
          <View style={{ height: h(20) }} />
          <AppText style={FMTextStyle.color_999999_size_36}>{texts.subHeading}</AppText>
          {FIELDS.map(({ name, spaceAbove, ...field }) => (
            <Fragment key={name}>
              <View style={{ height: h(spaceAbove) }} />
              <AccountField
                {...field}
                iconColor={AppColors.COLOR_999999}
                value={typed[name]}
                onChange={(text) => setTyped((before) => ({ ...before, [name]: text }))}
              />
            </Fragment>
          ))}
          <View style={{ height: h(80) }} />
          <StyledButton
            testID="register-submit"
            buttonStyle={FMTextStyle.buttonStyle}
            textStyle={FMTextStyle.color_ffffff_size_42}
            style={{ height: h(120) }}
            onPress={() => onSubmit(typed.phone, typed.password, typed.repeat)}
          >
            {texts.button}
          </StyledButton>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
