import { Platform, type TextStyle } from 'react-native';

/**
 * A text field draws its own border, focused or not: in a browser it gets no focus ring of the
 * browser's on top of it.
 */
export const noBrowserFocusRing: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
