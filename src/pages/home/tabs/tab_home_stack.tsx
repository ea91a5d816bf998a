import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { settings } from '../../../config/settings';
import { h } from '../../../values/screen_scaler';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { usePageFocused } from '../../../widgets/page_focus';
import { PageDots } from '../../../widgets/page_dots';
import { Pager, type PagerHandle } from '../../../widgets/pager';
import { useInterval } from '../../../widgets/use_interval';
import { AppColors } from '../../../values/app_colors';

/** The photo carousel turns every three seconds. */
const STACK_INTERVAL_MS = 3000;
const DOTS = 3;

const keyOf = (url: string, index: number) => `${index}:${url}`;

/**
 * The four fixed photos under the channels. The first photo stands at the start only: passing
 * page 0 jumps to the last page, so the carousel cycles the other three with one dot each.
 */
export const TabHomeStack = memo(function TabHomeStack() {
  const { width } = useWindowDimensions();
  const pageWidth = width - 20;
  const height = h(200);
  const pager = useRef<PagerHandle>(null);
  const currentIndex = useRef(0);
  const [dot, setDot] = useState(0);
  const focused = usePageFocused();

  const _handlePageChanged = useCallback((page: number) => {
    currentIndex.current = page;
    if (page === 0) {
      setDot(DOTS - 1);
      pager.current?.goTo(3, false);
    } else {
      setDot(page - 1);
    }
  }, []);

  const _handleTimeout = useCallback(() => {
    currentIndex.current += 1;
    const target = currentIndex.current % DOTS;
    // The dot moves first; the pager's page-change handler then has the last word.
    setDot(target);
    pager.current?.goTo(target, false);
  }, []);
  useInterval(_handleTimeout, STACK_INTERVAL_MS, focused);

  const renderPage = useCallback(
    (url: string) => (
      <View style={styles.photo}>
        <CachedImageView width={pageWidth} height={height} url={url} fit="cover" />
      </View>
    ),
    [height, pageWidth],
  );

  return (
    <View testID="home-stack" style={[styles.box, { height, paddingHorizontal: 10 }]}>
      <Pager
        ref={pager}
        testID="home-stack-pager"
        items={settings.carouselImageUrls}
        width={pageWidth}
        height={height}
        keyOf={keyOf}
        renderPage={renderPage}
        onPageChanged={_handlePageChanged}
      />
      <PageDots
        testID="home-stack-dot"
        count={DOTS}
        active={dot}
        size={10}
        activeColor={AppColors.stackDotActive}
        color={AppColors.white}
        style={[styles.dots, { bottom: 10 }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white },
  photo: { flex: 1, borderRadius: 15, overflow: 'hidden' },
  dots: { position: 'absolute', left: 0, right: 0, opacity: 0.5 },
});
