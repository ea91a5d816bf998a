/** @jest-environment node */
import { request } from 'node:http';

import type { JsonResult } from '../model/json_result';
import { CategoryService } from './category_service';
import { runLocalShopService } from '../testing/local_shop_service';
import { HomeService } from './home_service';

/**
 * One service serves the whole file. Its `url` is read only when `control` runs, not while the
 * module loads.
 */
const service = runLocalShopService();
const home = new HomeService();
const category = new CategoryService();

/**
 * Unwraps a result for tests that need its record. Throwing narrows the type and puts the
 * service's message into the test report.
 */
function data<T>(result: JsonResult<T>): T {
  if (!result.isSuccess) throw new Error(`call failed: ${result.message}`);
  return result.data;
}

/** Posts a test switch; resolves to the status. */
function control(path: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${service.url}/__control/${path}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        // The body is not needed, but it has to be drained: 'end' does not fire while data is left
        // unread, and the promise would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // Only a broken connection rejects. A status such as 400 resolves normally, which the refusal
    // test relies on.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

test('recommended shops come in at least three pages, each asking for the next until the last', async () => {
  // Collects the `page` of each reply, which is the number to ask for next. The last page answers
  // with its own number: with three pages the replies are 2, 3, 3 and the loop stops at `asked` 3.
  const pages: number[] = [];
  // The bound of 20 ends the loop even if no reply ever repeats the number asked for.
  for (let asked = 1; asked <= 20; asked++) {
    const reply = data(await home.queryHomeStore({ page: asked }));
    pages.push(reply.page);
    if (reply.page === asked) break;
  }
  expect(pages.length).toBeGreaterThanOrEqual(3);
  expect(pages.slice(0, 2)).toEqual([2, 3]);
});

test.each([
  [15, 15],
  [25, 25],
  [8, 8],
])('the channel switch gives %i channels, the specials among them', async (count, length) => {
  expect(await control('home', { channels: count })).toBe(200);
  const channels = data(await home.queryHomeData()).channel!;
  expect(channels).toHaveLength(length);
  expect(channels.map((c) => c.title)).toContain('天天特价');
});

// A number outside the accepted counts, a count given as text and a `down` that is not a boolean
// must each give 400.
test.each([[{ channels: 12 }], [{ channels: '15' }], [{ down: 'yes' }]])(
  'the home switch refuses %j',
  async (body) => {
    expect(await control('home', body)).toBe(400);
  },
);

test('home under maintenance fails with its message, until reset', async () => {
  await control('home', { down: true });
  expect(await home.queryHomeData()).toStrictEqual({
    isSuccess: false,
    message: '首页维护中',
    kind: 'refused',
  });
  // Clears the maintenance switch, so the same call succeeds again.
  service.reset();
  expect((await home.queryHomeData()).isSuccess).toBe(true);
});

test('the category failure replies: a parent without children, a bad page', async () => {
  const parents = data(await category.getCategoryData()).list;
  const childless = [];
  for (const parent of parents) {
    // A parent without children answers with a failure and not with an empty list, so `isSuccess`
    // is what tells them apart.
    if (!(await category.getSubCategoryData({ id: parent.id })).isSuccess) childless.push(parent.title);
  }
  expect(childless.length).toBeGreaterThan(0);
  expect(await category.getSubCategoryData({ id: 999 })).toStrictEqual({
    isSuccess: false,
    message: '暂无分类',
    kind: 'refused',
  });
  expect(await home.queryHomeStore({ page: 0 })).toStrictEqual({
    isSuccess: false,
    message: '参数错误',
    kind: 'refused',
  });
});

test('the shops listed under a category include open and closed ones', async () => {
  const open = new Set<number>();
  for (const parent of data(await category.getCategoryData()).list) {
    const sub = await category.getSubCategoryData({ id: parent.id });
    // Childless parents are skipped here, since `data` would throw on their refusal.
    if (!sub.isSuccess) continue;
    for (const child of sub.data.list) {
      for (const s of data(await category.getStoreList({ storeID: child.id })).list) open.add(s.isinbusiness);
    }
  }
  // The set keeps each distinct value once, in the order found, so it is sorted before comparing.
  expect([...open].sort()).toEqual([0, 1]);
});
