import { Platform } from 'react-native';

/**
 * Chinese fonts first, so a browser draws Han characters in their Simplified Chinese forms even
 * where its default font is Japanese-leaning; the page also declares zh-CN.
 */
export const CHINESE_FONT_STACK =
  '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", ' +
  '"Microsoft YaHei", sans-serif';

/** The font of every text on the web build; phones keep their system font. */
export const chineseFont = Platform.OS === 'web' ? { fontFamily: CHINESE_FONT_STACK } : null;
