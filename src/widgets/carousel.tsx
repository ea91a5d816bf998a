import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../values/app_colors';
import { w } from '../values/screen_scaler';

export interface CarouselProps<T> {
  items: readonly T[];
  /** Logical pixels, already scaled by the caller. */
  width: number;
  height: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Off while the page is covered by another or gone: a hidden carousel must not keep a timer. */
  autoplay: boolean;
  intervalMs?: number;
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
 * back to the first, with a row of dots. A paged list, so it needs no native pager and works alike
 * on the web build.
 */
export function Carousel<T>({
  items,
  width,
  height,
  renderPage,
  keyOf,
  autoplay,
  intervalMs = 3000,
  dotSize = 18,
  activeDotColor = AppColors.primaryColors,
  dotColor = '#FFFFFF',
  backgroundColor,
  testID,
}: CarouselProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const count = items.length;

  const show = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
  }, []);

  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setInterval(() => {
      const next = (currentRef.current + 1) % count;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      show(next);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [autoplay, count, intervalMs, width, show]);

  // A shorter list (a reload with fewer pictures) must not leave the dots past its end.
  useEffect(() => {
    if (currentRef.current >= count) show(0);
  }, [count, show]);

  const onSwiped = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      if (index >= 0 && index < count && index !== currentRef.current) show(index);
    },
    [width, count, show],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={{ width, height }}>{renderPage(item, index)}</View>
    ),
    [width, height, renderPage],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  return (
    <View testID={testID} style={{ width, height, backgroundColor }}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        onMomentumScrollEnd={onSwiped}
      />
      {count > 1 ? (
        <Dots
          count={count}
          current={current}
          size={w(dotSize)}
          activeColor={activeDotColor}
          color={dotColor}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

interface DotsProps {
  count: number;
  current: number;
  size: number;
  activeColor: string;
  color: string;
  testID: string;
}

const Dots = memo(function Dots({ count, current, size, activeColor, color, testID }: DotsProps) {
  return (
    <View style={[styles.dots, { bottom: size }]} pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={`${testID}-dot-${index}`}
          accessibilityState={{ selected: index === current }}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 3,
            backgroundColor: index === current ? activeColor : color,
          }}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
});
