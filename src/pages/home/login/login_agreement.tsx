/*
 * Holds the login page's agreement state and draws the checkbox row that shows it. `useAgreement`
 * owns the flag and the colour that goes with it, while `AgreementRow` only displays the flag it
 * is given and reports presses. A login handler calls `ensureAgreed` first and stops when it
 * answers false.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ToastUtil } from '../../../utils/toast_util';
import { AppColors } from '../../../values/app_colors';
import { FMTextStyle } from '../../../values/text_style';
import { AppText } from '../../../widgets/app_text';
import { DocumentLinks } from '../../mine/documents/document_links';

const AGREE_FIRST = '请阅读并勾选《用户协议》和《隐私政策》';
/**
 * Three colours for two box states: `start` applies only before the first press. Ticking and
 * clearing again ends on `cleared`, not on `start`.
 */
const LoginButtonColors = {
  start: AppColors.COLOR_666666,
  ticked: AppColors.primaryColors,
  cleared: AppColors.COLOR_999999,
};

interface Agreement {
  agreed: boolean;
  /** The login button's and the WeChat picture's colour: grey until the box is first touched. */
  buttonColor: string;
  /**
   * Flips the box and sets the matching colour in the same press, so the two change together.
   */
  toggle: () => void;
  /** True when the box is ticked; otherwise asks the shopper to tick it first. */
  ensureAgreed: () => boolean;
}

/** The agreement box that both logins wait for. */
export function useAgreement(): Agreement {
  const [agreed, setAgreed] = useState(false);
  const [buttonColor, setButtonColor] = useState<string>(LoginButtonColors.start);
  const toggle = () => {
    const next = !agreed;
    setAgreed(next);
    setButtonColor(next ? LoginButtonColors.ticked : LoginButtonColors.cleared);
  };
  const ensureAgreed = () => {
    // The toast is a side effect of asking, so call this once per press; each call with the box
    // clear shows another.
    if (!agreed) ToastUtil.showToast(AGREE_FIRST);
    return agreed;
  };
  return { agreed, buttonColor, toggle, ensureAgreed };
}

/** The box, "我已阅读并同意" and the two documents. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        testID="login-agree"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        onPress={onToggle}
        style={[styles.box, agreed && styles.boxTicked]}
      >
        {agreed ? (
          <MaterialIcons name="check" size={14} color={AppColors.white} allowFontScaling={false} />
        ) : null}
      </Pressable>
      <AppText style={FMTextStyle.color_333333_size_36}>我已阅读并同意</AppText>
      <DocumentLinks
        testID="login"
        linkStyle={FMTextStyle.color_333333_size_42_yinsi}
        joinStyle={FMTextStyle.color_333333_size_36}
        join="和"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderColor: AppColors.COLOR_999999,
    borderRadius: 2,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: AppColors.primaryColors, borderColor: AppColors.primaryColors },
});
