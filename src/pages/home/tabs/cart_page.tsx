import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shownShopTotal } from '../../../model/cart_order';
import type { CartGoodsLine, CartStoreRecord } from '../../../model/cart_store_record';
import { doubleText } from '../../../utils/number_text';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { RefreshStateUtil, type RefreshController } from '../../../utils/refresh_state_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppColors } from '../../../values/app_colors';
import { FMTextStyle } from '../../../values/text_style';
import { h, sp, w } from '../../../values/screen_scaler';
import { useOwnedViewModel, useWatch, ViewModelProvider } from '../../../view_model/binding';
import type { CartViewModel } from '../../../view_model/cart_view_model';
import { cartViewModelKey } from '../../../view_model/cart_view_model_key';
import { PageState } from '../../../view_model/page_state';
import { useViewModelMakers } from '../../../view_model/view_model_makers';
import { AppText } from '../../../widgets/app_text';
import { CartCheckBox } from '../../../widgets/cart_check_box';
import { showCartDeleteDialog } from '../../../widgets/cart_delete_dialog';
import { CartGoodsLineView, type CartGoodsLineActions } from '../../../widgets/cart_goods_line';
import { usePageFocused } from '../../../widgets/page_focus';
import { PlaceholderList } from '../../../widgets/placeholder_views';
import { RefreshList } from '../../../widgets/refresh_list';
import { useRefreshController } from '../../../widgets/use_refresh_controller';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';
import { logFailure } from '../../../utils/log_failure';

/** What the shop's title and bar do, told which shop by its id; made once per tab. */
interface CartShopActions {
  onOpenShop(sid: number, storeTitle: string): void;
  onCheckAll(sid: number, checked: boolean): void;
  /** `total` is the shop total as drawn. */
  onPay(sid: number, total: number): void;
}

type CartActions = CartGoodsLineActions & CartShopActions;

/**
 * The cart as rows of the list: each shop's title, its goods lines and its bar. A row holds the
 * very records of the view model, so a shop or line that did not change gives an equal row.
 */
type CartRow =
  | { kind: 'title'; key: string; shop: CartStoreRecord }
  | { kind: 'line'; key: string; sid: number; line: CartGoodsLine }
  | { kind: 'bar'; key: string; shop: CartStoreRecord };

function cartRows(shops: CartStoreRecord[]): CartRow[] {
  const rows: CartRow[] = [];
  for (const shop of shops) {
    const { sid } = shop;
    rows.push({ kind: 'title', key: `title|${sid}`, shop });
    for (const line of shop.order) {
      // Keyed by the line's own id, so after a deletion no row hands its count or swipe to another line.
      rows.push({ kind: 'line', key: `line|${sid}|${line.goodsId}`, sid, line });
    }
    rows.push({ kind: 'bar', key: `bar|${sid}`, shop });
  }
  return rows;
}

/** The top of a shop's card: its title, which opens the shop. */
const ShopTitle = memo(function ShopTitle({
  sid,
  storeTitle,
  actions,
}: {
  sid: number;
  storeTitle: string;
  actions: CartActions;
}) {
  return (
    <View testID={`cart-shop-${sid}`} style={[styles.cardTop, { marginHorizontal: w(30), marginTop: h(20) }]}>
      <Pressable
        testID={`cart-shop-title-${sid}`}
        onPress={() => actions.onOpenShop(sid, storeTitle)}
        style={{ paddingLeft: w(30), paddingTop: h(20), paddingBottom: h(30) }}
      >
        <AppText style={FMTextStyle.color_000000_size_48}>{storeTitle}</AppText>
      </Pressable>
    </View>
  );
});

/**
 * The bottom of a shop's card: its tick-all box, its total and "去付款". The total is what the
 * ticked lines come to, the figure the checkout bills.
 */
const ShopBar = memo(function ShopBar({
  vm,
  sid,
  total,
  isAllCheck,
  hasItems,
  actions,
}: {
  vm: CartViewModel;
  sid: number;
  total: number;
  isAllCheck: boolean;
  hasItems: boolean;
  actions: CartActions;
}) {
  // On every drawing: the pay button goes to the checkout only once the shop is known to be stored.
  useEffect(() => {
    vm.queryCartList(sid).catch(logFailure('cart shop lookup failed'));
  });
  return (
    <View style={[styles.cardBottom, { marginHorizontal: w(30) }]}>
      {hasItems ? (
        <View testID={`cart-shop-bar-${sid}`} style={[styles.bar, { height: h(180) }]}>
          <CartCheckBox
            testID={`cart-check-all-${sid}`}
            value={isAllCheck}
            onChanged={(v) => actions.onCheckAll(sid, v)}
          />
          <View style={{ width: w(400) }}>
            <AppText testID={`cart-shop-total-${sid}`} style={FMTextStyle.color_ff5722_size_50}>
              {`共计 ${doubleText(total)} 元`}
            </AppText>
          </View>
          <View style={styles.fill} />
          <Pressable
            testID={`cart-pay-${sid}`}
            accessibilityRole="button"
            onPress={() => actions.onPay(sid, total)}
            style={[styles.payButton, { marginRight: w(30), paddingHorizontal: w(40), height: h(110) }]}
          >
            <AppText style={{ color: AppColors.white, fontSize: sp(42) }}>去付款</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/** The tab's view model and list controller, its loads, and one actions object for every row. */
function useCartTab() {
  const makers = useViewModelMakers();
  const vm = useOwnedViewModel(() => makers.cartViewModel());
  const controller = useRefreshController();
  useWatch(vm);

  const _onRefresh = useCallback(() => {
    vm.loadCart().catch(logFailure('cart load failed'));
    RefreshStateUtil.getInstance().stopRefreshOrLoadMore(controller);
  }, [vm, controller]);

  useEffect(() => {
    _onRefresh();
  }, [_onRefresh]);

  // Back in view after a page above it closed (a checkout that took a shop away): the stored
  // cart may have changed meanwhile.
  const focused = usePageFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) _onRefresh();
    wasFocused.current = focused;
  }, [focused, _onRefresh]);

  // One object for every row, so a redraw of the list leaves the unchanged rows alone.
  const actions = useMemo<CartActions>(
    () => ({
      onChecked: (sid, goodsId, checked) =>
        vm.checkCartItem(sid, goodsId, checked).catch(logFailure('cart tick failed')),
      onNumber: (sid, goodsId, number, specificationId, name) =>
        vm
          .updateCartItem(goodsId, number, specificationId, sid, name)
          .catch(logFailure('cart quantity failed')),
      onDelete: (sid, goodsId) => {
        showCartDeleteDialog(() => vm.deleteCartGoods(goodsId, sid));
      },
      onOpenGoods: (goodsId) => NavigatorUtil.goGoodsDetails(null, goodsId),
      onOpenShop: (sid, storeTitle) => NavigatorUtil.goStore(null, sid, storeTitle),
      onCheckAll: (sid, checked) =>
        vm.checkAllCartItem(checked, sid).catch(logFailure('cart tick-all failed')),
      onPay: (sid, total) => {
        if (total === 0) ToastUtil.showToast('金额为0，无法付款');
        else if (vm.storePresent) NavigatorUtil.gobuyPage(null, sid);
        else _onRefresh();
      },
    }),
    [vm, _onRefresh],
  );
  return { vm, controller, _onRefresh, actions };
}

function CartTopBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top, height: h(160) + insets.top }]}>
      <AppText style={[styles.title, { fontSize: sp(54) }]}>购物车</AppText>
    </View>
  );
}

/** The shops' cards as rows of one list, each row drawn again only when its records change. */
function CartList({
  vm,
  controller,
  onRefresh,
  actions,
}: {
  vm: CartViewModel;
  controller: RefreshController;
  onRefresh: () => void;
  actions: CartActions;
}) {
  const rows = useMemo(() => cartRows(vm.cartList), [vm.cartList]);
  const { hasItems } = vm;
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<CartRow>) => {
      switch (item.kind) {
        case 'title':
          return <ShopTitle sid={item.shop.sid} storeTitle={item.shop.storeTitle} actions={actions} />;
        case 'line':
          return <CartGoodsLineView sid={item.sid} line={item.line} actions={actions} />;
        case 'bar':
          return (
            <ShopBar
              vm={vm}
              sid={item.shop.sid}
              total={shownShopTotal(item.shop)}
              isAllCheck={item.shop.isAllCheck}
              hasItems={hasItems}
              actions={actions}
            />
          );
      }
    },
    [vm, actions, hasItems],
  );
  return (
    <RefreshList
      testID="cart-list"
      controller={controller}
      enablePullUp={false}
      onRefresh={onRefresh}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      // On every change the list redraws the cell around each row it holds, however memoised
      // the row inside, and the page's layout grows with them: a long cart holds one screen
      // of rows either side of the visible one.
      windowSize={3}
    />
  );
}

/** The cart tab, also the page of "/cart". */
export function CartPage() {
  const { vm, controller, _onRefresh, actions } = useCartTab();
  return (
    <ViewModelProvider token={cartViewModelKey} value={vm}>
      <View testID="cart-page" style={styles.page}>
        <CartTopBar />
        {vm.pageState === PageState.hasData ? (
          <CartList vm={vm} controller={controller} onRefresh={_onRefresh} actions={actions} />
        ) : (
          <PlaceholderList testID="cart-list" controller={controller} onRefresh={_onRefresh}>
            {ViewModelStateWidget.stateWidgetWithCallBack(vm, _onRefresh)}
          </PlaceholderList>
        )}
      </View>
    </ViewModelProvider>
  );
}

const rowKey = (row: CartRow) => row.key;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  topBar: { backgroundColor: AppColors.primaryColors, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.white },
  cardTop: { backgroundColor: AppColors.white, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  cardBottom: {
    backgroundColor: AppColors.white,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: AppColors.COLOR_F0F0F0,
  },
  fill: { flexGrow: 1 },
  payButton: {
    backgroundColor: AppColors.accentColors,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
