// The stored cart the bench opens: shops of five lines each, every fourth line with two variant
// rows, pictures from the local shop service. Shop 1's first two lines are plain and ticked: the
// bench ticks the first and steps the second.
import { cartLine, cartRow, cartShop, cartText as storedCart } from '../e2e/cart_fixture.mjs';

const LINES_PER_SHOP = 5;

function line(goodsId, picUrl, type, withRows) {
  const fields = { goodsId, name: `商品${goodsId}`, picUrl, type };
  if (!withRows) return { total: 2 * 2.5, text: cartLine({ ...fields, number: 2, total: 2 * 2.5 }) };
  const total = 12.5 + 2 * 8;
  const rows = [
    cartRow({ name: '大', id: 5, price: 12.5, count: 1 }),
    cartRow({ name: '小 少糖', id: 6, price: 8, count: 2 }),
  ];
  return { total, text: cartLine({ ...fields, number: 1, price: 10, total, rows }) };
}

/** The stored text of a cart with `lines` goods lines. */
export function cartText(lines, shopUrl) {
  const shops = [];
  for (let i = 0; i < lines; i++) {
    const index = i % LINES_PER_SHOP;
    if (index === 0) shops.push({ sid: shops.length + 1, total: 0, lines: [] });
    const shop = shops[shops.length - 1];
    const picUrl = `${shopUrl}/attachment/catalogue/goods_${(i % 8) + 1}.png`;
    const made = line(i + 1, picUrl, index % 2 === 0 ? 1 : 2, index === 3);
    shop.lines.push(made.text);
    shop.total += made.total;
  }
  return storedCart(
    shops.map(({ sid, total, lines: shopLines }) =>
      cartShop({ sid, title: `店铺${sid}`, total, lines: shopLines }),
    ),
  );
}

/** The shop and the lines the bench works on. */
export const firstLines = () => ({ sid: 1, tickId: 1, stepId: 2 });
