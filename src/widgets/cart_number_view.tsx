/*
 * Draws a minus cell, a count and a plus cell, and keeps the count in its own state. Each
 * effective press updates that state and reports the same new count to the caller, so the figure
 * on screen does not wait for the caller's answer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FMTextStyle } from '../values/text_style';
import { w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { AppColors } from '../values/app_colors';

/**
 * Shared by the minus and count cells so that their outlines read as one frame.
 */
const BORDER = '#F0F0F0';

export interface CartNumberViewProps {
  /** The count shown first; a later drawing with another number keeps the stepper's own count. */
  number: number;
  /**
   * Called once for each press that changes the count, with the resulting total. It is not called
   * on mounting or for a press on minus at 0.
   */
  onChanged: (count: number) => void;
  /** 1 for the green "+" cell, anything else for the red one. */
  mode: number;
  /**
   * Stem of the ids of the two buttons and the count. Steppers shown together need different ones
   * to be told apart.
   */
  testID?: string;
}

/** The quantity stepper: minus, count, plus. It never goes below 0. */
export function CartNumberView({ number, onChanged, mode, testID = 'cart-number' }: CartNumberViewProps) {
  // `useState` reads `number` on mounting only. To force another count from outside, the caller
  // has to mount a new stepper, for example under a different `key`.
  const [count, setCount] = useState(number);
  // Three cells of w(80) fill the box of w(240); change the two together.
  const cell = { width: w(80), height: w(80) };
  const fill = mode === 1 ? AppColors.primaryColors : AppColors.accentColors;

  // There is no upper limit here; a caller with a stock limit has to apply it to the reported
  // count.
  const _add = () => {
    const next = count + 1;
    setCount(next);
    onChanged(next);
  };
  const _reduce = () => {
    // Returns before both the state change and the report, so the caller is not told of a 0 it
    // already knows. From 1 the step still goes through and reports 0.
    if (count < 1) return;
    const next = count - 1;
    setCount(next);
    onChanged(next);
  };

  return (
    <View testID={testID} style={[styles.box, { width: w(240), height: w(80) }]}>
      <Pressable
        testID={`${testID}-reduce`}
        accessibilityRole="button"
        accessibilityLabel="减少"
        onPress={_reduce}
        style={({ pressed }) => [styles.cell, styles.reduce, cell, pressed && styles.pressed]}
      >
        <AppText style={FMTextStyle.color_333333_size_42}>-</AppText>
      </Pressable>
      <View style={[styles.cell, styles.count, cell]}>
        <AppText testID={`${testID}-count`} style={FMTextStyle.color_333333_size_42}>
          {String(count)}
        </AppText>
      </View>
      <Pressable
        testID={`${testID}-add`}
        accessibilityRole="button"
        accessibilityLabel="增加"
        onPress={_add}
        style={({ pressed }) => [
          styles.cell,
          cell,
          { backgroundColor: fill, borderColor: fill, borderWidth: 1 },
          pressed && styles.pressed,
        ]}
      >
        <AppText style={FMTextStyle.color_ffffff_size_42}>+</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The count cell has no side borders: the edges of the two buttons close it, and adding them would
 * double the lines.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  reduce: { borderWidth: 1, borderColor: BORDER },
  count: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: BORDER },
  pressed: { opacity: 0.6 },
});
