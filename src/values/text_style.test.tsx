import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StyledButton } from '../widgets/styled_button';
import { setScreenSize } from './screen_scaler';
import { FMTextStyle } from './text_style';

describe('FMTextStyle', () => {
  it('keeps the font size of its first use after the screen changes size', () => {
    setScreenSize(360, 780);
    expect(FMTextStyle.color_333333_size_42.fontSize).toBeCloseTo(14, 10);

    setScreenSize(720, 1560);
    expect(FMTextStyle.color_333333_size_42.fontSize).toBeCloseTo(14, 10);
    // A style first read now is made with the new scale.
    expect(FMTextStyle.color_333333_size_36.fontSize).toBeCloseTo(24, 10);
  });

  test.each`
    name                                  | color        | weight      | decoration
    ${'color_333333_size_42_yinsi'}       | ${'#3CCFA0'} | ${'normal'} | ${'none'}
    ${'color_ff5722_size_36'}             | ${'#FF5E4C'} | ${'normal'} | ${'none'}
    ${'color_ff5722_size_48'}             | ${'#FF5E4C'} | ${'700'}    | ${'none'}
    ${'color_ff5722_size_50'}             | ${'#FF5E4C'} | ${'700'}    | ${'none'}
    ${'color_green_size_36'}              | ${'#4CAF50'} | ${'normal'} | ${'none'}
    ${'color_999999_size_42_lineThrough'} | ${'#999999'} | ${'normal'} | ${'line-through'}
    ${'color_333333_size_60_bold'}        | ${'#333333'} | ${'700'}    | ${'none'}
  `('$name is $color, weight $weight, decoration $decoration', ({ name, color, weight, decoration }) => {
    const style = FMTextStyle[name as keyof typeof FMTextStyle] as Record<string, unknown>;
    expect(style).toMatchObject({ color, fontWeight: weight, textDecorationLine: decoration });
  });

  test.each(['color_000000_size_48', 'font_36'] as const)(
    '%s has no colour of its own, so it takes the surrounding text colour',
    (name) => {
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
