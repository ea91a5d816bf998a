import { decimalParse, decimalText, toDouble, type CartDecimal } from '../model/cart_money';
import type { CartGoodsLine, CartSpecRow, CartStoreRecord, LineTotal } from '../model/cart_store_record';
import { BaseViewModel } from './base_view_model';
import { changeCart, readCart } from './cart_store';
import { PageState } from './page_state';

function sum(values: LineTotal[]): CartDecimal {
  return values.reduce<CartDecimal>((acc, v) => acc.plus(decimalParse(v)), decimalParse(0));
}

function times(a: LineTotal, b: number): CartDecimal {
  return decimalParse(a).times(decimalParse(b));
}

function rowsTotal(rows: CartSpecRow[]): number {
  return toDouble(
    rows.reduce<CartDecimal>(
      (acc, row) => acc.plus(times(row.specificationPrice, row.specificationNum)),
      decimalParse(0),
    ),
  );
}

function findShop(shops: CartStoreRecord[], sid: number): CartStoreRecord | undefined {
  return shops.find((shop) => shop.sid === sid);
}

/**
 * The cart kept on the phone under "GoodsInfo". Each screen that shows or changes the cart makes
 * its own instance; they share only the stored text, and every operation of every instance goes
 * through one queue (cart_store), so none undoes another's change.
 */
export class CartViewModel extends BaseViewModel {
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
    const text = specText.trim();
    const unitPrice = specificationId !== 0 ? specificationPrice : price;
    const change = await changeCart((shops, stored) => {
      this.cartJson = stored.text;
      const newLine = (): CartGoodsLine => ({
        goodsId,
        addTime: Date.now(),
        userId,
        number,
        picUrl,
        deleted: true,
        price,
        priceAcount,
        checked: true,
        goodsName,
        type,
        specificationList:
          text === ''
            ? []
            : [
                {
                  name: text,
                  specificationId,
                  specificationPrice: specificationId !== 0 ? specificationPrice : price,
                  specificationNum: number,
                },
              ],
      });

      const shop = findShop(shops, sid);
      if (shop === undefined) {
        console.log('运行全新记录');
        if (text !== '') console.log(specificationId !== 0 ? '运行全新记录1' : '运行全新记录2');
        shops.push({
          sid,
          storeTitle,
          storeTotal: toDouble(decimalParse(priceAcount)),
          isAllCheck: this.isAllCheck,
          order: [newLine()],
        });
        return;
      }

      const amount = times(unitPrice, number);
      for (const line of shop.order) {
        if (!line.checked) shop.isAllCheck = false;
      }
      const line = shop.order.find((l) => l.goodsId === goodsId);
      if (line === undefined) {
        console.log('增加quan新规格');
        shop.order.push(newLine());
      } else {
        mergeInto(line, { number, price, text, specificationId, specificationPrice, amount });
      }
      if (line === undefined || line.checked) {
        shop.storeTotal = toDouble(decimalParse(shop.storeTotal).plus(amount));
      }
    });
    this.cartJson = change.text;
    if (!change.written) throw new Error('the cart could not be stored');
  }

  /** Loads the cart for display and notifies. */
  async queryCart(): Promise<void> {
    const stored = await readCart();
    this.cartJson = stored.text;
    if (stored.shops.length > 0) {
      this.cartList = stored.shops;
      this.pageState = PageState.hasData;
      this.hasItems = true;
    } else {
      this.pageState = PageState.empty;
      this.cartList = [];
      this.hasItems = false;
    }
    this.notifyListeners();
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
    const { result: allChecked } = await this.change((shops) => {
      const shop = findShop(shops, sid);
      if (shop === undefined) return undefined;
      const line = shop.order.find((l) => l.goodsId === goodsId);
      // Ticking a ticked line (or unticking an unticked one) must not count its total twice.
      if (line !== undefined && line.checked !== checked) {
        line.checked = checked;
        const total = decimalParse(shop.storeTotal);
        const lineTotal = decimalParse(line.priceAcount);
        shop.storeTotal = toDouble(checked ? total.plus(lineTotal) : total.minus(lineTotal));
      }
      shop.isAllCheck = shop.order.every((l) => l.checked) && shop.storeTotal !== 0;
      return shop.isAllCheck;
    });
    if (allChecked !== undefined) this.isAllCheck = allChecked;
    await this.queryCart();
  }

  /** Ticks or unticks every line of a shop. */
  async checkAllCartItem(checked: boolean, sid: number): Promise<void> {
    await this.change((shops) => {
      const shop = findShop(shops, sid);
      if (shop === undefined) return;
      shop.isAllCheck = checked;
      for (const line of shop.order) line.checked = checked;
      shop.storeTotal = checked ? toDouble(sum(shop.order.map((l) => l.priceAcount))) : 0;
    });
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
    await this.change((shops) => {
      const shop = findShop(shops, sid);
      const line = shop?.order.find((l) => l.goodsId === goodsId);
      if (shop === undefined || line === undefined) return;
      if (specificationId !== 0) {
        for (const row of line.specificationList) {
          if (row.specificationId === specificationId && row.name === specText) {
            row.specificationNum = number;
          }
        }
        line.priceAcount = rowsTotal(line.specificationList);
      } else if (specText === '') {
        line.number = number;
        line.priceAcount = decimalText(times(line.price, number));
      } else {
        for (const row of line.specificationList) {
          if (row.name === specText) row.specificationNum = number;
        }
        line.priceAcount = rowsTotal(line.specificationList);
      }
      shop.storeTotal = toDouble(sum(shop.order.filter((l) => l.checked).map((l) => l.priceAcount)));
    });
    await this.queryCart();
  }

  /** Removes every line of the goods item from the shop; answers false for an empty cart. */
  async deleteCartGoods(goodsId: number, sid: number): Promise<boolean> {
    const { result } = await this.change((shops) => {
      const held = shops.length > 0;
      const index = shops.findIndex((s) => s.sid === sid);
      if (index < 0) return held;
      const shop = shops[index];
      let total = decimalParse(shop.storeTotal);
      for (const line of shop.order) {
        if (line.goodsId === goodsId && line.checked) total = total.minus(decimalParse(line.priceAcount));
      }
      shop.storeTotal = toDouble(total);
      shop.order = shop.order.filter((l) => l.goodsId !== goodsId);
      if (shop.order.length === 0) shops.splice(index, 1);
      return held;
    });
    await this.queryCart();
    return result;
  }

  /** Removes a whole shop (after its order was placed); answers false for an empty cart. */
  async deleteGoods(sid: number): Promise<boolean> {
    const { result } = await this.change((shops) => {
      const held = shops.length > 0;
      for (let i = shops.length - 1; i >= 0; i -= 1) {
        if (shops[i].sid === sid) shops.splice(i, 1);
      }
      return held;
    });
    this.queryCart().catch((error: unknown) => console.log('cart reload failed', error));
    this.notifyListeners();
    return result;
  }

  /**
   * Removes the lines of a shop that an order took, and the shop once no line is left; the lines
   * it left behind keep their quantities and ticks.
   */
  async deleteOrderedGoods(sid: number, goodsIds: readonly number[]): Promise<void> {
    await this.change((shops) => {
      const index = shops.findIndex((s) => s.sid === sid);
      if (index < 0) return;
      const shop = shops[index];
      shop.order = shop.order.filter((l) => !goodsIds.includes(l.goodsId));
      if (shop.order.length === 0) {
        shops.splice(index, 1);
        return;
      }
      shop.storeTotal = toDouble(sum(shop.order.filter((l) => l.checked).map((l) => l.priceAcount)));
      shop.isAllCheck = shop.order.every((l) => l.checked) && shop.storeTotal !== 0;
    });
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

interface Addition {
  number: number;
  price: number;
  text: string;
  specificationId: number;
  specificationPrice: number;
  /** number × the addition's unit price. */
  amount: CartDecimal;
}

function mergeInto(line: CartGoodsLine, add: Addition): void {
  const { number, price, text, specificationId, specificationPrice, amount } = add;
  if (specificationId === 0 && text === '') {
    console.log('无属性 无规格');
    line.number += number;
    line.priceAcount = toDouble(times(price, line.number));
  } else if (specificationId !== 0 && text !== '') {
    console.log('运行有规格，有属性或者无属性');
    const row = line.specificationList.find((r) => r.specificationId === specificationId && r.name === text);
    if (row !== undefined) row.specificationNum += number;
    else
      line.specificationList.push({
        name: text,
        specificationId,
        specificationPrice,
        specificationNum: number,
      });
    line.priceAcount = toDouble(decimalParse(line.priceAcount).plus(times(specificationPrice, number)));
  } else if (specificationId === 0) {
    console.log('运行无规格，有属性');
    for (const r of line.specificationList) console.log(r.name);
    const row = line.specificationList.find((r) => r.name === text);
    if (row !== undefined) {
      row.specificationNum += number;
    } else {
      console.log('增加新规格');
      line.specificationList.push({
        name: text,
        specificationId: 0,
        specificationPrice: price,
        specificationNum: number,
      });
    }
    line.priceAcount = toDouble(decimalParse(line.priceAcount).plus(times(price, number)));
    console.log(String(line.priceAcount));
  } else {
    // A specification without a name: nothing tells its rows apart, so the quantity goes to the
    // line itself at the specification's price, and the line total rises by what the shop total does.
    line.number += number;
    line.priceAcount = toDouble(decimalParse(line.priceAcount).plus(amount));
  }
}
