import {
  CheckoutWorld,
  generateCatalogue,
  generateRun,
  nothingReached,
  SeededRandom,
} from '../../testing/checkout_world';
import { setUpScreenTests } from '../../testing/screen_harness';

// Random shoppers over random catalogues: carts built through the purchase sheet, stepped, ticked
// and trimmed, then a shop's cart or a single item checked out, delivered or eaten in the shop,
// and paid in a few attempts: a pay dialog (tapped once or twice) under which a late address list
// lands, closed by "取消", the back key or "确认", a prepay reply held back while the loading box
// is tapped away and the shopper pulls to refresh, picks another address or adds more, the order
// created, WeChat paying, cancelling, failing or never answering, and paying again.
// At every step the checkout draws lines that come to "商品合计", and "商品合计" + "运费" = "实付";
// a cart checkout draws an address block only when a line it draws is delivered; from the pay tap
// until the attempt ends it draws what the attempt fixed, and once the order exists that order,
// whatever came meanwhile; with no attempt standing it draws the address picked; every prepay
// asks for the "实付" drawn, the order carries it as "total_fee", its "duoCanShu" the lines drawn
// and no line or row of no pieces beside them, and the cart then holds what it held less what was
// ordered.
// A failure names its seed and the steps that led to it; `-t 'seed N'` runs that road alone.

setUpScreenTests();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const SEEDS = Array.from({ length: 40 }, (_, i) => 1000 + i * 7919);

// The roads must reach what they check: checkouts drawn, orders of both kinds, delivered and
// eaten in the shop, ordered lines keeping what was added to them meanwhile, and the steps of pay
// attempts. Checked only when every road ran.
const reached = nothingReached();
let roads = 0;
afterAll(() => {
  if (roads < SEEDS.length) return;
  expect(reached.drawn).toBeGreaterThan(60);
  expect(reached.orders).toBeGreaterThan(30);
  expect(reached.cartOrders).toBeGreaterThan(15);
  expect(Math.min(reached.delivered, reached.inShop)).toBeGreaterThan(8);
  expect(reached.keptAdded).toBeGreaterThan(2);
  expect(reached.ordersWhileAway).toBeGreaterThan(8);
  expect(reached.landedUnderDialog).toBeGreaterThan(5);
  expect(reached.landedUnderAttempt).toBeGreaterThan(10);
  expect(reached.changedUnderAttempt).toBeGreaterThan(25);
  expect(reached.paidAgain).toBeGreaterThan(8);
  expect(reached.drawnBesideEmpty).toBeGreaterThan(8);
  expect(reached.orderedBesideEmpty).toBeGreaterThan(2);
  expect(reached.pickedDrawn).toBeGreaterThan(15);
  expect(reached.closedByBack).toBeGreaterThan(8);
});

test.each(SEEDS)('seed %i', async (seed) => {
  const random = new SeededRandom(seed);
  const failures: string[] = [];
  const world = new CheckoutWorld(generateCatalogue(random), (actual, expected, what) => {
    if (JSON.stringify(actual) !== JSON.stringify(expected)) {
      failures.push(`${what}: ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
    }
  });
  await world.start();
  const fail = (why: string) => {
    throw new Error(`seed ${seed}, after the steps\n  ${world.log.join('\n  ')}\n${why}`);
  };
  for (const step of generateRun(random)) {
    try {
      await world.run(step);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
    if (failures.length > 0) fail(failures.join('\n'));
  }
  for (const key of Object.keys(reached) as (keyof typeof reached)[]) reached[key] += world.reached[key];
  roads += 1;
});
