/*
 * Draws one labelled form row, with an icon, a label and a text input, and an error message
 * beneath when there is one. It keeps no state: the text comes in through `value` and each edit
 * goes out through `onChange`, so the parent must store the new text and pass it back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { h, sp, w } from '../values/screen_scaler';
import { FMTextStyle } from '../values/text_style';
import { AppText } from './app_text';
import { noBrowserFocusRing } from './field_styles';
import { AppColors } from '../values/app_colors';

/** What a form's table says of each of its fields: all but the colour, the text and the message. */
export interface AccountFieldLook {
  /**
   * Goes on the input unchanged and is the stem for the rest: "phone" gives "phone-icon" and
   * "phone-error".
   */
  testID: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  hint: string;
  secure?: boolean;
  /**
   * Also picks the keyboard: any number, even 0, brings up the phone pad, and only undefined keeps
   * the default one. Limiting a password's length here would therefore take away its letters.
   */
  maxLength?: number;
}

/** The account (phone) and password fields with their label and icon. */
export function AccountField(
  props: AccountFieldLook & {
    iconColor: string;
    value: string;
    onChange: (text: string) => void;
    /**
     * Null, undefined and an empty string all draw no message.
     */
    error?: string | null;
  },
) {
  return (
    <View>
      <View style={[styles.field, { height: h(140) }]}>
        <MaterialIcons
          testID={`${props.testID}-icon`}
          name={props.icon}
          size={w(80)}
          color={props.iconColor}
          allowFontScaling={false}
        />
        <AppText style={[FMTextStyle.color_333333_size_42, { marginHorizontal: w(20) }]}>
          {props.label}
        </AppText>
        <TextInput
          testID={props.testID}
          value={props.value}
          onChangeText={props.onChange}
          placeholder={props.hint}
          placeholderTextColor={AppColors.COLOR_999999}
          secureTextEntry={props.secure}
          maxLength={props.maxLength}
          keyboardType={props.maxLength === undefined ? 'default' : 'phone-pad'}
          allowFontScaling={false}
          style={[FMTextStyle.color_333333_size_42, styles.input, noBrowserFocusRing]}
        />
      </View>
      {props.error ? (
        <AppText testID={`${props.testID}-error`} style={{ color: AppColors.errorText, fontSize: sp(32) }}>
          {props.error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.COLOR_999999,
  },
  input: { flex: 1, paddingVertical: 0 },
});
