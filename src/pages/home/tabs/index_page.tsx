/*
 * Shows the home tab as one list under a fixed app bar. On mount it asks the view model for data
 * and starts the location, and later changes in the view model draw the tab again. While there is
 * data, banners, channels and shops are turned into rows and each row kind is drawn by its own
 * widget; otherwise a placeholder takes the list's place. Shop distances travel apart from the
 * rows, through renderItem, so a new position can redraw them without rebuilding the rows.
 */
import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeModelBanner, HomeModelChannel, HomeModelGoods } from '../../../model/home_entity';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { FMTextStyle } from '../../../values/text_style';
import { h, sp, w } from '../../../values/screen_scaler';
import { useOwnedViewModel, useWatch } from '../../../view_model/binding';
import { useViewModelMakers } from '../../../view_model/view_model_makers';
import { PageState } from '../../../view_model/page_state';
import { useShopDistances } from '../../../view_model/shop_distances';
import { AppText } from '../../../widgets/app_text';
import { LoadMoreText } from '../../../widgets/load_more_text';
import { PlaceholderList } from '../../../widgets/placeholder_views';
import { RefreshList } from '../../../widgets/refresh_list';
import { useRefreshController } from '../../../widgets/use_refresh_controller';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';
import { TabHomeBanner } from './tab_home_banner';
import { TabHomeGoodsCategory } from './tab_home_goods_category';
import { TabHomeStack } from './tab_home_stack';
import { TabHomeStoreCard } from './tab_home_store';
import { AppColors } from '../../../values/app_colors';

const searchIcon = require('../../../../static/images/icon_search.png');

// The tab's one list: the three sections, then one row per recommended shop.
type Row =
  | { kind: 'banner'; banners: HomeModelBanner[] }
  | { kind: 'channels'; channels: HomeModelChannel[] }
  | { kind: 'stack' }
  | { kind: 'store'; shop: HomeModelGoods; index: number };

/**
 * The sections occur once each, so their kind is key enough. A shop's key joins its place and id,
 * for example 'store:0:10', so the same shop listed twice still has two distinct keys.
 */
const keyOf = (row: Row): string => (row.kind === 'store' ? `store:${row.index}:${row.shop.id}` : row.kind);
const openSearch = () => NavigatorUtil.goSearchGoods(null);

/**
 * The top inset is added as padding, which keeps the texts clear of the status bar while the white
 * background reaches up behind it.
 */
function AppBar({ districtName }: { districtName: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={{ width: w(30) }} />
      <AppText testID="home-district" style={FMTextStyle.color_333333_size_48}>
        {districtName}
      </AppText>
      <Pressable
        testID="home-search"
        accessibilityRole="search"
        onPress={openSearch}
        style={[styles.search, { height: h(140), marginLeft: w(20) }]}
      >
        <View style={{ width: w(30) }} />
        <Image
          source={searchIcon}
          style={{ width: w(42), height: w(42), tintColor: AppColors.searchPromptInk }}
        />
        <View style={{ width: w(20) }} />
        <AppText style={{ fontSize: sp(42), color: AppColors.searchPromptInk }}>自助烤肉</AppText>
      </Pressable>
      <View style={{ width: 5 }} />
    </View>
  );
}

// The same line whatever the load state, also once the last page is in.
const footer = <LoadMoreText height={60} />;

/** The home tab: banners, channels, photos and recommended shops with their distance. */
export function IndexPage() {
  const makers = useViewModelMakers();
  const vm = useOwnedViewModel(() => makers.tabHomeViewModel());
  const controller = useRefreshController();
  // The code below reads plain properties of the view model, so it depends on this subscription to
  // draw again when they change.
  useWatch(vm);

  const _onRefresh = useCallback(() => vm.refresh(), [vm]);
  const _onLoadMore = useCallback(() => vm.loadMore(), [vm]);

  // The two calls do not wait for each other: a position may arrive before the shops or after
  // them, and the rows must cope with both.
  useEffect(() => {
    vm.refresh();
    vm.startLocation();
  }, [vm]);

  const hasData = vm.pageState === PageState.hasData;
  // Runs when hasData turns true, not on each draw. A reload that keeps the data on screen does
  // not run it again.
  useEffect(() => {
    if (hasData) vm.prepareStoreSection();
  }, [hasData, vm]);

  const { banner, channel } = vm.homeEntity;
  const shops = vm.storeList;
  // A redraw for a new position keeps the same rows, since none of the three inputs changed. The
  // memo compares references, so storeList has to be a new array when its shops change. Two shops
  // give five rows, with shop indexes 0 and 1 counted from the first shop.
  const rows = useMemo<Row[]>(
    () => [
      { kind: 'banner', banners: banner ?? [] },
      { kind: 'channels', channels: channel ?? [] },
      { kind: 'stack' },
      ...shops.map((shop, index): Row => ({ kind: 'store', shop, index })),
    ],
    [banner, channel, shops],
  );

  const distances = useShopDistances<HomeModelGoods>(vm);
  // Depends on distances alone, so it gets a new identity exactly when they do. The list receives
  // it as extraData too, which makes it draw rows whose data stayed the same.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>): ReactElement => {
      switch (item.kind) {
        case 'banner':
          return <TabHomeBanner bannerList={item.banners} />;
        case 'channels':
          return <TabHomeGoodsCategory channelList={item.channels} />;
        case 'stack':
          return <TabHomeStack />;
        // The remaining kind is 'store'. A new kind added to Row would land here, where the
        // compiler objects if it has no shop.
        default:
          return <TabHomeStoreCard shop={item.shop} distance={distances.of(item.shop)} />;
      }
    },
    [distances],
  );

  // Both branches share the controller, the refresh handler and the test id, so pulling down works
  // on the placeholder as well. The placeholder's own tap callback is that same refresh.
  return (
    <View testID="index-page" style={styles.page}>
      <AppBar districtName={vm.districtName} />
      {hasData ? (
        <RefreshList
          testID="home-list"
          controller={controller}
          enablePullUp={vm.hasMore}
          pagesReplace
          onRefresh={_onRefresh}
          onLoading={_onLoadMore}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={renderItem}
          // A page of shops replaces the one shown, and each position redraws the distances: the
          // list holds one screen of rows either side of those shown.
          windowSize={3}
          loadFooter={null}
          ListFooterComponent={footer}
        />
      ) : (
        <PlaceholderList testID="home-list" controller={controller} onRefresh={_onRefresh}>
          {ViewModelStateWidget.stateWidgetWithCallBack(vm, _onRefresh)}
        </PlaceholderList>
      )}
    </View>
  );
}

/**
 * Fixed sizes only; those that go through the screen scaler are written inline, so they are worked
 * out at draw time and not when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.COLOR_EEEEEE,
    borderRadius: 10,
  },
});
