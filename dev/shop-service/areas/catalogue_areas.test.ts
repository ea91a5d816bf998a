/** @jest-environment node */
import { runLocalShopService } from '../../../src/testing/local_shop_service';
import { getJson, postJson } from './area_test_client';
import type { Catalogue } from './catalogue_data';

/**
 * One service answers all the tests below, and they count on starting from the seeded state: the
 * refusal cases expect no '备货' goods although an earlier test adds 12 and does not reset.
 */
const service = runLocalShopService();

/**
 * Calls the routes the app uses; `data` is `any` because its shape differs from route to route.
 */
const get = (path: string) =>
  getJson<{ errno: unknown; data: any }>(`${service.url}/json/wxmini/person/${path}`);

const bulk = (body: unknown) => postJson(`${service.url}/__control/goods/bulk`, JSON.stringify(body));

/**
 * Posts to the control routes, which change the service's data from outside and lie apart from the
 * app's own paths.
 */
const control = (path: string, body: unknown) =>
  postJson(`${service.url}/__control/${path}`, JSON.stringify(body));
/**
 * Searches the special offers only, 10 a page, so 12 offers make 2 pages.
 */
const offers = (keyword: string) =>
  get(`goods/daySale.php?keyword=${encodeURIComponent(keyword)}&page=1&limit=10&sort=name&order=desc`);

/**
 * Searches goods by a word in their title; `selectType` picks goods rather than shops as the kind
 * of result.
 */
const search = (keyword: string, page: number) =>
  get(
    `goods/searchGoods.php?keyword=${encodeURIComponent(keyword)}&page=${page}&limit=10&sort=name&order=desc&selectType=${encodeURIComponent('产品')}`,
  );

describe('bulk goods control', () => {
  it('adds goods that one word finds, page after page, new ids that open, gone after a reset', async () => {
    expect(await bulk({ word: '备货', count: 125 })).toEqual({ status: 200, body: { ok: true } });
    const first = await search('备货', 1);
    expect(first.data).toMatchObject({ total: 125, pages: 13 });
    // Reads all 13 pages, 12 of 10 goods and one of 5. With 125 different ids among them, no item
    // is repeated or lost between pages.
    const pages = await Promise.all(Array.from({ length: 13 }, (_, i) => search('备货', i + 1)));
    const ids = pages.flatMap((p) => p.data.xList.map((g: { id: number }) => g.id));
    expect(new Set(ids).size).toBe(125);
    expect((await get(`goods/goodsDetail.php?id=${ids[0]}`)).data.info.title).toMatch(/^备货\d{4}号$/);
    // The seeded word still finds only its own goods.
    expect((await search('邻里', 1)).data.total).toBe(22);

    service.reset();
    expect((await search('备货', 1)).data.total).toBe(0);
  });

  it('makes them special offers too when asked', async () => {
    await bulk({ word: '备货', count: 12 });
    // Without `daySale` the goods stay out of the special offers, though the ordinary search would
    // find them.
    expect((await offers('备货')).data.total).toBe(0);
    expect(await bulk({ word: '特货', count: 12, daySale: true })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect((await offers('特货')).data).toMatchObject({ total: 12, pages: 2 });
    expect((await search('特货', 1)).data.total).toBe(12);
  });

  // The cases sit at the edges of the rules: a word of one space counts as empty, 2.5 is not
  // whole, and 1 does not pass for true.
  it.each([
    [{ count: 5 }, '"word" is a text of 1 to 20 characters'],
    [{ word: ' ', count: 5 }, '"word" is a text of 1 to 20 characters'],
    [{ word: '备货', count: 0 }, '"count" is a whole number from 1 to 1000'],
    [{ word: '备货', count: 2.5 }, '"count" is a whole number from 1 to 1000'],
    [{ word: '备货', count: 5, daySale: 1 }, '"daySale" is true or false'],
  ])('refuses the body %j', async (body, error) => {
    expect(await bulk(body)).toEqual({ status: 400, body: { ok: false, error } });
    // A refused body must leave no goods behind, not merely report an error.
    expect((await search('备货', 1)).data.total).toBe(0);
  });
});

describe('the bulk controls, round after round', () => {
  // 200 rounds of 1000 goods: far more ids than one function call takes as arguments.
  const rounds = async (path: string, body: unknown) => {
    // Collecting the statuses in a set makes one failed round visible: the result would then hold
    // a second value besides 200.
    const statuses = new Set<number>();
    for (let round = 0; round < 200; round++) statuses.add((await control(path, body)).status);
    return [...statuses];
  };

  it('goods: every round is taken, each good under an id of its own that the search finds', async () => {
    expect(await rounds('goods/bulk', { word: 'w', count: 1000 })).toEqual([200]);
    // Asks for the very last page: 200 rounds of 1000 goods are 200,000, which at 10 a page fill
    // exactly 20,000 pages.
    const last = await get(
      `goods/searchGoods.php?keyword=w&page=20000&limit=10&sort=id&order=asc&selectType=${encodeURIComponent('产品')}`,
    );
    expect(last.data).toMatchObject({ total: 200_000, pages: 20_000 });
    expect(last.data.xList).toHaveLength(10);
    // Read straight from the service's state instead of through 20,000 pages. The seeded goods are
    // in this list too, so a new id that clashed with a seeded one would also make the set
    // smaller.
    const goods = (service.state.goods as Catalogue).goods.map((g) => Number(g.id));
    expect(new Set(goods).size).toBe(goods.length);
  });

  it('shelves: every round is taken, each a new category of new goods', async () => {
    const before = (await get('store/storeCategory.php?cid=&sid=1')).data.length;
    // One entry in `counts` makes one category, so 200 rounds must add 200.
    expect(await rounds('store/shelves', { sid: 1, word: '货架', counts: [1000] })).toEqual([200]);
    const categories = (await get('store/storeCategory.php?cid=&sid=1')).data as { id: number }[];
    expect(categories.length - before).toBe(200);
    expect(new Set(categories.map((c) => c.id)).size).toBe(categories.length);
    // The shelves' goods are looked up under `state.store`, whereas the bulk goods above are under
    // `state.goods`.
    const goods = (service.state.store as Catalogue).goods.map((g) => Number(g.id));
    expect(new Set(goods).size).toBe(goods.length);
  });
});

describe('goods description control', () => {
  const description = async (id: number) =>
    (await get(`goods/goodsDetail.php?id=${id}`)).data.info.description as string;

  it('gives one goods item the description sent, until a reset', async () => {
    // Read before the change, so the last check can tell that the reset brings back this very
    // text.
    const own = await description(31);
    // Each of these characters takes three bytes in UTF-8, so the request body comes to about 900
    // kB and also shows that a large one is accepted whole.
    const long = `<p>${'鲜'.repeat(300_000)}</p>`;
    expect(await control('goods/description', { id: 31, description: long })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(await description(31)).toBe(long);
    service.reset();
    expect(await description(31)).toBe(own);
  });

  // The last case shows that the id must be a number: '31' is refused although item 31 exists.
  it.each([
    [{ id: 31 }, '"description" is a text'],
    [{ id: 99999, description: '<p>x</p>' }, '"id" is the id of a goods item'],
    [{ id: '31', description: '<p>x</p>' }, '"id" is the id of a goods item'],
  ])('refuses the body %j', async (body, error) => {
    expect(await control('goods/description', body)).toEqual({ status: 400, body: { ok: false, error } });
  });
});

describe('shop shelves control', () => {
  const categoriesOf = async (sid: number) =>
    (await get(`store/storeCategory.php?cid=&sid=${sid}`)).data as { id: number; title: string }[];

  it("adds categories of new goods behind the shop's own, gone after a reset", async () => {
    const before = await categoriesOf(1);
    expect(await control('store/shelves', { sid: 1, word: '货架', counts: [3, 25] })).toEqual({
      status: 200,
      body: { ok: true },
    });
    const after = await categoriesOf(1);
    // The shop's own categories must keep their place and content; whatever follows them is new.
    expect(after.slice(0, before.length)).toEqual(before);
    const added = after.slice(before.length);
    expect(added.map((c) => c.title)).toEqual(['货架1', '货架2']);
    const shelf = async (cid: number) =>
      (await get(`store/storeGoods.php?cid=${cid}&sid=1`)).data as { id: number; title: string }[];
    const [three, many] = await Promise.all(added.map((c) => shelf(Number(c.id))));
    expect([three.length, many.length]).toEqual([3, 25]);
    // 3 and 25 goods give 28 ids, and one shared within or between the shelves would lower the
    // count.
    expect(new Set([...three, ...many].map((g) => g.id)).size).toBe(28);
    // Index 24 is the 25th item. Its number is 0025 and not 0028, as numbering starts again on
    // each shelf.
    expect(many[24].title).toBe('货架2-0025');

    service.reset();
    expect(await categoriesOf(1)).toEqual(before);
  });

  // The last case breaks only the joint limit: 600 is fine alone, but twice 600 is 1200, above
  // 1000.
  it.each([
    [{ sid: 999, word: '货架', counts: [3] }, '"sid" is the id of a shop'],
    [{ sid: 1, word: '', counts: [3] }, '"word" is a text of 1 to 20 characters'],
    [{ sid: 1, word: '货架', counts: [] }, '"counts" are whole numbers above 0, together at most 1000'],
    [{ sid: 1, word: '货架', counts: [3, 0] }, '"counts" are whole numbers above 0, together at most 1000'],
    [
      { sid: 1, word: '货架', counts: [600, 600] },
      '"counts" are whole numbers above 0, together at most 1000',
    ],
  ])('refuses the body %j', async (body, error) => {
    expect(await control('store/shelves', body)).toEqual({ status: 400, body: { ok: false, error } });
  });
});

describe('recommended shops control', () => {
  const recommended = (page: number) => get(`home/tuijianstore.php?page=${page}`);

  it('recommends as many shops as asked, so many a page, each under its own id with goods', async () => {
    expect(await control('home', { shops: 45, shopsPerPage: 20 })).toEqual({
      status: 200,
      body: { ok: true },
    });
    const pages = await Promise.all([1, 2, 3].map(recommended));
    // 45 shops at 20 a page make pages of 20, 20 and 5. The middle value is the page to ask for
    // next, not the one requested: page 1 answers 2, and the last page stays at 3.
    expect(pages.map((p) => [p.data.pages, p.data.page, p.data.store.length])).toEqual([
      [3, 2, 20],
      [3, 3, 20],
      [3, 3, 5],
    ]);
    const shops = pages.flatMap((p) => p.data.store as { id: string; goods: unknown[] }[]);
    expect(new Set(shops.map((s) => s.id)).size).toBe(45);
    expect(shops.some((s) => s.goods.length > 0)).toBe(true);

    service.reset();
    // The seeded data recommends two shops on the first page.
    expect((await recommended(1)).data.store).toHaveLength(2);
  });

  it.each([[{ shops: 0 }], [{ shopsPerPage: 1001 }], [{ shops: '20' }]])('refuses %j', async (body) => {
    // Each body has a single key, and the expected message names it.
    const key = Object.keys(body)[0];
    expect(await control('home', body)).toEqual({
      status: 400,
      body: { ok: false, error: `"${key}" is a whole number from 1 to 1000` },
    });
  });
});
