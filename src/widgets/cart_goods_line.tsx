import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shownLineTotal } from '../model/cart_order';
import type { CartGoodsLine } from '../model/cart_store_record';
import { DeliveryType } from '../model/delivery_type';
import { doubleText } from '../utils/number_text';
import { AppColors } from '../values/app_colors';
import { FMTextStyle } from '../values/text_style';
import { h, sp, w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { CachedImageView } from './cached_image_view';
import { CartCheckBox } from './cart_check_box';
import { CartNumberView } from './cart_number_view';
import { SwipeRow } from './swipe_row';

/**
 * What a line's controls do, told which line by its shop and goods id: one object serves every
 * row, so it can stay the same while the list redraws and leave unchanged rows alone.
 */
export interface CartGoodsLineActions {
  onChecked(sid: number, goodsId: number, checked: boolean): void;
  /**
   * A new quantity for the line (specificationId 0, name "") or for one of its rows; the promise
   * settles once the change is stored (or refused), when the stepper shows the stored count again.
   */
  onNumber(
    sid: number,
    goodsId: number,
    number: number,
    specificationId: number,
    name: string,
  ): Promise<unknown> | void;
  onDelete(sid: number, goodsId: number): void;
  onOpenGoods(goodsId: number): void;
}

/**
 * `memo` compares these three by identity. A line changed in place would not be redrawn, and an
 * actions object built anew on each drawing would redraw every row.
 */
interface CartGoodsLineProps {
  sid: number;
  line: CartGoodsLine;
  actions: CartGoodsLineActions;
}

function QuantityRow({
  price,
  number,
  onChanged,
  testID,
}: {
  price: number;
  number: number;
  onChanged: (n: number) => Promise<unknown> | void;
  testID: string;
}) {
  return (
    <View style={styles.quantityRow}>
      <AppText style={FMTextStyle.color_333333_size_36}>{`¥ ${doubleText(price)} 元 `}</AppText>
      <View style={styles.quantityRight}>
        <AppText style={FMTextStyle.color_333333_size_42}>{'×   '}</AppText>
        <CartNumberView number={number} mode={1} onChanged={onChanged} testID={testID} />
      </View>
    </View>
  );
}

/** The line's name, delivery label, quantity rows and total. */
function LineDetails({ sid, line, actions }: CartGoodsLineProps) {
  const id = line.goodsId;
  return (
    <View style={styles.details}>
      <Pressable testID={`cart-goods-name-${id}`} onPress={() => actions.onOpenGoods(id)}>
        <AppText style={FMTextStyle.color_333333_size_42}>{line.goodsName}</AppText>
      </Pressable>
      {line.type === DeliveryType.delivery ? (
        <AppText style={FMTextStyle.color_ff5722_size_42}>外卖配送</AppText>
      ) : (
        <AppText style={FMTextStyle.color_3CCFA0_size_42}>进店消费</AppText>
      )}
      {line.specificationList.length === 0 ? (
        <QuantityRow
          price={line.price}
          number={line.number}
          testID={`cart-number-${id}`}
          onChanged={(n) => actions.onNumber(sid, id, n, 0, '')}
        />
      ) : (
        line.specificationList.map((row) => (
          // A row is known by its id and name, so a reload never hands its count to another row.
          <View key={`${row.specificationId}|${row.name}`}>
            <AppText style={FMTextStyle.color_999999_size_36}>{`规格 ${row.name}`}</AppText>
            <QuantityRow
              price={row.specificationPrice}
              number={row.specificationNum}
              testID={`cart-number-${id}-${row.specificationId}-${row.name}`}
              onChanged={(n) => actions.onNumber(sid, id, n, row.specificationId, row.name)}
            />
          </View>
        ))
      )}
      <AppText testID={`cart-line-total-${id}`} style={[FMTextStyle.color_ff5722_size_42, styles.total]}>
        {`¥ ${shownLineTotal(line)} 元   `}
      </AppText>
    </View>
  );
}

/**
 * One goods line of a shop; swiping it left reveals "删除". It redraws only when given another
 * line record, shop or actions object.
 */
export const CartGoodsLineView = memo(function CartGoodsLineView({ sid, line, actions }: CartGoodsLineProps) {
  // Specification rows make the details taller than the picture's row, so the line is then aligned
  // to the top and the checkbox and picture are pushed down by 40. Without them everything is
  // centred.
  const withRows = line.specificationList.length > 0;
  const id = line.goodsId;

  // `SwipeRow` calls this with the width for the button, so the button must take that width rather
  // than choose its own.
  const renderAction = (width: number) => (
    <Pressable
      testID={`cart-delete-${id}`}
      accessibilityRole="button"
      accessibilityLabel="删除"
      onPress={() => actions.onDelete(sid, id)}
      style={[styles.action, { width }]}
    >
      <TrashIcon size={w(60)} />
      <AppText style={[styles.actionText, { fontSize: sp(36), marginTop: h(10) }]}>删除</AppText>
    </Pressable>
  );

  // The margin sits outside the swipe row, so the button is revealed within the same inset as the
  // line.
  return (
    <View style={{ marginHorizontal: w(30) }}>
      <SwipeRow
        testID={`cart-line-${id}`}
        actionShare={1 / 4}
        thresholdShare={1 / 8}
        renderAction={renderAction}
      >
        <View
          style={[
            styles.line,
            { paddingVertical: h(20), paddingRight: w(20) },
            withRows ? styles.alignTop : styles.alignCenter,
          ]}
        >
          <View style={[styles.lead, withRows && { paddingTop: 40 }]}>
            <CartCheckBox
              testID={`cart-check-${id}`}
              value={line.checked}
              onChanged={(v) => actions.onChecked(sid, id, v)}
            />
            <CachedImageView width={w(200)} height={w(200)} url={line.picUrl} fit="cover" />
          </View>
          <View style={{ width: w(40) }} />
          <LineDetails sid={sid} line={line} actions={actions} />
        </View>
      </SwipeRow>
    </View>
  );
});

/** A drawn waste bin: lid, handle and body. */
function TrashIcon({ size }: { size: number }) {
  // All measures are shares of `size`. The heights and gaps add up to 0.04 + 0.08 + 0.1 + 0.06 +
  // 0.68 = 0.96, so the bin just fits its box; enlarging one part means shrinking another. At size
  // 60 the lid is 48 wide and the body 36.
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View style={[styles.ink, { width: size * 0.3, height: size * 0.08, marginTop: size * 0.04 }]} />
      <View style={[styles.ink, { width: size * 0.8, height: size * 0.1 }]} />
      <View
        style={[
          styles.bin,
          { width: size * 0.6, height: size * 0.68, marginTop: size * 0.06, borderWidth: size * 0.07 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', backgroundColor: AppColors.white },
  alignCenter: { alignItems: 'center' },
  alignTop: { alignItems: 'flex-start' },
  lead: { flexDirection: 'row', alignItems: 'center' },
  details: { flex: 1 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quantityRight: { flexDirection: 'row', alignItems: 'center' },
  total: { textAlign: 'right' },
  action: {
    flex: 1,
    backgroundColor: AppColors.primaryColors,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: AppColors.white },
  ink: { backgroundColor: AppColors.white, borderRadius: 2 },
  bin: {
    borderColor: AppColors.white,
    borderTopWidth: 0,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
});
