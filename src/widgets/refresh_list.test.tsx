/*
 * Checks RefreshList through a real RefreshController, so the load state, the footer texts and the
 * callbacks are tested together. The tests call the list's own onEndReached and refreshControl
 * handlers in place of a native pull or a native end of list. Scroll events come first where a
 * test needs them, because the list decides from earlier scrolling whether reaching the end counts
 * as the user's doing. The controller is then moved on by hand, as a screen would when its request
 * answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshController, RefreshStateUtil } from '../utils/refresh_state_util';
import { RefreshList } from './refresh_list';

const rows = ['a', 'b', 'c'];

function renderList(
  controller: RefreshController,
  onRefresh = jest.fn(),
  onLoading = jest.fn(),
  pagesReplace = false,
) {
  render(
    <RefreshList
      testID="list"
      controller={controller}
      enablePullUp
      pagesReplace={pagesReplace}
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      onLoading={onLoading}
    />,
  );
  return { onRefresh, onLoading, list: screen.getByTestId('list') };
}

/** Scrolls the list, 1000 long in a window 780 high, to `y` from its top. */
const scrollTo = (list: ReturnType<typeof screen.getByTestId>, y: number) => {
  // The list works out its distance to the end from these three sizes, as 1000 - 780 - y, so y =
  // 100 leaves 120.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 1000 },
      layoutMeasurement: { width: 360, height: 780 },
    },
  });
  // The list lays out its cells again on a timer after a scroll.
  act(() => jest.runOnlyPendingTimers());
};
const scrollDown = (list: ReturnType<typeof screen.getByTestId>) => scrollTo(list, 100);

describe('RefreshList', () => {
  // The fake clock must be in place before scrollTo is used, since runOnlyPendingTimers acts on
  // mocked timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts a refresh on a pull and shows it running until the screen ends it', () => {
    const controller = new RefreshController();
    const { list, onRefresh } = renderList(controller);

    act(() => list.props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);

    act(() => RefreshStateUtil.getInstance().stopRefreshOrLoadMore(controller));
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('loads more once at the end of the list, and only after the user has scrolled', () => {
    const controller = new RefreshController();
    const { list, onLoading } = renderList(controller);

    // No scroll event has come yet, so this stands for the end being reached by the first layout
    // alone.
    act(() => list.props.onEndReached());
    expect(onLoading).not.toHaveBeenCalled();

    scrollDown(list);
    act(() => list.props.onEndReached());
    // The first call has already moved the load state from idle to loading, so this repeat is
    // dropped.
    act(() => list.props.onEndReached());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
  });

  it('with pages shown in place of the last, loads the next only once the user came back to the end', () => {
    const controller = new RefreshController();
    const { list, onLoading } = renderList(controller, jest.fn(), jest.fn(), true);
    // The end is 220 below the top, and 0.2 of a screen from it counts as the end.
    scrollTo(list, 20);
    // At 20 the list was 200 from its end, more than 0.2 * 780 = 156, which marks it as having
    // been away. At 215 it is 5 from the end, and the mark stays until a load begins.
    scrollTo(list, 215);
    act(() => list.props.onEndReached());
    act(() => RefreshStateUtil.getInstance().stopRefreshOrLoadMore(controller));

    // The next page leaves the list at its end, where it shifts as its rows are measured.
    act(() => list.props.onEndReached());
    // Offsets 212 and 219 are 8 and 1 from the end, both within 156, so neither counts as leaving
    // it.
    scrollTo(list, 212);
    scrollTo(list, 219);
    act(() => list.props.onEndReached());
    expect(onLoading).toHaveBeenCalledTimes(1);

    // 220 - 40 = 180 is past the 156 limit, so this scroll alone allows the next load.
    scrollTo(list, 40);
    scrollTo(list, 220);
    act(() => list.props.onEndReached());
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('does not load more while a refresh runs or after the last page', () => {
    const controller = new RefreshController();
    const { list, onLoading } = renderList(controller);
    // With the scroll condition met, only the controller's state can hold back the loads below.
    scrollDown(list);

    act(() => controller.requestRefresh());
    // The load state is still idle here; it is the running refresh that stops the load.
    act(() => list.props.onEndReached());
    act(() => {
      controller.refreshCompleted();
      controller.loadNoData();
    });
    act(() => list.props.onEndReached());

    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
  });

  it('retries a failed load-more when its footer is tapped', () => {
    const controller = new RefreshController();
    const { onLoading } = renderList(controller);

    act(() => controller.loadFailed());
    // Nothing was scrolled in this test: the tap starts the load directly, without the scroll
    // condition that onEndReached has.
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);
  });

  it('a footer of its own stands in every load state, and only while load-more is on', () => {
    const controller = new RefreshController();
    const footer = <Text>上拉加载更多...</Text>;
    const list = (enablePullUp: boolean) => (
      <RefreshList
        testID="list"
        controller={controller}
        enablePullUp={enablePullUp}
        loadFooter={footer}
        data={rows}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    );
    render(list(true));
    for (const step of [() => controller.requestLoading(), () => controller.loadFailed()]) {
      act(step);
      expect(screen.getByText('上拉加载更多...')).toBeOnTheScreen();
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    }
    // The controller is still in its failed state, so the footer goes because load-more is off and
    // not because the state changed.
    screen.rerender(list(false));
    expect(screen.queryByText('上拉加载更多...')).toBeNull();
  });
});
