import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppColors } from '../values/app_colors';

interface SwipeRowProps {
  /** The action revealed at the right end, drawn as wide as `actionShare` of the row. */
  renderAction: (width: number) => ReactNode;
  /** The share of the row's width that the action takes. */
  actionShare: number;
  /** How far, as a share of the row's width, a swipe must go before the row stays open or shut. */
  thresholdShare: number;
  testID?: string;
  children: ReactNode;
}

// A drag counts as a swipe once it is this far sideways and more sideways than up or down, so
// the list still scrolls and the row's own buttons still take taps.
const SWIPE_SLOP = 10;

/**
 * A row that slides left under the finger to reveal one action at its right end, and no further.
 * Released past the threshold it opens, else it closes; while open, a tap on the row closes it
 * (a tap on the action does not). Built on the core Animated and PanResponder APIs, which need
 * no animation library of their own on any platform.
 */
export function SwipeRow({ renderAction, actionShare, thresholdShare, testID, children }: SwipeRowProps) {
  const [rowWidth, setRowWidth] = useState(0);
  const [translateX] = useState(() => new Animated.Value(0));
  // Read by the gesture's callbacks, never while drawing: the sizes from the last layout, where
  // the row rests (0 shut, minus the action's width open) and where the current drag began.
  const [drag] = useState(() => ({ actionWidth: 0, threshold: 0, rest: 0, start: 0 }));

  const [{ responder, measure }] = useState(() => {
    const clamp = (x: number) => Math.min(0, Math.max(-drag.actionWidth, x));
    const settle = (dx: number) => {
      const x = clamp(drag.start + dx);
      const open = drag.start === 0 ? x < -drag.threshold : x < -drag.actionWidth + drag.threshold;
      drag.rest = open ? -drag.actionWidth : 0;
      Animated.timing(translateX, {
        toValue: drag.rest,
        duration: 200,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    };
    const measure = (width: number) => {
      drag.actionWidth = width * actionShare;
      drag.threshold = width * thresholdShare;
    };
    const responder = PanResponder.create({
      // An open row takes every touch on it, so that a tap shuts it rather than pressing a button.
      onStartShouldSetPanResponderCapture: () => drag.rest !== 0,
      onMoveShouldSetPanResponderCapture: (_, g) =>
        drag.actionWidth > 0 && Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        translateX.stopAnimation();
        drag.start = drag.rest;
      },
      onPanResponderMove: (_, g) => translateX.setValue(clamp(drag.start + g.dx)),
      onPanResponderRelease: (_, g) => {
        if (drag.rest !== 0 && Math.abs(g.dx) <= SWIPE_SLOP) settle(drag.actionWidth);
        else settle(g.dx);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: (_, g) => settle(g.dx),
    });
    return { responder, measure };
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    measure(width);
    setRowWidth(width);
  };
  const actionWidth = rowWidth * actionShare;

  return (
    <View testID={testID} style={styles.row} onLayout={onLayout}>
      <View style={[styles.action, { width: actionWidth }]}>{renderAction(actionWidth)}</View>
      <Animated.View style={[styles.content, { transform: [{ translateX }] }]} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A drag across the row's texts must not select them: in a browser a mouse drag would.
  row: { overflow: 'hidden', userSelect: 'none' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  // Opaque, so the action stays hidden under the row until the row slides away from it.
  content: { backgroundColor: AppColors.white },
});
