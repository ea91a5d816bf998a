import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FMTextStyle } from '../values/text_style';
import { h, w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { AppColors } from '../values/app_colors';

interface ItemTextViewProps {
  title: string;
  value: string;
  /**
   * Comes after the row's own value style, so it can override the right alignment and the flex.
   */
  valueStyle: StyleProp<TextStyle>;
  onTap: () => void;
  testID?: string;
}

/** A white row: the title on the left, the value filling the rest, right-aligned. */
function ItemTextView({ title, value, valueStyle, onTap, testID }: ItemTextViewProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [
        styles.row,
        { height: h(120), paddingHorizontal: w(30) },
        pressed && styles.pressed,
      ]}
    >
      <AppText style={FMTextStyle.color_333333_size_42}>{title}</AppText>
      <AppText style={[styles.value, valueStyle]} numberOfLines={1}>
        {value}
      </AppText>
    </Pressable>
  );
}

const nothing = () => {};

/** An `ItemTextView` that only shows its value: a tap presses the row and does nothing more. */
export function StaticItemTextView(props: Omit<ItemTextViewProps, 'onTap'>) {
  return <ItemTextView {...props} onTap={nothing} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  pressed: { backgroundColor: AppColors.pageBackground },
  value: { flex: 1, textAlign: 'right' },
});
