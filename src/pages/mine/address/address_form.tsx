/*
 * Draws the editable blocks of an address as plain functions of one view model: the card with
 * typed fields, sex choice and area, and the default-address switch. No value is kept here:
 * typing, a radio tap, the switch and a tap on the area each call a method of the view model, and
 * the next render reads the result back from it. The components do not subscribe to the view
 * model, so the parent that passes it in has to redraw them when it changes, or the controls go on
 * showing old values.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, TextInput, View, type TextInputProps } from 'react-native';

import { AppColors } from '../../../values/app_colors';
import { FMTextStyle } from '../../../values/text_style';
import { h, sp, w } from '../../../values/screen_scaler';
import type { AddressDetailViewModel, AddressFields } from '../../../view_model/address_detail_view_model';
import { AppText } from '../../../widgets/app_text';
import { DividerLineView } from '../../../widgets/divider_line_view';

/** The address's own fields: the receiver, the sex, the phone, the area and the street address. */
export function AddressCard({ viewModel }: { viewModel: AddressDetailViewModel }) {
  // Null means that no area is known yet: the row then shows the prompt in grey. A value such as
  // "天安门" is drawn in the dark colour of typed text.
  const area = viewModel.areaShown;
  return (
    <View style={styles.card}>
      <Row label="姓名">
        <AddressInput viewModel={viewModel} field="name" />
      </Row>
      <DividerLineView height={1} />
      <Row label="性别">
        {SEXES.map(({ value, label }) => (
          <SexRadio
            key={value}
            value={value}
            label={label}
            selected={viewModel.sex === value}
            onPress={(sex) => viewModel.chooseSex(sex)}
          />
        ))}
      </Row>
      <DividerLineView height={1} />
      <Row label="电话">
        <AddressInput viewModel={viewModel} field="phone" />
      </Row>
      <DividerLineView height={1} />
      <Row label="地区">
        <Pressable testID="address-area" style={styles.input} onPress={() => viewModel.openPicker(null)}>
          <AppText
            testID="address-area-text"
            style={area === null ? FMTextStyle.color_999999_size_42 : FMTextStyle.color_333333_size_42}
          >
            {area ?? '请选择地区'}
          </AppText>
        </Pressable>
      </Row>
      <DividerLineView height={1} />
      <Row label="详细地址" multiline>
        <AddressInput viewModel={viewModel} field="detail" />
      </Row>
    </View>
  );
}

/** Whether the address is the default one. */
export function DefaultAddressSwitch({ viewModel }: { viewModel: AddressDetailViewModel }) {
  // The switch is controlled: it shows `isDefault` and reports a flip through `setDefault`, so a
  // flip that the view model did not take would spring back. The thumb colour is worked out from
  // the same flag and turns with it.
  return (
    <View style={[styles.card, styles.defaultRow, { marginTop: h(30), padding: w(30) }]}>
      <AppText style={FMTextStyle.color_333333_size_42}>设为默认地址</AppText>
      <Switch
        testID="address-default"
        value={viewModel.isDefault}
        onValueChange={(value) => viewModel.setDefault(value)}
        {...webActiveThumb}
        trackColor={{ true: AppColors.switchTrackOn, false: AppColors.switchTrackOff }}
        thumbColor={viewModel.isDefault ? AppColors.primaryColors : AppColors.switchThumbOff}
      />
    </View>
  );
}

// The web's switch takes the thumb colour of the "on" state from a prop of its own.
const webActiveThumb = Platform.OS === 'web' ? ({ activeThumbColor: AppColors.primaryColors } as object) : {};

// A row of several lines starts its label on the first line of the text beside it.
function Row({ label, multiline, children }: { label: string; multiline?: boolean; children: ReactNode }) {
  // The height is a minimum, so a row grows with its text. The multiline style stands last in the
  // array because its `flex-start` has to override the `center` of `styles.row`; for other rows
  // the entry is false and is ignored. The fixed label width makes the fields of all rows start at
  // the same x.
  return (
    <View
      style={[
        styles.row,
        { paddingHorizontal: w(30), minHeight: h(150) },
        multiline === true && { alignItems: 'flex-start', paddingVertical: h(45) },
      ]}
    >
      <AppText style={[FMTextStyle.color_333333_size_42, { width: w(240) }]}>{label}</AppText>
      {children}
    </View>
  );
}

// What sets each typed field apart.
const INPUTS: Record<
  keyof AddressFields,
  Pick<TextInputProps, 'testID' | 'placeholder' | 'keyboardType' | 'multiline' | 'numberOfLines'>
> = {
  name: { testID: 'address-name', placeholder: '请输入收货人姓名', keyboardType: 'default' },
  phone: { testID: 'address-phone', placeholder: '请输入收货人电话', keyboardType: 'number-pad' },
  detail: {
    testID: 'address-detail',
    placeholder: '请输入街道门牌、楼栋房号等信息',
    multiline: true,
    numberOfLines: 3,
  },
};

/** A typed field, controlled by the view model. */
function AddressInput({
  viewModel,
  field,
}: {
  viewModel: AddressDetailViewModel;
  /**
   * One key picks the fixed props from `INPUTS`, the value read from the view model and the field
   * that `typed` writes, so these three cannot drift apart.
   */
  field: keyof AddressFields;
}) {
  // This component is declared at module level, so its type is the same in each render and the
  // native input keeps its focus while the view model changes. The spread comes first, which lets
  // the props below it win over an entry of `INPUTS`.
  return (
    <TextInput
      {...INPUTS[field]}
      allowFontScaling={false}
      style={[styles.input, FMTextStyle.color_333333_size_42]}
      value={viewModel[field]}
      placeholderTextColor={AppColors.COLOR_999999}
      onChangeText={(text) => viewModel.typed(field, text)}
    />
  );
}

// 1 "先生", 2 "女士", as the view model keeps them.
const SEXES = [
  { value: 1, label: '先生' },
  { value: 2, label: '女士' },
] as const;

interface SexRadioProps {
  value: number;
  label: string;
  /**
   * Comes from comparing the view model's sex with `value`, so at most one of the two radios is
   * marked.
   */
  selected: boolean;
  onPress: (value: number) => void;
}

/**
 * Ring and dot become circles because each radius is half its side: 24 for 48, 13 for 26. The ring
 * is drawn in either state, so choosing an option does not shift the label.
 */
function SexRadio({ value, label, selected, onPress }: SexRadioProps) {
  return (
    <Pressable
      testID={`address-sex-${value}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      style={[styles.radio, { marginRight: w(40) }]}
      onPress={() => onPress(value)}
    >
      <View style={[styles.radioRing, { width: sp(48), height: sp(48), borderRadius: sp(24) }]}>
        {selected ? (
          <View style={[styles.radioDot, { width: sp(26), height: sp(26), borderRadius: sp(13) }]} />
        ) : null}
      </View>
      <AppText style={[FMTextStyle.color_333333_size_42, { marginLeft: w(12) }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `input` is shared by the text fields and the pressable area: `flex: 1` gives both the width left
 * beside the label, and `justifyContent` centres the area's text vertically.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, justifyContent: 'center' },
  defaultRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  radio: { flexDirection: 'row', alignItems: 'center' },
  radioRing: {
    borderWidth: 2,
    borderColor: AppColors.primaryColors,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { backgroundColor: AppColors.primaryColors },
});
