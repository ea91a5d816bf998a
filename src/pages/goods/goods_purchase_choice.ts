import { priceTimes } from '../../model/cart_money';
import { DeliveryType, isDeliveryType } from '../../model/delivery_type';
import type { GoodsDetailEntity, GoodsDetailSpecificationlist, Label } from '../../model/goods_detail_entity';
import { attachmentOrFullUrl } from '../../utils/attachment_url';
import { NavigatorUtil } from '../../utils/navigator_util';
import { parseWholeNumber, readNumberText } from '../../utils/number_text';
import { ToastUtil } from '../../utils/toast_util';
import type { Watchable } from '../../view_model/binding';
import type { CartViewModel } from '../../view_model/cart_view_model';
import type { GoodsDetailViewModel } from '../../view_model/goods_detaiil_view_model';

/** The sheet's two modes: add to cart and buy now. */
export const PurchaseMode = { addToCart: 1, buyNow: 2 } as const;

/**
 * The sheet's total for a price and a quantity: their exact product, or 0 where there is none (a
 * price text that is not a plain decimal), which both action buttons then refuse.
 */
export function sheetTotal(price: string | number, quantity: number): number {
  return priceTimes(price, quantity) ?? 0;
}

/** "S [A, B]", "[A, B]", "S" or "": what the shopper chose, as the cart and the checkout carry it. */
export function choiceTextOf(specName: string, attrTitles: readonly string[]): string {
  const titles = attrTitles.filter((t) => t !== '');
  if (titles.length === 0) return specName;
  const list = `[${titles.join(', ')}]`;
  return specName === '' ? list : `${specName} ${list}`;
}

/**
 * Every choice of the purchase sheet, owned by the goods page so that it survives closing and
 * reopening the sheet in either mode until the page closes.
 */
export class GoodsPurchaseChoice implements Watchable {
  quantity = 1;
  /** Price of the current choice: unit or specification price times quantity. */
  total = 0;
  /** The goods' unit price, read when adding to the cart. */
  price = 0;
  specName = '';
  specId = 0;
  specPrice = 0;
  /** Per attribute, in the record's order, the chosen label's id and title. */
  attrIds: number[] = [];
  attrTitles: string[] = [];
  choiceText = '';
  deliveryType: number = DeliveryType.delivery;
  /** Set by the first opening of the sheet; a specification without a name cannot fake it. */
  private opened = false;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** What each opening of the sheet does before anything is drawn. */
  prepareOpening(entity: GoodsDetailEntity): void {
    const firstOpening = !this.opened;
    this.opened = true;
    const first = entity.specificationList[0];
    if (first !== undefined) {
      if (firstOpening) {
        this.takeSpecification(first);
        this.total = sheetTotal(first.valueList.price, this.quantity);
      }
    } else {
      this.total = sheetTotal(entity.info.price, this.quantity);
    }
    // An attribute without labels holds an empty choice, so the later ones still get their first label.
    while (this.attrIds.length < entity.attribute.length) {
      const label = entity.attribute[this.attrIds.length].label[0];
      this.attrIds.push(label?.id ?? 0);
      this.attrTitles.push(label?.title ?? '');
    }
    this.choiceText = choiceTextOf(this.specName, this.attrTitles);
    const type = parseWholeNumber(entity.info.type);
    if (isDeliveryType(type)) this.deliveryType = type;
  }

  isSpecificationChosen(spec: GoodsDetailSpecificationlist): boolean {
    return spec.name === this.specName && spec.valueList.id === this.specId;
  }

  isLabelChosen(index: number, label: Label): boolean {
    return this.attrIds[index] === label.id && this.attrTitles[index] === label.title;
  }

  chooseSpecification(spec: GoodsDetailSpecificationlist, viewModel: GoodsDetailViewModel): void {
    if (this.isSpecificationChosen(spec)) return;
    this.takeSpecification(spec);
    viewModel.setSpecificationId(spec.valueList.id);
    this.choiceText = choiceTextOf(this.specName, this.attrTitles);
    console.log(spec.name);
    this.total = sheetTotal(spec.valueList.price, this.quantity);
    this.changed();
  }

  chooseLabel(index: number, label: Label, viewModel: GoodsDetailViewModel): void {
    if (index >= this.attrIds.length || this.isLabelChosen(index, label)) return;
    const before = this.attrIds[index];
    this.attrIds[index] = label.id;
    this.attrTitles[index] = label.title;
    viewModel.setAttrsId(before, index);
    this.choiceText = choiceTextOf(this.specName, this.attrTitles);
    this.changed();
  }

  chooseDelivery(type: number): void {
    this.deliveryType = type;
    this.changed();
  }

  changeQuantity(quantity: number, entity: GoodsDetailEntity): void {
    this.quantity = quantity;
    const price = entity.specificationList.length > 0 ? this.specPrice : entity.info.price;
    this.total = sheetTotal(price, quantity);
    this.changed();
  }

  /**
   * Hands the choice to the page's cart; answers whether the sheet may close, which it may only
   * once the line is stored.
   */
  async addToCart(
    entity: GoodsDetailEntity,
    goodsId: number,
    uid: number,
    cart: CartViewModel,
  ): Promise<boolean> {
    const { info } = entity;
    const price = readNumberText(info.price);
    this.price = price ?? 0;
    const sid = parseWholeNumber(info.sid);
    if (this.total === 0 || price === null || sid === null) {
      ToastUtil.showToast('商品参数错误');
      return false;
    }
    try {
      await cart.saveGoodsInfo(
        goodsId,
        uid,
        this.quantity,
        attachmentOrFullUrl(info.thumb),
        this.price,
        this.total,
        info.title,
        sid,
        info.storeTitle,
        this.deliveryType,
        this.choiceText,
        this.specId,
        this.specPrice,
      );
    } catch (error) {
      console.log('adding to the cart failed', error instanceof Error ? error.message : String(error));
      ToastUtil.showToast('商品参数错误');
      return false;
    }
    ToastUtil.showToast('加入购物车成功');
    return true;
  }

  /** Opens the single-item checkout, closing the sheet first; a total of 0 opens nothing. */
  buyNow(entity: GoodsDetailEntity, closeSheet: () => void): void {
    if (this.total === 0) {
      ToastUtil.showToast('金额为0，无法付款');
      return;
    }
    const sid = parseWholeNumber(entity.info.sid);
    if (sid === null) {
      ToastUtil.showToast('商品参数错误');
      return;
    }
    closeSheet();
    NavigatorUtil.gobuyOnePage(
      null,
      sid,
      this.quantity,
      entity.info.price,
      this.deliveryType,
      entity.info.id,
      this.specId,
      this.choiceText,
      this.specPrice,
    );
  }

  private takeSpecification(spec: GoodsDetailSpecificationlist): void {
    this.specName = spec.name;
    this.specId = spec.valueList.id;
    this.specPrice = readNumberText(spec.valueList.price) ?? 0;
  }
}
