/** @jest-environment node */
import { settings } from '../config/settings';
import { HomeService } from '../service/home_service';
import { MineService } from '../service/mine_service';
import { loggedCalls } from '../testing/logged_lines';
import { startTestServer, type TestServer } from '../testing/loopback_server';
import { BaseViewModel } from './base_view_model';
import { PageState, pageStateText } from './page_state';

/**
 * BaseViewModel is abstract, so the tests need a subclass they can construct; an empty one shows
 * the base behaviour alone.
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
    const vm = new SampleViewModel();
    const listener = jest.fn();
    vm.addListener(listener);
    vm.notifyListeners();
    vm.dispose();
    vm.errorNotify('请求网络数据异常');
    // The single call comes from before the disposal. errorNotify still sets the state and the
    // message afterwards, but the listener set is empty and notifyListeners returns early.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.errorMessage).toBe('请求网络数据异常');
    // The notification line is printed before the disposed check, which is why a third entry
    // follows the disposal.
    expect(loggedCalls().map((c) => c[0])).toEqual([
      'view model notifyListeners',
      'view model dispose',
      'view model notifyListeners',
    ]);
  });
});

describe('a disposed view model', () => {
  let server: TestServer;
  let closes: number;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    jest.replaceProperty(settings, 'serviceHost', server.url);
    // The server lives through the whole block, so its record of requests is emptied in place
    // before each test.
    server.seen.length = 0;
    closes = 0;
    // A slow service: each request stays open until its client lets it go.
    server.handler = (req) => req.socket.on('close', () => (closes += 1));
  });
  afterEach(() => jest.restoreAllMocks());

  /** A screen's view model with one service made with it and one made in its body. */
  class ShopsViewModel extends BaseViewModel {
    readonly mine: MineService;
    /**
     * The default value is evaluated before the body calls super(), the other service is made
     * after it; disposal has to reach both.
     */
    constructor(readonly home = new HomeService()) {
      super();
      this.mine = new MineService();
    }
  }

  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

  it('closes what its services still have in flight; nothing after those calls runs, and nothing more is sent', async () => {
    const vm = new ShopsViewModel();
    const neighbour = new ShopsViewModel();
    let completed = 0;
    // finally runs on success and on failure alike, so a count that stays 0 shows that the promise
    // never settled.
    void vm.home.queryHomeData().finally(() => (completed += 1));
    void vm.mine.getAddressList({ uid: 7 }).finally(() => (completed += 1));
    void neighbour.home.queryHomeData();
    // Disposal must meet requests that are really open, so the test waits until the server has
    // seen all three.
    while (server.seen.length < 3) await turn();

    vm.dispose();
    while (closes < 2) await turn();
    // A call made after disposal may neither reach the server nor settle.
    void vm.home.queryHomeStore({ page: 1 }).finally(() => (completed += 1));
    // That something does not happen cannot be awaited; fifty turns give a stray request or
    // callback time to show up.
    for (let i = 0; i < 50; i++) await turn();
    expect(completed).toBe(0);
    expect(server.seen).toHaveLength(3);
    // Another screen's requests go on.
    expect(closes).toBe(2);
    // Lets go of the neighbour's request, which the server would otherwise still hold open at its
    // closing.
    neighbour.dispose();
  });
});
