/*
 * Draws three text fields and a submit button, and leaves checking and sending to the page that
 * uses it. The typed texts live in state here, a press hands the current three to `onSubmit`, and
 * the wording comes in through `texts`. Nothing is compared or cleared here, so after a refused
 * submit the user finds the fields as they were.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { h, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { StyledButton } from '../../widgets/styled_button';
import { AccountField } from '../../widgets/account_field';
import { AppText } from '../../widgets/app_text';
import { AccountTopBar } from './account_top_bar';

const FIELD_ICON_GREY = '#999999';

/**
 * The wording that differs between the two callers. Labels, hints and test IDs are fixed in the
 * form, so both pages answer to the same `register-` IDs.
 */
export interface RegisterTexts {
  title: string;
  heading: string;
  subHeading: string;
  button: string;
}

/** The phone, password and repeat form that the register and completion pages share. */
export function RegisterForm({
  texts,
  onSubmit,
}: {
  texts: RegisterTexts;
  /**
   * Gets the texts just as the fields hold them, empty ones included, so the caller has to
   * validate before it sends.
   */
  onSubmit: (phone: string, password: string, repeat: string) => void;
}) {
  // The fields are controlled: the value goes down as `value` and comes back through the setter,
  // so these three states are what a press submits. They last as long as the form stays mounted.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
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
          <View style={{ height: h(100) }} />
          <AccountField
            testID="register-phone"
            icon="account-circle"
            iconColor={FIELD_ICON_GREY}
            label="账号"
            hint="请输入手机号码"
            value={phone}
            onChange={setPhone}
            maxLength={11}
          />
          <View style={{ height: h(40) }} />
          <AccountField
            testID="register-password"
            icon="lock-outline"
            iconColor={FIELD_ICON_GREY}
            label="密码"
            hint="请输入密码"
            value={password}
            onChange={setPassword}
            secure
          />
          <View style={{ height: h(80) }} />
          <AccountField
            testID="register-repeat"
            icon="lock"
            iconColor={FIELD_ICON_GREY}
            label="重复密码"
            hint="再次输入密码"
            value={repeat}
            onChange={setRepeat}
            secure
          />
          <View style={{ height: h(80) }} />
          <StyledButton
            testID="register-submit"
            buttonStyle={FMTextStyle.buttonStyle}
            textStyle={FMTextStyle.color_ffffff_size_42}
            style={{ height: h(120) }}
            onPress={() => onSubmit(phone, password, repeat)}
          >
            {texts.button}
          </StyledButton>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
