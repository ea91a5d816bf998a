import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { GoodsEntity } from '../model/goods_entity';
import { AppText } from './app_text';
import { CachedImageView } from './cached_image_view';
import { AppColors } from '../values/app_colors';

/** How one grid draws its goods cards. */
export interface GoodsCardLook {
  /** Starts every testID of the card: `<prefix>-<id>`, `<prefix>-price-<id>`. */
  testIdPrefix: string;
  /** Also gives the title a testID (`<prefix>-title-<id>`). */
  titleTestId?: boolean;
  pictureWidth: number;
  pictureHeight: number;
  pictureUrl: (thumb: string) => string;
  titleStyle: TextStyle;
  priceStyle: TextStyle;
  /** Space above each text line and at its sides. */
  textTop: number;
  textSide: number;
  /** The card's margin and the space above its picture. */
  inset: number;
}

interface GoodsCardProps {
  look: GoodsCardLook;
  goodsEntity: GoodsEntity;
  onItemTap: (goodsId: number) => void;
}

/** A goods card of a two-column grid: picture, title and price, each on one line. */
export function GoodsCard({ look, goodsEntity, onItemTap }: GoodsCardProps) {
  const { id, thumb, title, price } = goodsEntity;
  const spacing = [styles.line, { marginTop: look.textTop, marginHorizontal: look.textSide }];
  return (
    <Pressable
      testID={`${look.testIdPrefix}-${id}`}
      style={[styles.card, { margin: look.inset, paddingTop: look.inset }]}
      onPress={() => onItemTap(id)}
    >
      <CachedImageView
        width={look.pictureWidth}
        height={look.pictureHeight}
        url={look.pictureUrl(thumb)}
        fit="cover"
      />
      <AppText
        testID={look.titleTestId ? `${look.testIdPrefix}-title-${id}` : undefined}
        style={[look.titleStyle, ...spacing]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {title}
      </AppText>
      <AppText
        testID={`${look.testIdPrefix}-price-${id}`}
        style={[look.priceStyle, ...spacing]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {`¥${price}`}
      </AppText>
    </Pressable>
  );
}

/** What a grid's cell draws: one of the goods cards. */
interface GoodsCardWidgetProps {
  goodsEntity: GoodsEntity;
  onItemTap: (goodsId: number) => void;
}

interface GoodsGridCellProps {
  card: ComponentType<GoodsCardWidgetProps>;
  goods: GoodsEntity;
  /** The column's width; the cell is 0.9 times as wide as it is high. */
  width: number;
  onItemTap: (goodsId: number) => void;
}

/**
 * One cell of a two-column goods grid. It redraws only for another record, width or handler, so a
 * list drawing its cells again leaves the unchanged ones alone.
 */
export const GoodsGridCell = memo(function GoodsGridCell({
  card: Card,
  goods,
  width,
  onItemTap,
}: GoodsGridCellProps) {
  return (
    <View style={{ width, height: width / 0.9 }}>
      <Card goodsEntity={goods} onItemTap={onItemTap} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    overflow: 'hidden',
    elevation: 1,
  },
  // A line spans the card between its side margins and centres its text: a centred line sized by
  // its text would take the card's whole width in a browser and reach its edges.
  line: { alignSelf: 'stretch', textAlign: 'center' },
});
