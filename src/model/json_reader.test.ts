/** @jest-environment node */
import { keepUnchanged } from './list_reuse';
import { JsonNestingError, MAX_JSON_DEPTH, parseJson, type JsonObject } from './json_reader';
import { OrderEntity } from './order_list_entity';

/**
 * The count is the exact nesting: arrays(2) is "[[]]".
 */
const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * The innermost "{}" is itself a level, so only depth - 1 wrappers go around it: objects(2) is
 * {"a":{}}.
 */
const objects = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);

describe('nesting a reply may have', () => {
  it.each<[string, string]>([
    ['arrays to the bound', arrays(MAX_JSON_DEPTH)],
    ['objects to the bound', objects(MAX_JSON_DEPTH)],
    ['brackets inside a text, which nest nothing', `{"t":"${'[{'.repeat(5000)}"}`],
    ['an escaped quote that does not end the text', `["\\"${'['.repeat(5000)}"]`],
    [
      'siblings, each within the bound',
      `[${Array(1000)
        .fill(arrays(MAX_JSON_DEPTH - 1))
        .join(',')}]`,
    ],
  ])('%s reads', (_, text) => {
    // parseJson runs the real parser after the depth count, so each sample must also be
    // well-formed JSON.
    expect(() => parseJson(text)).not.toThrow();
  });

  // Wrapped samples reach 65 by adding one outer array to 64 levels. The stray closers must leave
  // the count at 0: at -4, the 65 openings would only reach 61 and pass.
  it.each<[string, string]>([
    ['arrays one level past the bound', arrays(MAX_JSON_DEPTH + 1)],
    ['objects and arrays one level past the bound', `[${objects(MAX_JSON_DEPTH)}]`],
    ['thousands of levels', arrays(100_000)],
    ['thousands of levels never closed', '{"a":['.repeat(100_000)],
    ['a text that ends before the nesting starts', `["a\\\\",${arrays(MAX_JSON_DEPTH)}]`],
    ['stray closers, which do not make room for more', `]]]]${arrays(MAX_JSON_DEPTH + 1)}`],
  ])('%s fails as a whole, before any parser recurses into it', (_, text) => {
    // The error class matters, since the unclosed and stray-closer samples are malformed and would
    // make the parser throw an error of its own.
    expect(() => parseJson(text)).toThrow(JsonNestingError);
  });
});

test('records holding values nested as deep as a reply may be are compared without trouble', () => {
  // Four levels already enclose goodsList (root, data, list, order), so 60 more reach the bound of
  // 64 exactly.
  const order = (status: string) =>
    OrderEntity.fromJson(
      (
        parseJson(`{"data":{"list":[{"id":2,"orderStatusText":"${status}","orderSn":"SN2","storeName":"店铺",
        "totalPrice":25.0,"refund":0,"refundStatus":"0","goodsList":${arrays(MAX_JSON_DEPTH - 4)},
        "handleOption":{"cancel":false,"confirm":false,"rebuy":false,"pay":false,"comment":false,
        "delete":true,"refund":false}}]}}`) as { data: { list: JsonObject[] } }
      ).data.list[0],
    );
  // Each call parses anew and shares no objects, so getting `shown` itself back proves a
  // comparison by content.
  const shown = [order('待付款')];
  expect(keepUnchanged(shown, [order('待付款')], (o) => o.id)).toBe(shown);
  expect(keepUnchanged(shown, [order('待收货')], (o) => o.id)[0]).not.toBe(shown[0]);
});
