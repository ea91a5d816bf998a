import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../values/app_colors';
import { FMTextStyle } from '../../../values/text_style';
import { h, sp, w } from '../../../values/screen_scaler';
import { AddressDetailViewModel } from '../../../view_model/address_detail_view_model';
import { useOwnedViewModel, useProvided, useWatch } from '../../../view_model/binding';
import { locationItemKey, type LocationItem } from '../../../view_model/location_item';
import { PageState } from '../../../view_model/page_state';
import { AppText } from '../../../widgets/app_text';
import { showConfirmDialog } from '../../../widgets/dialogs';
import { DividerLineView } from '../../../widgets/divider_line_view';
import { useScreenBackHandler } from '../../../widgets/screen_back_handler';
import { StyledButton } from '../../../widgets/styled_button';
import { useSendOnce } from '../../../widgets/use_send_once';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';
import { AddressTopBar } from './address_top_bar';
import { logFailure } from '../../../utils/log_failure';
import { useViewModelMakers } from '../../../view_model/view_model_makers';

export interface AddressDetailPageProps {
  /** 0 for a new address. */
  addressId: number;
  /** The owner, sent with every save. */
  uid: number;
}

/**
 * Adds, edits or deletes one delivery address. Pushed as a page: it is popped with true after a
 * save or a deletion and with false after a back press.
 */
export function AddressDetailPage({ addressId, uid }: AddressDetailPageProps) {
  const locationItem = useProvided(locationItemKey);
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.addressDetailViewModel(addressId, uid, locationItem));
  const navigation = useContext(NavigationContext);

  // Before the first drawing, so the form never shows a place picked for another address.
  useLayoutEffect(() => viewModel.initState(), [viewModel]);

  useEffect(() => {
    viewModel.queryAddressDetail().catch(logFailure('address detail'));
  }, [viewModel]);

  useScreenBackHandler(() => {
    viewModel.back(null);
    return true;
  });

  // A back gesture bypasses the handlers above: it still leaves without a picked place.
  useEffect(() => {
    if (navigation === undefined) return;
    return navigation.addListener('beforeRemove', () => viewModel.onLeaving());
  }, [navigation, viewModel]);

  return (
    <View testID="address-detail-page" style={styles.page}>
      <AddressTopBar title={viewModel.titleName} onBack={() => viewModel.back(null)} />
      <DetailContent viewModel={viewModel} locationItem={locationItem} />
    </View>
  );
}

function DetailContent({
  viewModel,
  locationItem,
}: {
  viewModel: AddressDetailViewModel;
  locationItem: LocationItem;
}) {
  useWatch(viewModel);
  useWatch(locationItem);
  const insets = useSafeAreaInsets();
  // A save and a deletion: one request at a time, until its answer.
  const sendOnce = useSendOnce();

  if (viewModel.pageState !== PageState.hasData) {
    return ViewModelStateWidget.stateWidgetWithCallBack(viewModel, () => {
      viewModel.queryAddressDetail().catch(logFailure('address detail'));
    });
  }

  const area = viewModel.areaShown;
  return (
    <ScrollView
      testID="address-form"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: w(30), paddingBottom: w(30) + insets.bottom }}
    >
      <View style={styles.card}>
        <Row label="姓名">
          <TextInput
            testID="address-name"
            allowFontScaling={false}
            style={[styles.input, FMTextStyle.color_333333_size_42]}
            value={viewModel.name}
            placeholder="请输入收货人姓名"
            placeholderTextColor="#999999"
            keyboardType="default"
            onChangeText={(text) => viewModel.typed('name', text)}
          />
        </Row>
        <DividerLineView height={1} />
        <Row label="性别">
          <SexRadio
            value={1}
            label="先生"
            selected={viewModel.sex === 1}
            onPress={(sex) => viewModel.chooseSex(sex)}
          />
          <SexRadio
            value={2}
            label="女士"
            selected={viewModel.sex === 2}
            onPress={(sex) => viewModel.chooseSex(sex)}
          />
        </Row>
        <DividerLineView height={1} />
        <Row label="电话">
          <TextInput
            testID="address-phone"
            allowFontScaling={false}
            style={[styles.input, FMTextStyle.color_333333_size_42]}
            value={viewModel.phone}
            placeholder="请输入收货人电话"
            placeholderTextColor="#999999"
            keyboardType="number-pad"
            onChangeText={(text) => viewModel.typed('phone', text)}
          />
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
          <TextInput
            testID="address-detail"
            allowFontScaling={false}
            style={[styles.input, FMTextStyle.color_333333_size_42]}
            value={viewModel.detail}
            placeholder="请输入街道门牌、楼栋房号等信息"
            placeholderTextColor="#999999"
            multiline
            numberOfLines={3}
            onChangeText={(text) => viewModel.typed('detail', text)}
          />
        </Row>
      </View>
      <View style={[styles.card, styles.defaultRow, { marginTop: h(30), padding: w(30) }]}>
        <AppText style={FMTextStyle.color_333333_size_42}>设为默认地址</AppText>
        <Switch
          testID="address-default"
          value={viewModel.isDefault}
          onValueChange={(value) => viewModel.setDefault(value)}
          {...webActiveThumb}
          trackColor={{ true: THEME_TRACK, false: '#BDBDBD' }}
          thumbColor={viewModel.isDefault ? AppColors.primaryColors : '#FAFAFA'}
        />
      </View>
      <StyledButton
        testID="address-save"
        buttonStyle={FMTextStyle.buttonStyle}
        style={{ marginTop: h(60), height: h(130) }}
        textStyle={FMTextStyle.color_ffffff_size_42}
        onPress={() => sendOnce(() => viewModel.submit(null).catch(logFailure('address save')))}
      >
        保存
      </StyledButton>
      {viewModel.addressId === 0 ? null : (
        <Pressable
          testID="address-delete"
          accessibilityRole="button"
          style={[styles.deleteButton, { marginTop: h(40), height: h(130) }]}
          onPress={() => showDeleteDialog(viewModel, sendOnce)}
        >
          <AppText style={FMTextStyle.color_333333_size_42}>删除</AppText>
        </Pressable>
      )}
    </ScrollView>
  );
}

// The switch in the theme colour: the thumb in it when on, over a track of it at half strength.
const THEME_TRACK = `${AppColors.primaryColors}80`;
// The web's switch takes the thumb colour of the "on" state from a prop of its own.
const webActiveThumb = Platform.OS === 'web' ? ({ activeThumbColor: AppColors.primaryColors } as object) : {};

// A row of several lines starts its label on the first line of the text beside it.
function Row({ label, multiline, children }: { label: string; multiline?: boolean; children: ReactNode }) {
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

interface SexRadioProps {
  value: number;
  label: string;
  selected: boolean;
  onPress: (value: number) => void;
}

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

function showDeleteDialog(
  viewModel: AddressDetailViewModel,
  sendOnce: (send: () => Promise<unknown>) => void,
): void {
  showConfirmDialog({
    content: '确定删除此地址信息吗?',
    testID: 'address-delete-dialog',
    buttonsTestID: 'address-delete',
    titleStyle: FMTextStyle.color_333333_size_48,
    contentStyle: FMTextStyle.color_333333_size_42,
    cancelStyle: FMTextStyle.color_ff5722_size_42,
    confirmStyle: FMTextStyle.color_333333_size_42,
    onConfirm: () => sendOnce(() => viewModel.deleteAddress(null).catch(logFailure('address delete'))),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { backgroundColor: '#FFFFFF' },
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
  deleteButton: {
    backgroundColor: '#FFFFFF',
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: '#999999',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
