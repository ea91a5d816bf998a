import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Application } from '../application';
import type { AppRouter } from '../router/app_router';
import { fakeBackButton, type FakeBackButton } from '../testing/back_press';
import { BaseViewModel } from '../view_model/base_view_model';
import { PageState } from '../view_model/page_state';
import { closeAllOverlays, OverlayHost, showConfirmDialog } from './dialogs';
import { DividerLineView } from './divider_line_view';
import { LoadingDialog } from './loading_dialog';
import { ViewModelStateWidget } from './view_model_state_widget';

class TestViewModel extends BaseViewModel {}

// An overlay belongs to no single rendered tree, so one left open here would still be counted in
// the next test.
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

describe('ViewModelStateWidget', () => {
  // The state is written before the first render, so no notification is needed for the widget to
  // see it.
  const model = (pageState: PageState) => Object.assign(new TestViewModel(), { pageState });

  // Columns are the state, the id drawn by `stateWidget` and the id drawn by
  // `stateWidgetWithCallBack`. Only `hasData` tells the two apart: the first draws the loading
  // dialog, the second the empty view.
  test.each([
    [PageState.loading, 'loading-dialog', 'loading-dialog'],
    [PageState.hasData, 'loading-dialog', 'empty-data-view'],
    [PageState.empty, 'empty-data-view', 'empty-data-view'],
    [PageState.error, 'network-error-view', 'network-error-view'],
  ])('state %s: %s without retry, %s with', (state, plain, withRetry) => {
    const { unmount } = render(ViewModelStateWidget.stateWidget(model(state)));
    expect(screen.getByTestId(plain)).toBeTruthy();
    unmount();
    render(ViewModelStateWidget.stateWidgetWithCallBack(model(state), () => {}));
    expect(screen.getByTestId(withRetry)).toBeTruthy();
  });

  test('only the error view with a retry function retries on a tap', () => {
    const retry = jest.fn();
    // This view is given no retry function, so the single call counted at the end comes from the
    // second view.
    const { unmount } = render(ViewModelStateWidget.stateWidget(model(PageState.error)));
    fireEvent.press(screen.getByTestId('network-error-view'));
    unmount();
    render(ViewModelStateWidget.stateWidgetWithCallBack(model(PageState.error), retry));
    // `fireEvent` climbs from the text to the nearest ancestor that handles a press, so the text
    // itself need not be pressable.
    fireEvent.press(screen.getByText('请求网络数据异常'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingDialog', () => {
  test('a tap outside the box does nothing when there is no route to go back to', () => {
    const pop = jest.fn();
    Application.router = { canPop: () => false, pop } as unknown as AppRouter;
    render(<LoadingDialog />);
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    fireEvent.press(screen.getByTestId('loading-dialog-box'));
    expect(pop).not.toHaveBeenCalled();
  });

  test('shown as a dialog, a tap outside closes only the dialog', () => {
    const pop = jest.fn();
    // Here the router could go back, so a tap wrongly passed on to it would show up as a call of
    // `pop`.
    Application.router = { canPop: () => true, pop } as unknown as AppRouter;
    render(<OverlayHost />);
    let handle: ReturnType<typeof LoadingDialog.show> | undefined;
    act(() => {
      handle = LoadingDialog.show();
    });
    fireEvent.press(screen.getByTestId('loading-dialog-box'));
    expect(handle?.isShown).toBe(true);
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    expect(handle?.isShown).toBe(false);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('confirmation dialog', () => {
  test.each([
    ['确认', 1, 0],
    ['取消', 0, 1],
  ])('"%s" closes it and runs its action', (button, confirms, cancels) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<OverlayHost />);
    act(() => {
      showConfirmDialog({ content: '确定删除吗?', onConfirm, onCancel });
    });
    // The call passes no title, so this text is the dialog's own.
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });

  test('a tap outside closes it without an action', () => {
    const onConfirm = jest.fn();
    render(<OverlayHost />);
    act(() => {
      showConfirmDialog({ content: 'x', onConfirm });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('a confirmation dialog reports how it went', () => {
  // "确认" runs its action; every other way out is a dismissal, told once.
  test.each<[string, (back: FakeBackButton) => void, number, number]>([
    ['"确认"', () => fireEvent.press(screen.getByText('确认')), 1, 0],
    ['"取消"', () => fireEvent.press(screen.getByText('取消')), 0, 1],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier')), 0, 1],
    ['the back key', (back) => back.press(), 0, 1],
    ['its page closing', () => act(() => closeAllOverlays()), 0, 1],
  ])('%s', (_name, close, confirms, dismissals) => {
    // Made for each row before anything is drawn, though only the back key row presses it.
    const back = fakeBackButton();
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(<OverlayHost />);
    act(() => {
      showConfirmDialog({ content: '确定删除吗?', onConfirm, onDismiss });
    });
    close(back);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // Closing everything once more catches a second report. In the last row this is the second
    // `closeAllOverlays`, and the dismissal count must still be 1.
    act(() => closeAllOverlays());
    expect([onConfirm.mock.calls.length, onDismiss.mock.calls.length]).toEqual([confirms, dismissals]);
  });
});

// 0 is falsy: a default height picked with `||` would replace it, and this test would fail.
test('a divider of 0 takes no space', () => {
  render(<DividerLineView height={0} />);
  expect(screen.getByTestId('divider-line')).toHaveStyle({ height: 0 });
});
