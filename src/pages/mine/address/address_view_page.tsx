/*
 * Shows the signed-in user's addresses as cards and opens the editor over the list for a new or an
 * existing one. The page owns the view model and starts each load by having it read the user id;
 * the list body watches the view model and draws either the cards or the view for its current
 * state. The editor answers through the promise of `pushPage`, and only the answer true loads the
 * list again. Pull to refresh, a tap on the state view and the first display share one refresh
 * function.
 */
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Application } from '../../../application';
import type { AddressList } from '../../../model/address_entity';
import { FMTextStyle } from '../../../values/text_style';
import { h, w } from '../../../values/screen_scaler';
import { AddressViewModel } from '../../../view_model/address_view_model';
import { useOwnedViewModel, useWatch } from '../../../view_model/binding';
import { PageState } from '../../../view_model/page_state';
import { AppText } from '../../../widgets/app_text';
import { RefreshList } from '../../../widgets/refresh_list';
import { useRefreshController } from '../../../widgets/use_refresh_controller';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';
import { AddressDetailPage } from './address_detail_page';
import { AddressTopBar } from './address_top_bar';
import { logFailure } from '../../../utils/log_failure';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { parseUid } from '../../../utils/shared_preferences_util';
import { useViewModelMakers } from '../../../view_model/view_model_makers';
import { AppColors } from '../../../values/app_colors';

/** "我的收货地址": one card per address, with a way to add one and to edit each. */
export function AddressViewPage() {
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.addressViewModel());

  // Depends only on the view model, so its identity is stable across renders. The effect below
  // relies on this: a new function in each render would start a load after each one.
  const onRefresh = useCallback(() => {
    viewModel.queryUid().catch(logFailure('address list: reading the user id failed'));
  }, [viewModel]);

  useEffect(onRefresh, [onRefresh]);

  // Serves both buttons: "添加新地址" passes 0, a card passes its own id. The list is refreshed before
  // the editor opens, whatever the user does there.
  const goAddressEdit = (addressId: number) => {
    onRefresh();
    // The id read before this tap: the read just started has not answered yet.
    const uid = parseUid(viewModel.uid);
    // Without a known user no editor opens. The refresh started above still goes on, so a later
    // tap can succeed once the id has been read.
    if (uid === null) return;
    Application.router
      .pushPage<boolean>(<AddressDetailPage addressId={addressId} uid={uid} />)
      .then((saved) => {
        // The strict comparison leaves out false, which the back button gives, and a page closed
        // without any result.
        if (saved === true) onRefresh();
      })
      .catch(logFailure('address editor'));
  };

  return (
    <View testID="address-view-page" style={styles.page}>
      <AddressTopBar
        title="我的收货地址"
        onBack={() => NavigatorUtil.goBack(null)}
        action={
          <Pressable testID="address-add" onPress={() => goAddressEdit(0)}>
            <AppText style={FMTextStyle.color_ffffff_size_42}>添加新地址</AppText>
          </Pressable>
        }
      />
      <AddressListBody viewModel={viewModel} onRefresh={onRefresh} onEdit={goAddressEdit} />
    </View>
  );
}

interface BodyProps {
  viewModel: AddressViewModel;
  onRefresh: () => void;
  onEdit: (addressId: number) => void;
}

/**
 * Kept apart from the page so that `useWatch` sits next to the data it redraws.
 */
function AddressListBody({ viewModel, onRefresh, onEdit }: BodyProps) {
  const refresh = useRefreshController();
  useWatch(viewModel);
  // In any state but `hasData` the list gets no rows, even if the view model still holds old ones,
  // so the empty component can take their place with the loading, error or no-data view. With
  // `hasData` that component is null. The version passed as `extraData` changes the list's props
  // when the view model changes, so rows are redrawn even if the array is the same object. Keys
  // join id and index, as in "5-0", so a repeated id still gives distinct keys.
  const hasData = viewModel.pageState === PageState.hasData;
  return (
    <RefreshList<AddressList>
      testID="address-list"
      controller={refresh}
      onRefresh={onRefresh}
      data={hasData ? viewModel.addressList : []}
      extraData={viewModel.getVersion()}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      contentContainerStyle={styles.content}
      ListEmptyComponent={hasData ? null : ViewModelStateWidget.stateWidgetWithCallBack(viewModel, onRefresh)}
      renderItem={({ item, index }) => (
        <AddressItemView item={item} index={index} onEdit={() => onEdit(item.id)} />
      )}
    />
  );
}

/** The card's second line: the area and the details run together, as the shop service stores them. */
function addressLine(item: Pick<AddressList, 'address' | 'number'>): string {
  // Joined without a separator: "朝阳区" and "3号楼" give "朝阳区3号楼".
  return `${item.address}${item.number}`;
}

function AddressItemView({ item, index, onEdit }: { item: AddressList; index: number; onEdit: () => void }) {
  // Splits by code point, so a first character stored as two UTF-16 units stays whole where
  // `realname[0]` would cut it in half. An empty name has no first element and leaves the badge
  // blank.
  const initial = Array.from(item.realname)[0] ?? '';
  return (
    <View
      testID={`address-card-${index}`}
      style={[styles.card, { marginHorizontal: w(30), marginTop: h(30), padding: w(30) }]}
    >
      <View style={[styles.badge, { width: w(120), height: w(120), borderRadius: w(60) }]}>
        <AppText style={FMTextStyle.color_ffffff_size_60}>{initial}</AppText>
      </View>
      <View style={[styles.lines, { marginHorizontal: w(30) }]}>
        <View testID={`address-first-line-${index}`} style={styles.firstLine}>
          <AppText style={FMTextStyle.color_333333_size_42}>{item.realname}</AppText>
          <View style={{ width: w(20) }} />
          <AppText style={FMTextStyle.color_999999_size_42}>{item.mobile}</AppText>
          {item.isDefault === 1 ? (
            <AppText testID={`address-default-${index}`} style={FMTextStyle.color_3CCFA0_size_42}>
              {' 默认地址'}
            </AppText>
          ) : null}
        </View>
        <AppText
          testID={`address-second-line-${index}`}
          style={[FMTextStyle.color_333333_size_42, { marginTop: h(20) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {addressLine(item)}
        </AppText>
      </View>
      <Pressable testID={`address-edit-${item.id}`} style={[styles.edit, { width: w(180) }]} onPress={onEdit}>
        <AppText style={FMTextStyle.color_999999_size_48}>编辑</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the screen when there are few or no rows, which gives the state
 * view its room. In a card, `lines` takes the width left between badge and button, and `alignSelf:
 * 'stretch'` overrides the row's centring so that the edit button and its left border span the
 * card's full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    elevation: 1,
  },
  badge: { backgroundColor: AppColors.COLOR_CCCCCC, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  edit: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: AppColors.COLOR_999999,
  },
});
