import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { GoodsEntity } from '../model/goods_entity';
import { attachmentUrl } from '../utils/attachment_url';
import { FMTextStyle } from '../values/text_style';
import { h, w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { CachedImageView } from './cached_image_view';

interface GoodsWidgetProps {
  goodsEntity: GoodsEntity;
  /** Gets the goods id; give a stable function so unchanged cards are not drawn again. */
  onItemTap: (goodsId: number) => void;
}

/** The goods card of the search and special-offer grids: picture, title and price. */
export const GoodsWidget = memo(function GoodsWidget({ goodsEntity, onItemTap }: GoodsWidgetProps) {
  const { id, thumb, title, price } = goodsEntity;
  return (
    <Pressable testID={`goods-widget-${id}`} style={styles.card} onPress={() => onItemTap(id)}>
      <CachedImageView width={h(400)} height={h(360)} url={attachmentUrl(thumb)} fit="cover" />
      <AppText
        testID={`goods-widget-title-${id}`}
        style={[FMTextStyle.color_333333_size_42, { marginTop: w(20), marginHorizontal: w(20) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {title}
      </AppText>
      <AppText
        testID={`goods-widget-price-${id}`}
        style={[FMTextStyle.color_ff5722_size_42, { marginTop: w(20), marginHorizontal: w(20) }]}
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
    margin: 5,
    paddingTop: 5,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    overflow: 'hidden',
    elevation: 1,
  },
});
