// The stored cart ("GoodsInfo") that browser tests and the bench seed before the app starts, as
// the text the app itself writes: keys in its order, every number in the form it is given (a
// number as JavaScript writes it, a text as it stands: '5.0' stays 5.0, so tests see how the app
// keeps written forms).

/** Goods pictures that point nowhere: the cart draws its missing-picture fallback. */
export const NO_PICTURE = 'https://127.0.0.1:1/none.png';

const number = (value) => {
  const text = String(value);
  if (!/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(text)) throw new Error(`not a JSON number: ${text}`);
  return text;
};
const text = (value) => JSON.stringify(value);

/** A variant row of a line: `{ name, id, price, count }`. */
export function cartRow({ name, id, price, count }) {
  return (
    `{"name":${text(name)},"specificationId":${number(id)},` +
    `"specificationPrice":${number(price)},"specificationNum":${number(count)}}`
  );
}

/**
 * One goods line. `total` is the line's "priceAcount"; `rows` are texts of `cartRow`. Unless told,
 * the line is ticked, of delivery type 1, at 2.5 a piece, with a picture that points nowhere.
 */
export function cartLine({
  goodsId,
  name,
  number: count,
  total,
  price = 2.5,
  checked = true,
  type = 1,
  picUrl = NO_PICTURE,
  rows = [],
}) {
  return (
    `{"goodsId":${number(goodsId)},"addTime":1,"userId":7,"number":${number(count)},` +
    `"picUrl":${text(picUrl)},"deleted":true,"price":${number(price)},"priceAcount":${number(total)},` +
    `"checked":${checked},"goodsName":${text(name)},"type":${number(type)},` +
    `"specificationList":[${rows.join(',')}]}`
  );
}

/** One shop of the cart; `lines` are texts of `cartLine`. */
export function cartShop({ sid, title, total, allChecked = true, lines }) {
  return (
    `{"sid":${number(sid)},"storeTitle":${text(title)},"storeTotal":${number(total)},` +
    `"isAllCheck":${allChecked},"order":[${lines.join(',')}]}`
  );
}

/** The stored text of a cart of these shops (texts of `cartShop`). */
export const cartText = (shops) => `[${shops.join(',')}]`;

/** Two pears of the fruit shop, at 8.0 a piece as the shop service sells them, ticked. */
export const TWO_PEARS = cartText([
  cartShop({
    sid: 1,
    title: '维多鲜果铺',
    total: '16.0',
    lines: [cartLine({ goodsId: 2, name: '砀山酥梨', number: 2, price: '8.0', total: '16.0' })],
  }),
]);
