import { memo, useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import type { HomeModelBanner } from '../../../model/home_entity';
import { attachmentUrl } from '../../../utils/attachment_url';
import { h } from '../../../values/screen_scaler';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { Carousel } from '../../../widgets/carousel';
import { usePageFocused } from '../../../widgets/page_focus';
import { AppColors } from '../../../values/app_colors';

/** A new banner every three seconds. */
const BANNER_INTERVAL_MS = 3000;
/** Each turn to the next banner takes a second. */
const BANNER_MOVE_MS = 1000;

const keyOf = (banner: HomeModelBanner, index: number) => `${index}:${banner.thumb}`;

/** The banner carousel at the top of the home tab; it plays by itself and has no tap action. */
export const TabHomeBanner = memo(function TabHomeBanner({ bannerList }: { bannerList: HomeModelBanner[] }) {
  const { width } = useWindowDimensions();
  const height = h(420);
  const focused = usePageFocused();
  const renderPage = useCallback(
    (banner: HomeModelBanner) => (
      <CachedImageView width={width} height={height} url={attachmentUrl(banner.thumb)} />
    ),
    [height, width],
  );
  return (
    <Carousel
      testID="home-banner"
      items={bannerList}
      width={width}
      height={height}
      keyOf={keyOf}
      renderPage={renderPage}
      autoplay={focused}
      intervalMs={BANNER_INTERVAL_MS}
      moveMs={BANNER_MOVE_MS}
      dotSize={18}
      backgroundColor={AppColors.COLOR_EEEEEE}
    />
  );
});
