/*
 * Draws a tick box that holds no state of its own: the tick follows `value`, and a tap only
 * reports the wish to change. If the parent does not pass the new value back, the box stays as it
 * was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { sp, w } from '../values/screen_scaler';
import { AppColors } from '../values/app_colors';

interface CartCheckBoxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A square tick box; a tap hands over the opposite value. */
export function CartCheckBox({ value, onChanged, testID }: CartCheckBoxProps) {
  // The touch area is larger than the box: 54 plus 30 on both sides, 114 design pixels across.
  const size = w(54);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      hitSlop={w(30)}
      onPress={() => onChanged(!value)}
      style={[styles.box, { width: size, height: size, margin: w(24) }, value ? styles.on : styles.off]}
    >
      {value ? (
        <MaterialIcons name="check" size={sp(38)} color={AppColors.white} allowFontScaling={false} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: AppColors.primaryColors, borderColor: AppColors.primaryColors },
  off: { backgroundColor: 'transparent', borderColor: AppColors.checkBoxOff },
});
