import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './app_colors';
import { sp } from './screen_scaler';

/** What a filled button needs: its shape and fill, and the style of its label. */
export interface FilledButtonStyle {
  readonly container: ViewStyle;
  readonly text: TextStyle;
}

// `color` undefined leaves the colour to the surrounding text.
function text(color: string | undefined, size: number, bold = false, lineThrough = false): () => TextStyle {
  return () => ({
    ...(color === undefined ? {} : { color }),
    fontSize: sp(size),
    fontWeight: bold ? '700' : 'normal',
    textDecorationLine: lineThrough ? 'line-through' : 'none',
  });
}

function button(fill: string): () => FilledButtonStyle {
  return () => ({
    container: {
      backgroundColor: fill,
      // Large enough for any height: a stadium with fully round ends.
      borderRadius: 9999,
      borderWidth: 0,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    text: { color: AppColors.white },
  });
}

type Made<T extends Record<string, () => unknown>> = { readonly [K in keyof T]: ReturnType<T[K]> };

// Each member is made at its first read and kept: a text style keeps the size of that moment.
function madeOnFirstUse<T extends Record<string, () => unknown>>(makers: T): Made<T> {
  const holder = {} as Made<T>;
  for (const name of Object.keys(makers)) {
    let value: unknown;
    let made = false;
    Object.defineProperty(holder, name, {
      enumerable: true,
      get() {
        if (!made) {
          value = makers[name]();
          made = true;
        }
        return value;
      },
    });
  }
  return holder;
}

export const FMTextStyle = madeOnFirstUse({
  color_333333_size_26: text(AppColors.COLOR_333333, 26),
  color_333333_size_36: text(AppColors.COLOR_333333, 36),
  color_333333_size_42: text(AppColors.COLOR_333333, 42),
  // The agreement and privacy links: the theme colour despite the name.
  color_333333_size_42_yinsi: text(AppColors.primaryColors, 42),
  color_333333_size_48: text(AppColors.COLOR_333333, 48),
  color_333333_size_48_bold: text(AppColors.COLOR_333333, 48, true),
  color_333333_size_60: text(AppColors.COLOR_333333, 60),
  color_333333_size_60_bold: text(AppColors.COLOR_333333, 60, true),
  color_999999_size_36: text(AppColors.COLOR_999999, 36),
  color_999999_size_42: text(AppColors.COLOR_999999, 42),
  color_999999_size_42_lineThrough: text(AppColors.COLOR_999999, 42, false, true),
  color_999999_size_48: text(AppColors.COLOR_999999, 48),
  // The "ff5722" styles are all the app's red, 0xFF5E4C, and the two larger ones are bold.
  color_ff5722_size_36: text(AppColors.accentColors, 36),
  color_ff5722_size_42: text(AppColors.accentColors, 42),
  color_ff5722_size_48: text(AppColors.accentColors, 48, true),
  color_ff5722_size_50: text(AppColors.accentColors, 50, true),
  color_ffffff_size_42: text(AppColors.white, 42),
  color_ffffff_size_48: text(AppColors.white, 48),
  color_ffffff_size_60: text(AppColors.white, 60),
  color_3CCFA0_size_42: text(AppColors.primaryColors, 42),
  color_3CCFA0_size_48: text(AppColors.primaryColors, 48),
  color_green_size_36: text(AppColors.green, 36),
  color_green_size_48: text(AppColors.green, 48),
  // Bold titles that take the colour of the text around them, not black.
  color_000000_size_48: text(undefined, 48, true),
  font_36: text(undefined, 36),

  buttonStyle: button(AppColors.primaryColors),
  cartButtonStyle: button(AppColors.primaryColors),
  buyButtonStyle: button(AppColors.accentColors),
  greyButtonStyle: button(AppColors.COLOR_999999),
});
