/*
 * Tests toasts from the ToastUtil call to what ToastHost draws, with the kept history as a second
 * record of the texts. Every case runs on fake timers, so the 2000 ms until a toast hides pass
 * only when a case moves the clock. Calls that change the toast are wrapped in act, so the host
 * has redrawn before an expectation reads it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setScreenSize } from '../values/screen_scaler';
import { keepToastHistory, ToastHost, ToastUtil, shownToasts } from './toast_util';

describe('ToastUtil', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps no text once it faded unless a test asked for the history', () => {
    keepToastHistory(false);
    try {
      render(<ToastHost />);
      act(() => {
        for (let i = 0; i < 1000; i++) ToastUtil.showToast(`第${i}条`);
      });
      expect(screen.getByTestId('toast')).toHaveTextContent('第999条');
      expect(shownToasts()).toEqual([]);
    } finally {
      // In finally because later cases read the history, and a failed expectation must not leave
      // it off for them.
      keepToastHistory(true);
    }
  });

  it('shows nothing for the empty text', () => {
    render(<ToastHost />);
    act(() => ToastUtil.showToast(''));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(shownToasts()).toEqual([]);
  });

  it('shows a text centred in grey and white, then lets it fade', () => {
    setScreenSize(360, 780);
    render(<ToastHost />);
    act(() => ToastUtil.showToast('登陆成功'));
    expect(screen.getByTestId('toast')).toHaveTextContent('登陆成功');
    // 48 design pixels at a text scale of a third.
    expect(screen.getByTestId('toast')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
    expect(screen.getByTestId('toast-box')).toHaveStyle({ backgroundColor: '#666666' });
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });

    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(shownToasts()).toEqual(['登陆成功']);
  });

  it('replaces a toast still showing, and the newer one is not cut short by the older one', () => {
    render(<ToastHost />);
    act(() => ToastUtil.showToast('第一条'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => ToastUtil.showToast('第二条'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);

    // Now 2500 ms after the first toast but only 1000 ms after the second: had the first one's
    // timer not been cleared, it would have hidden the second at 2000 ms.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('toast')).toHaveTextContent('第二条');
    expect(shownToasts()).toEqual(['第一条', '第二条']);
  });
});
