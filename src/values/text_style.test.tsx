/*
 * Checks the styles of FMTextStyle: when their size is fixed, what each text style contains, and
 * how the button styles look on a disabled StyledButton. A style is made at its first read and
 * then kept by its module, so the order of reads matters. The first case uses the module shared by
 * this file, while the large table loads a fresh copy for every row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StyledButton } from '../widgets/styled_button';
import { setScreenSize } from './screen_scaler';
import { FMTextStyle } from './text_style';

describe('FMTextStyle', () => {
  // Has to be the first reader of these two styles in the shared module, as an earlier read would
  // fix them at another scale. At 360 x 780 the scale is a third, so 42 gives 14 and stays 14; at
  // 720 x 1560 it is two thirds, so 36 gives 24.
  it('keeps the font size of its first use after the screen changes size', () => {
    setScreenSize(360, 780);
    expect(FMTextStyle.color_333333_size_42.fontSize).toBeCloseTo(14, 10);

    setScreenSize(720, 1560);
    expect(FMTextStyle.color_333333_size_42.fontSize).toBeCloseTo(14, 10);
    // A style first read now is made with the new scale.
    expect(FMTextStyle.color_333333_size_36.fontSize).toBeCloseTo(24, 10);
  });

  // Read in fresh modules at 360 x 780, where the text scale is a third, whatever earlier tests made.
  function freshStyleAt360x780(name: string): Record<string, unknown> {
    let style: Record<string, unknown> = {};
    // Modules required in here are new copies. The size must be set on the screen_scaler required
    // here, because the fresh text_style reads that copy and not the one imported at the top. The
    // callback runs synchronously, so style is filled before the return.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      (require('./screen_scaler') as typeof import('./screen_scaler')).setScreenSize(360, 780);
      // Loading the module makes no style yet; looking up the name below does, and by then the
      // size is set.
      const fresh = (require('./text_style') as typeof import('./text_style')).FMTextStyle;
      /* eslint-enable @typescript-eslint/no-require-imports */
      style = fresh[name as keyof typeof fresh] as unknown as Record<string, unknown>;
    });
    return style;
  }

  // Each text style has its row, and a new one must be added by hand. The colours are written out
  // instead of taken from AppColors, so changing a shared colour makes its rows fail.
  test.each`
    name                                  | color        | size  | weight      | decoration
    ${'color_333333_size_26'}             | ${'#333333'} | ${26} | ${'normal'} | ${'none'}
    ${'color_333333_size_36'}             | ${'#333333'} | ${36} | ${'normal'} | ${'none'}
    ${'color_333333_size_42'}             | ${'#333333'} | ${42} | ${'normal'} | ${'none'}
    ${'color_333333_size_42_yinsi'}       | ${'#3CCFA0'} | ${42} | ${'normal'} | ${'none'}
    ${'color_333333_size_48'}             | ${'#333333'} | ${48} | ${'normal'} | ${'none'}
    ${'color_333333_size_48_bold'}        | ${'#333333'} | ${48} | ${'700'}    | ${'none'}
    ${'color_333333_size_60'}             | ${'#333333'} | ${60} | ${'normal'} | ${'none'}
    ${'color_333333_size_60_bold'}        | ${'#333333'} | ${60} | ${'700'}    | ${'none'}
    ${'color_999999_size_36'}             | ${'#999999'} | ${36} | ${'normal'} | ${'none'}
    ${'color_999999_size_42'}             | ${'#999999'} | ${42} | ${'normal'} | ${'none'}
    ${'color_999999_size_42_lineThrough'} | ${'#999999'} | ${42} | ${'normal'} | ${'line-through'}
    ${'color_999999_size_48'}             | ${'#999999'} | ${48} | ${'normal'} | ${'none'}
    ${'color_ff5722_size_36'}             | ${'#FF5E4C'} | ${36} | ${'normal'} | ${'none'}
    ${'color_ff5722_size_42'}             | ${'#FF5E4C'} | ${42} | ${'normal'} | ${'none'}
    ${'color_ff5722_size_48'}             | ${'#FF5E4C'} | ${48} | ${'700'}    | ${'none'}
    ${'color_ff5722_size_50'}             | ${'#FF5E4C'} | ${50} | ${'700'}    | ${'none'}
    ${'color_ffffff_size_42'}             | ${'#FFFFFF'} | ${42} | ${'normal'} | ${'none'}
    ${'color_ffffff_size_48'}             | ${'#FFFFFF'} | ${48} | ${'normal'} | ${'none'}
    ${'color_ffffff_size_60'}             | ${'#FFFFFF'} | ${60} | ${'normal'} | ${'none'}
    ${'color_3CCFA0_size_42'}             | ${'#3CCFA0'} | ${42} | ${'normal'} | ${'none'}
    ${'color_3CCFA0_size_48'}             | ${'#3CCFA0'} | ${48} | ${'normal'} | ${'none'}
    ${'color_green_size_36'}              | ${'#4CAF50'} | ${36} | ${'normal'} | ${'none'}
    ${'color_green_size_48'}              | ${'#4CAF50'} | ${48} | ${'normal'} | ${'none'}
    ${'color_000000_size_48'}             | ${undefined} | ${48} | ${'700'}    | ${'none'}
    ${'font_36'}                          | ${undefined} | ${36} | ${'normal'} | ${'none'}
  `(
    '$name is $color, $size design pixels, weight $weight, decoration $decoration',
    ({ name, color, size, weight, decoration }) => {
      const style = freshStyleAt360x780(name);
      expect(style).toMatchObject({ fontWeight: weight, textDecorationLine: decoration });
      // Compared on its own because a row with undefined passes whether the key is absent or holds
      // undefined; the next test tells the two apart.
      expect(style.color).toBe(color);
      // Sizes such as 26 / 3 have no exact value, so they are compared by closeness.
      expect(style.fontSize).toBeCloseTo(size / 3, 10);
    },
  );

  test.each(['color_000000_size_48', 'font_36'] as const)(
    '%s has no colour of its own, so it takes the surrounding text colour',
    (name) => {
      // Fails even for a color key set to undefined. The scale does not matter here, so the shared
      // module will do.
      expect(FMTextStyle[name]).not.toHaveProperty('color');
    },
  );

  test.each`
    name                 | fill
    ${'buttonStyle'}     | ${'#3CCFA0'}
    ${'cartButtonStyle'} | ${'#3CCFA0'}
    ${'buyButtonStyle'}  | ${'#FF5E4C'}
    ${'greyButtonStyle'} | ${'#999999'}
  `('a disabled button in $name keeps its fill $fill and its white label', ({ name, fill }) => {
    // The cast below to one name serves every row, since these members share the type
    // FilledButtonStyle.
    const onPress = jest.fn();
    render(
      <StyledButton
        testID="button"
        buttonStyle={FMTextStyle[name as 'buttonStyle']}
        disabled
        onPress={onPress}
      >
        同意
      </StyledButton>,
    );
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      backgroundColor: fill,
      borderRadius: 9999,
    });
    expect(screen.getByText('同意')).toHaveStyle({ color: '#FFFFFF' });
  });
});
