/*
 * Draws a checkout of several lines by giving the shared CheckoutPage a view model and a callback
 * that renders its goods section. The view model is made for one shop id and owned by the page.
 * The lines come from its drawn.goods, and a tap on one goes back to it as the goods id to open.
 * Rows get their data as props and keep no state of their own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CartGoodsLine } from '../../model/cart_store_record';
import { doubleText } from '../../utils/number_text';
import { FMTextStyle } from '../../values/text_style';
import { h, w } from '../../values/screen_scaler';
import { useOwnedViewModel } from '../../view_model/binding';
import { useViewModelMakers } from '../../view_model/view_model_makers';
import { AppText } from '../../widgets/app_text';
import { CachedImageView } from '../../widgets/cached_image_view';
import { DividerLineView } from '../../widgets/divider_line_view';
import { CheckoutPage } from './checkout_page';

interface GoodsBuyPageProps {
  sid: number;
}

/** The checkout of one shop's ticked cart lines ("/buyPage?sid="). */
export function GoodsBuyPage({ sid }: GoodsBuyPageProps) {
  const makers = useViewModelMakers();
  const vm = useOwnedViewModel(() => makers.goodsBuyViewModel(sid));
  // The goods callback reads vm.drawn when it is called, so the rows shown are those the view
  // model holds at that moment.
  return (
    <CheckoutPage
      vm={vm}
      testID="goods-buy-page"
      showSex={false}
      backResult={false}
      goods={() => <CartLines lines={vm.drawn.goods} onOpen={(goodsId) => vm.openGoods(goodsId)} />}
    />
  );
}

/**
 * An empty list gets a notice of fixed height in place of rows, so the section doesn't collapse to
 * nothing.
 */
function CartLines({
  lines,
  onOpen,
}: {
  lines: readonly CartGoodsLine[];
  onOpen: (goodsId: number) => void;
}) {
  if (lines.length === 0) {
    return (
      <View style={[styles.empty, { height: h(150) }]}>
        <AppText testID="checkout-no-lines" style={FMTextStyle.color_999999_size_42}>
          没有要结算的商品
        </AppText>
      </View>
    );
  }
  // The key joins the goods id with the index, because two lines may carry the same goods id.
  // Dividers stand between lines only: with three lines, indexes 0 and 1 get one and index 2
  // doesn't.
  return (
    <>
      {lines.map((line, index) => (
        <View key={`${line.goodsId}-${index}`}>
          <CartLineRow line={line} onOpen={onOpen} />
          {index < lines.length - 1 ? (
            <View style={{ marginLeft: w(30) }}>
              <DividerLineView height={1} />
            </View>
          ) : null}
        </View>
      ))}
    </>
  );
}

const CartLineRow = memo(function CartLineRow({
  line,
  onOpen,
}: {
  line: CartGoodsLine;
  onOpen: (goodsId: number) => void;
}) {
  // The line's own price and number are drawn only when it has no specification rows at all.
  // Otherwise each row shows its own price and count, and rows of zero pieces are left out: counts
  // 2, 0, 1 draw two rows.
  const rows = line.specificationList;
  return (
    <Pressable
      testID={`checkout-line-${line.goodsId}`}
      style={[styles.row, { paddingVertical: h(20) }]}
      onPress={() => onOpen(line.goodsId)}
    >
      <CachedImageView width={w(300)} height={h(200)} url={line.picUrl} fit="cover" />
      <View style={[styles.grow, { marginLeft: w(30) }]}>
        <AppText style={FMTextStyle.color_333333_size_42}>{line.goodsName}</AppText>
        {rows.length === 0 ? (
          <PriceLine price={doubleText(line.price)} count={line.number} />
        ) : (
          rows
            .filter((row) => row.specificationNum > 0)
            .map((row, i) => (
              <View key={`${row.specificationId}-${row.name}-${i}`} style={{ marginTop: h(10) }}>
                <AppText style={FMTextStyle.color_999999_size_36}>{`规格：${row.name}`}</AppText>
                <PriceLine price={doubleText(row.specificationPrice)} count={row.specificationNum} />
              </View>
            ))
        )}
      </View>
    </Pressable>
  );
});

/**
 * The price arrives as finished text and is the price of one piece; the count stands beside it and
 * isn't multiplied in.
 */
function PriceLine({ price, count }: { price: string; count: number }) {
  return (
    <View style={[styles.priceLine, { marginTop: h(20) }]}>
      <AppText style={FMTextStyle.color_ff5722_size_42}>{`¥ ${price}`}</AppText>
      <AppText style={FMTextStyle.color_999999_size_36}>{`x ${count}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
