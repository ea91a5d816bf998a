import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FMTextStyle } from '../../../values/text_style';
import { h, w } from '../../../values/screen_scaler';
import type { AddressDetailViewModel } from '../../../view_model/address_detail_view_model';
import { useOwnedViewModel, useProvided, useWatch } from '../../../view_model/binding';
import { locationItemKey, type LocationItem } from '../../../view_model/location_item';
import { PageState } from '../../../view_model/page_state';
import { AppText } from '../../../widgets/app_text';
import { showConfirmDialog } from '../../../widgets/dialogs';
import { useScreenBackHandler } from '../../../widgets/screen_back_handler';
import { StyledButton } from '../../../widgets/styled_button';
import { useSendOnce, type SendOnce } from '../../../widgets/use_send_once';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';
import { AddressCard, DefaultAddressSwitch } from './address_form';
import { AddressTopBar } from './address_top_bar';
import { logFailure } from '../../../utils/log_failure';
import { useViewModelMakers } from '../../../view_model/view_model_makers';
import { AppColors } from '../../../values/app_colors';

interface AddressDetailPageProps {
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
  const { viewModel, locationItem } = useAddressEditor(addressId, uid);
  return (
    <View testID="address-detail-page" style={styles.page}>
      <AddressTopBar title={viewModel.titleName} onBack={() => viewModel.back(null)} />
      <DetailContent viewModel={viewModel} locationItem={locationItem} />
    </View>
  );
}

/** The editor's view model, with the picked place it shares, its load and every way of leaving. */
function useAddressEditor(addressId: number, uid: number) {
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

  return { viewModel, locationItem };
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

  return (
    <ScrollView
      testID="address-form"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: w(30), paddingBottom: w(30) + insets.bottom }}
    >
      <AddressCard viewModel={viewModel} />
      <DefaultAddressSwitch viewModel={viewModel} />
      <FormButtons viewModel={viewModel} sendOnce={sendOnce} />
    </ScrollView>
  );
}

/** "保存", and for an address that is kept already "删除". */
function FormButtons({ viewModel, sendOnce }: { viewModel: AddressDetailViewModel; sendOnce: SendOnce }) {
  return (
    <>
      <StyledButton
        testID="address-save"
        buttonStyle={FMTextStyle.buttonStyle}
        style={{ marginTop: h(60), height: h(130) }}
        textStyle={FMTextStyle.color_ffffff_size_42}
        onPress={() => sendOnce(() => viewModel.submit(null), 'address save')}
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
    </>
  );
}

function showDeleteDialog(viewModel: AddressDetailViewModel, sendOnce: SendOnce): void {
  showConfirmDialog({
    content: '确定删除此地址信息吗?',
    testID: 'address-delete-dialog',
    buttonsTestID: 'address-delete',
    titleStyle: FMTextStyle.color_333333_size_48,
    contentStyle: FMTextStyle.color_333333_size_42,
    cancelStyle: FMTextStyle.color_ff5722_size_42,
    confirmStyle: FMTextStyle.color_333333_size_42,
    onConfirm: () => sendOnce(() => viewModel.deleteAddress(null), 'address delete'),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  deleteButton: {
    backgroundColor: AppColors.white,
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: AppColors.COLOR_999999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
