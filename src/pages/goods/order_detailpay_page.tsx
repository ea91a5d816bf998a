/*
 * Draws one order and, while its status text is '待付款' and the WeChat view model shows the button,
 * a way to pay for it. `useOrderPageViewModels` makes the two view models and starts loading the
 * order; the page adds the call that locates the phone and hands both models to the content, which
 * watches them. A press on the button runs `payOrder`: the prepay request goes first, the dialog
 * opens next, and the payment itself starts from the dialog's confirm handler.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DeliveryType } from '../../model/delivery_type';
import { logFailure } from '../../utils/log_failure';
import { h, sp, w } from '../../values/screen_scaler';
import { AppColors } from '../../values/app_colors';
import { FMTextStyle } from '../../values/text_style';
import { useWatch } from '../../view_model/binding';
import type { OrderDetailViewModel } from '../../view_model/order_detail_view_model';
import { PageState } from '../../view_model/page_state';
import type { WXViewModel } from '../../view_model/wx_view_model';
import { AppText } from '../../widgets/app_text';
import { showConfirmDialog } from '../../widgets/dialogs';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { LocationPicture } from '../../widgets/location_picture';
import { ViewModelStateWidget } from '../../widgets/view_model_state_widget';
import {
  BottomButton,
  Divider,
  OrderPageFrame,
  OrderSummary,
  sectionStyles,
  useOrderPageViewModels,
} from './order_sections';

/** "订单付款": the prepay request goes out at once; "确认" pays with this attempt's answer. */
function payOrder(detail: OrderDetailViewModel, wx: WXViewModel): void {
  // A false result ends the press here, so no dialog opens for a payment that was not started.
  if (!detail.startPayment(wx)) return;
  showConfirmDialog({
    content: '是否确认付款?',
    testID: 'order-pay-dialog',
    dismissOnOutside: false,
    // The state of `wx` is read when the user confirms, not when the dialog opens, so a change
    // made while the dialog stood open still counts.
    onConfirm: () => {
      // A confirmation left standing under a running or a successful one, or while WeChat holds
      // this page's payment, starts nothing.
      if (wx.isBusy || wx.paid) return;
      // Shown only after the guard, so a refused confirmation never leaves it standing. `finally`
      // closes it after success and failure alike, and because `catch` comes first a rejected
      // payment is logged and the chain still resolves.
      const loading = LoadingDialog.show();
      wx.payWithLatestPrepay()
        .catch(logFailure('order detail: payment'))
        .finally(() => loading.close());
    },
  });
}

function OrderDetailContent({ detail, wx }: { detail: OrderDetailViewModel; wx: WXViewModel }) {
  useWatch(detail);
  useWatch(wx);
  // Both watches must stay above this return, since React needs the same hooks in the same order
  // at each render. Below it, `info` is read only once the order has loaded.
  if (detail.pageState !== PageState.hasData) return ViewModelStateWidget.stateWidget(detail);
  const info = detail.info;
  // The match is on the exact text: '已付款' is drawn green, while other statuses, '待付款' among them,
  // are red and bold.
  const paidStatus = info.orderStatusText === '已付款';
  return (
    <View style={sectionStyles.content}>
      <ScrollView testID="order-detail-content" style={sectionStyles.content}>
        <View style={[styles.band, { height: h(150), paddingHorizontal: w(30) }]}>
          <AppText
            testID="order-detail-status"
            style={[{ fontSize: sp(48) }, paidStatus ? styles.green : styles.red]}
          >
            {info.orderStatusText}
          </AppText>
        </View>
        {info.orderType === DeliveryType.delivery ? (
          <View testID="order-consignee" style={[styles.consignee, { padding: w(30) }]}>
            <View style={{ marginRight: w(30) }}>
              <LocationPicture size={w(60)} />
            </View>
            <View style={styles.grow}>
              <AppText
                style={FMTextStyle.color_333333_size_42}
              >{`${info.consignee}  ${info.mobile}`}</AppText>
              <AppText style={[FMTextStyle.color_999999_size_42, { marginTop: h(16) }]} numberOfLines={20}>
                {info.address}
              </AppText>
            </View>
          </View>
        ) : null}
        <Divider />
        <OrderSummary detail={detail} distanceText={detail.distanceText} />
        <View style={[sectionStyles.white, { padding: w(30) }]}>
          <AppText
            testID="order-note"
            style={FMTextStyle.color_333333_size_42}
          >{`备注内容：${info.note}`}</AppText>
        </View>
      </ScrollView>
      {info.orderStatusText === '待付款' && wx.showPayButton ? (
        <BottomButton testID="order-detail-pay" text="订单付款" onPress={() => payOrder(detail, wx)} />
      ) : null}
    </View>
  );
}

/** "订单详情": one order as the shop service describes it, and its payment while it is unpaid. */
export function OrderDetailPage({ orderId }: { orderId: number }) {
  const { detail, wx } = useOrderPageViewModels(orderId, 'order detail');
  // This effect is declared after the one inside `useOrderPageViewModels`, so on opening the order
  // is asked for first, but neither call waits for the other. The result reaches the summary
  // through `detail.distanceText`.
  useEffect(() => {
    detail.locate();
  }, [detail]);

  return (
    <OrderPageFrame testID="order-detail-page" title="订单详情" barTestID="order-detail-bar">
      <OrderDetailContent detail={detail} wx={wx} />
    </OrderPageFrame>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.COLOR_DBDBDB, justifyContent: 'center' },
  green: { color: AppColors.green },
  red: { color: AppColors.accentColors, fontWeight: '700' },
  consignee: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  grow: { flex: 1 },
});
