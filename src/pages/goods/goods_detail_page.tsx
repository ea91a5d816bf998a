/*
 * Shows one goods item with its prices, stock and description, above a bar that leads to the shop,
 * the cart and the purchase sheet. The page component takes everything from one hook, which holds
 * two view models and one purchase choice, starts the load and hands out stable callbacks. A load
 * changes the goods view model, the page watching it draws again, and the content is picked by
 * page state. Add-to-cart and buy taps prepare the shared choice before the sheet opens, and the
 * sheet then reports back through callbacks that act on that same choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { GoodsDetailEntity } from '../../model/goods_detail_entity';
import { logFailure } from '../../utils/log_failure';
import { NavigatorUtil } from '../../utils/navigator_util';
import { parseWholeNumber } from '../../utils/number_text';
import { FMTextStyle } from '../../values/text_style';
import { h, sp, w } from '../../values/screen_scaler';
import { useOwnedViewModel, useSelect, useWatch } from '../../view_model/binding';
import type { CartViewModel } from '../../view_model/cart_view_model';
import type { GoodsDetailViewModel } from '../../view_model/goods_detaiil_view_model';
import { PageState } from '../../view_model/page_state';
import { useViewModelMakers } from '../../view_model/view_model_makers';
import { AppText } from '../../widgets/app_text';
import { DividerLineView } from '../../widgets/divider_line_view';
import { GoodsDetailSwiper } from '../../widgets/goods_detail_swiper';
import { HtmlView } from '../../widgets/html_view';
import { TopBar } from '../../widgets/top_bar';
import { useSendOnce } from '../../widgets/use_send_once';
import { ViewModelStateWidget } from '../../widgets/view_model_state_widget';
import { GoodsPurchaseChoice, PurchaseMode } from './goods_purchase_choice';
import { showPurchaseSheet } from './goods_purchase_sheet';
import { AppColors } from '../../values/app_colors';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const shopPicture = require('../../../static/images/shop.png');

interface GoodsDetailPageProps {
  /**
   * Used for the load and for the cart line; the buy-now checkout takes its id from the loaded
   * record instead.
   */
  goodsId: number;
}

/** The goods shown: picture, title, prices, stock, sold count, description and the notice. */
const GoodsDetailBody = memo(function GoodsDetailBody({ entity }: { entity: GoodsDetailEntity }) {
  // The fields are joined into the texts as they come, without number formatting: price "3.30"
  // with unit "份" reads "价格：3.30元/份". Stock is compared as text, so only exactly "-1" reads as
  // unlimited, while "0" is shown as 0. Being memoised on the entity reference, the body skips
  // page redraws that bring the same entity.
  const { info } = entity;
  return (
    <View testID="goods-detail-body">
      <GoodsDetailSwiper goodsDetailEntity={entity} />
      <DividerLineView height={6} />
      <View style={{ paddingHorizontal: w(40), paddingTop: h(30) }}>
        <AppText testID="goods-detail-title" style={FMTextStyle.color_333333_size_48_bold}>
          {info.title}
        </AppText>
        <View style={[styles.row, { marginTop: h(30) }]}>
          <AppText testID="goods-detail-old-price" style={FMTextStyle.color_999999_size_42_lineThrough}>
            {['原价', '：', info.old_price, '元/', info.unitname].join('')}
          </AppText>
          <AppText
            testID="goods-detail-price"
            style={[FMTextStyle.color_ff5722_size_42, { marginLeft: w(40) }]}
          >
            {['价格', '：', info.price, '元/', info.unitname].join('')}
          </AppText>
        </View>
        <View style={[styles.row, { marginTop: h(30) }]}>
          <AppText testID="goods-detail-stock" style={FMTextStyle.color_999999_size_42}>
            {`库存：${info.total === '-1' ? '不限库存' : info.total}`}
          </AppText>
          <AppText
            testID="goods-detail-sold"
            style={[FMTextStyle.color_999999_size_42, { marginLeft: w(40) }]}
          >
            {`销量：${info.sailed}`}
          </AppText>
        </View>
      </View>
      <View style={{ paddingHorizontal: w(20), paddingVertical: h(30) }}>
        <HtmlView html={info.description} testID="goods-detail-description" fitContent />
      </View>
      <View style={{ paddingHorizontal: w(40), paddingBottom: h(60) }}>
        <AppText style={FMTextStyle.color_333333_size_42}>温馨提示</AppText>
        <AppText style={[FMTextStyle.color_999999_size_36, { marginTop: h(16) }]}>
          图片仅供参考，请以实物为准！
        </AppText>
      </View>
    </View>
  );
});

/**
 * The memoised bar compares these by reference, so each callback must keep its identity between
 * renders. An inline arrow passed here would redraw the bar on every change of the page.
 */
interface BottomViewProps {
  isOpen: boolean;
  onShop: () => void;
  onCart: () => void;
  onAddToCart: () => void;
  onBuy: () => void;
}

/** The bottom bar; drawn again only when the shop opens or closes. */
const BottomView = memo(function BottomView({ isOpen, onShop, onCart, onAddToCart, onBuy }: BottomViewProps) {
  // While the shop is closed, the two action buttons give way to a plain view with no press
  // handler, so the sheet cannot be opened from here. The shop and cart cells work in both states.
  return (
    <View testID="goods-detail-bottom" style={[styles.bottom, { height: h(150) }]}>
      <Pressable
        testID="goods-detail-shop"
        accessibilityRole="button"
        accessibilityLabel="店铺"
        onPress={onShop}
        style={styles.cell}
      >
        <Image
          source={shopPicture}
          tintColor={isOpen ? AppColors.primaryColors : AppColors.COLOR_999999}
          style={{
            width: w(70),
            height: w(70),
            tintColor: isOpen ? AppColors.primaryColors : AppColors.COLOR_999999,
          }}
        />
      </Pressable>
      <Pressable
        testID="goods-detail-cart"
        accessibilityRole="button"
        accessibilityLabel="购物车"
        onPress={onCart}
        style={styles.cell}
      >
        <MaterialIcons name="add-shopping-cart" size={w(80)} color={AppColors.primaryColors} />
      </Pressable>
      <View style={[styles.buttons, { paddingHorizontal: w(20), gap: w(20) }]}>
        {isOpen ? (
          <>
            <Pressable
              testID="goods-detail-add-to-cart"
              accessibilityRole="button"
              onPress={onAddToCart}
              style={[styles.button, { backgroundColor: AppColors.primaryColors, height: h(110) }]}
            >
              <AppText style={{ color: AppColors.white, fontSize: sp(42) }}>加入购物车</AppText>
            </Pressable>
            <Pressable
              testID="goods-detail-buy"
              accessibilityRole="button"
              onPress={onBuy}
              style={[styles.button, { backgroundColor: AppColors.accentColors, height: h(110) }]}
            >
              <AppText style={{ color: AppColors.white, fontSize: sp(42) }}>立即购买</AppText>
            </Pressable>
          </>
        ) : (
          <View
            testID="goods-detail-closed"
            style={[styles.button, { backgroundColor: AppColors.COLOR_999999, height: h(110) }]}
          >
            <AppText style={{ color: AppColors.white, fontSize: sp(42) }}>休息中</AppText>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The page's view models and purchase choice, the load, and what the bottom bar's taps do: each
 * made once, so the bar is drawn again only when the shop opens or closes.
 */
function useGoodsDetail(goodsId: number) {
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.goodsDetailViewModel());
  const cartViewModel = useOwnedViewModel(() => makers.cartViewModel());
  // The initializer runs on the first render only, so later renders keep the same object. No
  // setter is taken because the choice is changed in place and tells its own subscribers.
  const [choice] = useState(() => new GoodsPurchaseChoice());
  // Page state and goods are read straight from the view model, so the page needs this
  // subscription to draw a finished load. The choice is not watched here; the sheet subscribes to
  // it itself.
  useWatch(viewModel);
  const isOpen = useSelect(viewModel, (vm) => vm.isOpen);

  // The pull indicator ends at once; the page keeps what it shows until the reply.
  const _onRefresh = useCallback(() => {
    // Nobody awaits this promise, so the catch is what keeps a failed load from becoming an
    // unhandled rejection.
    viewModel.getGoodsDetail(goodsId).catch(logFailure('goods detail load failed'));
  }, [viewModel, goodsId]);

  // _onRefresh changes identity with goodsId, so a new id runs this again and loads the new goods.
  // The two requests run side by side, and a failure of one does not stop the other.
  useEffect(() => {
    _onRefresh();
    viewModel.loadUid().catch(logFailure('reading the user id failed'));
  }, [_onRefresh, viewModel]);

  const openBottomSheet = usePurchaseSheet(viewModel, cartViewModel, choice, goodsId);

  const _collection = useCallback(() => {
    // Before the first load there is no shop to go to.
    if (!viewModel.hasGoodsDetail) return;
    // Read at the tap rather than at render, so the callback needs only the view model as a
    // dependency and still sees the latest load.
    const { sid, storeTitle } = viewModel.goodsDetailEntity.info;
    // The record holds sid as text; where it does not parse as a whole number, 0 is passed on.
    NavigatorUtil.goStore(null, parseWholeNumber(sid) ?? 0, storeTitle);
  }, [viewModel]);
  const goCart = useCallback(() => NavigatorUtil.goCart(null), []);
  // These two differ only in the mode, which sets the sheet's accent, its button text and which of
  // the two callbacks the button runs.
  const addToCart = useCallback(() => openBottomSheet(PurchaseMode.addToCart), [openBottomSheet]);
  const buy = useCallback(() => openBottomSheet(PurchaseMode.buyNow), [openBottomSheet]);

  return { viewModel, _onRefresh, isOpen, _collection, goCart, addToCart, buy };
}

/** Opens the purchase sheet in a mode, once the goods are loaded; the sheet goes with the page. */
function usePurchaseSheet(
  viewModel: GoodsDetailViewModel,
  cartViewModel: CartViewModel,
  choice: GoodsPurchaseChoice,
  goodsId: number,
) {
  // One addition at a time, from this opening of the sheet or a later one, until the store answers.
  const sendOnce = useSendOnce();
  const openBottomSheet = useCallback(
    (mode: number) => {
      // The bar can be tapped before the first reply; without goods there is nothing to prepare,
      // so the tap does nothing.
      if (!viewModel.hasGoodsDetail) return;
      // Held for this whole opening: the sheet, the cart line and the checkout all use this
      // reference, even if the view model takes another entity meanwhile.
      const entity = viewModel.goodsDetailEntity;
      // Must come before the sheet is shown. It sets the first specification, labels and total
      // without notifying subscribers, so a sheet already drawn would not pick them up.
      choice.prepareOpening(entity);
      showPurchaseSheet({
        entity,
        mode,
        choice,
        viewModel,
        // The uid is read when the button is pressed, not when the sheet opens, so an id that
        // arrives in between is used.
        onAddToCart: (handle) =>
          sendOnce(
            () =>
              choice.addToCart(entity, goodsId, viewModel.uid, cartViewModel).then((added) => {
                // A refused or failed addition resolves to false after its own toast. The sheet
                // then stays open with the choice intact, ready for another try.
                if (added) handle.dismiss();
              }),
            'adding to the cart failed',
          ),
        // Runs synchronously: the choice dismisses the sheet just before it navigates, and leaves
        // it open when it refuses the purchase.
        onBuy: (handle) => choice.buyNow(entity, () => handle.dismiss()),
      });
    },
    [viewModel, choice, goodsId, cartViewModel, sendOnce],
  );
  return openBottomSheet;
}

/** The goods once loaded, pulled down to reload; the load state until then. */
function DetailContent({ viewModel, onRefresh }: { viewModel: GoodsDetailViewModel; onRefresh: () => void }) {
  // During loading the state widget stands alone, without the scroll view, so there is nothing to
  // pull. The view model is changed in place, so this component relies on being drawn with its
  // parent; memoising it on its props would hide a finished load.
  if (viewModel.pageState === PageState.loading) {
    return ViewModelStateWidget.stateWidgetWithCallBack(viewModel, onRefresh);
  }
  // Every other state goes inside the scroll view, so an empty or failed page can still be pulled
  // to reload. Without goods the content is stretched to the full height for the state widget.
  const hasData = viewModel.pageState === PageState.hasData;
  return (
    <ScrollView
      testID="goods-detail-scroll"
      style={styles.fill}
      contentContainerStyle={hasData ? undefined : styles.grow}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[AppColors.primaryColors]}
          tintColor={AppColors.primaryColors}
          progressBackgroundColor={AppColors.white}
        />
      }
    >
      {hasData ? (
        <GoodsDetailBody entity={viewModel.goodsDetailEntity} />
      ) : (
        ViewModelStateWidget.stateWidgetWithCallBack(viewModel, onRefresh)
      )}
    </ScrollView>
  );
}

/** One goods item, reached by "/goodsDetail?goodsId=". */
export function GoodsDetailPage({ goodsId }: GoodsDetailPageProps) {
  const { viewModel, _onRefresh, isOpen, _collection, goCart, addToCart, buy } = useGoodsDetail(goodsId);
  return (
    <View testID="goods-detail-page" style={styles.page}>
      <TopBar testID="goods-detail-bar" title="商品详情" onBack={() => NavigatorUtil.goBack(null)} />
      <View style={styles.fill}>
        <DetailContent viewModel={viewModel} onRefresh={_onRefresh} />
      </View>
      <BottomView isOpen={isOpen} onShop={_collection} onCart={goCart} onAddToCart={addToCart} onBuy={buy} />
    </View>
  );
}

/**
 * In the bottom bar the two icon cells have flex 1 and the button area flex 4, so each icon gets
 * about a sixth of the width and the buttons share the rest. The grow style fills the viewport but
 * still lets taller content scroll, which fill would not.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flex: 4, flexDirection: 'row', alignItems: 'center' },
  button: {
    flex: 1,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
