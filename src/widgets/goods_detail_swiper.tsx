/*
 * Draws the goods picture across the window's width, with the dot row laid over its bottom edge.
 * The entity's thumb becomes a one-entry list of addresses, and that list feeds both the pictures
 * and the dot count, so the two stay in step. The thumb is also logged from an effect, apart from
 * the drawing.
 */
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { GoodsDetailEntity } from '../model/goods_detail_entity';
import { goodsPictureUrl } from '../utils/attachment_url';
import { h } from '../values/screen_scaler';
import { CachedImageView } from './cached_image_view';
import { AppColors } from '../values/app_colors';
import { PageDots } from './page_dots';

/** The goods page's picture area: one page with the goods picture and its pagination dot. */
export function GoodsDetailSwiper({ goodsDetailEntity }: { goodsDetailEntity: GoodsDetailEntity }) {
  const thumb = goodsDetailEntity.info.thumb;
  // Holds one entry whatever the thumb is, so the fixed active index 0 is in range. The address is
  // also the React key, so entries must differ.
  const pictures = [goodsPictureUrl(thumb)];
  // The area spans the page, which spans the window.
  const { width } = useWindowDimensions();
  const height = h(600);
  // Runs after the first drawing and then only when the thumb changes; a redraw for a new window
  // width logs nothing.
  useEffect(() => {
    console.log(thumb);
  }, [thumb]);
  return (
    <View testID="goods-detail-swiper" style={[styles.area, { height }]}>
      {pictures.map((url) => (
        <CachedImageView
          key={url}
          testID="goods-detail-picture"
          url={url}
          width={width}
          height={height}
          fit="contain"
        />
      ))}
      <PageDots
        count={pictures.length}
        active={0}
        size={8}
        spacing={3}
        activeColor={AppColors.accentColors}
        color={AppColors.white}
        style={styles.dots}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', backgroundColor: AppColors.white, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
  },
});
