import type { StyleProp, TextStyle } from 'react-native';

import { FMTextStyle } from '../../values/text_style';
import { DividerLineView } from '../../widgets/divider_line_view';
import { StaticItemTextView } from '../../widgets/item_text_view';

// The rows of an order's values that the checkout and the order pages both show. The checkout
// draws a divider between its rows; the order pages draw none.

interface AmountRowsProps {
  testIDs: { goods: string; freight: string; payable: string };
  goods: string;
  /** Null when the order is not a delivery: no freight row. */
  freight: string | null;
  payable: string;
  /** Of the goods and freight amounts; the payable amount is always orange-red. */
  valueStyle: StyleProp<TextStyle>;
  /** Dividers between the rows; a missing freight row leaves a divider of no height in its place. */
  divided: boolean;
}

/** "商品合计", "运费" for a delivery, and "实付". */
export function AmountRows({ testIDs, goods, freight, payable, valueStyle, divided }: AmountRowsProps) {
  const divider = divided ? <DividerLineView height={1} /> : null;
  const noFreight = divided ? <DividerLineView height={0} /> : null;
  return (
    <>
      <StaticItemTextView testID={testIDs.goods} title="商品合计" value={goods} valueStyle={valueStyle} />
      {divider}
      {freight === null ? (
        noFreight
      ) : (
        <StaticItemTextView testID={testIDs.freight} title="运费" value={freight} valueStyle={valueStyle} />
      )}
      {divider}
      <StaticItemTextView
        testID={testIDs.payable}
        title="实付"
        value={payable}
        valueStyle={FMTextStyle.color_ff5722_size_42}
      />
    </>
  );
}

interface OrderNumberRowsProps {
  testIDs: { orderSn: string; time: string };
  orderSn: string;
  time: string;
  divided: boolean;
}

/** "订单编号" and "订单时间". */
export function OrderNumberRows({ testIDs, orderSn, time, divided }: OrderNumberRowsProps) {
  const value = FMTextStyle.color_999999_size_42;
  return (
    <>
      <StaticItemTextView testID={testIDs.orderSn} title="订单编号" value={orderSn} valueStyle={value} />
      {divided ? <DividerLineView height={1} /> : null}
      <StaticItemTextView testID={testIDs.time} title="订单时间" value={time} valueStyle={value} />
    </>
  );
}
