import { memo } from 'react';

import type { GoodsEntity } from '../model/goods_entity';
import { attachmentOrFullUrl, attachmentUrl } from '../utils/attachment_url';
import { FMTextStyle } from '../values/text_style';
import { h, w } from '../values/screen_scaler';
import { GoodsCard, type GoodsCardLook } from './goods_card';

/** The service's own picture for goods without one. */
const NO_GOODS_PICTURE_PATH = 'images/global/nopic.jpg';

/** A goods picture: the service's missing picture when there is none, a full address unchanged. */
function shopGoodsPictureUrl(thumb: string): string {
  return thumb === '' ? attachmentUrl(NO_GOODS_PICTURE_PATH) : attachmentOrFullUrl(thumb);
}

interface GoodsStoreWidgetProps {
  goodsEntity: GoodsEntity;
  /** Gets the goods id; give a stable function so unchanged cards are not drawn again. */
  onItemTap: (goodsId: number) => void;
}

// Lengths follow the screen's current scale, so the look is taken at each drawing.
const look = (): GoodsCardLook => ({
  testIdPrefix: 'goods-store-widget',
  pictureWidth: w(240),
  pictureHeight: h(170),
  pictureUrl: shopGoodsPictureUrl,
  titleStyle: FMTextStyle.color_333333_size_36,
  priceStyle: FMTextStyle.color_ff5722_size_36,
  textTop: h(10),
  textSide: w(10),
  inset: 4,
});

/** The goods card of a shop page's grid. */
export const GoodsStoreWidget = memo(function GoodsStoreWidget({
  goodsEntity,
  onItemTap,
}: GoodsStoreWidgetProps) {
  return <GoodsCard look={look()} goodsEntity={goodsEntity} onItemTap={onItemTap} />;
});
