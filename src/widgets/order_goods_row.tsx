/*
 * Draws one goods item of an order as a picture beside its text, with an optional tap area and a
 * divider below. Whether `item.options` is null decides the layout: null gives one price line from
 * the item itself, an array gives one titled price line per option. The row keeps no state, and
 * `memo` skips a redraw while all its props are the same by shallow comparison. An item changed in
 * place therefore doesn't redraw, and an `onPress` created anew on each render makes the row
 * redraw every time.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OrderGoodsItem } from '../model/order_goods_item';
import { h, w } from '../values/screen_scaler';
import { FMTextStyle } from '../values/text_style';
import { AppText } from './app_text';
import { CachedImageView } from './cached_image_view';
import { AppColors } from '../values/app_colors';

interface OrderGoodsRowProps {
  item: OrderGoodsItem;
  /** The last row of its order draws no divider under it. */
  last: boolean;
  /** Without it the row takes no tap of its own (a tap falls through to the card around it). */
  onPress?: (item: OrderGoodsItem) => void;
  /**
   * Prefix for the ids of the parts inside, so it should differ between rows on the same screen.
   */
  testID: string;
}

/**
 * `testID` is only a prefix here: an option passes `row-option-0`, giving `row-option-0-price` and
 * `row-option-0-num`, so its ids don't clash with another option's.
 */
function PriceLine({ price, num, testID }: { price: string; num: string; testID: string }) {
  return (
    <View style={[styles.priceLine, { marginTop: h(16) }]}>
      <AppText testID={`${testID}-price`} style={FMTextStyle.color_ff5722_size_42}>{`¥ ${price}`}</AppText>
      <AppText testID={`${testID}-num`} style={FMTextStyle.color_999999_size_42}>{`x ${num}`}</AppText>
    </View>
  );
}

/** One goods item of an order: picture, title, price and quantity, or one block per chosen option. */
export const OrderGoodsRow = memo(function OrderGoodsRow({
  item,
  last,
  onPress,
  testID,
}: OrderGoodsRowProps) {
  // An empty array still counts as having options: the row then shows no price line and no
  // divider, and the picture keeps its extra top margin.
  const withOptions = item.options !== null;
  // Built once so that the row looks the same with or without the tap area around it.
  const body = (
    <View style={[styles.row, { paddingVertical: h(20), paddingHorizontal: w(30) }]}>
      <View style={withOptions ? { marginTop: h(20) } : null}>
        <CachedImageView url={item.thumb} width={w(300)} height={h(200)} fit="cover" />
      </View>
      <View style={[styles.text, { marginLeft: w(30) }]}>
        <AppText testID={`${testID}-title`} style={FMTextStyle.color_333333_size_42} numberOfLines={2}>
          {item.title}
        </AppText>
        {item.options === null ? (
          <PriceLine price={item.price} num={item.numText} testID={testID} />
        ) : (
          item.options.map((option, i) => (
            <View key={i} testID={`${testID}-option-${i}`}>
              <AppText style={[FMTextStyle.color_999999_size_36, { marginTop: h(16) }]}>
                {`规格：${option.optionTitle}`}
              </AppText>
              <PriceLine price={option.price} num={option.num} testID={`${testID}-option-${i}`} />
            </View>
          ))
        )}
      </View>
    </View>
  );
  // The divider stays outside the Pressable, so tapping it doesn't call `onPress`. Of three rows
  // without options, where only the third is `last`, the first two draw one.
  return (
    <View testID={testID}>
      {onPress === undefined ? (
        body
      ) : (
        <Pressable testID={`${testID}-tap`} onPress={() => onPress(item)}>
          {body}
        </Pressable>
      )}
      {!withOptions && !last ? (
        <View testID={`${testID}-divider`} style={[styles.divider, { marginLeft: w(30) }]} />
      ) : null}
    </View>
  );
});

/**
 * `flex: 1` gives the text column the width the picture leaves, which lets the title wrap and
 * pushes price and quantity to opposite edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1 },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
});
