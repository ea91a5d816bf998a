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
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PagerHandle {
  /** Shows the page; the page-change handler hears of it as of a swipe. */
  goTo(page: number, animated: boolean): void;
  /**
   * Slides to the next page over `durationMs`; from the last page of a looping pager on to the
   * first, in the same direction. The page-change handler hears of the new page as the slide starts.
   */
  next(durationMs: number): void;
}

interface PagerProps<T> {
  items: readonly T[];
  /** Width and height of one page, in logical pixels. */
  width: number;
  height: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  onPageChanged?: (page: number) => void;
  /** The first page follows the last, for a slide and for a swipe. */
  loop?: boolean;
  testID?: string;
}

// The slide's pace: the browsers' "ease", quick at first and gentle at the end.
const SLIDE_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

// The browser's own page snapping, lifted while a slide runs.
const NO_SNAP = { scrollSnapType: 'none' } as ViewStyle;

/**
 * Paging on or off. A browser's paged list wraps each of its cells in a view of its own: switching
 * paging there would draw every page anew, pictures and all, at each slide. So in a browser paging
 * stays on, and only the snapping that holds the list to its page boundaries is lifted.
 */
function pagingProps(paging: boolean): { pagingEnabled: boolean; style?: StyleProp<ViewStyle> } {
  if (Platform.OS !== 'web') return { pagingEnabled: paging };
  return { pagingEnabled: true, style: paging ? undefined : NO_SNAP };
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
  const current = useRef(0);
  const [shown, setShown] = useState(0);
  const latestHandler = useRef(onPageChanged);
  useEffect(() => {
    latestHandler.current = onPageChanged;
  });

  // A slide scrolls the list frame by frame. Meanwhile paging is off (see `pagingProps`), since a
  // browser holds a paged list to its page boundaries, and the list's own scroll reports are not
  // page changes.
  const [offset] = useState(() => new Animated.Value(0));
  const slide = useRef<Animated.CompositeAnimation | null>(null);
  const sliding = useRef(false);
  const [paging, setPaging] = useState(true);

  const scrollTo = useCallback((x: number, animated: boolean) => {
    list.current?.scrollToOffset({ offset: x, animated });
  }, []);

  const changed = useCallback((page: number) => {
    if (page === current.current) return;
    current.current = page;
    setShown(page);
    latestHandler.current?.(page);
  }, []);

  const stopSlide = useCallback(() => {
    const running = slide.current;
    if (running === null) return;
    slide.current = null;
    running.stop();
    sliding.current = false;
    setPaging(true);
  }, []);

  useEffect(() => {
    const id = offset.addListener(({ value }) => scrollTo(value, false));
    return () => {
      offset.removeListener(id);
      slide.current?.stop();
      slide.current = null;
    };
  }, [offset, scrollTo]);

  // A shorter list (a reload with fewer pages) must not leave the pager past its end.
  useEffect(() => {
    if (current.current >= count && count > 0) {
      stopSlide();
      scrollTo(0, false);
      changed(0);
    }
  }, [count, changed, scrollTo, stopSlide]);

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
        stopSlide();
        const from = current.current;
        // The copy of the first page stands at `count`.
        const to = from + 1 < count ? from + 1 : loops ? count : 0;
        sliding.current = true;
        setPaging(false);
        changed(to % count);
        offset.setValue(from * width);
        const animation = Animated.timing(offset, {
          toValue: to * width,
          duration: durationMs,
          easing: SLIDE_EASING,
          useNativeDriver: false,
          // A page turning by itself is no interaction: lists waiting for interactions to end (to
          // draw their next rows) must not wait for it.
          isInteraction: false,
        });
        slide.current = animation;
        animation.start(({ finished }) => {
          // A slide stopped by another move, or by the pager going away, leaves the rest to them.
          if (!finished || slide.current !== animation) return;
          slide.current = null;
          if (to === count) scrollTo(0, false);
          sliding.current = false;
          setPaging(true);
        });
      },
    }),
    [changed, count, loops, offset, scrollTo, stopSlide, width],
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
    [changed, count, loops, scrollTo, width],
  );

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
  const pageStyle: StyleProp<ViewStyle> = { width, height };
  return (
    <View
      testID={testID}
      style={[styles.frame, pageStyle]}
      accessibilityValue={{ min: 0, max: Math.max(count - 1, 0), now: shown }}
    >
      <FlatList
        ref={list}
        testID={testID === undefined ? undefined : `${testID}-list`}
        horizontal
        {...pagingProps(paging)}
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
