/*
 * Supplies the shared parts of the pages about one order: the hook that makes and starts their
 * view models, the frame with the top bar, the summary of the loaded order and the bottom button.
 * A page calls the hook, wraps its content in the frame and draws `OrderSummary` only after the
 * order's data has arrived. The summary reads the detail view model and passes plain values down
 * to the goods block and the rows of amounts and numbers. Failures of the order query, the
 * registration, the map and the dialler go to the log and leave the page open.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DeliveryType } from '../../model/delivery_type';
import { jsonText, type OrderGoodsItem } from '../../model/order_goods_item';
import type { OrderInfo } from '../../model/order_detail_entity';
import { logFailure } from '../../utils/log_failure';
import { MapUtil } from '../../utils/map_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { dialNumber } from '../../utils/phone_call';
import { h, sp, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { useOwnedViewModel } from '../../view_model/binding';
import type { OrderDetailViewModel } from '../../view_model/order_detail_view_model';
import { useViewModelMakers } from '../../view_model/view_model_makers';
import { AppText } from '../../widgets/app_text';
import { DividerLineView } from '../../widgets/divider_line_view';
import { OrderGoodsRow } from '../../widgets/order_goods_row';
import { PhoneIcon } from '../../widgets/phone_icon';
import { TopBar } from '../../widgets/top_bar';
import { AppColors } from '../../values/app_colors';
import { AmountRows, OrderNumberRows } from './order_rows';

// The frame and the sections the order detail page and the refund page both draw.

function openGoods(item: OrderGoodsItem): void {
  // An item can be drawn without a goods id, but there is then no detail page to go to, so the
  // press is logged and the user stays here.
  if (item.goodsId === null) {
    console.log('order goods item without a usable goods id');
    return;
  }
  NavigatorUtil.goGoodsDetails(null, item.goodsId);
}

/** "¥ 12.5": an amount as the record wrote it. */
function amountText(value: Parameters<typeof jsonText>[0]): string {
  // Nothing is rounded or padded here: the text from `jsonText` is put after the sign as it comes,
  // so 12.5 gives "¥ 12.5" with no second decimal added.
  return `¥ ${jsonText(value)}`;
}

/**
 * The view models of a page about one order, made with the page. As it opens, the order is asked
 * for and the WeChat registration is made.
 */
export function useOrderPageViewModels(orderId: number, orderFailureLog: string) {
  const makers = useViewModelMakers();
  const detail = useOwnedViewModel(() => makers.orderDetailViewModel());
  const wx = useOwnedViewModel(() => makers.wxViewModel());
  // The two calls start together and neither is awaited. Each has its own `catch`, so a failed
  // registration does not stop the order from loading, nor the reverse. A changed `orderId` runs
  // both again; `orderFailureLog` is a dependency too, but strings compare by value, so the
  // literals the pages pass do not retrigger it.
  useEffect(() => {
    detail.queryOrderDetail(orderId).catch(logFailure(orderFailureLog));
    wx.isRegister().catch(logFailure('wechat registration'));
  }, [detail, wx, orderId, orderFailureLog]);
  return { detail, wx };
}

/** A page about one order: the top bar with its way back, and the page's content under it. */
export function OrderPageFrame(props: {
  testID: string;
  title: string;
  barTestID: string;
  children: ReactNode;
}) {
  return (
    <View testID={props.testID} style={sectionStyles.page}>
      <TopBar title={props.title} testID={props.barTestID} onBack={() => NavigatorUtil.goBack(null)} />
      {props.children}
    </View>
  );
}

/** What both order pages show of the loaded order: the shop and its goods, the amounts, the number rows. */
export function OrderSummary({
  detail,
  distanceText,
}: {
  detail: OrderDetailViewModel;
  /**
   * Undefined leaves the distance out altogether, as on the refund page, which does not pass it.
   * An empty string is still a value and draws its text element.
   */
  distanceText?: string;
}) {
  // There is no check of the page state here. The caller must have found `PageState.hasData`
  // first, as both order pages do by returning a state widget otherwise.
  const info = detail.info;
  return (
    <>
      <OrderGoodsBlock info={info} goods={detail.goods} distanceText={distanceText} />
      <Divider />
      <View>
        <AmountRows
          testIDs={{
            goods: 'order-goods-price',
            freight: 'order-freight-price',
            payable: 'order-paid-total',
          }}
          goods={amountText(info.goodsPrice)}
          freight={info.orderType === DeliveryType.delivery ? amountText(info.freightPrice) : null}
          payable={detail.paidTotalText}
          valueStyle={FMTextStyle.color_333333_size_42}
          divided={false}
        />
      </View>
      <View>
        <OrderNumberRows
          testIDs={{ orderSn: 'order-sn', time: 'order-time' }}
          orderSn={info.orderSn}
          time={info.addTime}
          divided={false}
        />
      </View>
    </>
  );
}

/** The shop (with the phone's distance to it where one is given), its address, its phone and the goods. */
function OrderGoodsBlock(props: {
  /**
   * The block takes the order's record and its goods separately, because the goods come from the
   * view model's own list and not from a field of `info`.
   */
  info: OrderInfo;
  goods: readonly OrderGoodsItem[];
  distanceText?: string;
}) {
  const { info, goods } = props;
  // Goods rows are keyed by their index, so the same goods listed twice still get distinct keys.
  // The row whose index is `goods.length - 1` is marked as last: with three goods that is index 2.
  // An empty list draws the shop's lines and no rows.
  return (
    <View style={sectionStyles.white}>
      <View style={[styles.row, { paddingHorizontal: w(30), paddingTop: h(30) }]}>
        <AppText testID="order-store-name" style={[styles.bold, { fontSize: sp(48) }]}>
          {info.storeName}
        </AppText>
        {props.distanceText === undefined ? null : (
          <AppText
            testID="order-store-distance"
            style={[FMTextStyle.color_999999_size_36, { marginLeft: w(20) }]}
          >
            {props.distanceText}
          </AppText>
        )}
      </View>
      <View style={[styles.row, { paddingHorizontal: w(30), paddingVertical: h(20) }]}>
        <Pressable
          testID="order-store-address"
          style={styles.grow}
          onPress={() => {
            // The y value goes in before the x value; keep that order when changing the call, as
            // both are plain coordinates and a swap would point the map elsewhere.
            MapUtil.gotoAllMap(info.location_y, info.location_x).catch(logFailure('map hand-off'));
          }}
        >
          <AppText style={FMTextStyle.color_999999_size_42}>{`店铺地址：${info.storeAddress}`}</AppText>
        </Pressable>
        <Pressable
          testID="order-store-phone"
          accessibilityLabel="电话"
          style={[styles.phone, { width: w(120) }]}
          onPress={() => {
            dialNumber(info.storeMobile).catch(logFailure('dial'));
          }}
        >
          <PhoneIcon size={w(60)} />
          <AppText style={FMTextStyle.color_333333_size_36}>电话</AppText>
        </Pressable>
      </View>
      {goods.map((item, i) => (
        <OrderGoodsRow
          key={i}
          item={item}
          last={i === goods.length - 1}
          onPress={openGoods}
          testID={`order-goods-${i}`}
        />
      ))}
    </View>
  );
}

export function Divider() {
  return <DividerLineView height={1} />;
}

/** The bottom bar's one button, white on orange-red. */
export function BottomButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  // The corner radius, `h(55)`, is half the button's height, `h(110)`, which gives it fully round
  // ends. Change the two together. The width is left to the text plus its side padding, so a
  // longer label widens the button.
  return (
    <View style={[styles.bottomBar, { height: h(160), paddingHorizontal: w(30) }]}>
      <Pressable
        testID={testID}
        onPress={onPress}
        style={[styles.button, { height: h(110), paddingHorizontal: w(60), borderRadius: h(55) }]}
      >
        <AppText testID={`${testID}-text`} style={FMTextStyle.color_ffffff_size_48}>
          {text}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Components above use this constant before its declaration in the text, which works because they
 * read it only when they render, after the whole module has been evaluated. It is exported so that
 * the pages' own content shares the same page, fill and white-panel styles.
 */
export const sectionStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flex: 1 },
  white: { backgroundColor: AppColors.white },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  bold: { color: AppColors.COLOR_333333, fontWeight: '700' },
  phone: { alignItems: 'center', justifyContent: 'center' },
  bottomBar: {
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  button: { backgroundColor: AppColors.accentColors, alignItems: 'center', justifyContent: 'center' },
});
