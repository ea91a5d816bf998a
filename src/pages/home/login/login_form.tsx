import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../values/app_colors';
import { h } from '../../../values/screen_scaler';
import { loginFieldErrors, type LoginFieldErrors } from '../../../view_model/login_view_model';
import { AccountField } from '../../../widgets/account_field';

interface LoginForm {
  account: string;
  password: string;
  errors: LoginFieldErrors;
  setAccount: (text: string) => void;
  setPassword: (text: string) => void;
  /** Shows each empty field's message under it; true when both fields hold something. */
  validate: () => boolean;
}

/** The texts typed and the messages of the last check; nothing is checked while typing. */
export function useLoginForm(): LoginForm {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginFieldErrors>({ account: null, password: null });
  const validate = () => {
    const found = loginFieldErrors(account, password);
    setErrors(found);
    return found.account === null && found.password === null;
  };
  return { account, password, errors, setAccount, setPassword, validate };
}

/** The account and password fields, each with its message under it. */
export function LoginFields({ form }: { form: LoginForm }) {
  return (
    <View style={styles.stretch}>
      <AccountField
        testID="login-account"
        icon="account-circle"
        iconColor={AppColors.primaryColors}
        label="账号"
        hint="请输入手机号码"
        value={form.account}
        onChange={form.setAccount}
        maxLength={11}
        error={form.errors.account}
      />
      <View style={{ height: h(20) }} />
      <AccountField
        testID="login-password"
        icon="lock"
        iconColor={AppColors.primaryColors}
        label="密码"
        hint="请输入密码"
        value={form.password}
        onChange={form.setPassword}
        secure
        error={form.errors.password}
      />
    </View>
  );
}

const styles = StyleSheet.create({ stretch: { alignSelf: 'stretch' } });
