/*
 * Shows one tab of the order screen as a refreshable, paged list of order cards. The page watches
 * a view model it is given and draws either the list or a placeholder, according to that model's
 * pageState; pulls, load-mores and deletions go back to the same model. Cards are memoised, so the
 * callbacks and the handlers object passed down keep their identity between redraws, and a card is
 * drawn again only when its order object changes.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { goodsCount, jsonText, orderGoodsItems } from '../../model/order_goods_item';
import type { OrderEntity } from '../../model/order_list_entity';
import { NavigatorUtil } from '../../utils/navigator_util';
import { h, sp, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { useWatch } from '../../view_model/binding';
import { orderCardButtons } from '../../view_model/order_card_actions';
import type { OrderViewModel } from '../../view_model/order_view_model';
import { PageState } from '../../view_model/page_state';
import { AppText } from '../../widgets/app_text';
import { showConfirmDialog } from '../../widgets/dialogs';
import { OrderGoodsRow } from '../../widgets/order_goods_row';
import { RefreshList } from '../../widgets/refresh_list';
import { useRefreshController } from '../../widgets/use_refresh_controller';
import { ViewModelStateWidget } from '../../widgets/view_model_state_widget';
import { logFailure } from '../../utils/log_failure';
import { AppColors } from '../../values/app_colors';

/** The status text's colour on a card; a text the table does not know keeps the default style. */
function statusColor(status: string): TextStyle | null {
  // Unpaid and awaiting the merchant share the accent colour, and the paid, to-use and to-receive
  // states share green. The null of the default case adds nothing when it stands in a style array.
  switch (status) {
    case '待付款':
    case '待商家确认':
      return { color: AppColors.accentColors };
    case '待使用':
    case '待收货':
    case '已付款':
      return { color: AppColors.green };
    case '待评价':
      return { color: AppColors.COLOR_333333 };
    default:
      return null;
  }
}

/**
 * The handlers take the order as an argument, so one object serves the whole list. Closures made
 * per card would be new at each redraw and defeat the memo.
 */
interface CardHandlers {
  open: (order: OrderEntity) => void;
  refund: (order: OrderEntity) => void;
  remove: (order: OrderEntity) => void;
}

function CardButton(props: {
  text: string;
  width: number;
  /**
   * Leaving this out gives the outlined look; only an explicit true fills the button.
   */
  filled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      style={[
        styles.button,
        { width: w(props.width), height: h(80), marginLeft: w(20) },
        props.filled === true ? styles.filled : null,
      ]}
    >
      <AppText style={[{ fontSize: sp(36) }, props.filled === true ? styles.white : styles.dark]}>
        {props.text}
      </AppText>
    </Pressable>
  );
}

/** One order: shop and status, its goods, the count and total, and what may be done with it. */
const OrderCard = memo(function OrderCard({
  order,
  handlers,
}: {
  /**
   * Compared by identity, not by content. A reload redraws only the changed cards as long as the
   * view model keeps the old objects for orders that came back the same.
   */
  order: OrderEntity;
  handlers: CardHandlers;
}) {
  // Takes the goods out of the order's goodsList text at each draw of the card, which is one more
  // reason to keep needless draws away.
  const goods = orderGoodsItems(order.goodsList);
  // The two are independent: a refunded order may show both the delete button and its refund
  // state. There is at most one action, so the pay and refund buttons exclude each other.
  const { canDelete, action } = orderCardButtons(order);
  const id = order.id;
  // Goods rows are keyed by position, as records may lack an id. The buttons lie inside the
  // pressable card, but the innermost one takes the touch, so pressing delete does not also open
  // the order. Paying goes through the order's detail, the same as a tap on the card.
  return (
    <Pressable
      testID={`order-card-${id}`}
      onPress={() => handlers.open(order)}
      style={[styles.card, { marginHorizontal: w(30), marginTop: h(30) }]}
    >
      <View style={[styles.header, { paddingHorizontal: w(30), height: h(110) }]}>
        <AppText style={[styles.bold, { fontSize: sp(36) }]} numberOfLines={1}>
          {order.storeName}
        </AppText>
        <AppText
          testID={`order-status-${id}`}
          style={[{ fontSize: sp(36) }, statusColor(order.orderStatusText)]}
        >
          {order.orderStatusText}
        </AppText>
      </View>
      {goods.map((item, i) => (
        <OrderGoodsRow key={i} item={item} last={i === goods.length - 1} testID={`order-${id}-goods-${i}`} />
      ))}
      <View style={[styles.footer, { paddingHorizontal: w(30), paddingVertical: h(24) }]}>
        <AppText testID={`order-count-${id}`} style={FMTextStyle.color_999999_size_36}>
          {`共计${goodsCount(goods)}件`}
        </AppText>
        <AppText
          testID={`order-total-${id}`}
          style={[FMTextStyle.color_ff5722_size_36, { marginLeft: w(20) }]}
        >{`合计 ¥ ${jsonText(order.totalPrice)}`}</AppText>
        <View style={styles.grow} />
        {canDelete ? (
          <CardButton
            testID={`order-delete-${id}`}
            text="删除"
            width={200}
            onPress={() => handlers.remove(order)}
          />
        ) : null}
        {action?.kind === 'pay' ? (
          <CardButton
            testID={`order-pay-${id}`}
            text="付款"
            width={200}
            filled
            onPress={() => handlers.open(order)}
          />
        ) : null}
        {action?.kind === 'refund' ? (
          <CardButton
            testID={`order-refund-${id}`}
            text={action.text}
            width={260}
            onPress={() => handlers.refund(order)}
          />
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * An outside tap is ignored, so the question is left only through its buttons. Nothing is taken
 * from the list here; the card goes when the tab reloads after the deletion.
 */
function confirmDelete(vm: OrderViewModel, order: OrderEntity): void {
  showConfirmDialog({
    content: '是否确认删除此订单',
    testID: 'order-delete-dialog',
    dismissOnOutside: false,
    cancelStyle: { fontSize: sp(46), color: AppColors.accentColors },
    onConfirm: () => {
      // The promise is not awaited by the dialog, so the catch is what keeps a rejection from
      // going unhandled.
      vm.removeOrder(order.id).catch(logFailure('order deletion failed'));
    },
  });
}

/**
 * Keys must be strings and distinct within a list, so this relies on an order id appearing once
 * per tab.
 */
const orderKey = (order: OrderEntity) => String(order.id);

/**
 * Defined at module level to keep one identity; a component created inside the page would be a new
 * type at each redraw and be mounted again.
 */
function ListEnd() {
  return <View style={{ height: h(30) }} />;
}

/**
 * One tab of the order screen: the orders of one state, loaded a page at a time. Its view model
 * belongs to the order screen, so the tab's list and counters outlive the tab view redrawing it.
 */
export function OrderListPage({ viewModel: vm }: { viewModel: OrderViewModel }) {
  const showType = vm.showType;
  const controller = useRefreshController();
  // The view model changes its fields in place. This watch is what redraws the page, so the fields
  // below are read afresh at each render.
  useWatch(vm);

  // Whatever start returns becomes the effect's cleanup. The effect runs again if the tab view
  // drops this page and brings it back, so a second start must not load the list anew.
  useEffect(() => vm.start(), [vm]);

  // The result is passed back to the list, and the callback changes only with the view model.
  const onRefresh = useCallback(() => vm.onRefresh(), [vm]);
  const onLoadMore = useCallback(() => vm.onLoadMore(), [vm]);
  // The state initialiser builds the handlers once, with the view model of the first render. A
  // page must therefore keep the view model it started with, or deletions would go to the earlier
  // one.
  const [handlers] = useState<CardHandlers>(() => ({
    open: (order) => NavigatorUtil.goOrderDetailPage(null, order.id),
    refund: (order) => NavigatorUtil.goRefundPage(null, order.id),
    remove: (order) => confirmDelete(vm, order),
  }));
  const renderItem = useCallback(
    ({ item }: { item: OrderEntity }) => <OrderCard order={item} handlers={handlers} />,
    [handlers],
  );

  // The list is there only while there is data; otherwise the placeholder gets onRefresh, so a tap
  // on the error view loads the first page again. Pulling up is enabled only while the model
  // reports more pages.
  return (
    <View testID={`order-tab-${showType}`} style={styles.page}>
      {vm.pageState === PageState.hasData ? (
        <RefreshList<OrderEntity>
          testID={`order-list-${showType}`}
          controller={controller}
          header="classic"
          enablePullUp={vm.hasMore}
          onRefresh={onRefresh}
          onLoading={onLoadMore}
          data={vm.data}
          keyExtractor={orderKey}
          renderItem={renderItem}
          ListFooterComponent={ListEnd}
          // Each load-more or reply redraws the cell around every row the list holds, and the
          // page's layout grows with them: the list holds one screen of rows either side.
          windowSize={3}
        />
      ) : (
        ViewModelStateWidget.stateWidgetWithCallBack(vm, onRefresh)
      )}
    </View>
  );
}

/**
 * The card clips its contents, so goods rows keep within the rounded corners. The store name may
 * shrink, which leaves room for the status beside a long name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  card: { backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footer: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  bold: { color: AppColors.COLOR_333333, fontWeight: '700', flexShrink: 1 },
  button: {
    borderRadius: 30,
    borderWidth: 1,
    borderColor: AppColors.COLOR_DBDBDB,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: AppColors.accentColors, borderColor: AppColors.accentColors },
  white: { color: AppColors.white },
  dark: { color: AppColors.COLOR_333333 },
});
