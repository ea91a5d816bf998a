import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { HomeModelBanner } from '../../../model/home_entity';
import { attachmentUrl } from '../../../utils/attachment_url';
import { AppColors } from '../../../values/app_colors';
import { h, w } from '../../../values/screen_scaler';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { usePageFocused, useInterval } from '../../../widgets/page_focus';
import { PageDots, Pager, type PagerHandle } from '../../../widgets/pager';

/** A new banner every three seconds. */
export const BANNER_INTERVAL_MS = 3000;

const keyOf = (banner: HomeModelBanner, index: number) => `${index}:${banner.thumb}`;

/** The banner carousel at the top of the home tab; it plays by itself and has no tap action. */
export const TabHomeBanner = memo(function TabHomeBanner({ bannerList }: { bannerList: HomeModelBanner[] }) {
  const { width } = useWindowDimensions();
  const height = h(420);
  const pager = useRef<PagerHandle>(null);
  const [page, setPage] = useState(0);
  const focused = usePageFocused();

  const next = useCallback(() => {
    if (bannerList.length > 1) pager.current?.goTo((page + 1) % bannerList.length, true);
  }, [bannerList.length, page]);
  useInterval(next, BANNER_INTERVAL_MS, focused && bannerList.length > 1);

  const renderPage = useCallback(
    (banner: HomeModelBanner) => (
      <CachedImageView width={width} height={height} url={attachmentUrl(banner.thumb)} />
    ),
    [height, width],
  );

  return (
    <View testID="home-banner" style={[styles.box, { height }]}>
      <Pager
        ref={pager}
        testID="home-banner-pager"
        items={bannerList}
        width={width}
        height={height}
        keyOf={keyOf}
        renderPage={renderPage}
        onPageChanged={setPage}
      />
      <PageDots
        testID="home-banner-dot"
        count={bannerList.length}
        active={page}
        size={w(18)}
        activeColor={AppColors.primaryColors}
        color="#FFFFFF"
        style={[styles.dots, { bottom: 10 }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#EEEEEE' },
  dots: { position: 'absolute', left: 10, right: 10 },
});
