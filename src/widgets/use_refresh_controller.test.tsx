/*
 * Draws a small screen with each setting of endAtEachDrawing, starts a refresh and a load-more,
 * then draws again to see whether the hook ended them.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import type { RefreshController } from '../utils/refresh_state_util';
import { useRefreshController } from './use_refresh_controller';

test.each([
  [true, [false, 'idle']],
  [false, [true, 'loading']],
])('a drawing of the screen with endAtEachDrawing %s leaves the pulls at %j', (endAtEachDrawing, after) => {
  // A set keeps distinct controllers only, so its size shows whether a later drawing made a new
  // one.
  const seen = new Set<RefreshController>();
  let redraw = () => {};
  function Screen() {
    const [, setCount] = useState(0);
    redraw = () => setCount((n) => n + 1);
    seen.add(useRefreshController({ endAtEachDrawing }));
    return null;
  }
  render(<Screen />);
  const [controller] = seen;
  act(() => {
    controller.requestRefresh();
    controller.requestLoading();
  });
  act(() => redraw());
  expect([controller.isRefresh, controller.loadState]).toEqual(after);
  // One controller for the screen's whole life.
  expect(seen.size).toBe(1);
});
