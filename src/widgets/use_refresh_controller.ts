import { useEffect, useState } from 'react';

import { RefreshController, RefreshStateUtil } from '../utils/refresh_state_util';

/**
 * The controller of a screen's pull-to-refresh list, made once with the caller. Each drawing of
 * the caller ends a pull-down or load-more still running: the caller draws when its view model
 * notifies, and each notification answers a load. A screen that ends them itself, when its
 * request has answered, turns that off.
 */
export function useRefreshController({ endAtEachDrawing = true } = {}): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    if (endAtEachDrawing) RefreshStateUtil.getInstance().stopRefreshOrLoadMore(controller);
  });
  return controller;
}
