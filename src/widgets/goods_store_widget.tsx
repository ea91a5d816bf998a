import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { GoodsEntity } from '../model/goods_entity';
import { attachmentOrFullUrl, attachmentUrl } from '../utils/attachment_url';
import { FMTextStyle } from '../values/text_style';
import { h, w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { CachedImageView } from './cached_image_view';

/** The service's own picture for goods without one. */
export const NO_GOODS_PICTURE_PATH = 'images/global/nopic.jpg';

/** A goods picture: the service's missing picture when there is none, a full address unchanged. */
export function shopGoodsPictureUrl(thumb: string): string {
  return thumb === '' ? attachmentUrl(NO_GOODS_PICTURE_PATH) : attachmentOrFullUrl(thumb);
}

interface GoodsStoreWidgetProps {
  goodsEntity: GoodsEntity;
  /** Gets the goods id; give a stable function so unchanged cards are not drawn again. */
  onItemTap: (goodsId: number) => void;
}

/** The goods card of a shop page's grid. */
export const GoodsStoreWidget = memo(function GoodsStoreWidget({
  goodsEntity,
  onItemTap,
}: GoodsStoreWidgetProps) {
  const { id, thumb, title, price } = goodsEntity;
  return (
    <Pressable testID={`goods-store-widget-${id}`} style={styles.card} onPress={() => onItemTap(id)}>
      <CachedImageView width={w(240)} height={h(170)} url={shopGoodsPictureUrl(thumb)} fit="cover" />
      <AppText
        style={[FMTextStyle.color_333333_size_36, { marginTop: h(10), marginHorizontal: w(10) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {title}
      </AppText>
      <AppText
        testID={`goods-store-widget-price-${id}`}
        style={[FMTextStyle.color_ff5722_size_36, { marginTop: h(10), marginHorizontal: w(10) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {`¥${price}`}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    paddingTop: 4,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    overflow: 'hidden',
    elevation: 1,
  },
});
