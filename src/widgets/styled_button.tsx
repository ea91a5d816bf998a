import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { FilledButtonStyle } from '../values/text_style';
import { AppText } from './app_text';

interface StyledButtonProps {
  buttonStyle: FilledButtonStyle;
  onPress?: () => void;
  disabled?: boolean;
  /** Size and placement; the fill and shape come from `buttonStyle`. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** A filled stadium button; pressed and disabled it keeps its fill and its white label. */
export function StyledButton({
  buttonStyle,
  onPress,
  disabled,
  style,
  textStyle,
  testID,
  children,
}: StyledButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[buttonStyle.container, style]}
    >
      {typeof children === 'string' ? (
        <AppText style={[buttonStyle.text, textStyle]}>{children}</AppText>
      ) : (
        children
      )}
    </Pressable>
  );
}
