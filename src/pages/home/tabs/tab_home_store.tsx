/*
 * Draws the card of one recommended shop and opens the shop or one of its goods. The header and
 * the goods pictures are separate press areas side by side, so a press on a picture does not also
 * open the shop. The shop's id is parsed when the header is pressed, while the goods carry numeric
 * ids that are passed on directly. The distance arrives as finished text.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { GoodsEntity } from '../../../model/goods_entity';
import type { HomeModelGoods } from '../../../model/home_entity';
import { attachmentUrl } from '../../../utils/attachment_url';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { parseWholeNumber } from '../../../utils/number_text';
import { FMTextStyle } from '../../../values/text_style';
import { h, w } from '../../../values/screen_scaler';
import { AppText } from '../../../widgets/app_text';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { AppColors } from '../../../values/app_colors';

/**
 * Both the limit on the goods drawn and the divisor for the cell width, so a shop with two goods
 * leaves the last third of the row blank instead of stretching them.
 */
const GOODS_SHOWN = 3;

/** Opens the shop's page; a shop whose id is not a whole number opens nothing. */
function openRecommendedStore(shop: HomeModelGoods): void {
  const id = parseWholeNumber(shop.id, { signed: false });
  // Compared with null because 0 is a whole number too; a plain falsy test would turn it away.
  if (id === null) {
    console.warn(`recommended shop id is not a whole number: ${shop.id}`);
    return;
  }
  NavigatorUtil.goStore(null, id, shop.title);
}

function _goGoodsDetail(goodsId: number): void {
  NavigatorUtil.goGoodsDetails(null, goodsId);
}

const GoodsItem = memo(function GoodsItem({ goods, size }: { goods: GoodsEntity; size: number }) {
  // The hook runs before the return for an empty cell, since hooks must not depend on which branch
  // is drawn.
  const onPress = useCallback(() => _goGoodsDetail(goods.id), [goods.id]);
  // An item without an id leaves its cell empty.
  if (goods.id === 0) return <View testID="home-goods-empty" style={{ width: size, height: size }} />;
  // The cell is a square that clips what does not fit; the picture takes presses, the title and
  // price do not.
  return (
    <View testID={`home-goods-${goods.id}`} style={[styles.goods, { width: size, height: size }]}>
      <Pressable testID={`home-goods-picture-${goods.id}`} onPress={onPress} style={styles.picture}>
        <CachedImageView width={w(300)} height={w(200)} url={attachmentUrl(goods.thumb)} />
      </Pressable>
      <AppText numberOfLines={1} style={FMTextStyle.color_333333_size_36}>
        {goods.title}
      </AppText>
      <AppText numberOfLines={1} style={FMTextStyle.color_ff5722_size_36}>
        {`¥${goods.price}`}
      </AppText>
    </View>
  );
});

interface TabHomeStoreCardProps {
  shop: HomeModelGoods;
  /** The shop's distance from the phone, worked out by the tab. */
  distance: string;
}

/** One recommended shop: its title, distance and description, and the first row of its goods. */
export const TabHomeStoreCard = memo(function TabHomeStoreCard({ shop, distance }: TabHomeStoreCardProps) {
  const { width } = useWindowDimensions();
  // Depends on the whole shop, as opening it needs both the id and the title.
  const onPress = useCallback(() => openRecommendedStore(shop), [shop]);
  // Takes off the card's margin of 10 and its padding of w(20), both on two sides, so these must
  // follow the card's style below. If w(20) is 8, a width of 390 leaves 354 and each cell gets
  // 118.
  const inner = width - 2 * 10 - 2 * w(20);
  const cell = inner / GOODS_SHOWN;
  // The goods keys pair the position with the id, because two goods with id 0 would otherwise
  // share one key.
  return (
    <View
      testID={`home-store-card-${shop.id}`}
      style={[styles.card, { marginHorizontal: 10, marginVertical: 2, padding: w(20), borderRadius: 30 }]}
    >
      <Pressable testID={`home-store-${shop.id}`} onPress={onPress}>
        <View style={styles.row}>
          <AppText numberOfLines={1} style={[FMTextStyle.color_000000_size_48, styles.grow]}>
            {shop.title}
          </AppText>
          <AppText testID={`home-store-distance-${shop.id}`} style={FMTextStyle.color_999999_size_36}>
            {distance}
          </AppText>
        </View>
        <View style={{ height: 10 }} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={FMTextStyle.font_36}>
          {shop.content}
        </AppText>
      </Pressable>
      <View style={{ height: 10 }} />
      <View style={[styles.row, { height: h(360), overflow: 'hidden' }]}>
        {shop.goods.slice(0, GOODS_SHOWN).map((goods, i) => (
          <GoodsItem key={`${i}:${goods.id}`} goods={goods} size={cell} />
        ))}
      </View>
    </View>
  );
});

/**
 * grow gives the title the space the distance leaves, so a long title is cut short and does not
 * push the distance off the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  goods: { alignItems: 'center', overflow: 'hidden' },
  picture: { borderRadius: 8, overflow: 'hidden' },
});
