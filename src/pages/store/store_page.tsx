/*
 * Draws the detail screen of one shop and keeps its photo header, category column and goods grid
 * in step with a single view model. The page component loads the shop by its id, starts the
 * position fix and shows the detail only while the view model reports data; otherwise a state view
 * stands in, with the same load as its callback. The components below hold no copy of the shop's
 * data: they read the view model as they render, and a category tap goes back to it as an index.
 * Scrolling takes a separate path, from the goods grid through one animated value to the height of
 * the photo header, without a React render.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { GoodsEntity } from '../../model/goods_entity';
import type { StoreCategoryEntity } from '../../model/store_entity';
import { logFailure } from '../../utils/log_failure';
import { NavigatorUtil } from '../../utils/navigator_util';
import { AppColors } from '../../values/app_colors';
import { h, sp, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { useOwnedViewModel, useWatch } from '../../view_model/binding';
import { PageState } from '../../view_model/page_state';
import type { StoreViewModel } from '../../view_model/store_view_model';
import { useViewModelMakers } from '../../view_model/view_model_makers';
import { AppText } from '../../widgets/app_text';
import { BottomDaoHang } from '../../widgets/bottom_dao_hang';
import { CachedImageView } from '../../widgets/cached_image_view';
import { Carousel } from '../../widgets/carousel';
import { GoodsGridCell } from '../../widgets/goods_card';
import { GoodsStoreWidget } from '../../widgets/goods_store_widget';
import { LocationPicture } from '../../widgets/location_picture';
import { PhoneIcon } from '../../widgets/phone_icon';
import { EmptyDataView } from '../../widgets/placeholder_views';
import { TopBar } from '../../widgets/top_bar';
import { ViewModelStateWidget } from '../../widgets/view_model_state_widget';

interface StorePageProps {
  storeID: number;
}

/** "店铺信息": one shop's photos, hours, distance, address and phone, and its goods by category. */
export function StorePage({ storeID }: StorePageProps) {
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.storeViewModel());
  // The page's one watch on the view model. The components below get the same view model reference
  // on each render and redraw because this component does, so wrapping StoreDetail, CategoryList
  // or GoodsArea in memo could leave them showing old data.
  useWatch(viewModel);

  // Keeps its identity until the view model or the shop id changes. The effect below depends on
  // it, so a plain inline function would load the shop again after every render.
  const _onRefresh = useCallback(() => {
    viewModel.getStoreView(storeID).catch(logFailure('shop failed'));
  }, [viewModel, storeID]);

  // Runs on mount and again when the shop id changes. The function that startPositionFix returns
  // becomes the effect's cleanup, so the previous fix is stopped before a new one starts and when
  // the page unmounts.
  useEffect(() => {
    _onRefresh();
    return viewModel.startPositionFix();
  }, [viewModel, _onRefresh]);

  const photos = viewModel.photoUrls;
  // Any state other than hasData unmounts StoreDetail, so its scroll position and fold start from
  // zero when the data comes back.
  const hasData = viewModel.pageState === PageState.hasData;
  return (
    <View testID="store-page" style={styles.page}>
      <TopBar title="店铺信息" testID="store-top-bar" onBack={() => NavigatorUtil.goBack(null)} />
      {hasData ? (
        <StoreDetail viewModel={viewModel} storeID={storeID} photos={photos} />
      ) : (
        <View style={styles.fill}>{ViewModelStateWidget.stateWidgetWithCallBack(viewModel, _onRefresh)}</View>
      )}
    </View>
  );
}

interface StoreDetailProps {
  viewModel: StoreViewModel;
  storeID: number;
  photos: readonly string[];
}

function StoreDetail({ viewModel, storeID, photos }: StoreDetailProps) {
  const { width } = useWindowDimensions();
  // The photos fold away as the goods scroll up and come back as soon as they scroll down.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Serves both as the fold's range and as the fixed height of the photos inside. Only the outer
  // view shrinks, and it clips what overflows, so the pictures are cut off rather than resized
  // while folding.
  const headerHeight = h(700);
  // diffClamp adds up scroll steps and holds the sum between 0 and the header height. With a
  // height of 300, scrolling from 0 to 1000 gives 300 and a header of 0; going back to 900 gives
  // 200, so 100 of the header shows again at once, far from the top of the list. Math.max keeps
  // the upper bound above 0 if the scaled height is 0.
  const [folded] = useState(() => Animated.diffClamp(scrollY, 0, Math.max(headerHeight, 1)));
  // Made once, so the list keeps the same handler across renders. The native driver has to stay
  // off because the value ends up driving height, a layout property that driver cannot animate.
  const [onGoodsScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
  );
  const shop = viewModel.storeEntity;
  const closedText = viewModel.closedText;

  return (
    <View style={styles.fill}>
      {photos.length === 0 ? null : (
        <Animated.View
          style={{
            height: folded.interpolate({
              inputRange: [0, headerHeight],
              outputRange: [headerHeight, 0],
              extrapolate: 'clamp',
            }),
            overflow: 'hidden',
          }}
        >
          <StorePhotos photos={photos} width={width} height={headerHeight} />
        </Animated.View>
      )}
      <View style={{ paddingHorizontal: w(40), backgroundColor: AppColors.white }}>
        <View style={[styles.row, { paddingVertical: h(30) }]}>
          <AppText testID="store-title" style={[styles.grow, { fontSize: sp(60), fontWeight: '700' }]}>
            {shop.title}
          </AppText>
          <Pressable
            testID="store-navigate"
            accessibilityRole="button"
            accessibilityLabel="导航"
            onPress={() => BottomDaoHang.showBottomDialog(null, shop.location_y, shop.location_x)}
          >
            <LocationPicture size={w(72)} tintColor={AppColors.primaryColors} />
          </Pressable>
        </View>
        <View style={styles.line} />
        {closedText === '' ? null : (
          <AppText testID="store-closed" style={[styles.closed, { fontSize: sp(42), marginTop: h(20) }]}>
            {closedText}
          </AppText>
        )}
        <View style={[styles.row, { marginTop: h(20) }]}>
          <AppText testID="store-hours" style={[FMTextStyle.color_333333_size_42, styles.grow]}>
            {`营业时间：${viewModel.hoursText}`}
          </AppText>
          <AppText testID="store-distance" style={FMTextStyle.color_999999_size_42}>
            {viewModel.distanceText}
          </AppText>
        </View>
        <View style={[styles.row, { marginVertical: h(20) }]}>
          <AppText testID="store-address" style={[FMTextStyle.color_333333_size_42, styles.grow]}>
            {`地址：${shop.address}`}
          </AppText>
          <Pressable
            testID="store-call"
            accessibilityRole="button"
            accessibilityLabel="拨打电话"
            onPress={() => {
              viewModel.callShop().catch(logFailure('shop call failed'));
            }}
          >
            <PhoneIcon size={w(66)} />
          </Pressable>
        </View>
      </View>
      <View style={[styles.band, { height: h(20) }]} />
      <View style={[styles.row, styles.fill]}>
        <CategoryList viewModel={viewModel} storeID={storeID} />
        <GoodsArea viewModel={viewModel} onScroll={onGoodsScroll} />
      </View>
    </View>
  );
}

/**
 * Reading the focus here means that covering or uncovering the page re-renders the photos alone,
 * not the whole detail.
 */
function StorePhotos({
  photos,
  width,
  height,
}: {
  photos: readonly string[];
  width: number;
  height: number;
}) {
  // A page covered by another stands still; gone, it keeps no timer at all.
  const focused = useIsFocused();
  const renderPage = useCallback(
    (url: string) => <CachedImageView width={width} height={height} url={url} fit="cover" />,
    [width, height],
  );
  return (
    <Carousel
      testID="store-photos"
      items={photos}
      width={width}
      height={height}
      autoplay={focused}
      keyOf={photoKey}
      renderPage={renderPage}
      backgroundColor={AppColors.COLOR_F0F0F0}
      activeDotColor={AppColors.primaryColors}
    />
  );
}

/**
 * The index keeps keys distinct when a shop lists the same photo twice: "0:a.jpg" and "2:a.jpg".
 */
const photoKey = (url: string, index: number) => `${index}:${url}`;

function CategoryList({ viewModel, storeID }: { viewModel: StoreViewModel; storeID: number }) {
  // The view model gets the row's zero-based position, not the category's id, so the third row
  // sends 2 along with the shop id.
  const onSelect = useCallback(
    (index: number) => viewModel.setCategorySelect(index, storeID),
    [viewModel, storeID],
  );
  const selectedIndex = viewModel.selectedIndex;
  // Rebuilt when the selection moves, yet few rows redraw: going from 0 to 2 changes the selected
  // prop of those two rows only, and memo skips the others while their category objects stay the
  // same.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<StoreCategoryEntity>) => (
      <CategoryRow category={item} index={index} selected={index === selectedIndex} onSelect={onSelect} />
    ),
    [selectedIndex, onSelect],
  );
  // The list skips rendering while its props are unchanged, so extraData tells it of a new
  // selection even when the category array is the same one.
  return (
    <View style={styles.categories}>
      <Animated.FlatList
        testID="store-categories"
        data={viewModel.storeCategoryList}
        keyExtractor={categoryKey}
        renderItem={renderItem}
        extraData={selectedIndex}
      />
    </View>
  );
}

const categoryKey = (category: StoreCategoryEntity, index: number) => `${category.id}@${index}`;

interface CategoryRowProps {
  category: StoreCategoryEntity;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}

/**
 * The memo compares props shallowly, which pays off only while onSelect stays stable; an inline
 * callback from CategoryList would redraw every row.
 */
const CategoryRow = memo(function CategoryRow({ category, index, selected, onSelect }: CategoryRowProps) {
  return (
    <Pressable
      testID={`store-category-${index}`}
      accessibilityState={{ selected }}
      onPress={() => onSelect(index)}
      style={[styles.categoryRow, { height: h(120) }]}
    >
      <View style={[styles.categoryMark, { width: w(8) }, selected ? styles.markOn : null]} />
      <AppText
        style={[
          {
            fontSize: sp(40),
            color: selected ? AppColors.primaryColors : AppColors.COLOR_333333,
            marginLeft: w(20),
          },
          styles.grow,
        ]}
        numberOfLines={1}
        ellipsizeMode="clip"
      >
        {category.title}
      </AppText>
    </Pressable>
  );
});

interface GoodsAreaProps {
  viewModel: StoreViewModel;
  onScroll: (...args: unknown[]) => void;
}

/**
 * Position is part of the key, so goods that appear twice in a category do not clash.
 */
const goodsKey = (goods: GoodsEntity, index: number) => `${goods.id}@${index}`;

function GoodsArea({ viewModel, onScroll }: GoodsAreaProps) {
  const { width } = useWindowDimensions();
  // The 0.7 mirrors the flex 7 to 3 split between goods and categories in the styles, and the 2
  // mirrors numColumns; change them together. A window 400 wide gives a 280 goods area and cells
  // of 140.
  const cellWidth = (width * 0.7) / 2;
  // openGoods is handed over as a bare reference, so it must work without being called on the view
  // model.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GoodsEntity>) => (
      <GoodsGridCell card={GoodsStoreWidget} goods={item} width={cellWidth} onItemTap={viewModel.openGoods} />
    ),
    [cellWidth, viewModel],
  );
  // This return has to stay below the hooks, which must run in the same order on every render. An
  // empty category shows no title either, since the title is the list's own header.
  if (viewModel.storeGoodsList.length === 0) {
    return (
      <View style={styles.goods}>
        <EmptyDataView />
      </View>
    );
  }
  return (
    <View style={styles.goods}>
      <Animated.FlatList
        testID="store-goods"
        data={viewModel.storeGoodsList}
        keyExtractor={goodsKey}
        renderItem={renderItem}
        numColumns={2}
        // A category's goods come whole, and another category's take all their cells' places: the
        // grid holds half a screen of rows either side of those shown, and of its first rows
        // (which it never lets go) no more than fill its first screen, so a long category draws
        // about as many cells as a short one.
        windowSize={2}
        initialNumToRender={4}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListHeaderComponent={
          <View style={[styles.goodsTitle, { height: h(150) }]}>
            <AppText testID="store-goods-title" style={FMTextStyle.color_333333_size_48_bold}>
              {viewModel.selectedCategoryTitle ?? ''}
            </AppText>
          </View>
        }
        ListFooterComponent={<View style={{ height: h(40) }} />}
      />
    </View>
  );
}

/**
 * Holds only fixed values; sizes that go through h, w or sp are worked out inline during render.
 * In the category mark, markOn must come after categoryMark to override its transparent
 * background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { height: 1, backgroundColor: AppColors.COLOR_DBDBDB },
  closed: { color: AppColors.accentColors },
  band: { backgroundColor: AppColors.primaryColors },
  categories: { flex: 3, alignSelf: 'stretch', backgroundColor: AppColors.white },
  categoryRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  categoryMark: { alignSelf: 'stretch', marginVertical: 8, backgroundColor: 'transparent' },
  markOn: { backgroundColor: AppColors.primaryColors },
  goods: { flex: 7, alignSelf: 'stretch' },
  goodsTitle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    margin: 4,
    borderRadius: 6,
  },
});
