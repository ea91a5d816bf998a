import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AgreementRow } from '../pages/home/login/login_agreement';
import { TabHomeStoreCard } from '../pages/home/tabs/tab_home_store';
import { goods, shop } from '../testing/home_fakes';
import { AppText } from '../widgets/app_text';
import { StyledButton } from '../widgets/styled_button';
import { setScreenSize } from './screen_scaler';
import { FMTextStyle } from './text_style';

/** The scaler and the styles as loaded anew: no style of them has been read yet. */
function freshModules() {
  let fresh: { setScreenSize: typeof setScreenSize; FMTextStyle: typeof FMTextStyle } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { setScreenSize } = require('./screen_scaler') as typeof import('./screen_scaler');
    const { FMTextStyle } = require('./text_style') as typeof import('./text_style');
    /* eslint-enable @typescript-eslint/no-require-imports */
    fresh = { setScreenSize, FMTextStyle };
  });
  return fresh!;
}

/** A style first read at 360 x 780, where the text scale is a third. */
function freshStyleAt360x780(name: string): TextStyle {
  const fresh = freshModules();
  fresh.setScreenSize(360, 780);
  return fresh.FMTextStyle[name as keyof typeof FMTextStyle] as TextStyle;
}

/** The style the text was drawn with, as one object. */
const drawnStyle = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style);

/** The text is drawn in `color` (none of its own when undefined) at `designSize` at 360 x 780. */
function expectDrawn(text: string, color: string | undefined, designSize: number): void {
  const drawn = drawnStyle(text);
  if (color === undefined) expect(drawn).not.toHaveProperty('color');
  else expect(drawn.color).toBe(color);
  expect(drawn.fontSize).toBeCloseTo(designSize / 3, 10);
}

describe('FMTextStyle', () => {
  // The styles the app's own modules read are first read at this size; each is kept from then on.
  beforeAll(() => setScreenSize(360, 780));

  it('keeps the font size of its first use after the screen changes size', () => {
    const { setScreenSize, FMTextStyle } = freshModules();
    setScreenSize(360, 780);
    expect(FMTextStyle.color_333333_size_42.fontSize).toBeCloseTo(14, 10);

    setScreenSize(720, 1560);
    expect(FMTextStyle.color_333333_size_42.fontSize).toBeCloseTo(14, 10);
    // A style first read now is made with the new scale.
    expect(FMTextStyle.color_333333_size_36.fontSize).toBeCloseTo(24, 10);
  });

  // Where the look departs from the name; every other text style is the colour ("#" and the six
  // digits), the design size and the weight ("_bold") or line ("_lineThrough") its name gives.
  const UNLIKE_THE_NAME: Record<string, TextStyle> = {
    // The agreement and privacy links: the theme colour.
    color_333333_size_42_yinsi: { color: '#3CCFA0' },
    // Every "ff5722" is the app's red, and the two larger ones are bold.
    color_ff5722_size_36: { color: '#FF5E4C' },
    color_ff5722_size_42: { color: '#FF5E4C' },
    color_ff5722_size_48: { color: '#FF5E4C', fontWeight: '700' },
    color_ff5722_size_50: { color: '#FF5E4C', fontWeight: '700' },
    color_green_size_36: { color: '#4CAF50' },
    color_green_size_48: { color: '#4CAF50' },
    // A bold title and a plain text that take the colour of the text around them.
    color_000000_size_48: { color: undefined, fontWeight: '700' },
    font_36: { color: undefined },
  };

  function lookOfName(name: string): TextStyle {
    const named = /^(?:color_([0-9A-Za-z]+)_size|font)_(\d+)(_bold|_lineThrough)?(?:_[a-z]+)?$/.exec(name);
    if (named === null) throw new Error(`${name} names no look`);
    const [, colour, size, mark] = named;
    return {
      ...(colour === undefined ? {} : { color: `#${colour.toUpperCase()}` }),
      fontSize: Number(size),
      fontWeight: mark === '_bold' ? '700' : 'normal',
      textDecorationLine: mark === '_lineThrough' ? 'line-through' : 'none',
      ...UNLIKE_THE_NAME[name],
    };
  }

  // Named, not read: a style read while the tests are collected would keep the scale of that moment.
  const textStyleNames = Object.keys(FMTextStyle).filter((name) => !/buttonStyle$/i.test(name));

  test.each(textStyleNames)('text in %s is drawn as its name says', (name) => {
    const { color, fontSize, ...look } = lookOfName(name);
    render(<AppText style={freshStyleAt360x780(name)}>样</AppText>);
    expectDrawn('样', color as string | undefined, fontSize!);
    expect(drawnStyle('样')).toMatchObject(look);
  });

  test('the agreement row draws its two documents in the theme colour, larger than the words around them', () => {
    render(<AgreementRow agreed={false} onToggle={() => {}} />);
    for (const link of ['《用户协议》', '《隐私政策》']) expectDrawn(link, '#3CCFA0', 42);
    for (const words of ['我已阅读并同意', '和']) expectDrawn(words, '#333333', 36);
  });

  test("a recommended shop's bold title and its description take the colour around them; the distance is grey, prices red", () => {
    const fruit = shop('12', '维多鲜果铺', '39.9', '116.4', [goods(1, '橙汁', '9.90')]);
    render(<TabHomeStoreCard shop={fruit} distance="1.2km" />);
    expectDrawn('维多鲜果铺', undefined, 48);
    expect(drawnStyle('维多鲜果铺').fontWeight).toBe('700');
    expectDrawn('维多鲜果铺的介绍', undefined, 36);
    expectDrawn('1.2km', '#999999', 36);
    expectDrawn('橙汁', '#333333', 36);
    expectDrawn('¥9.90', '#FF5E4C', 36);
  });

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
