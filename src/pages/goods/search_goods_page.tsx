/*
 * Searches goods or shops by keyword and shows the answers in a grid or a list. One view model,
 * owned by the page, holds the chosen type, the arrow flags, the results and whether more can be
 * loaded. The page's handlers take the current keyword and call `newSearch`, `setSelectType`,
 * `setSort` or `loadMore` on it; the results watch the whole model, while the type button and the
 * sort halves select single fields. The grid and the shop list share one refresh controller, and
 * each refresh or load-more handler has to end its own pull.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { StoreEntity } from '../../model/store_entity';
import { attachmentUrl } from '../../utils/attachment_url';
import { logFailure } from '../../utils/log_failure';
import { NavigatorUtil } from '../../utils/navigator_util';
import type { RefreshController } from '../../utils/refresh_state_util';
import { AppColors } from '../../values/app_colors';
import { h, sp, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { useOwnedViewModel, useSelect, useWatch } from '../../view_model/binding';
import { PageState } from '../../view_model/page_state';
import {
  SEARCH_TYPES,
  SearchGoodsViewModel,
  type SearchOrder,
  type SearchSort,
  type SearchType,
} from '../../view_model/search_goods_view_model';
import { AppText } from '../../widgets/app_text';
import { CachedImageView } from '../../widgets/cached_image_view';
import { showBottomSheet, showOverlay } from '../../widgets/dialogs';
import { LoadMoreText } from '../../widgets/load_more_text';
import { RefreshList } from '../../widgets/refresh_list';
import { useViewModelMakers } from '../../view_model/view_model_makers';
import { TopBar } from '../../widgets/top_bar';
import { useRefreshController } from '../../widgets/use_refresh_controller';
import { ViewModelStateWidget } from '../../widgets/view_model_state_widget';
import { endPulls, GoodsGrid } from './goods_grid';
import { KeywordSearchRow, useKeywordField } from './keyword_search_row';

/** "搜索": goods or shops by keyword, goods sorted by publish time or price, ten at a time. */
export function SearchGoodsPage() {
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.searchGoodsViewModel());
  // Each request ends its own pull once it has answered.
  const controller = useRefreshController({ endAtEachDrawing: false });
  // `keyword` is the value drawn in the field, while the handlers below read `keywordRef.current`.
  // That way they get the text as it stands when they run and need not be rebuilt for each typed
  // letter.
  const { keyword, keywordRef, changeKeyword, input, dropFocus, searchBehindDialog } = useKeywordField();

  // Despite its name this does no sorting: it starts a new search with the typed text handed to it
  // by `searchBehindDialog`. Sorting goes through `chooseSort`.
  const _sort = useCallback(
    () => searchBehindDialog((typed) => viewModel.newSearch(typed), 'search failed'),
    [viewModel, searchBehindDialog],
  );

  // Serves both the pull-down and the callback of the state widget shown in place of results, so
  // either one repeats the search with the current keyword.
  const _onRefresh = useCallback(() => {
    const done = endPulls(controller);
    // With no keyword there is nothing to ask for, but the pull still has to be ended, or its
    // indicator would be left waiting for an answer that never comes.
    if (keywordRef.current === '') {
      done();
      return;
    }
    viewModel.newSearch(keywordRef.current).catch(logFailure('search refresh failed')).finally(done);
  }, [viewModel, controller, keywordRef]);

  const _onLoadMore = useCallback(() => {
    // `endPulls(controller)` is evaluated while the chain is being built, before the request
    // settles; `finally` receives the function it returns and runs it after success or a logged
    // failure. Wrapping the call in another arrow function would only create that function and
    // never run it.
    viewModel.loadMore().catch(logFailure('search load-more failed')).finally(endPulls(controller));
  }, [viewModel, controller]);

  const choiseTitle = useCallback(
    (type: SearchType) => {
      // The keyword goes along with the type, so the view model has what it needs to search again
      // under the new type.
      viewModel.setSelectType(type, keywordRef.current).catch(logFailure('search by type failed'));
    },
    [viewModel, keywordRef],
  );

  const chooseSort = useCallback(
    (sort: SearchSort, order: SearchOrder) => {
      viewModel.setSort(sort, order, keywordRef.current).catch(logFailure('sorted search failed'));
    },
    [viewModel, keywordRef],
  );

  return (
    <View testID="search-goods-page" style={styles.page}>
      <TopBar title="搜索" testID="search-goods-top-bar" onBack={() => NavigatorUtil.goBack(null)} />
      <View style={styles.bar}>
        <KeywordSearchRow
          testID="search-goods"
          keyword={keyword}
          onKeywordChange={changeKeyword}
          onSearch={_sort}
          inputRef={input}
          leading={<TypeDropDown viewModel={viewModel} onChoose={choiseTitle} />}
        />
      </View>
      <SortBar viewModel={viewModel} dropFocus={dropFocus} onChoose={chooseSort} />
      <SearchResults
        viewModel={viewModel}
        controller={controller}
        onRefresh={_onRefresh}
        onLoadMore={_onLoadMore}
      />
    </View>
  );
}

function TypeDropDown({
  viewModel,
  onChoose,
}: {
  viewModel: SearchGoodsViewModel;
  onChoose: (type: SearchType) => void;
}) {
  const selectType = useSelect(viewModel, (m) => m.selectType);
  // Set on the whole drop-down, not on the inner button. It is measured only when the menu mounts,
  // so the menu follows the drop-down's place at that moment.
  const anchor = useRef<View>(null);
  // The menu lies on the overlay: a tap outside it closes it and goes no further, and the back key
  // closes it before it would close the page.
  const open = () =>
    showOverlay(
      (handle) => (
        <TypeMenu
          measure={(at) => anchor.current?.measureInWindow(at)}
          onChoose={(type) => {
            // The menu is dismissed before the choice is reported, so it goes away even if the
            // handler were to throw.
            handle.dismiss();
            onChoose(type);
          }}
        />
      ),
      { kind: 'bare' },
    );
  return (
    <View ref={anchor} style={[styles.dropDown, { width: w(210) }]}>
      <Pressable
        testID="search-goods-type"
        accessibilityRole="button"
        style={[styles.dropDownButton, { paddingLeft: w(20) }]}
        onPress={open}
      >
        <AppText style={FMTextStyle.color_333333_size_42}>{selectType}</AppText>
        <MaterialIcons name="arrow-drop-down" size={sp(60)} color={AppColors.COLOR_666666} />
      </Pressable>
      <View style={[styles.divider, { height: h(60) }]} />
    </View>
  );
}

/**
 * The position arrives through a callback and not as a return value, so it may come after the
 * first drawing. Where the anchor is not mounted, the optional call in `TypeDropDown` does nothing
 * and the callback is not called.
 */
type MeasureInWindow = (at: (x: number, y: number, width: number, height: number) => void) => void;

/** The two types, under the drop-down's button, shown once the drop-down's place on screen is known. */
function TypeMenu({ measure, onChoose }: { measure: MeasureInWindow; onChoose: (type: SearchType) => void }) {
  // Null until the measurement arrives. Until then the menu is mounted at 0, 0 with no opacity, so
  // it does not flash in the corner before jumping to its place.
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  // `measure` is an arrow function made each time the overlay's builder runs, so a rebuilt overlay
  // passes a new one and the position is measured again.
  useEffect(() => {
    // A measurement can answer after the menu has closed or after a newer `measure` has replaced
    // this one. The cleanup clears the flag, and the late answer is then dropped instead of
    // setting the state.
    let live = true;
    measure((x, y) => {
      // The menu's left edge is the anchor's, and its top lies `h(110)` below the anchor's top. An
      // anchor at x 0 and y 200 puts it at left 0 and top 200 + `h(110)`. The measured width and
      // height are not used.
      if (live) setPlace({ left: x, top: y + h(110) });
    });
    return () => {
      live = false;
    };
  }, [measure]);
  return (
    <View
      testID="search-goods-type-menu"
      style={[
        styles.menu,
        { width: w(210), left: place?.left ?? 0, top: place?.top ?? 0 },
        !place && styles.unplaced,
      ]}
    >
      {SEARCH_TYPES.map((type) => (
        <Pressable
          key={type}
          testID={`search-goods-type-${type}`}
          style={{ paddingVertical: h(24), paddingHorizontal: w(30) }}
          onPress={() => onChoose(type)}
        >
          <AppText style={FMTextStyle.color_333333_size_42}>{type}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `label` is also the React key of its row, so it must be unique within one sheet. `sort` and
 * `order` go unchanged to the view model and also form the end of the row's test id.
 */
interface SortChoice {
  label: string;
  sort: SearchSort;
  order: SearchOrder;
}

const PRICE_CHOICES: SortChoice[] = [
  { label: '价格从低到高', sort: 'price', order: 'asc' },
  { label: '价格从高到底', sort: 'price', order: 'desc' },
];

const PUBLISH_TIME_CHOICES: SortChoice[] = [
  { label: '发布时间从近到远', sort: 'id', order: 'asc' },
  { label: '发布时间从远到近', sort: 'id', order: 'desc' },
];

interface SortBarProps {
  viewModel: SearchGoodsViewModel;
  dropFocus: () => void;
  onChoose: (sort: SearchSort, order: SearchOrder) => void;
}

/** Only goods can be sorted; each half opens its sheet, its arrow up while the sheet is open. */
function SortBar({ viewModel, dropFocus, onChoose }: SortBarProps) {
  const selectType = useSelect(viewModel, (m) => m.selectType);
  // The hook above runs before this return, as it must at each render. The type is compared by its
  // displayed text, here and again in `SearchResults`, so a change to that text has to be made in
  // both.
  if (selectType !== '产品') return null;
  // Calling `open` shows nothing: it returns the press handler for one half. `toggle` takes no
  // target value and runs twice for each sheet, once here on opening and once through `onClose`,
  // so the two runs must stay paired for the arrow to end up down.
  const open = (choices: SortChoice[], toggle: () => void, testID: string) => () => {
    dropFocus();
    toggle();
    showBottomSheet(
      (handle) => (
        <View testID={testID} style={[styles.sheet, { paddingVertical: h(30) }]}>
          {choices.map((choice) => (
            <Pressable
              key={choice.label}
              testID={`${testID}-${choice.sort}-${choice.order}`}
              style={[styles.sheetChoice, { height: h(140) }]}
              onPress={() => {
                // The choice does not touch the arrow's flag itself. Dismissing the sheet leads to
                // `onClose`, which flips it; a further toggle here would flip it back and leave
                // the arrow up with no sheet open.
                onChoose(choice.sort, choice.order);
                handle.dismiss();
              }}
            >
              <AppText style={FMTextStyle.color_333333_size_42}>{choice.label}</AppText>
            </Pressable>
          ))}
        </View>
      ),
      // However the sheet goes (a choice, a tap outside, the back key), its arrow turns down again.
      { onClose: toggle },
    );
  };
  return (
    <View style={[styles.sortBar, { height: h(120) }]}>
      <SortHalf
        label="发布时间"
        testID="search-goods-sort-time"
        viewModel={viewModel}
        select={(m) => m.publishTimeCondition}
        onPress={open(PUBLISH_TIME_CHOICES, () => viewModel.setPublishTimeCondition(), 'search-time-sheet')}
      />
      <SortHalf
        label="价格"
        testID="search-goods-sort-price"
        viewModel={viewModel}
        select={(m) => m.priceCondition}
        onPress={open(PRICE_CHOICES, () => viewModel.setPriceCondition(), 'search-price-sheet')}
      />
    </View>
  );
}

interface SortHalfProps {
  label: string;
  testID: string;
  viewModel: SearchGoodsViewModel;
  /**
   * True draws the arrow up. Each half passes its own selector, which is how one component serves
   * both the time flag and the price flag.
   */
  select: (model: SearchGoodsViewModel) => boolean;
  onPress: () => void;
}

function SortHalf({ label, testID, viewModel, select, onPress }: SortHalfProps) {
  const up = useSelect(viewModel, select);
  return (
    <Pressable testID={testID} style={styles.sortHalf} onPress={onPress}>
      <AppText style={FMTextStyle.color_333333_size_42}>{label}</AppText>
      <MaterialIcons
        testID={`${testID}-arrow-${up ? 'up' : 'down'}`}
        name={up ? 'arrow-drop-up' : 'arrow-drop-down'}
        size={sp(60)}
        color={AppColors.COLOR_999999}
      />
    </Pressable>
  );
}

interface SearchResultsProps {
  viewModel: SearchGoodsViewModel;
  controller: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
}

function SearchResults({ viewModel, controller, onRefresh, onLoadMore }: SearchResultsProps) {
  useWatch(viewModel);
  // In any state but `hasData` the grid or list gets an empty array, so results still held by the
  // view model are not drawn beside a loading or error state, and the placeholder takes their
  // place. With `hasData` the placeholder is null, so an empty result list shows no state widget.
  const hasData = viewModel.pageState === PageState.hasData;
  const placeholder = hasData ? null : (
    <View style={styles.fill}>{ViewModelStateWidget.stateWidgetWithCallBack(viewModel, onRefresh)}</View>
  );
  // The two branches return different component types, so changing the type unmounts one list and
  // mounts the other, and the scroll position is not carried over. Both receive the same
  // controller and handlers.
  if (viewModel.selectType === '产品') {
    return (
      <GoodsGrid
        testID="search-goods-grid"
        goods={hasData ? viewModel.goodsList : []}
        controller={controller}
        enablePullUp={viewModel.hasMore}
        onRefresh={onRefresh}
        onLoading={onLoadMore}
        onItemTap={viewModel.openGoods}
        placeholder={placeholder}
      />
    );
  }
  return (
    <StoreResults
      viewModel={viewModel}
      stores={hasData ? viewModel.storeEntityList : []}
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      placeholder={placeholder}
    />
  );
}

/**
 * The index is added because an id alone would clash if the same shop came twice: id 7 at
 * positions 0 and 4 gives "7@0" and "7@4". In exchange, a shop that moves to another position gets
 * a new key and is mounted again.
 */
const storeKey = (store: StoreEntity, index: number) => `${store.id}@${index}`;

function StoreResults({
  viewModel,
  stores,
  controller,
  onRefresh,
  onLoadMore,
  placeholder,
}: {
  viewModel: SearchGoodsViewModel;
  stores: readonly StoreEntity[];
  controller: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
  placeholder: ReactElement | null;
}) {
  // `openStore` is passed as a bare function, so it has to work without being called on the view
  // model. Keeping `renderItem` the same between renders spares the list from treating its rows as
  // changed.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<StoreEntity>) => <StoreCard store={item} onOpen={viewModel.openStore} />,
    [viewModel],
  );
  // `styles.fill` lets the content grow to the list's height, which gives the placeholder the
  // whole area when there are no shops. With rows taller than the screen it has no effect, and the
  // content scrolls as usual.
  return (
    <RefreshList<StoreEntity>
      testID="search-store-list"
      controller={controller}
      enablePullUp={viewModel.hasMore}
      onRefresh={onRefresh}
      onLoading={onLoadMore}
      loadFooter={<LoadMoreText height={55} />}
      data={stores}
      keyExtractor={storeKey}
      renderItem={renderItem}
      // Like the goods grid, the list holds one screen of rows either side of those shown.
      windowSize={3}
      ListEmptyComponent={placeholder}
      contentContainerStyle={styles.fill}
    />
  );
}

/**
 * `memo` compares the props by reference, so a card is skipped on a redraw only while both its
 * `store` object and `onOpen` are the same as before. A shop changed in place, without a new
 * object, would not be redrawn.
 */
const StoreCard = memo(function StoreCard({
  store,
  onOpen,
}: {
  store: StoreEntity;
  onOpen: (store: StoreEntity) => void;
}) {
  return (
    <Pressable
      testID={`search-store-card-${store.id}`}
      onPress={() => onOpen(store)}
      style={[styles.storeCard, { margin: w(30), padding: w(30) }]}
    >
      <View style={styles.storeHeader}>
        <MaterialIcons name="home" size={sp(60)} color={AppColors.primaryColors} />
        <AppText style={[FMTextStyle.color_333333_size_48_bold, { marginLeft: w(20) }]} numberOfLines={1}>
          {store.title}
        </AppText>
      </View>
      <View style={[styles.rule, { marginVertical: h(20) }]} />
      <View style={styles.storeBody}>
        <View style={[styles.logo, { width: w(240), height: w(200) }]}>
          <CachedImageView width={w(240)} height={w(200)} url={attachmentUrl(store.logo)} fit="contain" />
        </View>
        <View style={[styles.storeLines, { marginLeft: w(30) }]}>
          <AppText style={FMTextStyle.color_333333_size_36} numberOfLines={2}>
            {`店铺说明：${store.content}`}
          </AppText>
          <AppText style={[FMTextStyle.color_333333_size_36, { marginTop: h(20) }]} numberOfLines={2}>
            {`详细地址：${store.address}`}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Only fixed values live here; sizes scaled with `w`, `h` and `sp` are added inline by the
 * components. Raised surfaces carry both `elevation`, which draws the shadow on Android, and the
 * shadow opacity and radius used on iOS, so a change of depth has to be made in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { backgroundColor: AppColors.primaryColors },
  fill: { flexGrow: 1 },
  dropDown: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dropDownButton: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  unplaced: { opacity: 0 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: AppColors.COLOR_CCCCCC },
  sortBar: { flexDirection: 'row', backgroundColor: AppColors.white },
  sortHalf: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignSelf: 'stretch',
  },
  sheetChoice: { alignItems: 'center', justifyContent: 'center' },
  storeCard: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    elevation: 3,
    shadowColor: AppColors.primaryColors,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  storeHeader: { flexDirection: 'row', alignItems: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.searchShopRule },
  storeBody: { flexDirection: 'row', alignItems: 'center' },
  logo: { backgroundColor: AppColors.COLOR_F0F0F0, alignItems: 'center', justifyContent: 'center' },
  storeLines: { flex: 1 },
});
