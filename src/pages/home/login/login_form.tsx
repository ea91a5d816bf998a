import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../values/app_colors';
import { h } from '../../../values/screen_scaler';
import { loginFieldErrors, type LoginFieldErrors } from '../../../view_model/login_view_model';
import { AccountField, type AccountFieldLook } from '../../../widgets/account_field';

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

type FieldName = 'account' | 'password';

/** The two fields in their order, 20 design pixels apart. */
const FIELDS: (AccountFieldLook & { name: FieldName })[] = [
  {
    name: 'account',
    testID: 'login-account',
    icon: 'account-circle',
    label: '账号',
    hint: '请输入手机号码',
    maxLength: 11,
  },
  {
    name: 'password',
    testID: 'login-password',
    icon: 'lock',
    label: '密码',
    hint: '请输入密码',
    secure: true,
  },
];

/** The account and password fields, each with its message under it. */
export function LoginFields({ form }: { form: LoginForm }) {
  const setters: Record<FieldName, (text: string) => void> = {
    account: form.setAccount,
    password: form.setPassword,
  };
  return (
    <View style={styles.stretch}>
      {FIELDS.map(({ name, ...field }, i) => (
        <Fragment key={name}>
          {i === 0 ? null : <View style={{ height: h(20) }} />}
          <AccountField
            {...field}
            iconColor={AppColors.primaryColors}
            value={form[name]}
            onChange={setters[name]}
            error={form.errors[name]}
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ stretch: { alignSelf: 'stretch' } });
