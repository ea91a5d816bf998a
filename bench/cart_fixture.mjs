// The stored cart the bench opens: shops of five lines each, every fourth line with two variant
// rows, pictures from the local shop service. Shop 1's first two lines are plain and ticked: the
// bench ticks the first and steps the second.
const LINES_PER_SHOP = 5;

function plainLine(goodsId, picUrl, type) {
  const number = 2;
  return {
    goodsId,
    addTime: 1,
    userId: 7,
    number,
    picUrl,
    deleted: true,
    price: 2.5,
    priceAcount: number * 2.5,
    checked: true,
    goodsName: `商品${goodsId}`,
    type,
    specificationList: [],
  };
}

function lineWithRows(goodsId, picUrl, type) {
  return {
    ...plainLine(goodsId, picUrl, type),
    number: 1,
    price: 10,
    priceAcount: 12.5 + 2 * 8,
    specificationList: [
      { name: '大', specificationId: 5, specificationPrice: 12.5, specificationNum: 1 },
      { name: '小 少糖', specificationId: 6, specificationPrice: 8, specificationNum: 2 },
    ],
  };
}

/** The stored text of a cart with `lines` goods lines. */
export function cartText(lines, shopUrl) {
  const shops = [];
  for (let i = 0; i < lines; i++) {
    const index = i % LINES_PER_SHOP;
    if (index === 0) {
      const sid = shops.length + 1;
      shops.push({ sid, storeTitle: `店铺${sid}`, storeTotal: 0, isAllCheck: true, order: [] });
    }
    const shop = shops[shops.length - 1];
    const picUrl = `${shopUrl}/attachment/catalogue/goods_${(i % 8) + 1}.png`;
    const type = index % 2 === 0 ? 1 : 2;
    const line = index === 3 ? lineWithRows(i + 1, picUrl, type) : plainLine(i + 1, picUrl, type);
    shop.order.push(line);
    shop.storeTotal += line.priceAcount;
  }
  return JSON.stringify(shops);
}

/** The shop and the lines the bench works on. */
export const firstLines = () => ({ sid: 1, tickId: 1, stepId: 2 });
