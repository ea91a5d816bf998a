import { decimalParse } from '../model/cart_money';
import { keepUnchanged } from '../model/cart_list_reuse';
import {
  addGoods,
  removeGoods,
  removeShop,
  setQuantity,
  takeOrdered,
  tickLine,
  tickShop,
} from '../model/cart_rules';
import type { CartGoodsLine, CartStoreRecord } from '../model/cart_store_record';
import { BaseViewModel } from './base_view_model';
import { changeCart, readCart } from './cart_store';
import { PageState } from './page_state';
import { logFailure } from '../utils/log_failure';

/**
 * The cart kept on the phone under "GoodsInfo". Each screen that shows or changes the cart makes
 * its own instance; they share only the stored text, and every operation of every instance goes
 * through one queue (cart_store), so none undoes another's change.
 */
export class CartViewModel extends BaseViewModel {
  // Kept: the cart's operations name their parser; the money steps call cart_money's directly.
  readonly decimalParse = decimalParse;
  /** The last check-all value `checkCartItem` worked out; a shop that `saveGoodsInfo` creates copies it. */
  isAllCheck = true;
  /** The last `queryCart` found a non-empty cart. */
  hasItems = false;
  cartList: CartStoreRecord[] = [];
  /** Set once `queryCartList` found its shop; never cleared. */
  storePresent = false;
  /** The text last read from or written to the store. */
  cartJson = '';

  /**
   * Adds `number` of one goods item, with the variant that specText and specificationId describe.
   * Rejects when the line did not reach the store (an unreadable stored cart, an amount that is
   * not finite, a failed write), so the caller never reports an addition that was lost.
   */
  async saveGoodsInfo(
    goodsId: number,
    userId: number,
    number: number,
    picUrl: string,
    price: number,
    priceAcount: number,
    goodsName: string,
    sid: number,
    storeTitle: string,
    type: number,
    specText: string,
    specificationId: number,
    specificationPrice: number,
  ): Promise<void> {
    const addition = {
      goodsId,
      userId,
      number,
      picUrl,
      price,
      priceAcount,
      goodsName,
      sid,
      storeTitle,
      type,
      specText,
      specificationId,
      specificationPrice,
    };
    const change = await changeCart((shops, stored) => {
      this.cartJson = stored.text;
      addGoods(shops, addition, this.isAllCheck, Date.now());
    });
    this.cartJson = change.text;
    if (!change.written) throw new Error('the cart could not be stored');
  }

  /** Loads the cart for display and notifies. */
  async queryCart(): Promise<void> {
    const stored = await readCart();
    this.cartJson = stored.text;
    if (stored.shops.length > 0) {
      // Shops and lines that did not change stay the same records, so only changed rows redraw.
      this.cartList = keepUnchanged(this.cartList, stored.shops);
      this.pageState = PageState.hasData;
      this.hasItems = true;
    } else {
      this.pageState = PageState.empty;
      this.cartList = [];
      this.hasItems = false;
    }
    this.notifyListeners();
  }

  /**
   * The cart tab's load: `queryCart`, and the error view when the stored text cannot be read. That
   * text stays as it is: nothing here writes the cart.
   */
  async loadCart(): Promise<void> {
    try {
      await this.queryCart();
    } catch (error) {
      logFailure('cart load failed')(error);
      this.errorNotify(error instanceof Error ? error.message : String(error));
    }
  }

  /** Whether the shop is in the stored cart; remembers a yes in `storePresent`. */
  async queryCartList(sid: number): Promise<boolean> {
    const stored = await readCart();
    this.cartJson = stored.text;
    const present = stored.shops.some((shop) => shop.sid === sid);
    if (present) this.storePresent = true;
    return present;
  }

  /** Ticks or unticks one goods line of a shop. */
  async checkCartItem(sid: number, goodsId: number, checked: boolean): Promise<void> {
    const { result: allChecked } = await this.change((shops) => tickLine(shops, sid, goodsId, checked));
    if (allChecked !== undefined) this.isAllCheck = allChecked;
    await this.queryCart();
  }

  /** Ticks or unticks every line of a shop. */
  async checkAllCartItem(checked: boolean, sid: number): Promise<void> {
    await this.change((shops) => tickShop(shops, sid, checked));
    await this.queryCart();
  }

  /** Sets the quantity of a line without variants, or of the variant row given by id and name. */
  async updateCartItem(
    goodsId: number,
    number: number,
    specificationId: number,
    sid: number,
    specText: string,
  ): Promise<void> {
    console.log(specText);
    await this.change((shops) => setQuantity(shops, sid, goodsId, number, specificationId, specText));
    await this.queryCart();
  }

  /** Removes every line of the goods item from the shop; answers false for an empty cart. */
  async deleteCartGoods(goodsId: number, sid: number): Promise<boolean> {
    const { result } = await this.change((shops) => {
      const held = shops.length > 0;
      removeGoods(shops, sid, goodsId);
      return held;
    });
    await this.queryCart();
    return result;
  }

  /** Removes a whole shop; answers false for an empty cart. Kept: the cart names it; no screen calls it. */
  async deleteGoods(sid: number): Promise<boolean> {
    const { result } = await this.change((shops) => {
      const held = shops.length > 0;
      removeShop(shops, sid);
      return held;
    });
    this.queryCart().catch(logFailure('cart reload failed'));
    this.notifyListeners();
    return result;
  }

  /**
   * Takes what an order took off a shop: each ordered line, as the order saw it, loses the pieces
   * ordered and leaves once nothing is left of it; what was added since and the lines not ordered
   * stay, with their quantities and ticks.
   */
  async deleteOrderedGoods(sid: number, ordered: readonly CartGoodsLine[]): Promise<void> {
    await this.change((shops) => takeOrdered(shops, sid, ordered));
    await this.queryCart();
  }

  /** One read-change-write through the shared queue, keeping `cartJson` in step. */
  private async change<T>(edit: (shops: CartStoreRecord[]) => T): Promise<{ result: T }> {
    const { result, text } = await changeCart((shops, stored) => {
      this.cartJson = stored.text;
      return edit(shops);
    });
    this.cartJson = text;
    return { result };
  }
}
