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

/** A ticked line is shown when it holds pieces: of its own, or in one of its variant rows. */
function isShownLine(line: CartGoodsLine): boolean {
  if (!line.checked) return false;
  if (line.specificationList.length === 0) return line.number !== 0;
  return line.specificationList.some((row) => row.specificationNum !== 0);
}

/**
 * The checkout of one shop's cart: only its ticked lines are ordered, decide the delivery type and
 * make the sum; once the order exists they lose the pieces ordered, and the unticked ones stay.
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

  /** The lines this order takes. */
  get orderedLines(): CartGoodsLine[] {
    return this.storeCart?.order.filter((line) => line.checked) ?? [];
  }

  get shownLines(): CartGoodsLine[] {
    return this.storeCart?.order.filter(isShownLine) ?? [];
  }

  get deliveryType(): number {
    const delivered = this.orderedLines.some((line) => line.type === DeliveryType.delivery);
    return delivered ? DeliveryType.delivery : DeliveryType.inShop;
  }

  get ready(): boolean {
    return this.pageState === PageState.hasData && this.storeEntity !== null && !this.cartUnreadable;
  }

  protected goodsShown(): readonly CartGoodsLine[] {
    return this.shownLines;
  }

  override get placeholderState(): PageState {
    return this.cartUnreadable ? PageState.error : this.pageState;
  }

  /** The ticked lines' unit price × number, summed exactly; the stored totals are not trusted. */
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
