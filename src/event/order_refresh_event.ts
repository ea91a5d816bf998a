import mitt from 'mitt';
import { logFailure } from '../utils/log_failure';

/** An order was deleted: every order tab that has been shown reloads its first page. */
export class OrderRefreshEvent {}

type OrderEvents = { orderRefresh: OrderRefreshEvent };

const emitter = mitt<OrderEvents>();

/**
 * The app-wide bus of order events. An event reaches its listeners only after the code that fired
 * it has finished (a later microtask), so a tab that fires one still runs its own next steps first.
 */
export const orderEventBus = {
  fire(event: OrderRefreshEvent): void {
    queueMicrotask(() => emitter.emit('orderRefresh', event));
  },

  /** Follows the order-refresh events; the returned function ends the subscription. */
  onOrderRefresh(listener: (event: OrderRefreshEvent) => void): () => void {
    // Each subscription holds its own handler, so one listener subscribed twice ends each separately.
    // A failing listener must not keep the event from the tabs after it.
    const handler = (event: OrderRefreshEvent) => {
      try {
        listener(event);
      } catch (error) {
        logFailure('order refresh listener failed')(error);
      }
    };
    emitter.on('orderRefresh', handler);
    return () => emitter.off('orderRefresh', handler);
  },
};
