import { memo } from 'react';

import type { GoodsEntity } from '../model/goods_entity';
import { attachmentUrl } from '../utils/attachment_url';
import { FMTextStyle } from '../values/text_style';
import { h, w } from '../values/screen_scaler';
import { GoodsCard, type GoodsCardLook } from './goods_card';

interface GoodsWidgetProps {
  goodsEntity: GoodsEntity;
  /** Gets the goods id; give a stable function so unchanged cards are not drawn again. */
  onItemTap: (goodsId: number) => void;
}

// Lengths follow the screen's current scale, so the look is taken at each drawing.
const look = (): GoodsCardLook => ({
  testIdPrefix: 'goods-widget',
  titleTestId: true,
  pictureWidth: h(400),
  pictureHeight: h(360),
  pictureUrl: attachmentUrl,
  titleStyle: FMTextStyle.color_333333_size_42,
  priceStyle: FMTextStyle.color_ff5722_size_42,
  textTop: w(20),
  textSide: w(20),
  inset: 5,
});

/** The goods card of the search and special-offer grids: picture, title and price. */
export const GoodsWidget = memo(function GoodsWidget({ goodsEntity, onItemTap }: GoodsWidgetProps) {
  return <GoodsCard look={look()} goodsEntity={goodsEntity} onItemTap={onItemTap} />;
});
