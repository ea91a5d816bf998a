/*
 * Draws the checkout of a single item through the shared CheckoutPage, whose goods section is one
 * row read from the view model. The route arguments go whole to the view model's maker. The row
 * mixes two sources: picture and title come from the drawn goods, while the count and the kind of
 * choice come from those arguments.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { attachmentOrFullUrl } from '../../utils/attachment_url';
import { FMTextStyle } from '../../values/text_style';
import { h, w } from '../../values/screen_scaler';
import { useOwnedViewModel } from '../../view_model/binding';
import type { BuyOneArgs, GoodsBuyOneViewModel } from '../../view_model/goods_buyone_view_model';
import { useViewModelMakers } from '../../view_model/view_model_makers';
import { AppText } from '../../widgets/app_text';
import { CachedImageView } from '../../widgets/cached_image_view';
import { CheckoutPage } from './checkout_page';

type GoodsBuyOnePageProps = BuyOneArgs;

/** The checkout of one goods item bought at once ("/buyOnePage?..."). */
export function GoodsBuyOnePage(args: GoodsBuyOnePageProps) {
  const makers = useViewModelMakers();
  const vm = useOwnedViewModel(() => makers.goodsBuyOneViewModel(args));
  return <CheckoutPage vm={vm} testID="goods-buyone-page" showSex goods={() => <GoodsRow vm={vm} />} />;
}

/**
 * An empty thumb gets the configured placeholder picture; other values go through the attachment
 * helper.
 */
function pictureUrl(thumb: string): string {
  return thumb === '' ? settings.missingImageUrl : attachmentOrFullUrl(thumb);
}

function GoodsRow({ vm }: { vm: GoodsBuyOneViewModel }) {
  const info = vm.drawn.goods;
  // While the view model has no goods to draw, the row is left out and the rest of the checkout
  // page still stands.
  if (info === null) return null;
  // A specification id other than 0 labels the text as a specification, and 0 labels it as
  // attributes. Id 312 with "大杯" gives "规格：大杯", id 0 with "冰镇" gives "属性：冰镇", and an empty text
  // draws no label.
  const label = vm.guigeText === '' ? null : `${vm.args.guigeId !== 0 ? '规格：' : '属性：'}${vm.guigeText}`;
  return (
    <View testID="checkout-goods-row" style={[styles.row, { paddingBottom: h(20) }]}>
      <CachedImageView width={w(300)} height={h(200)} url={pictureUrl(info.thumb)} fit="cover" />
      <View style={[styles.grow, { marginLeft: w(30) }]}>
        <AppText style={FMTextStyle.color_333333_size_42}>{info.title}</AppText>
        <View style={{ height: h(20) }} />
        {label === null ? null : (
          <AppText testID="checkout-goods-choice" style={FMTextStyle.color_999999_size_36}>
            {label}
          </AppText>
        )}
        <View style={styles.priceLine}>
          <AppText testID="checkout-goods-price" style={FMTextStyle.color_ff5722_size_42}>
            {`¥${vm.unitPrice}`}
          </AppText>
          <AppText testID="checkout-goods-count" style={FMTextStyle.color_999999_size_36}>
            {`x ${vm.args.number}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
