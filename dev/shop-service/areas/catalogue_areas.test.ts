/** @jest-environment node */
import { runLocalShopService } from '../../../src/testing/local_shop_service';
import { getJson, postJson } from './area_test_client';

const service = runLocalShopService();

const get = (path: string) =>
  getJson<{ errno: unknown; data: any }>(`${service.url}/json/wxmini/person/${path}`);

const bulk = (body: unknown) => postJson(`${service.url}/__control/goods/bulk`, JSON.stringify(body));

const search = (keyword: string, page: number) =>
  get(
    `goods/searchGoods.php?keyword=${encodeURIComponent(keyword)}&page=${page}&limit=10&sort=name&order=desc&selectType=${encodeURIComponent('产品')}`,
  );

describe('bulk goods control', () => {
  it('adds goods that one word finds, page after page, new ids that open, gone after a reset', async () => {
    expect(await bulk({ word: '备货', count: 125 })).toEqual({ status: 200, body: { ok: true } });
    const first = await search('备货', 1);
    expect(first.data).toMatchObject({ total: 125, pages: 13 });
    const pages = await Promise.all(Array.from({ length: 13 }, (_, i) => search('备货', i + 1)));
    const ids = pages.flatMap((p) => p.data.xList.map((g: { id: number }) => g.id));
    expect(new Set(ids).size).toBe(125);
    expect((await get(`goods/goodsDetail.php?id=${ids[0]}`)).data.info.title).toMatch(/^备货\d{4}号$/);
    // The seeded word still finds only its own goods.
    expect((await search('邻里', 1)).data.total).toBe(22);

    service.reset();
    expect((await search('备货', 1)).data.total).toBe(0);
  });

  it.each([
    [{ count: 5 }, '"word" is a text of 1 to 20 characters'],
    [{ word: ' ', count: 5 }, '"word" is a text of 1 to 20 characters'],
    [{ word: '备货', count: 0 }, '"count" is a whole number from 1 to 1000'],
    [{ word: '备货', count: 2.5 }, '"count" is a whole number from 1 to 1000'],
  ])('refuses the body %j', async (body, error) => {
    expect(await bulk(body)).toEqual({ status: 400, body: { ok: false, error } });
    expect((await search('备货', 1)).data.total).toBe(0);
  });
});
