import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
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

export interface PagerHandle {
  /** Shows the page; the page-change handler hears of it as of a swipe. */
  goTo(page: number, animated: boolean): void;
}

interface PagerProps<T> {
  items: readonly T[];
  /** Width and height of one page, in logical pixels. */
  width: number;
  height: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  onPageChanged?: (page: number) => void;
  testID?: string;
}

/**
 * Pages side by side, one per width, swiped or moved by its owner. A paged horizontal list: the
 * same on the phone and in the browser, with no animation runtime of its own.
 */
function PagerInner<T>(
  { items, width, height, renderPage, keyOf, onPageChanged, testID }: PagerProps<T>,
  ref: ForwardedRef<PagerHandle>,
) {
  const list = useRef<FlatList<T>>(null);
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

  useImperativeHandle(
    ref,
    () => ({
      goTo(page, animated) {
        if (page < 0 || page >= items.length) return;
        list.current?.scrollToOffset({ offset: page * width, animated });
        changed(page);
      },
    }),
    [changed, items.length, width],
  );

  // A swipe ends on a page boundary; the page is the one most of the view shows.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      if (page >= 0 && page < items.length) changed(page);
    },
    [changed, items.length, width],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={{ width, height }}>{renderPage(item, index)}</View>
    ),
    [height, renderPage, width],
  );

  const pageStyle: StyleProp<ViewStyle> = { width, height };
  return (
    <View
      testID={testID}
      style={[styles.frame, pageStyle]}
      accessibilityValue={{ min: 0, max: Math.max(items.length - 1, 0), now: shown }}
    >
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={items as T[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={Math.min(items.length, 4)}
        windowSize={3}
      />
    </View>
  );
}

export const Pager = forwardRef(PagerInner) as <T>(
  props: PagerProps<T> & { ref?: ForwardedRef<PagerHandle> },
) => ReactElement;

interface PageDotsProps {
  count: number;
  active: number;
  size: number;
  activeColor: string;
  color: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A row of dots, the active one in its own colour. */
export function PageDots({ count, active, size, activeColor, color, testID, style }: PageDotsProps) {
  return (
    <View testID={testID} style={[styles.dots, style]} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`${testID}-${i}`}
          accessibilityState={{ selected: i === active }}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 3,
            backgroundColor: i === active ? activeColor : color,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
