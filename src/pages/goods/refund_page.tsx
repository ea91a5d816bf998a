/*
 * Lets the user apply for a refund of one order, with a reason typed under the order's summary.
 * The page owns the view models and the reason text, while the content draws them and chooses what
 * the bottom button says and does from the order's refund fields. An application goes from the
 * button to a confirm dialog and from there to `applyRefund`, together with the WeChat view model,
 * the order id and the reason.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { logFailure } from '../../utils/log_failure';
import { ToastUtil } from '../../utils/toast_util';
import { h, sp, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { useWatch } from '../../view_model/binding';
import type { OrderDetailViewModel } from '../../view_model/order_detail_view_model';
import { PageState } from '../../view_model/page_state';
import type { WXViewModel } from '../../view_model/wx_view_model';
import { AppText } from '../../widgets/app_text';
import { showConfirmDialog } from '../../widgets/dialogs';
import { noBrowserFocusRing } from '../../widgets/field_styles';
import { ViewModelStateWidget } from '../../widgets/view_model_state_widget';
import {
  BottomButton,
  OrderPageFrame,
  OrderSummary,
  sectionStyles,
  useOrderPageViewModels,
} from './order_sections';
import { AppColors } from '../../values/app_colors';

interface RefundContentProps {
  orderId: number;
  detail: OrderDetailViewModel;
  wx: WXViewModel;
  reason: string;
  onReason: (text: string) => void;
}

function RefundContent({ orderId, detail, wx, reason, onReason }: RefundContentProps) {
  // Only `detail` is watched: `wx` is merely handed on to `applyRefund`, and nothing drawn here
  // depends on it.
  useWatch(detail);
  if (detail.pageState !== PageState.hasData) return ViewModelStateWidget.stateWidget(detail);
  const info = detail.info;

  const confirmRefund = () =>
    showConfirmDialog({
      content: '是否确认申请退款？',
      testID: 'refund-dialog',
      dismissOnOutside: false,
      // `reason` is the text from the render whose button was pressed. The dialog keeps that
      // value, so text changed after it opened would not be part of this application. An empty
      // reason is passed on as it is.
      onConfirm: () => {
        detail.applyRefund(wx, orderId, reason).catch(logFailure('refund'));
      },
    });

  let button: { text: string; onPress: () => void };
  // The order of the tests matters: `refund` equal to the number 0 offers the application whatever
  // `refundStatus` holds. Otherwise the string '1' means waiting for the shop, and what remains
  // takes the last branch. So `refund` 1 with `refundStatus` '2' shows '退款成功', and its press does
  // nothing.
  if (info.refund === 0) button = { text: '申请退款', onPress: confirmRefund };
  else if (info.refundStatus === '1') {
    button = {
      text: '退款申请中',
      onPress: () => ToastUtil.showToast('正在等待商家审核，请您耐心等待一下呀'),
    };
  } else button = { text: '退款成功', onPress: () => {} };

  return (
    <View style={sectionStyles.content}>
      <ScrollView testID="refund-content" style={sectionStyles.content} keyboardShouldPersistTaps="handled">
        <OrderSummary detail={detail} />
        <View style={[styles.reasonRow, { padding: w(30) }]}>
          <AppText style={FMTextStyle.color_333333_size_42}>退款原因：</AppText>
          <TextInput
            testID="refund-reason"
            value={reason}
            onChangeText={onReason}
            placeholder="请输入退款原因"
            placeholderTextColor={AppColors.COLOR_999999}
            multiline
            numberOfLines={3}
            allowFontScaling={false}
            style={[
              styles.reasonField,
              noBrowserFocusRing,
              { fontSize: sp(42), marginLeft: w(20), minHeight: h(180) },
            ]}
          />
        </View>
      </ScrollView>
      <BottomButton testID="refund-button" text={button.text} onPress={button.onPress} />
    </View>
  );
}

/** "申请退款": one order with a reason field, and the application of its refund. */
export function RefundPage({ orderId }: { orderId: number }) {
  const { detail, wx } = useOrderPageViewModels(orderId, 'refund: order');
  // Held by the page rather than the content, so the typed text stays when the content gives way
  // to a state widget.
  const [reason, setReason] = useState('');

  return (
    <OrderPageFrame testID="refund-page" title="申请退款" barTestID="refund-bar">
      <RefundContent orderId={orderId} detail={detail} wx={wx} reason={reason} onReason={setReason} />
    </OrderPageFrame>
  );
}

const styles = StyleSheet.create({
  reasonRow: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: AppColors.white },
  reasonField: { flex: 1, color: AppColors.COLOR_333333, textAlignVertical: 'top', padding: 0 },
});
