import type { OrderEntity } from '../model/order_list_entity';

/** What a card's action slot holds: the pay button, the refund-state button, or nothing. */
type OrderCardAction = { kind: 'pay' } | { kind: 'refund'; text: string } | null;

interface OrderCardButtons {
  /** "删除" is shown (after the confirmation it deletes the order). */
  readonly canDelete: boolean;
  readonly action: OrderCardAction;
}

type CardFields = Pick<OrderEntity, 'orderStatusText' | 'refund' | 'refundStatus' | 'handleOption'>;

const DELETABLE_STATES = new Set(['待付款', '待评价', '已退款']);

/** The refund-state button's text: what the shopper asked for and how far it has come. */
function refundStateText(refund: number, refundStatus: string): string {
  if (refund === 0) return '申请退款';
  if (refundStatus === '1') return '退款申请中';
  if (refundStatus === '2') return '退款成功';
  return '';
}

/** The buttons an order's state allows on its card. */
export function orderCardButtons(order: CardFields): OrderCardButtons {
  const settled = order.refund === 0 || order.refundStatus === '2';
  const canDelete = DELETABLE_STATES.has(order.orderStatusText) && settled && order.handleOption.delete;
  let action: OrderCardAction;
  if (order.orderStatusText === '待付款') action = { kind: 'pay' };
  else if (order.orderStatusText === '待评价') action = null;
  else action = { kind: 'refund', text: refundStateText(order.refund, order.refundStatus) };
  return { canDelete, action };
}
