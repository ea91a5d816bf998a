/** @jest-environment node */
import { AddressDetailEntity } from './address_detail_entity';
import { AddressList } from './address_entity';
import { parseJson } from './json_reader';
import { sameContent } from './list_reuse';
import { OrderListEntity } from './order_list_entity';
import { address } from '../testing/checkout_fakes';

const listed = address(5, '39.9', 1);
const listedJson =
  '{"id":5,"realname":"王小维","sex":"先生","mobile":"13800000000","address":"朝阳区",' +
  '"number":"5号楼","location_x":"39.9","location_y":"116.4","is_default":1}';

const { sex: _sex, ...inDetail } = listed;

// Tests and fakes build the records the screens get from replies; a built record that differs
// from a read one in its fields would make list reuse and the screens see another record.
describe('a record built from its named fields is the record read from the same values', () => {
  it.each<[string, unknown, unknown]>([
    ['a listed address', listed, AddressList.fromJson(parseJson(listedJson))],
    [
      'an address in detail',
      new AddressDetailEntity({ ...inDetail, isDefault: true }),
      AddressDetailEntity.fromJson(parseJson(listedJson.replace('"is_default":1', '"is_default":true'))),
    ],
    [
      'an order page without a list',
      new OrderListEntity({ total: 3, pages: 1, limit: 10, page: 1, xList: undefined }),
      OrderListEntity.fromJson(parseJson('{"total":3,"pages":1,"limit":10,"page":1}')),
    ],
  ])('%s', (_name, built, read) => {
    expect(sameContent(built, read)).toBe(true);
  });

  it('a missing, an extra or a mistyped field fails the type check', () => {
    const { isDefault: _isDefault, ...withoutFlag } = listed;
    const refused = [
      // @ts-expect-error: the default flag is missing
      new AddressList(withoutFlag),
      // @ts-expect-error: no address record has an "is_default" field
      new AddressList({ ...listed, is_default: 1 }),
      // @ts-expect-error: the listed address's default flag is a whole number, not a boolean
      new AddressList({ ...listed, isDefault: true }),
      // @ts-expect-error: an order page names its list even when the reply has none
      new OrderListEntity({ total: 3, pages: 1, limit: 10, page: 1 }),
    ];
    expect(refused).toHaveLength(4);
  });
});
