/*
 * Checks the scale functions by setting the size directly, then ScreenScaler by changing the
 * window size it listens to. The first part needs no rendering, since w, h and sp read a
 * module-level size.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { h, ScreenScaler, setScreenSize, sp, w } from './screen_scaler';

describe('scale of design pixels', () => {
  // At 360 x 640 the height counts as 700, so h(2340) is 700 and text takes 700 / 2340, which is
  // smaller than 360 / 1080. At 300 x 780 the width gives the smaller scale instead.
  test.each`
    width  | height | wOf1080 | hOf2340 | spOf42
    ${360} | ${780} | ${360}  | ${780}  | ${14}
    ${360} | ${640} | ${360}  | ${700}  | ${(42 * 700) / 2340}
    ${360} | ${500} | ${360}  | ${700}  | ${(42 * 700) / 2340}
    ${720} | ${780} | ${720}  | ${780}  | ${14}
    ${300} | ${780} | ${300}  | ${780}  | ${(42 * 300) / 1080}
  `('$width x $height', ({ width, height, wOf1080, hOf2340, spOf42 }) => {
    setScreenSize(width, height);
    expect(w(1080)).toBeCloseTo(wOf1080, 10);
    expect(h(2340)).toBeCloseTo(hOf2340, 10);
    expect(sp(42)).toBeCloseTo(spOf42, 10);
  });
});

describe('ScreenScaler', () => {
  const original = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(() => {
      Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } });
    });
  afterEach(() => setWindow(original.width, original.height));

  // Reads the scale without useScreenSize, so it shows a new size only because the function child
  // is called again.
  function Probe() {
    return <Text testID="probe">{`${w(1080)}x${h(2340)}`}</Text>;
  }

  it('shows an empty box while the window has no size', () => {
    setWindow(0, 0);
    render(<ScreenScaler>{() => <Probe />}</ScreenScaler>);
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(screen.getByTestId('screen-scaler-empty')).toBeOnTheScreen();
  });

  it('builds its tree again with the new scale when the window changes size', () => {
    setWindow(360, 780);
    render(<ScreenScaler>{() => <Probe />}</ScreenScaler>);
    expect(screen.getByTestId('probe')).toHaveTextContent('360x780');

    // 600 is under the 700 floor, hence the height of 700.
    setWindow(540, 600);
    expect(screen.getByTestId('probe')).toHaveTextContent('540x700');
  });
});
