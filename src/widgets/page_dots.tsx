import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface PageDotsProps {
  count: number;
  active: number;
  /** Logical pixels. */
  size: number;
  activeColor: string;
  color: string;
  /** The row's id; each dot is `${testID}-${index}`, the active one marked selected. */
  testID?: string;
  /** Space either side of each dot; a third of the dot unless given. */
  spacing?: number;
  style?: StyleProp<ViewStyle>;
}

/** A row of page dots, the active one in its own colour. */
export const PageDots = memo(function PageDots({
  count,
  active,
  size,
  activeColor,
  color,
  testID,
  spacing = size / 3,
  style,
}: PageDotsProps) {
  return (
    <View testID={testID} style={[styles.dots, style]} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={testID === undefined ? undefined : `${testID}-${i}`}
          accessibilityState={{ selected: i === active }}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: spacing,
            backgroundColor: i === active ? activeColor : color,
          }}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
