/*
 * Checks the purchase choice without drawing anything: the text built from a choice, the total for
 * a price and quantity, and what survives when the sheet opens again. Goods are built from JSON
 * text through the real parser, so the cases also depend on the record's field names.
 */
import { GoodsDetailEntity } from '../../model/goods_detail_entity';
import { parseJson } from '../../model/json_reader';
import { GoodsDetailViewModel } from '../../view_model/goods_detaiil_view_model';
import { choiceTextOf, GoodsPurchaseChoice, sheetTotal } from './goods_purchase_choice';

const spec = (name: string, price: string, id: number) =>
  `{"name":"${name}","valueList":{"price":"${price}","deleted":false,"addTime":"","goodsId":1,` +
  `"specification":"","updateTime":"","id":${id},"value":""}}`;

function entity(specs: string[], attributes: string): GoodsDetailEntity {
  return GoodsDetailEntity.fromJson(
    parseJson(
      `{"specificationList":[${specs.join(',')}],"attribute":${attributes},"info":{"id":"1","title":"t",` +
        `"thumb":"","sid":"1","storeTitle":"s","price":"3.30","description":"","unitname":"份",` +
        `"old_price":"4","type":"3","total":"-1","sailed":"0","business_hours":[],"is_in_business":1}}`,
    ),
  );
}

test.each([
  ['S', [], 'S'],
  ['', ['A', 'B'], '[A, B]'],
  ['S', ['A', 'B'], 'S [A, B]'],
  ['', [], ''],
  ['S', ['', 'B'], 'S [B]'],
])('the choice of %j and %j reads %j', (specName, titles, text) => {
  expect(choiceTextOf(specName, titles)).toBe(text);
});

// Plain floating point gives 0.30000000000000004 for 0.1 times 3, so toBe demands an exact decimal
// product. Text that is no number counts as 0.
test.each<[string | number, number, number]>([
  ['9.90', 3, 29.7],
  [0.1, 3, 0.3],
  ['12', 0, 0],
  ['', 2, 0],
  ['abc', 2, 0],
])('%j times %d is %d', (price, quantity, total) => {
  expect(sheetTotal(price, quantity)).toBe(total);
});

// The empty attribute fills slot 0 with id 0 and an empty title, which the choice text then leaves
// out.
test('an attribute without labels leaves the next attribute its first label', () => {
  const choice = new GoodsPurchaseChoice();
  choice.prepareOpening(
    entity([], '[{"name":"加料","label":[]},{"name":"辣度","label":[{"id":4,"title":"微辣"}]}]'),
  );
  expect([choice.attrIds, choice.attrTitles, choice.choiceText]).toEqual([[0, 4], ['', '微辣'], '[微辣]']);
  expect(choice.total).toBe(3.3);
});

// The chosen id goes 7, 8, 7 and the total 5, 8, 5; quantity 2 makes it 10, and the second opening
// must leave both alone.
test('a specification without a name is not taken for a first opening again', () => {
  const goods = entity([spec('', '5.0', 7), spec('大', '8.0', 8)], '[]');
  const choice = new GoodsPurchaseChoice();
  choice.prepareOpening(goods);
  choice.chooseSpecification(goods.specificationList[1], new GoodsDetailViewModel());
  choice.chooseSpecification(goods.specificationList[0], new GoodsDetailViewModel());
  choice.changeQuantity(2, goods);
  choice.prepareOpening(goods);
  expect([choice.specId, choice.total]).toEqual([7, 10]);
});
