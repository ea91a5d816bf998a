/*
 * Shows a top bar and, below it, one tab per sibling category with the shops of the selected one.
 * The page owns a single view model: opening and tab changes ask it for a category's shops, and
 * StoreListBody watches it and shows either its state or the list. Because that one view model
 * holds one shop list at a time, only the selected tab draws a body. The parsed sibling list
 * drives the routes, the selected index and the id that a retry loads.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { StoreEntity } from '../../../model/store_entity';
import { attachmentUrl } from '../../../utils/attachment_url';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { AppColors } from '../../../values/app_colors';
import { FMTextStyle } from '../../../values/text_style';
import { w } from '../../../values/screen_scaler';
import { useOwnedViewModel, useWatch } from '../../../view_model/binding';
import { useViewModelMakers } from '../../../view_model/view_model_makers';
import {
  readCategoryName,
  readSiblingList,
  type TabCategoryViewModel,
} from '../../../view_model/category_view_model';
import { PageState } from '../../../view_model/page_state';
import { useShopDistances } from '../../../view_model/shop_distances';
import { AppText } from '../../../widgets/app_text';
import { appTabBar } from '../../../widgets/app_tab_bar';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { RefreshList } from '../../../widgets/refresh_list';
import { TopBar } from '../../../widgets/top_bar';
import { useRefreshController } from '../../../widgets/use_refresh_controller';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';

const homeIcon = require('../../../../static/images/tab_home.png');

interface CategoryStoreListProps {
  /** The tapped child's title, as JSON text. */
  categoryName: string;
  /**
   * Used for the first load and as the fallback when no sibling stands at the selected index.
   */
  categoryId: number;
  parentId: number;
  /** One value: the JSON text of the tapped child and its siblings. */
  childItem: string[];
  /** The tapped child's place among its siblings. */
  initIndex: number;
}

/**
 * One tab. Its key joins place and id, so the sibling at place 2 with id 15 gets "2:15", and two
 * siblings with the same id still have different keys.
 */
interface SiblingRoute {
  key: string;
  title: string;
  id: number;
  testID: string;
}

const openStore = (store: StoreEntity) => NavigatorUtil.goStore(null, store.id, store.title);

/**
 * Memoised on the store object and the distance text. Text compares by value, so a row whose
 * distance reads the same as before is not drawn again when the list passes through.
 */
const StoreCard = memo(function StoreCard({ store, distance }: { store: StoreEntity; distance: string }) {
  const onPress = useCallback(() => openStore(store), [store]);
  return (
    <Pressable
      testID={`category-store-${store.id}`}
      onPress={onPress}
      style={[styles.card, { marginHorizontal: 10, marginTop: 5, padding: w(20) }]}
    >
      <View style={styles.row}>
        <Image
          source={homeIcon}
          style={{ width: w(60), height: w(60), tintColor: AppColors.primaryColors }}
        />
        <View style={{ width: w(20) }} />
        <AppText numberOfLines={1} style={[FMTextStyle.color_333333_size_48_bold, styles.grow]}>
          {store.title}
        </AppText>
        <AppText testID={`category-store-distance-${store.id}`} style={FMTextStyle.color_999999_size_36}>
          {distance}
        </AppText>
      </View>
      <View style={{ height: 5 }} />
      <View style={{ height: 2, width: w(980), backgroundColor: AppColors.COLOR_EEEEEE }} />
      <View style={{ height: w(20) }} />
      <View style={styles.row}>
        <View style={[styles.logo, { width: w(240), height: w(200) }]}>
          <CachedImageView width={w(240)} height={w(200)} url={attachmentUrl(store.logo)} fit="cover" />
        </View>
        <View style={{ width: w(20) }} />
        <View style={styles.grow}>
          <AppText style={FMTextStyle.color_333333_size_36}>{`店铺说明：${store.content}`}</AppText>
          <AppText style={FMTextStyle.color_333333_size_36}>{`详细地址：${store.address}`}</AppText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The hooks all stand above the early return, because React needs them in the same order in each
 * drawing, whether or not there are shops to show.
 */
function StoreListBody({
  vm,
  parentId,
  retry,
}: {
  vm: TabCategoryViewModel;
  parentId: number;
  retry: () => void;
}) {
  const controller = useRefreshController();
  useWatch(vm);
  const onRefresh = useCallback(() => vm.secondonRefresh(parentId), [vm, parentId]);
  const distances = useShopDistances<StoreEntity>(vm);
  // Made anew when the distances change. The list also gets it as extraData, which makes the rows
  // draw again although the shop array itself is unchanged; the cards then compare their own
  // distance text.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<StoreEntity>) => <StoreCard store={item} distance={distances.of(item)} />,
    [distances],
  );
  // Covers each state without shops to list. The retry loads the selected category again, so it is
  // passed in by the page, which knows the tab.
  if (vm.pageState !== PageState.hasData) {
    return <View style={styles.fill}>{ViewModelStateWidget.stateWidgetWithCallBack(vm, retry)}</View>;
  }
  return (
    <RefreshList
      testID="category-store-list"
      controller={controller}
      onRefresh={onRefresh}
      data={vm.storeList}
      keyExtractor={(store, index) => `${index}:${store.id}`}
      renderItem={renderItem}
      extraData={renderItem}
    />
  );
}

/** The shops of one child category, under a tab bar of the child and its siblings. */
export function CategoryStoreList({
  categoryName,
  categoryId,
  parentId,
  childItem,
  initIndex,
}: CategoryStoreListProps) {
  const makers = useViewModelMakers();
  const vm = useOwnedViewModel(() => makers.tabCategoryViewModel());
  const { width } = useWindowDimensions();
  // Parsed again only when childItem is another array. The routes and the callbacks below depend
  // on this result, so a caller that builds a new array for each drawing would renew them all.
  const siblings = useMemo<SiblingRoute[]>(
    () =>
      readSiblingList(childItem).map((c, i) => ({
        key: `${i}:${c.id}`,
        title: c.title,
        id: c.id,
        testID: `category-store-tab-${i}`,
      })),
    [childItem],
  );
  // A place outside the list falls back to the first tab: with three siblings, 2 is kept, while 3
  // and -1 become 0. The function runs for the first drawing only, so a later change of initIndex
  // does not move the tab.
  const [index, setIndex] = useState(() => (initIndex >= 0 && initIndex < siblings.length ? initIndex : 0));
  // With no siblings the lookup gives undefined and the category the page was opened with is used.
  const selectedId = siblings[index]?.id ?? categoryId;

  // Made with the page, for the category it was opened on; later loads follow the tabs.
  const [opened] = useState(() => ({ parentId, categoryId }));
  // The calls are started one after the other without waiting, so the shops may arrive before or
  // after the result of the first call. Only the shop load has its rejection logged here.
  useEffect(() => {
    vm.secondonRefresh(opened.parentId);
    vm.getStoreList(opened.categoryId).catch(logStoreFailure);
    vm.startOneFix();
  }, [vm, opened]);

  // Each tab change shows the shops of the sibling it selects.
  const onIndexChange = useCallback(
    (next: number) => {
      // The shops are loaded by the id found at the new place, not by selectedId, which still
      // belongs to the old tab until the next drawing. An index without a sibling loads nothing.
      setIndex(next);
      const sibling = siblings[next];
      if (sibling !== undefined) vm.getStoreList(sibling.id).catch(logStoreFailure);
    },
    [vm, siblings],
  );

  // Follows the selected tab: after a switch from id 11 to id 12, a retry asks for 12.
  const _onRefresh = useCallback(() => {
    vm.getStoreList(selectedId).catch(logStoreFailure);
  }, [vm, selectedId]);

  // Tabs that are not selected get an empty view; a body there would show the selected tab's shops
  // under another title. The index is a dependency so that the choice moves with the tab.
  const renderScene = useCallback(
    ({ route }: { route: SiblingRoute }) =>
      route.key === siblings[index]?.key ? (
        <StoreListBody vm={vm} parentId={parentId} retry={_onRefresh} />
      ) : (
        <View />
      ),
    [vm, parentId, _onRefresh, siblings, index],
  );

  const title = `${readCategoryName(categoryName)} 商家`;
  return (
    <View testID="category-store-page" style={styles.page}>
      <TopBar testID="category-store" title={title} onBack={() => NavigatorUtil.goBack(null)} />
      {siblings.length === 0 ? (
        <StoreListBody vm={vm} parentId={parentId} retry={_onRefresh} />
      ) : (
        <TabView
          navigationState={{ index, routes: siblings }}
          onIndexChange={onIndexChange}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          initialLayout={{ width }}
        />
      )}
    </View>
  );
}

/**
 * A rejection can carry any value, so the message is taken from a real Error and anything else is
 * turned into text.
 */
function logStoreFailure(error: unknown): void {
  console.log('category shops load failed', error instanceof Error ? error.message : String(error));
}

// White titles on the theme colour, the selected one marked by the indicator alone.
const renderTabBar = appTabBar<SiblingRoute>({
  backgroundColor: AppColors.primaryColors,
  indicatorColor: AppColors.white,
  activeColor: AppColors.white,
  inactiveColor: AppColors.white,
  fontSize: 48,
});

/**
 * The card names both elevation, which Android uses for its shadow, and the shadow offset, opacity
 * and radius, which iOS uses.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    shadowColor: AppColors.primaryColors,
    elevation: 5,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  logo: { backgroundColor: AppColors.COLOR_EEEEEE, overflow: 'hidden' },
  fill: { flex: 1 },
});
