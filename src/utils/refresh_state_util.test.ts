/*
 * Checks how a list's refresh and load-more end, through the shared helper and on the controller
 * itself. Each case drives a fresh controller into its starting state. The helper holds no list
 * state, so sharing its one instance carries nothing between cases.
 */
import { RefreshController, RefreshStateUtil } from './refresh_state_util';

const stop = (controller: RefreshController) =>
  RefreshStateUtil.getInstance().stopRefreshOrLoadMore(controller);

describe('RefreshStateUtil.stopRefreshOrLoadMore', () => {
  it('ends a running refresh and a running load-more in one call', () => {
    const controller = new RefreshController();
    controller.requestRefresh();
    controller.requestLoading();

    stop(controller);
    expect(controller.isRefresh).toBe(false);
    expect(controller.isLoading).toBe(false);
    expect(controller.loadState).toBe('idle');
  });

  test.each`
    state
    ${'idle'}
    ${'noMore'}
    ${'failed'}
  `('leaves a controller that runs nothing, with footer $state, untouched', ({ state }) => {
    const controller = new RefreshController();
    if (state === 'noMore') controller.loadNoData();
    if (state === 'failed') controller.loadFailed();
    const listener = jest.fn();
    // Subscribed only once the footer is set, because `loadNoData` and `loadFailed` notify as well
    // and would count as calls.
    controller.subscribe(listener);

    stop(controller);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.loadState).toBe(state);
  });
});

describe('RefreshController', () => {
  it('starts load-more afresh after a refresh that resets the footer', () => {
    const controller = new RefreshController();
    controller.loadNoData();
    controller.requestRefresh();
    controller.refreshCompleted(true);
    expect(controller.loadState).toBe('idle');

    // The same steps without the argument: ending the refresh then leaves the footer at `noMore`.
    controller.loadNoData();
    controller.requestRefresh();
    controller.refreshCompleted();
    expect(controller.loadState).toBe('noMore');
  });
});
