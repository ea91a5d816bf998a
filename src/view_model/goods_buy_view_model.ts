import { orderedGoodsSum } from '../model/cart_order';
import type { CartGoodsLine, CartStoreRecord } from '../model/cart_store_record';
import { DeliveryType } from '../model/delivery_type';
import { orderGoodsText } from '../service/order_add_query';
import { CartViewModel } from './cart_view_model';
import { readCart } from './cart_store';
import { PageState } from './page_state';
import {
  CHECKOUT_TEXTS,
  CheckoutViewModel,
  type CheckoutDependencies,
  type CheckoutGoods,
} from './checkout_view_model';

/**
 * A line as the checkout takes it: a ticked line that holds pieces, of its own or in its variant
 * rows, with only the rows that hold some; null for a line unticked or holding none.
 */
function orderedLine(line: CartGoodsLine): CartGoodsLine | null {
  if (!line.checked) return null;
  if (line.specificationList.length === 0) return line.number !== 0 ? line : null;
  const rows = line.specificationList.filter((row) => row.specificationNum > 0);
  if (rows.length === 0) return null;
  return rows.length === line.specificationList.length ? line : { ...line, specificationList: rows };
}

/**
 * The checkout of one shop's cart. Its ticked lines that hold pieces are the one list of the
 * order: what is drawn, what makes the sum and decides the delivery type, what "duoCanShu" carries
 * and, once the order exists, what the cart loses; every other line stays in the cart as it is.
 */
export class GoodsBuyViewModel extends CheckoutViewModel<readonly CartGoodsLine[]> {
  /** The shop's record in the stored cart, as last read. */
  storeCart: CartStoreRecord | null = null;
  /** Set when the stored cart could not be read. */
  cartUnreadable = false;
  private readonly cart: CartViewModel;

  constructor(sid: number, deps: CheckoutDependencies & { cart?: CartViewModel } = {}) {
    super(sid, deps);
    this.cart = deps.cart ?? new CartViewModel();
  }

  /** The lines this order takes, as it takes them; the page draws these. */
  get orderedLines(): CartGoodsLine[] {
    const lines: CartGoodsLine[] = [];
    for (const line of this.storeCart?.order ?? []) {
      const ordered = orderedLine(line);
      if (ordered !== null) lines.push(ordered);
    }
    return lines;
  }

  get deliveryType(): number {
    const delivered = this.orderedLines.some((line) => line.type === DeliveryType.delivery);
    return delivered ? DeliveryType.delivery : DeliveryType.inShop;
  }

  get ready(): boolean {
    return this.pageState === PageState.hasData && this.storeEntity !== null && !this.cartUnreadable;
  }

  protected goodsShown(): readonly CartGoodsLine[] {
    return this.orderedLines;
  }

  override get placeholderState(): PageState {
    return this.cartUnreadable ? PageState.error : this.pageState;
  }

  /** The ordered lines' unit price × number, summed exactly; the stored totals are not trusted. */
  protected goodsTotal(): number | null {
    return this.storeCart === null ? null : orderedGoodsSum(this.orderedLines);
  }

  protected goodsProblem(): string | null {
    const lines = this.orderedLines;
    if (lines.length === 0) return CHECKOUT_TEXTS.noGoods;
    return orderedGoodsSum(lines) === null ? CHECKOUT_TEXTS.badAmount : null;
  }

  protected async loadGoods(): Promise<void> {
    try {
      const { shops } = await readCart();
      for (const shop of shops) if (shop.sid === this.sid) this.storeCart = shop;
      this.cartUnreadable = false;
    } catch (error) {
      // A cart that does not read is left untouched; nothing of it can be ordered, and the page
      // shows the error view, as the cart tab does.
      this.cartUnreadable = true;
      console.log(
        'checkout: the stored cart does not read',
        error instanceof Error ? error.message : String(error),
      );
    }
    this.notifyListeners();
  }

  protected orderGoods(): CheckoutGoods {
    // The lines as the order carries them; once it exists the cart loses what they hold.
    const lines = this.orderedLines;
    return {
      values: {
        price: orderedGoodsSum(lines) ?? 0,
        status: 0,
        delivery_status: 0,
        goodsId: 0,
        payNum: 0,
        guigeId: 0,
        guigeName: '',
        guigePrice: 0,
        duoCanShu: orderGoodsText(lines),
      },
      afterCreated: () => this.cart.deleteOrderedGoods(this.sid, lines),
    };
  }

  override dispose(): void {
    super.dispose();
    this.cart.dispose();
  }
}
