import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pagingProps, useSlide } from './pager_slide';

export interface PagerHandle {
  /** Shows the page; the page-change handler hears of it as of a swipe. */
  goTo(page: number, animated: boolean): void;
  /**
   * Slides to the next page over `durationMs`; from the last page of a looping pager on to the
   * first, in the same direction. The page-change handler hears of the new page as the slide starts.
   */
  next(durationMs: number): void;
}

/** The pages a pager shows, and their size; a carousel hands its own on to its pager. */
export interface PagerPages<T> {
  items: readonly T[];
  /** Width and height of one page, in logical pixels, already scaled by the caller. */
  width: number;
  height: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
}

interface PagerProps<T> extends PagerPages<T> {
  onPageChanged?: (page: number) => void;
  /** The first page follows the last, for a slide and for a swipe. */
  loop?: boolean;
  testID?: string;
}

/** The page the pager stands on: read by its moves at once, drawn on the next render, told to the owner. */
function useShownPage(onPageChanged: ((page: number) => void) | undefined) {
  const current = useRef(0);
  const [shown, setShown] = useState(0);
  const latestHandler = useRef(onPageChanged);
  useEffect(() => {
    latestHandler.current = onPageChanged;
  });

  const changed = useCallback((page: number) => {
    if (page === current.current) return;
    current.current = page;
    setShown(page);
    latestHandler.current?.(page);
  }, []);

  return { current, shown, changed };
}

/**
 * The list's rows: one per page, and for a looping pager the copy of the first page after the
 * last, keyed and read out as a copy.
 */
function usePageCells<T>(
  items: readonly T[],
  loops: boolean,
  width: number,
  height: number,
  renderPage: (item: T, index: number) => ReactElement,
  keyOf: (item: T, index: number) => string,
) {
  const count = items.length;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) =>
      index < count ? (
        <View style={{ width, height }}>{renderPage(item, index)}</View>
      ) : (
        // The copy of the first page is there to be seen, not to be read out a second time.
        <View
          style={{ width, height }}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {renderPage(item, 0)}
        </View>
      ),
    [count, height, renderPage, width],
  );

  const keyExtractor = useCallback(
    (item: T, index: number) => (index < count ? keyOf(item, index) : `copy:${keyOf(item, 0)}`),
    [count, keyOf],
  );

  const data = useMemo(() => (loops ? [...items, items[0]] : (items as T[])), [items, loops]);
  return { data, renderItem, keyExtractor };
}

/**
 * How the pager moves: by its owner (`goTo`, `next`), by a swipe (the list's scroll reports), and
 * back onto the first page when a reload leaves fewer pages than the one it stood on.
 */
function usePagerMoves(
  ref: ForwardedRef<PagerHandle>,
  count: number,
  loops: boolean,
  width: number,
  { current, changed }: ReturnType<typeof useShownPage>,
  { sliding, scrollTo, stopSlide, slideBetween }: ReturnType<typeof useSlide>,
) {
  // A shorter list (a reload with fewer pages) must not leave the pager past its end.
  useEffect(() => {
    if (current.current >= count && count > 0) {
      stopSlide();
      scrollTo(0, false);
      changed(0);
    }
  }, [count, current, changed, scrollTo, stopSlide]);

  useImperativeHandle(
    ref,
    () => ({
      goTo(page, animated) {
        if (page < 0 || page >= count) return;
        stopSlide();
        scrollTo(page * width, animated);
        changed(page);
      },
      next(durationMs) {
        if (count < 2) return;
        const from = current.current;
        // The copy of the first page stands at `count`.
        const to = from + 1 < count ? from + 1 : loops ? count : 0;
        slideBetween(from * width, to * width, durationMs, {
          began: () => changed(to % count),
          arrived: () => {
            if (to === count) scrollTo(0, false);
          },
        });
      },
    }),
    [changed, count, current, loops, scrollTo, slideBetween, stopSlide, width],
  );

  // A swipe ends on a page boundary; the page is the one most of the view shows.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || sliding.current) return;
      const x = event.nativeEvent.contentOffset.x;
      const page = Math.round(x / width);
      if (loops && page === count) {
        // A swipe that came to rest on the copy stands on the first page.
        if (x >= count * width - 0.5) scrollTo(0, false);
        changed(0);
      } else if (page >= 0 && page < count) {
        changed(page);
      }
    },
    [changed, count, loops, scrollTo, sliding, width],
  );
  return onScroll;
}

/**
 * Pages side by side, one per width, swiped or moved by its owner. A paged horizontal list: the
 * same on the phone and in the browser, with no animation runtime of its own. A looping pager
 * draws a copy of the first page after the last: moving on from the last page slides onto the
 * copy and then stands on the first page without a visible jump.
 */
function PagerInner<T>(
  { items, width, height, renderPage, keyOf, onPageChanged, loop = false, testID }: PagerProps<T>,
  ref: ForwardedRef<PagerHandle>,
) {
  const list = useRef<FlatList<T>>(null);
  const count = items.length;
  const loops = loop && count > 1;
  const page = useShownPage(onPageChanged);
  const slide = useSlide(list);
  const onScroll = usePagerMoves(ref, count, loops, width, page, slide);

  const { data, renderItem, keyExtractor } = usePageCells(items, loops, width, height, renderPage, keyOf);
  const pageStyle: StyleProp<ViewStyle> = { width, height };
  return (
    <View
      testID={testID}
      style={[styles.frame, pageStyle]}
      accessibilityValue={{ min: 0, max: Math.max(count - 1, 0), now: page.shown }}
    >
      <FlatList
        ref={list}
        testID={testID === undefined ? undefined : `${testID}-list`}
        horizontal
        {...pagingProps(slide.paging)}
        showsHorizontalScrollIndicator={false}
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={Math.min(data.length, 4)}
        windowSize={3}
      />
    </View>
  );
}

export const Pager = forwardRef(PagerInner) as <T>(
  props: PagerProps<T> & { ref?: ForwardedRef<PagerHandle> },
) => ReactElement;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
