/*
 * Draws the login screen and decides when a login may start. Agreement state, form state and the
 * login view model each come from their own hook, and this page joins them: both login routes
 * first ask the agreement hook, and the password route then validates the form before the view
 * model is called. The agreement hook also supplies one colour shared by the password button and
 * the WeChat picture. The consent check runs again after a WeChat attempt ends and after each
 * toggle of the agreement row.
 */
import { Image } from 'expo-image';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../../config/settings';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { h, sp, w } from '../../../values/screen_scaler';
import { FMTextStyle } from '../../../values/text_style';
import { useOwnedViewModel } from '../../../view_model/binding';
import { AppText } from '../../../widgets/app_text';
import { LoadingDialog } from '../../../widgets/loading_dialog';
import { useSendOnce } from '../../../widgets/use_send_once';
import { AccountTopBar } from '../../mine/account_top_bar';
import { useViewModelMakers } from '../../../view_model/view_model_makers';
import { useConsentCheck } from './consent_check';
import { AgreementRow, useAgreement } from './login_agreement';
import { LoginFields, useLoginForm } from './login_form';
import { AppColors } from '../../../values/app_colors';

/** The login: password or WeChat, with the first-run consent. */
export function LoginPage() {
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.loginViewModel());
  const form = useLoginForm();
  const agreement = useAgreement();
  const checkConsentAgain = useConsentCheck(viewModel);
  const sendOnce = useSendOnce();

  // Password login runs inside sendOnce, and its steps go from cheapest to costliest: agreement,
  // keyboard, form check, dialog, request. An early return gives sendOnce undefined, so no request
  // has begun and no dialog is on screen.
  const login = () =>
    sendOnce(() => {
      // Checked before the keyboard is dismissed, so a refusal here leaves the keyboard and the
      // typed fields as they were.
      if (!agreement.ensureAgreed()) return;
      Keyboard.dismiss();
      // The keyboard is already down at this point, so it also closes when the fields fail. The
      // loading dialog must stay below this check, because its only close call here is the
      // callback given to passwordLogin.
      if (!form.validate()) return;
      const dialog = LoadingDialog.show();
      // The result is returned rather than dropped, which hands sendOnce the pending request and
      // not just the fact that the tap was handled.
      return viewModel.passwordLogin(null, form.account, form.password, () => dialog.close());
    });

  // Needs the agreement but not the form, so empty account and password fields do not stop it. It
  // shows no loading dialog of its own.
  const weChatLogin = () => {
    if (!agreement.ensureAgreed()) return;
    // finally runs the consent check whether the WeChat call resolves or rejects.
    void viewModel.weChatLogin(null).finally(checkConsentAgain);
  };

  return (
    <View testID="login-page" style={styles.page}>
      <AccountTopBar title="登录" back={false} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: w(60), paddingTop: h(160), alignItems: 'center' }}
        >
          <AppText style={FMTextStyle.color_333333_size_60}>欢迎登录Veltrona</AppText>
          <View style={{ height: h(20) }} />
          <AppText style={FMTextStyle.color_999999_size_36}>足不出户 逛遍全城</AppText>
          <View style={{ height: h(100) }} />
          <LoginFields form={form} />
          <View style={{ height: h(120) }} />
          <Pressable
            testID="login-button"
            accessibilityRole="button"
            onPress={login}
            style={[styles.loginButton, { height: h(120), backgroundColor: agreement.buttonColor }]}
          >
            <AppText style={FMTextStyle.color_ffffff_size_48}>登录</AppText>
          </Pressable>
          <View style={{ height: h(42) }} />
          <Pressable
            testID="login-register"
            style={[styles.right, { paddingRight: w(30) }]}
            onPress={() => NavigatorUtil.goRegister(null)}
          >
            <AppText style={FMTextStyle.color_333333_size_42}>立即注册</AppText>
          </Pressable>
          <View style={{ height: h(300) }} />
          <WeChatButton tint={agreement.buttonColor} onPress={weChatLogin} />
          <View style={{ height: h(40) }} />
          <AppText style={{ color: AppColors.COLOR_333333, fontSize: sp(48) }}>微信快捷登陆</AppText>
          <View style={{ height: h(60) }} />
          <AgreementRow
            agreed={agreement.agreed}
            onToggle={() => {
              // The toggle comes first so that the check that follows is made after the agreement
              // has been switched, not before.
              agreement.toggle();
              checkConsentAgain();
            }}
          />
          <View style={{ height: h(20) }} />
          <AppText style={{ color: AppColors.COLOR_999999, fontSize: sp(36) }}>
            {`${'—'.repeat(10)} 账号密码登陆 ${'—'.repeat(10)}`}
          </AppText>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The round WeChat button; its picture takes the login button's colour. */
function WeChatButton({ tint, onPress }: { tint: string; onPress: () => void }) {
  // tintColor repaints the picture's visible pixels in the given colour, so the icon follows the
  // login button whenever the agreement changes it.
  return (
    <Pressable testID="login-wechat" onPress={onPress} style={[styles.circle, { padding: w(50) }]}>
      <Image
        testID="login-wechat-picture"
        source={{ uri: settings.wechatLoginImageUrl }}
        style={{ width: w(80), height: w(80) }}
        contentFit="contain"
        tintColor={tint}
      />
    </Pressable>
  );
}

/**
 * The circle stays round because its radius, 35, is half of its fixed 70 side; change them
 * together. The login button's height is scaled, so its radius is simply far larger than half of
 * it, which gives fully rounded ends at whatever height results.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  loginButton: { alignSelf: 'stretch', borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  right: { alignSelf: 'flex-end' },
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: AppColors.COLOR_F0F0F0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
