/*
 * Checks the cached picture from placeholder to fade, the map sheet's hand-off, and how view
 * models are bound to components. No picture is really fetched: the tests fire `load` and `error`
 * at the image themselves and look at what is drawn next. Loaded addresses are remembered beyond a
 * single view, so the address a test uses, and whether an earlier test loaded it, decides if a
 * placeholder appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated, Text } from 'react-native';

import { settings } from '../config/settings';
import { advance } from '../testing/screen_harness';
import { BaseViewModel } from '../view_model/base_view_model';
import { useOwnedViewModel, useSelect } from '../view_model/binding';
import { BottomDaoHang, mapHandOff } from './bottom_dao_hang';
import { CachedImageView } from './cached_image_view';
import { closeAllOverlays, OverlayHost, shownOverlayCount } from './dialogs';

afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

describe('CachedImageView', () => {
  // This needs an address that no earlier test has loaded; the fade test further down is the first
  // to fire `load` for it.
  test('grey placeholder while loading, the missing picture after a failure', () => {
    render(<CachedImageView width={100} height={80} url="https://x.example/a.png" />);
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    expect(screen.getByTestId('cached-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://x.example/a.png' }),
    ]);
    fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    expect(screen.getByTestId('cached-image-missing').props.source).toEqual([
      expect.objectContaining({ uri: settings.missingImageUrl }),
    ]);
  });

  test('draws its pictures again only when given other props', () => {
    // The spy calls through, so pictures are still drawn while their renders are counted.
    const drawn = jest.spyOn(Image.prototype, 'render');
    const page = (note: string, url: string) => (
      <>
        <Text>{note}</Text>
        <CachedImageView width={100} height={80} url={url} />
      </>
    );
    render(page('one', 'https://x.example/a.png'));
    // The count after mounting is the baseline, so the test doesn't depend on how many renders one
    // mount takes.
    const first = drawn.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    // Only the note differs: the parent renders again, but the picture's props are equal and the
    // count must stay put.
    screen.rerender(page('two', 'https://x.example/a.png'));
    expect(drawn).toHaveBeenCalledTimes(first);
    screen.rerender(page('two', 'https://x.example/b.png'));
    expect(drawn.mock.calls.length).toBeGreaterThan(first);
  });

  test('after loading, the placeholder fades out over a second, then goes', async () => {
    // Fake timers go in before the render, so that the fade starts and runs on the clock `advance`
    // moves.
    jest.useFakeTimers();
    try {
      const timing = jest.spyOn(Animated, 'timing');
      render(<CachedImageView width={100} height={80} url="https://x.example/a.png" />);
      act(() => {
        fireEvent(screen.getByTestId('cached-image'), 'load', { nativeEvent: {} });
      });
      expect(timing).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ toValue: 0, duration: 1000 }),
      );
      // The load starts the fade but doesn't remove the placeholder; that happens once the 1000 ms
      // have passed.
      expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
      await advance(1000);
      expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit a stopped clock.
      jest.useRealTimers();
    }
  });
  // A carousel's page or a list's cell drawn again makes a new view of a picture loaded before.
  test('a picture loaded before shows at once in a new view: no placeholder, no fade', () => {
    // An address of its own, since the fade test has already loaded `a.png` and its placeholder
    // would be missing from the start.
    const seen = 'https://x.example/seen.png';
    const view = (url: string) => <CachedImageView width={100} height={80} url={url} />;
    const first = render(view(seen));
    expect(screen.getByTestId('cached-image').props.transition).toEqual({ duration: 500, timing: 'ease-in' });
    act(() => {
      fireEvent(screen.getByTestId('cached-image'), 'load', { nativeEvent: {} });
    });
    // With the first view gone, its component state can't be what lets the second one skip the
    // placeholder.
    first.unmount();

    // Spied on only now, because the first view's load starts a fade of its own that must not be
    // counted.
    const timing = jest.spyOn(Animated, 'timing');
    render(view(seen));
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    expect(screen.getByTestId('cached-image').props.transition).toBeNull();
    act(() => {
      fireEvent(screen.getByTestId('cached-image'), 'load', { nativeEvent: {} });
    });
    expect(timing).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();

    // Another address in the same view starts with the placeholder; the seen one comes back at once.
    screen.rerender(view('https://x.example/unseen.png'));
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    screen.rerender(view(seen));
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
  });
});

describe('BottomDaoHang', () => {
  // `as const` keeps the function names as literal types, which `jest.spyOn` needs to accept them
  // as keys of `mapHandOff`.
  test.each([
    ['☆ 高德地图 ☆', 'gotoAMap'],
    ['☆ 百度地图 ☆', 'gotoBaiduMap'],
    ['☆ 腾讯地图 ☆', 'gotoTencentMap'],
  ] as const)('%s closes the sheet, then hands over longitude first', (label, fn) => {
    render(<OverlayHost />);
    act(() => {
      BottomDaoHang.showBottomDialog(null, '116.39', '39.90');
    });
    expect(screen.getByText('请选择导航类型')).toBeTruthy();
    let sheetOpenAtHandOff: boolean | undefined;
    // The replacement keeps the real hand-off from running and notes whether the sheet is open at
    // that very moment. A check after the press couldn't tell which came first.
    const handOff = jest.spyOn(mapHandOff, fn).mockImplementation(async () => {
      sheetOpenAtHandOff = shownOverlayCount() > 0;
    });
    fireEvent.press(screen.getByText(label));
    expect(handOff).toHaveBeenCalledWith('116.39', '39.90');
    // `undefined` would fail here too, so this also proves that the hand-off ran.
    expect(sheetOpenAtHandOff).toBe(false);
    expect(screen.queryByTestId('bottom-dao-hang')).toBeNull();
  });
});

/**
 * Two fields, so that one can change while the selected one stays the same.
 */
class Counter extends BaseViewModel {
  count = 0;
  other = 0;
}

describe('binding', () => {
  test('a selector redraws only when its value changes; the owned model is disposed on unmount', () => {
    let renders = 0;
    let model: Counter | undefined;
    function View() {
      const m = useOwnedViewModel(() => new Counter());
      model = m;
      const count = useSelect(m, (c) => c.count);
      // Counted in the render body, so each redraw of the component adds one.
      renders += 1;
      return <Text>{count}</Text>;
    }
    const { unmount } = render(<View />);
    const before = renders;
    act(() => {
      // The listeners are told, but the selector still returns 0 for `count`, so no redraw may
      // follow. Setting `count` to 2 below changes the selected value and must reach the screen.
      model!.other = 5;
      model!.notifyListeners();
    });
    expect(renders).toBe(before);
    act(() => {
      model!.count = 2;
      model!.notifyListeners();
    });
    expect(screen.getByText('2')).toBeTruthy();
    unmount();
    // The model was created by the hook's factory, so the hook has to dispose of it when the
    // component goes.
    expect(model!.disposed).toBe(true);
  });
});
