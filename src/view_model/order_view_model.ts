import { OrderRefreshEvent, orderEventBus } from '../event/order_refresh_event';
import { keepUnchanged } from '../model/list_reuse';
import type { OrderEntity } from '../model/order_list_entity';
import { MineService } from '../service/mine_service';
import { logFailure } from '../utils/log_failure';
import { NewestRequest } from '../utils/newest_request';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import { PageState } from './page_state';

export type OrderListService = Pick<MineService, 'queryOrder' | 'deleteOrder'>;

/** Orders a tab asks for at a time; after the first order-refresh event, for the rest of its life. */
const FIRST_PAGE_SIZE = 10;
const REFRESHED_PAGE_SIZE = 20;

const orderId = (order: OrderEntity) => order.id;

/** One order tab: the orders of one state, a page at a time. */
export class OrderViewModel extends BaseViewModel {
  data: OrderEntity[] = [];
  /** More orders remain on the server than `data` holds. */
  hasMore = false;
  /** Whether the last deletion succeeded. */
  result = false;
  /** The last page applied: the next load-more asks for the one after it. */
  page = 0;
  pageSize = FIRST_PAGE_SIZE;
  /** Only the reply of the newest request is applied; an older one arriving later is dropped. */
  private readonly newestRequest = new NewestRequest();
  private stopListening: (() => void) | null = null;

  constructor(
    readonly showType: number,
    readonly uid: number,
    private readonly service: OrderListService = new MineService(),
  ) {
    super();
  }

  /**
   * The tab's first showing: from now on it follows the order-refresh events, until it is
   * disposed, and it loads its first page. Later calls do nothing.
   */
  start(): void {
    if (this.stopListening !== null || this.disposed) return;
    this.stopListening = orderEventBus.onOrderRefresh(() => this.onOrderRefresh());
    this.onRefresh();
  }

  /** The first page: on opening, on a pull-down and on the error view's retry. */
  onRefresh(): void {
    this.queryOrder(this.showType, 1, this.pageSize, this.uid).catch(logFailure('order list'));
  }

  /** The page after the last one applied, while more remain. */
  onLoadMore(): void {
    if (!this.hasMore) return;
    this.queryOrder(this.showType, this.page + 1, this.pageSize, this.uid).catch(logFailure('order list'));
  }

  /** An order was deleted somewhere: larger pages from now on, starting again from the first. */
  onOrderRefresh(): void {
    this.pageSize = REFRESHED_PAGE_SIZE;
    this.onRefresh();
  }

  async queryOrder(showType: number, page: number, limit: number, uid: number): Promise<void> {
    const isNewest = this.newestRequest.begin();
    const result = await this.service.queryOrder({ showType, page, limit, uid });
    if (!isNewest()) return;
    if (!result.isSuccess) {
      ToastUtil.showToast(result.message);
      // A failed load-more keeps the list on screen; only a failed first page shows the error view.
      if (page === 1 || this.pageState !== PageState.hasData) this.pageState = PageState.error;
      this.notifyListeners();
      return;
    }
    const reply = result.data;
    // A reply that counts orders but lists none is read as an empty page.
    const orders = reply.xList ?? [];
    if (reply.total === 0) this.data = [];
    // Orders that did not change stay the records shown, so their cards are not drawn again.
    else if (page === 1) this.data = keepUnchanged(this.data, orders, orderId);
    else {
      // Orders that moved up a page since it was loaded are already held: keep each once.
      const held = new Set(this.data.map((order) => order.id));
      this.data = [...this.data, ...orders.filter((order) => !held.has(order.id))];
    }
    this.hasMore = reply.total > this.data.length;
    this.pageState = this.data.length > 0 ? PageState.hasData : PageState.empty;
    this.page = page;
    this.notifyListeners();
  }

  /** Sends the deletion; a failure shows the service's message. Resolves to the success flag. */
  async deleteOrder(orderId: number): Promise<boolean> {
    const result = await this.service.deleteOrder({ orderId });
    this.result = result.isSuccess;
    if (!result.isSuccess) ToastUtil.showToast(result.message);
    return result.isSuccess;
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }

  /** A confirmed deletion: on success every live tab hears of it, this one reloading at once. */
  async removeOrder(orderId: number): Promise<void> {
    if (!(await this.deleteOrder(orderId))) return;
    orderEventBus.fire(new OrderRefreshEvent());
    ToastUtil.showToast('订单删除成功');
    this.onRefresh();
  }
}
