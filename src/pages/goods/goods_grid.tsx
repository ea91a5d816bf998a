import { useCallback, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, type ListRenderItemInfo } from 'react-native';

import type { GoodsEntity } from '../../model/goods_entity';
import { RefreshStateUtil, type RefreshController } from '../../utils/refresh_state_util';
import { GoodsGridCell } from '../../widgets/goods_card';
import { GoodsWidget } from '../../widgets/goods_widget';
import { LoadMoreText } from '../../widgets/load_more_text';
import { RefreshList } from '../../widgets/refresh_list';

/** Ends the list's pull-to-refresh or load-more spinner; for a promise's `finally`. */
export const endPulls = (controller: RefreshController) => () =>
  RefreshStateUtil.getInstance().stopRefreshOrLoadMore(controller);

interface GoodsGridProps {
  goods: readonly GoodsEntity[];
  controller: RefreshController;
  enablePullUp: boolean;
  onRefresh: () => void;
  onLoading: () => void;
  /** Stable, so the cards already shown are not drawn again when a page is added. */
  onItemTap: (goodsId: number) => void;
  /** Stands in the list, so it can be pulled to refresh too. */
  placeholder?: ReactElement | null;
  testID: string;
}

// Pages may repeat an item of an earlier page; the position keeps the keys apart.
const goodsKey = (goods: GoodsEntity, index: number) => `${goods.id}@${index}`;

/** Two columns of goods cards, each cell 0.9 times as wide as it is high, with pull-to-refresh and load-more. */
export function GoodsGrid({
  goods,
  controller,
  enablePullUp,
  onRefresh,
  onLoading,
  onItemTap,
  placeholder,
  testID,
}: GoodsGridProps) {
  const cellWidth = useWindowDimensions().width / 2;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GoodsEntity>) => (
      <GoodsGridCell card={GoodsWidget} goods={item} width={cellWidth} onItemTap={onItemTap} />
    ),
    [cellWidth, onItemTap],
  );
  return (
    <RefreshList<GoodsEntity>
      testID={testID}
      controller={controller}
      enablePullUp={enablePullUp}
      onRefresh={onRefresh}
      onLoading={onLoading}
      loadFooter={<LoadMoreText height={55} />}
      numColumns={2}
      data={goods}
      keyExtractor={goodsKey}
      renderItem={renderItem}
      // Each page added redraws the cell around every row the grid holds, and the page's layout
      // grows with them: the grid holds one screen of rows either side.
      windowSize={3}
      ListEmptyComponent={placeholder}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
