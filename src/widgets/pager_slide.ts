import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, Platform, type FlatList, type StyleProp, type ViewStyle } from 'react-native';

// The slide's pace: the browsers' "ease", quick at first and gentle at the end.
const SLIDE_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

// The browser's own page snapping, lifted while a slide runs.
const NO_SNAP = { scrollSnapType: 'none' } as ViewStyle;

/**
 * Paging on or off. A browser's paged list wraps each of its cells in a view of its own: switching
 * paging there would draw every page anew, pictures and all, at each slide. So in a browser paging
 * stays on, and only the snapping that holds the list to its page boundaries is lifted.
 */
export function pagingProps(paging: boolean): { pagingEnabled: boolean; style?: StyleProp<ViewStyle> } {
  if (Platform.OS !== 'web') return { pagingEnabled: paging };
  return { pagingEnabled: true, style: paging ? undefined : NO_SNAP };
}

interface SlideSteps {
  /** Runs once a running slide is stopped and paging is off, before the list moves. */
  began(): void;
  /** Runs when the slide ran its course, before paging is back on. */
  arrived(): void;
}

/**
 * A slide scrolls the list frame by frame. Meanwhile paging is off (see `pagingProps`), since a
 * browser holds a paged list to its page boundaries, and the list's own scroll reports are not
 * page changes.
 */
export function useSlide<T>(list: RefObject<FlatList<T> | null>) {
  const [offset] = useState(() => new Animated.Value(0));
  const slide = useRef<Animated.CompositeAnimation | null>(null);
  const sliding = useRef(false);
  const [paging, setPaging] = useState(true);

  const scrollTo = useCallback(
    (x: number, animated: boolean) => {
      list.current?.scrollToOffset({ offset: x, animated });
    },
    [list],
  );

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

  const slideBetween = useCallback(
    (fromX: number, toX: number, durationMs: number, steps: SlideSteps) => {
      stopSlide();
      sliding.current = true;
      setPaging(false);
      steps.began();
      offset.setValue(fromX);
      const animation = Animated.timing(offset, {
        toValue: toX,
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
        steps.arrived();
        sliding.current = false;
        setPaging(true);
      });
    },
    [offset, stopSlide],
  );

  return { paging, sliding, scrollTo, stopSlide, slideBetween };
}
