import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CartStoreRecord } from '../../../model/cart_store_record';
import { doubleText } from '../../../utils/number_text';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { RefreshController, RefreshStateUtil } from '../../../utils/refresh_state_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppColors } from '../../../values/app_colors';
import { FMTextStyle } from '../../../values/text_style';
import { h, sp, w } from '../../../values/screen_scaler';
import { useOwnedViewModel, useWatch, ViewModelProvider } from '../../../view_model/binding';
import { CartViewModel } from '../../../view_model/cart_view_model';
import { cartViewModelKey } from '../../../view_model/cart_view_model_key';
import { PageState } from '../../../view_model/page_state';
import { AppText } from '../../../widgets/app_text';
import { CartCheckBox } from '../../../widgets/cart_check_box';
import { showCartDeleteDialog } from '../../../widgets/cart_delete_dialog';
import { CartGoodsLineView, type CartGoodsLineActions } from '../../../widgets/cart_goods_line';
import { RefreshList } from '../../../widgets/refresh_list';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';
import { logFailure } from '../../../utils/log_failure';

/** The shop's bar: its tick-all box, its total and "去付款". */
function ShopBar({
  vm,
  shop,
  onRefresh,
}: {
  vm: CartViewModel;
  shop: CartStoreRecord;
  onRefresh: () => void;
}) {
  const { sid, storeTotal, isAllCheck } = shop;
  // On every drawing: the pay button goes to the checkout only once the shop is known to be stored.
  useEffect(() => {
    vm.queryCartList(sid).catch(logFailure('cart shop lookup failed'));
  });
  if (!vm.hasItems) return null;

  const pay = () => {
    if (storeTotal === 0) ToastUtil.showToast('金额为0，无法付款');
    else if (vm.storePresent) NavigatorUtil.gobuyPage(null, sid);
    else onRefresh();
  };

  return (
    <View testID={`cart-shop-bar-${sid}`} style={[styles.bar, { height: h(180) }]}>
      <CartCheckBox
        testID={`cart-check-all-${sid}`}
        value={isAllCheck}
        onChanged={(v) => vm.checkAllCartItem(v, sid).catch(logFailure('cart tick-all failed'))}
      />
      <View style={{ width: w(400) }}>
        <AppText testID={`cart-shop-total-${sid}`} style={FMTextStyle.color_ff5722_size_50}>
          {`共计 ${doubleText(storeTotal)} 元`}
        </AppText>
      </View>
      <View style={styles.fill} />
      <Pressable
        testID={`cart-pay-${sid}`}
        accessibilityRole="button"
        onPress={pay}
        style={[styles.payButton, { marginRight: w(30), paddingHorizontal: w(40), height: h(110) }]}
      >
        <AppText style={{ color: '#FFFFFF', fontSize: sp(42) }}>去付款</AppText>
      </Pressable>
    </View>
  );
}

/** One card per shop: its title, its goods lines and its bar. */
function ShopCard({
  vm,
  shop,
  onRefresh,
}: {
  vm: CartViewModel;
  shop: CartStoreRecord;
  onRefresh: () => void;
}) {
  const { sid } = shop;
  const actions: CartGoodsLineActions = {
    onChecked: (goodsId, checked) =>
      vm.checkCartItem(sid, goodsId, checked).catch(logFailure('cart tick failed')),
    onNumber: (goodsId, number, specificationId, name) =>
      vm
        .updateCartItem(goodsId, number, specificationId, sid, name)
        .catch(logFailure('cart quantity failed')),
    onDelete: (goodsId) => {
      showCartDeleteDialog(() => vm.deleteCartGoods(goodsId, sid));
    },
    onOpenGoods: (goodsId) => NavigatorUtil.goGoodsDetails(null, goodsId),
  };
  return (
    <View testID={`cart-shop-${sid}`} style={[styles.card, { marginHorizontal: w(30), marginTop: h(20) }]}>
      <Pressable
        testID={`cart-shop-title-${sid}`}
        onPress={() => NavigatorUtil.goStore(null, sid, shop.storeTitle)}
        style={{ paddingLeft: w(30), paddingTop: h(20), paddingBottom: h(30) }}
      >
        <AppText style={FMTextStyle.color_000000_size_48}>{shop.storeTitle}</AppText>
      </Pressable>
      {shop.order.map((line) => (
        // Keyed by the line's own id, so after a deletion no row hands its count or swipe to another line.
        <CartGoodsLineView key={`${sid}|${line.goodsId}`} line={line} actions={actions} />
      ))}
      <ShopBar vm={vm} shop={shop} onRefresh={onRefresh} />
    </View>
  );
}

/** The cart tab, also the page of "/cart". */
export function CartPage() {
  const vm = useOwnedViewModel(() => new CartViewModel());
  const [controller] = useState(() => new RefreshController());
  const insets = useSafeAreaInsets();
  useWatch(vm);

  const _onRefresh = useCallback(() => {
    vm.queryCart().catch(logFailure('cart load failed'));
    RefreshStateUtil.getInstance().stopRefreshOrLoadMore(controller);
  }, [vm, controller]);

  useEffect(() => {
    _onRefresh();
  }, [_onRefresh]);

  // Every redraw ends a refresh still running.
  useEffect(() => {
    RefreshStateUtil.getInstance().stopRefreshOrLoadMore(controller);
  });

  return (
    <ViewModelProvider token={cartViewModelKey} value={vm}>
      <View testID="cart-page" style={styles.page}>
        <View style={[styles.topBar, { paddingTop: insets.top, height: h(160) + insets.top }]}>
          <AppText style={[styles.title, { fontSize: sp(54) }]}>购物车</AppText>
        </View>
        {vm.pageState === PageState.hasData ? (
          <RefreshList
            testID="cart-list"
            controller={controller}
            enablePullUp={false}
            onRefresh={_onRefresh}
            data={vm.cartList}
            keyExtractor={(shop) => String(shop.sid)}
            renderItem={({ item }) => <ShopCard vm={vm} shop={item} onRefresh={_onRefresh} />}
          />
        ) : (
          <RefreshList
            testID="cart-list"
            controller={controller}
            enablePullUp={false}
            onRefresh={_onRefresh}
            data={[]}
            renderItem={null}
            contentContainerStyle={styles.fill}
            ListEmptyComponent={
              <View style={styles.fill}>{ViewModelStateWidget.stateWidgetWithCallBack(vm, _onRefresh)}</View>
            }
          />
        )}
      </View>
    </ViewModelProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  topBar: { backgroundColor: AppColors.primaryColors, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 6, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: '#F0F0F0',
  },
  fill: { flexGrow: 1 },
  payButton: { backgroundColor: '#FF5E4C', borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
});
