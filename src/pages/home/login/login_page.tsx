import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../../config/settings';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppColors } from '../../../values/app_colors';
import { h, sp, w } from '../../../values/screen_scaler';
import { FMTextStyle } from '../../../values/text_style';
import { useOwnedViewModel } from '../../../view_model/binding';
import { WxMode } from '../../../view_model/login_view_model';
import { AccountField } from '../../../widgets/account_field';
import { AppText } from '../../../widgets/app_text';
import type { DialogHandle } from '../../../widgets/dialogs';
import { LoadingDialog } from '../../../widgets/loading_dialog';
import { AccountTopBar } from '../../mine/account_top_bar';
import { showConsentSheet } from './consent_sheet';
import { DocumentLinks } from '../../mine/documents/document_links';
import { logFailure } from '../../../utils/log_failure';
import { useAccountViewModelMakers } from '../../../view_model/account_view_models';

export const AGREE_FIRST = '请阅读并勾选《用户协议》和《隐私政策》';
export const LoginButtonColors = { start: '#666666', ticked: AppColors.primaryColors, cleared: '#999999' };

/** The login: password or WeChat, with the first-run consent. */
export function LoginPage() {
  const makers = useAccountViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.loginViewModel());
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ account: string | null; password: string | null }>({
    account: null,
    password: null,
  });
  const [agreed, setAgreed] = useState(false);
  const [buttonColor, setButtonColor] = useState(LoginButtonColors.start);
  const [, setBuilds] = useState(0);
  const consent = useRef<DialogHandle | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      consent.current?.close();
    };
  }, []);

  // At every build: no consent stored yet shows the sheet, unless it is up already.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    viewModel
      .hasConsent()
      .then((agreedBefore) => {
        if (agreedBefore || !mounted.current) return;
        timer = setTimeout(() => {
          if (!mounted.current || consent.current?.isShown) return;
          consent.current = showConsentSheet(viewModel);
        }, 0);
      })
      .catch(logFailure('consent read failed'));
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  });

  const toggleAgreed = () => {
    const next = !agreed;
    setAgreed(next);
    setButtonColor(next ? LoginButtonColors.ticked : LoginButtonColors.cleared);
  };

  const login = () => {
    if (!agreed) {
      ToastUtil.showToast(AGREE_FIRST);
      return;
    }
    Keyboard.dismiss();
    const found = {
      account: account === '' ? '请输入账号' : null,
      password: password === '' ? '请输入密码' : null,
    };
    setErrors(found);
    if (found.account !== null || found.password !== null) return;
    const dialog = LoadingDialog.show();
    viewModel
      .login(account, password)
      .then((ok) => {
        if (dialog.isShown) dialog.close();
        if (!ok) return;
        viewModel.enterHome(null);
      })
      .catch(logFailure('login failed'));
  };

  const weChatLogin = () => {
    if (!agreed) {
      ToastUtil.showToast(AGREE_FIRST);
      return;
    }
    viewModel.wxResponse(null, WxMode.login);
    viewModel
      .sendAuth()
      .catch(logFailure('weChatLogin  e  '))
      .finally(() => {
        if (mounted.current) setBuilds((n) => n + 1);
      });
  };

  const linkStyle = FMTextStyle.color_333333_size_42_yinsi;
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
          <View style={styles.stretch}>
            <AccountField
              testID="login-account"
              icon="account-circle"
              iconColor={AppColors.primaryColors}
              label="账号"
              hint="请输入手机号码"
              value={account}
              onChange={setAccount}
              maxLength={11}
              error={errors.account}
            />
            <View style={{ height: h(20) }} />
            <AccountField
              testID="login-password"
              icon="lock"
              iconColor={AppColors.primaryColors}
              label="密码"
              hint="请输入密码"
              value={password}
              onChange={setPassword}
              secure
              error={errors.password}
            />
          </View>
          <View style={{ height: h(120) }} />
          <Pressable
            testID="login-button"
            accessibilityRole="button"
            onPress={login}
            style={[styles.loginButton, { height: h(120), backgroundColor: buttonColor }]}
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
          <Pressable testID="login-wechat" onPress={weChatLogin} style={[styles.circle, { padding: w(50) }]}>
            <Image
              testID="login-wechat-picture"
              source={{ uri: settings.wechatLoginImageUrl }}
              style={{ width: w(80), height: w(80) }}
              contentFit="contain"
              tintColor={buttonColor}
            />
          </Pressable>
          <View style={{ height: h(40) }} />
          <AppText style={{ color: '#333333', fontSize: sp(48) }}>微信快捷登陆</AppText>
          <View style={{ height: h(60) }} />
          <View style={styles.agreeRow}>
            <Pressable
              testID="login-agree"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: agreed }}
              onPress={toggleAgreed}
              style={[styles.box, agreed && styles.boxTicked]}
            >
              {agreed ? (
                <MaterialIcons name="check" size={14} color="#FFFFFF" allowFontScaling={false} />
              ) : null}
            </Pressable>
            <AppText style={FMTextStyle.color_333333_size_36}>我已阅读并同意</AppText>
            <DocumentLinks
              testID="login"
              linkStyle={linkStyle}
              joinStyle={FMTextStyle.color_333333_size_36}
              join="和"
            />
          </View>
          <View style={{ height: h(20) }} />
          <AppText style={{ color: '#999999', fontSize: sp(36) }}>
            {`${'—'.repeat(10)} 账号密码登陆 ${'—'.repeat(10)}`}
          </AppText>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  stretch: { alignSelf: 'stretch' },
  loginButton: { alignSelf: 'stretch', borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  right: { alignSelf: 'flex-end' },
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#F0F0F0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderColor: '#999999',
    borderRadius: 2,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: AppColors.primaryColors, borderColor: AppColors.primaryColors },
});
