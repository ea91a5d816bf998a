/*
 * Renders a small screen that owns and watches a counter, with and without strict mode. The model
 * on screen must be live while mounted, redraw the screen when it notifies, and be disposed on
 * unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { BaseViewModel } from './base_view_model';
import { useOwnedViewModel, useWatch } from './binding';

class Counter extends BaseViewModel {
  count = 0;
  loads = 0;
}

describe('useOwnedViewModel', () => {
  test.each([
    ['in strict mode, whose effects run, are cleaned up and run again', true],
    ['outside strict mode', false],
  ])('%s the screen shows a live view model, and disposes it when it goes', (_name, strict) => {
    const made: Counter[] = [];
    let shown: Counter | undefined;
    function Screen() {
      const model = useWatch(
        useOwnedViewModel(() => {
          const m = new Counter();
          made.push(m);
          return m;
        }),
      );
      shown = model;
      // What a page does when it opens: starts its view model's first load.
      useEffect(() => {
        model.loads += 1;
      }, [model]);
      return <Text testID="count">{model.count}</Text>;
    }
    const tree = strict ? (
      <StrictMode>
        <Screen />
      </StrictMode>
    ) : (
      <Screen />
    );
    const { unmount } = render(tree);

    expect(shown!.disposed).toBe(false);
    expect(shown!.loads).toBeGreaterThan(0);
    act(() => {
      // Setting the field alone redraws nothing; the notification raises the version that the hook
      // compares.
      shown!.count = 3;
      shown!.notifyListeners();
    });
    expect(screen.getByTestId('count').props.children).toBe(3);
    // Strict mode may call the factory more than once, so the count is fixed only outside it.
    if (!strict) expect(made).toHaveLength(1);

    // Taken before unmounting, so the check is on the model last shown.
    const last = shown!;
    unmount();
    expect(last.disposed).toBe(true);
  });
});
