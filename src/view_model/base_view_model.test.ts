/*
 * Checks a view model's starting values, and that disposal cuts off its listeners while its own
 * state can still change.
 */
import { BaseViewModel } from './base_view_model';
import { PageState, pageStateText } from './page_state';

/**
 * The base class is abstract, so an empty subclass is needed to create one.
 */
class SampleViewModel extends BaseViewModel {}

describe('BaseViewModel', () => {
  it('starts loading with the default error text', () => {
    const vm = new SampleViewModel();
    expect(vm.pageState).toBe(PageState.loading);
    expect(vm.errorMessage).toBe('错误');
    expect(pageStateText(PageState.hasData)).toBe('PageState.hasData');
  });

  it('after dispose prints the notification line but reaches no listener', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const vm = new SampleViewModel();
    const listener = jest.fn();
    vm.addListener(listener);
    vm.notifyListeners();
    vm.dispose();
    vm.errorNotify('请求网络数据异常');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.errorMessage).toBe('请求网络数据异常');
    // The third line appears because `notifyListeners` logs before it tests `disposed`.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'view model notifyListeners',
      'view model dispose',
      'view model notifyListeners',
    ]);
    log.mockRestore();
  });
});
