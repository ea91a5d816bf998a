/*
 * Draws the two-pane category browser and passes a chosen child on to the store list. The hook
 * owns the view model, starts its first load and supplies the tap handlers. Both panes read from
 * that same view model: the left one its parents and selected index, the right one the selected
 * parent's header and children. Tapping a parent changes the selection in the view model, and the
 * watch on it redraws both panes. Tapping a child navigates by its position in the current list,
 * so the grid and the handler must agree on that list.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { CategoryEntity } from '../../../model/category_entity';
import { attachmentUrl } from '../../../utils/attachment_url';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { RefreshController } from '../../../utils/refresh_state_util';
import { AppColors } from '../../../values/app_colors';
import { FMTextStyle } from '../../../values/text_style';
import { h, w } from '../../../values/screen_scaler';
import { useOwnedViewModel, useWatch } from '../../../view_model/binding';
import type { TabCategoryViewModel } from '../../../view_model/category_view_model';
import { useViewModelMakers } from '../../../view_model/view_model_makers';
import { AppText } from '../../../widgets/app_text';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { EmptyDataView } from '../../../widgets/placeholder_views';
import { RefreshList } from '../../../widgets/refresh_list';
import { TopBar } from '../../../widgets/top_bar';
import { useRefreshController } from '../../../widgets/use_refresh_controller';

/**
 * Sets both how many children go into a row and the share of the width each cell gets, so a full
 * row fills the pane exactly.
 */
const COLUMNS = 3;

interface CategoryPageProps {
  /** The parent to select first: 0 from the shell, the channel's parent from the home tab. */
  parentIndex: number;
  /** Opened as a page of its own (from a channel), so it has a way back. */
  pushed?: boolean;
}

/**
 * Takes a plain highlighted flag instead of the selected index. When the selection moves from row
 * 1 to row 4, memo redraws those two and skips the others, as long as their entities and the press
 * handler stay the same objects.
 */
const ParentRow = memo(function ParentRow({
  entity,
  index,
  highlighted,
  onPress,
}: {
  entity: CategoryEntity;
  index: number;
  highlighted: boolean;
  onPress: (index: number) => void;
}) {
  return (
    <Pressable
      testID={`category-parent-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: highlighted }}
      onPress={() => onPress(index)}
      style={[styles.parent, { height: h(120) }]}
    >
      <View
        style={{
          width: w(9),
          marginVertical: h(30),
          backgroundColor: highlighted ? AppColors.primaryColors : 'transparent',
        }}
      />
      <View style={[styles.parentTitle, { marginLeft: w(30), height: h(80) }]}>
        <AppText
          numberOfLines={1}
          style={highlighted ? FMTextStyle.color_3CCFA0_size_42 : FMTextStyle.color_333333_size_42}
        >
          {entity.title}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * The index is the child's position in the whole list, not its column within the row, because the
 * press handler uses it to look the child up.
 */
const ChildCell = memo(function ChildCell({
  entity,
  index,
  width,
  onPress,
}: {
  entity: CategoryEntity;
  index: number;
  width: number;
  onPress: (index: number) => void;
}) {
  return (
    <Pressable
      testID={`category-child-${index}`}
      onPress={() => onPress(index)}
      style={[styles.childCell, { width, paddingVertical: 10 }]}
    >
      <CachedImageView width={w(240)} height={w(160)} url={attachmentUrl(entity.thumb)} />
      <View style={{ height: 10 }} />
      <AppText numberOfLines={1} style={FMTextStyle.color_333333_size_42}>
        {entity.title}
      </AppText>
    </Pressable>
  );
});

/**
 * One item of the right-hand list: either the header or a strip of up to COLUMNS children. start
 * is the position in the full list of the strip's first child.
 */
type ChildRow = { kind: 'header' } | { kind: 'cells'; start: number; cells: CategoryEntity[] };

/** The tab's view model and list controller, its first load, and what a pull-down and the taps do. */
function useCategoryTab(initialParent: number) {
  const makers = useViewModelMakers();
  const vm = useOwnedViewModel(() => makers.tabCategoryViewModel());
  const controller = useRefreshController();
  // useState reads its argument on the first drawing only, so a different parentIndex prop given
  // later to the same mounted page does not move the selection.
  const [parentIndex, setParentIndex] = useState(initialParent);
  useWatch(vm);

  // Made with the page, for the parent it was opened on; a later index comes from a tap.
  const [openedParent] = useState(initialParent);
  // Depends on the view model and the opening index, both fixed for the page's life unless the
  // view model itself is replaced. Changing parentIndex therefore does not start a load from here.
  useEffect(() => {
    vm.onRefresh(openedParent);
  }, [vm, openedParent]);

  // Kept: the tab runs this at every drawing; it only clears a flag that nothing draws from.
  useEffect(() => {
    if (vm.isParentRebuild) vm.parentRebuild();
  });

  const _onRefresh = useCallback(() => vm.onRefresh(parentIndex), [vm, parentIndex]);
  const _itemParentClick = useCallback(
    (index: number) => {
      setParentIndex(0);
      vm.setParentCategorySelect(index);
    },
    [vm],
  );
  // The same list that ChildList cuts into rows. The handler below is made again whenever it
  // changes, so an index from the grid is looked up in the list it was drawn from; with an older
  // list it could open the wrong child.
  const children = vm.secondCategoryList;
  const _itemChildClick = useCallback(
    (index: number) => {
      const child = children[index];
      // Sends the whole sibling list and the tapped position along with the child's own title, id
      // and parent id.
      NavigatorUtil.goCategoryStoreListPage(null, child.title, child.id, child.parentid, children, index);
    },
    [children],
  );
  return { vm, controller, _onRefresh, _itemParentClick, _itemChildClick };
}

/** The parents down the left side, the chosen one marked. */
function ParentList({
  vm,
  width,
  onPress,
}: {
  vm: TabCategoryViewModel;
  width: number;
  onPress: (index: number) => void;
}) {
  // The marked row follows the view model's index, not the hook's parentIndex state, so the marker
  // matches the children shown on the right.
  const highlighted = vm.parentCategoryIndex;
  const renderParent = useCallback(
    ({ item, index }: ListRenderItemInfo<CategoryEntity>) => (
      <ParentRow entity={item} index={index} highlighted={index === highlighted} onPress={onPress} />
    ),
    [highlighted, onPress],
  );
  // The position is part of the key, which keeps keys distinct even if two parents had the same
  // id. extraData tells the list to draw its rows again when only the selection changed and the
  // data did not.
  return (
    <FlatList
      testID="category-parents"
      style={{ width, flexGrow: 0 }}
      data={vm.parentCategoryList}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={renderParent}
      extraData={highlighted}
    />
  );
}

/**
 * Thumb and title may be undefined, and each then becomes an empty string, so the header keeps its
 * place and height without them.
 */
function ChildHeader({ thumb, title }: { thumb: string | undefined; title: string | undefined }) {
  return (
    <View testID="category-header" style={[styles.header, { height: h(200) }]}>
      <CachedImageView width={w(60)} height={w(60)} url={attachmentUrl(thumb ?? '')} />
      <View style={{ width: w(20) }} />
      <AppText style={FMTextStyle.color_333333_size_48_bold}>{title ?? ''}</AppText>
    </View>
  );
}

/** The chosen parent's header, then its children in rows of three; pulled down to reload. */
function ChildList({
  vm,
  width,
  controller,
  onRefresh,
  onPress,
}: {
  vm: TabCategoryViewModel;
  width: number;
  controller: RefreshController;
  onRefresh: () => void;
  onPress: (index: number) => void;
}) {
  const children = vm.secondCategoryList;
  // The pane's width is split evenly: a 320 wide pane gives cells of about 106.7.
  const cellWidth = width / COLUMNS;
  // Seven children give a header and three strips starting at 0, 3 and 6, the last holding one
  // cell because slice stops at the end of the list. Without children there is no header either:
  // the list shows its empty view only when it has no rows at all.
  const rows = useMemo<ChildRow[]>(() => {
    if (children.length === 0) return [];
    const out: ChildRow[] = [{ kind: 'header' }];
    for (let start = 0; start < children.length; start += COLUMNS) {
      out.push({ kind: 'cells', start, cells: children.slice(start, start + COLUMNS) });
    }
    return out;
  }, [children]);
  const { parentCategoryThumb, parentCategoryTitle } = vm;
  // Turns a column back into a list position: in the strip starting at 3, the second cell has i =
  // 1 and reports 4. The header's thumb and title are dependencies, so a newly selected parent
  // also redraws the header.
  const renderChildRow = useCallback(
    ({ item }: ListRenderItemInfo<ChildRow>) =>
      item.kind === 'header' ? (
        <ChildHeader thumb={parentCategoryThumb} title={parentCategoryTitle} />
      ) : (
        <View style={styles.cells}>
          {item.cells.map((entity, i) => (
            <ChildCell
              key={entity.id}
              entity={entity}
              index={item.start + i}
              width={cellWidth}
              onPress={onPress}
            />
          ))}
        </View>
      ),
    [parentCategoryThumb, parentCategoryTitle, cellWidth, onPress],
  );
  // Strips are keyed by their start, which is unique within one list. With no rows the content
  // container is told to grow, giving the empty view the full height of the pane rather than just
  // its own.
  return (
    <RefreshList
      testID="category-children"
      style={{ width }}
      controller={controller}
      onRefresh={onRefresh}
      data={rows}
      keyExtractor={(row) => (row.kind === 'header' ? 'header' : `cells:${row.start}`)}
      renderItem={renderChildRow}
      contentContainerStyle={rows.length === 0 ? styles.fill : undefined}
      ListEmptyComponent={EmptyDataView}
      ListFooterComponent={<View style={{ height: 30 }} />}
    />
  );
}

/** The category tab: parents on the left, the chosen parent's children on the right. */
export function CategoryPage({ parentIndex: initialParent, pushed = false }: CategoryPageProps) {
  // The hook receives the prop as an initial value only. The window width read next is split 20 to
  // 80 between the panes, for example 80 and 320 out of 400, and is read again when the window
  // changes size. A page that was not pushed passes no back handler to the bar.
  const { vm, controller, _onRefresh, _itemParentClick, _itemChildClick } = useCategoryTab(initialParent);
  const { width } = useWindowDimensions();
  return (
    <View testID="category-page" style={styles.page}>
      <TopBar
        testID="category"
        title="商家分类"
        onBack={pushed ? () => NavigatorUtil.goBack(null) : undefined}
      />
      <View style={styles.body}>
        <ParentList vm={vm} width={width * 0.2} onPress={_itemParentClick} />
        <ChildList
          vm={vm}
          width={width * 0.8}
          controller={controller}
          onRefresh={_onRefresh}
          onPress={_itemChildClick}
        />
      </View>
    </View>
  );
}

/**
 * cells lays its children out from the left at their fixed width, so a short last strip stays
 * aligned with the columns above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1, flexDirection: 'row' },
  parent: { flexDirection: 'row', backgroundColor: AppColors.white },
  // Level with the marker: both stand in the middle of the row's height.
  parentTitle: { alignSelf: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  cells: { flexDirection: 'row', backgroundColor: AppColors.white },
  childCell: { alignItems: 'center' },
  fill: { flexGrow: 1 },
});
