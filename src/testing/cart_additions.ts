import type { CartAddition } from '../model/cart_rules';
import type { CartViewModel } from '../view_model/cart_view_model';

/** One of 苹果 (goods 1) at 0.1 from shop 3 果园, for user 7, without a variant; `over` sets what a case is about. */
export const cartAddition = (over: Partial<CartAddition> = {}): CartAddition => ({
  goodsId: 1,
  userId: 7,
  number: 1,
  picUrl: 'p.png',
  price: 0.1,
  priceAcount: 0.1,
  goodsName: '苹果',
  sid: 3,
  storeTitle: '果园',
  type: 1,
  specText: '',
  specificationId: 0,
  specificationPrice: 0,
  ...over,
});

/** Adds `a` to the cart through `vm.saveGoodsInfo`, each field in its place among the arguments. */
export function saveAddition(vm: CartViewModel, a: CartAddition): Promise<void> {
  return vm.saveGoodsInfo(
    a.goodsId,
    a.userId,
    a.number,
    a.picUrl,
    a.price,
    a.priceAcount,
    a.goodsName,
    a.sid,
    a.storeTitle,
    a.type,
    a.specText,
    a.specificationId,
    a.specificationPrice,
  );
}
