import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FMTextStyle } from '../values/text_style';
import { w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { AppColors } from '../values/app_colors';

interface CartNumberViewProps {
  /** The count to show: the stored one. A later drawing with another number shows that number. */
  number: number;
  /**
   * Told each new count. When it answers with a promise (the change is being stored), the stepper
   * shows the count tapped until that settles, and then the number it is drawn with again, so a
   * change the store refused falls back to the stored count.
   */
  onChanged: (count: number) => void | Promise<unknown>;
  /** 1 for the green "+" cell, anything else for the red one. */
  mode: number;
  testID?: string;
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as Promise<unknown> | undefined)?.then === 'function';

/** The quantity stepper: minus, count, plus. It never goes below 0. */
export function CartNumberView({ number, onChanged, mode, testID = 'cart-number' }: CartNumberViewProps) {
  // The count tapped while its change is on its way; null once it has settled.
  const [tapped, setTapped] = useState<number | null>(null);
  const lastTap = useRef(0);
  const count = tapped ?? number;
  const cell = { width: w(80), height: w(80) };
  const fill = mode === 1 ? AppColors.primaryColors : AppColors.accentColors;

  const change = (next: number) => {
    lastTap.current += 1;
    const tap = lastTap.current;
    const settled = onChanged(next);
    if (!isPromise(settled)) {
      setTapped(null);
      return;
    }
    setTapped(next);
    const done = () => {
      // Only the last tap's change hands the count back: an earlier one settling changes nothing.
      if (tap === lastTap.current) setTapped(null);
    };
    settled.then(done, done);
  };
  const _add = () => change(count + 1);
  const _reduce = () => {
    if (count < 1) return;
    change(count - 1);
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

const styles = StyleSheet.create({
  box: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  reduce: { borderWidth: 1, borderColor: AppColors.COLOR_F0F0F0 },
  count: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: AppColors.COLOR_F0F0F0 },
  pressed: { opacity: 0.6 },
});
