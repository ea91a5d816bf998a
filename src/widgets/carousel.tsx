import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../values/app_colors';
import { w } from '../values/screen_scaler';
import { PageDots } from './page_dots';
import { Pager, type PagerHandle, type PagerPages } from './pager';
import { useInterval } from './use_interval';

interface CarouselProps<T> extends PagerPages<T> {
  /** Off while the page is covered by another or gone: a hidden carousel must not keep a timer. */
  autoplay: boolean;
  intervalMs?: number;
  /** How long one turn of the page takes. */
  moveMs?: number;
  /** The first page follows the last, when the carousel turns by itself and when it is swiped. */
  loop?: boolean;
  /** Design pixels. */
  dotSize?: number;
  activeDotColor?: string;
  dotColor?: string;
  backgroundColor?: string;
  /** Prefix of the test ids: `${testID}-dot-${index}`, the current one marked selected. */
  testID: string;
}

/**
 * Pages side by side that the shopper can swipe and that turn by themselves, looping from the last
 * on to the first, with a row of dots over them.
 */
export function Carousel<T>({
  items,
  width,
  height,
  renderPage,
  keyOf,
  autoplay,
  intervalMs = 3000,
  moveMs = 300,
  loop = true,
  dotSize = 18,
  activeDotColor = AppColors.primaryColors,
  dotColor = AppColors.white,
  backgroundColor,
  testID,
}: CarouselProps<T>) {
  const pager = useRef<PagerHandle>(null);
  const [current, setCurrent] = useState(0);
  const count = items.length;

  const turn = useCallback(() => pager.current?.next(moveMs), [moveMs]);
  useInterval(turn, intervalMs, autoplay && count > 1);

  const size = w(dotSize);
  return (
    <View testID={testID} style={{ width, height, backgroundColor }}>
      <Pager
        ref={pager}
        items={items}
        width={width}
        height={height}
        renderPage={renderPage}
        keyOf={keyOf}
        loop={loop}
        onPageChanged={setCurrent}
        testID={`${testID}-pager`}
      />
      {count > 1 ? (
        <PageDots
          testID={`${testID}-dot`}
          count={count}
          active={current}
          size={size}
          activeColor={activeDotColor}
          color={dotColor}
          style={styles.dots}
        />
      ) : null}
    </View>
  );
}

// The row of dots stands at the bottom centre, 10 from the edges, whatever the dots' size.
const DOTS_MARGIN = 10;

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: DOTS_MARGIN, right: DOTS_MARGIN, bottom: DOTS_MARGIN },
});
