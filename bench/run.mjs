// `npm run bench [-- start|cart|lists|goods] [-- loads] [-- word]`: measures the web build in Chromium and
// prints the figures side by side with their ratios and targets. A measurement, not a test: it
// asserts nothing. A word measures only the lists whose name holds it ("shop", "grid"). With
// BENCH_TRACE_DIR set, each timed operation's trace, with JavaScript samples, is written there.
//
// start: the app against the blank Expo app in bench/blank (same package versions, built from the
//        same node_modules), both served by the same static server, loads alternated: JavaScript
//        loaded before the first screen, first contentful paint, script time and long tasks until
//        the first screen, and for the app the splash picture and the shell.
// cart:  the cart tab with 10 and with 100 lines seeded into the stored cart: opening the tab, a
//        tick and a quantity step, each as median, maximum and the longest main-thread task.
// lists: the order list ("全部"), the search and special-offer goods grids and the home tab's shops
//        at 20 and at 100 rows: one more load-more from the scroll that reaches the end to the
//        frame after the new page's first cells are drawn; the shop page's goods: a choice of
//        another category of as many goods, from the press to the frame after its first cells
//        are drawn. Each as median, maximum and the longest task.
// goods: the goods detail page opened on the fixture goods given a long description (200 KB of
//        ordinary markup, and 256 KiB, the most still shown as markup) and deeply nested ones: from
//        the route's opening to the frame after the description stands at its height, the longest
//        main-thread task and the total blocking time (what each task spends over 50 ms).
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, PHONE_CONTEXT, VIEWPORT } from '../e2e/lib.mjs';
import {
  buildWebExport,
  freePort,
  ROOT,
  startShopServiceProcess,
  takeMachineLock,
} from '../e2e/services.mjs';
import { startStaticServer } from '../e2e/static_server.mjs';
import { cartText, firstLines } from './cart_fixture.mjs';

const OUT_ROOT = join(ROOT, 'dist-bench');
// Every figure comes from the phone context the browser tests use.
const BROWSER = `Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}, touch`;
const BLANK_ROOT = join(ROOT, 'bench', 'blank');
const args = process.argv.slice(2);
const PARTS = ['start', 'cart', 'lists', 'goods'];
const ONLY = args.find((a) => PARTS.includes(a));
const LOADS = Math.max(1, Number(args.find((a) => /^\d+$/.test(a)) ?? '11'));
const LIST_WORD = args.find((a) => a !== ONLY && !/^\d+$/.test(a));
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const CART_SIZES = [10, 100];
// After an operation has shown its result, the work it set off (effects, later list batches) is
// still the operation's: its longest task is taken over this much more time.
const SETTLE_MS = 400;
const WAIT_MS = 20000;

// ---- figures ----

function median(values) {
  const known = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}
const max = (values) => {
  const known = values.filter((v) => typeof v === 'number');
  return known.length === 0 ? null : Math.max(...known);
};
const kib = (bytes) => (bytes === null ? 'n/a' : `${(bytes / 1024).toFixed(1)} KiB`);
const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`);
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const times = (r) => (r === null ? 'n/a' : `${r.toFixed(2)}x`);

function printTable(title, header, rows) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((row) => String(row[i] ?? '').length)));
  console.log(`\n${title}`);
  for (const row of all) {
    console.log(`  ${row.map((cell, i) => String(cell ?? '').padEnd(widths[i])).join('   ')}`.trimEnd());
  }
}

// ---- the builds ----

function jsFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...jsFiles(path));
    else if (name.endsWith('.js')) found.push(path);
  }
  return found;
}

/** Sizes of the build's JavaScript files, by their path under the build folder ("/_expo/..."). */
function scriptSizes(dir) {
  const sizes = new Map();
  for (const file of jsFiles(dir)) {
    const body = readFileSync(file);
    sizes.set(`/${relative(dir, file)}`, {
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      modules: body.toString('utf8').split('__d(function').length - 1,
    });
  }
  return sizes;
}

function sumSizes(sizes, paths) {
  const total = { raw: 0, gzip: 0, modules: 0, files: 0 };
  for (const path of paths) {
    const size = sizes.get(path);
    if (size === undefined) continue;
    total.raw += size.raw;
    total.gzip += size.gzip;
    total.modules += size.modules;
    total.files += 1;
  }
  return total;
}

const builds = new Map();

/** Builds once per run: the cart and the lists share the build with test controls. */
async function build(name, options) {
  if (!builds.has(name)) builds.set(name, buildOnce(name, options));
  return builds.get(name);
}

async function buildOnce(name, options) {
  const outDir = join(OUT_ROOT, name);
  rmSync(outDir, { recursive: true, force: true });
  console.log(`Building ${name} ...`);
  await buildWebExport({ outDir, ...options });
  return outDir;
}

// ---- start ----

const APP_MARKERS = [
  { name: 'screen', selector: '[data-testid="splash-page"]' },
  { name: 'picture', selector: '[data-testid="splash-picture"]', picture: true },
  { name: 'shell', selector: '[data-testid="home-page"]' },
];
const BLANK_MARKERS = [{ name: 'screen', selector: '[data-testid="blank-app"]' }];

/** One load: when each marker was first on screen, and what ran until the first screen. */
async function measureStart(browser, url, markers) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let scriptSeconds = null;
  // The page calls this in the frame after its first screen appeared.
  await page.exposeBinding('__benchFirstScreen', async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    scriptSeconds = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? null;
  });
  await page.addInitScript((watched) => {
    if (window.top !== window) return;
    const bench = { longTasks: [], seen: {} };
    window.__bench = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const drawn = ({ selector, picture }) => {
      const el = document.querySelector(selector);
      if (el === null) return false;
      if (!picture) return true;
      const img = el.tagName === 'IMG' ? el : el.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0;
    };
    const watch = () => {
      for (const marker of watched) {
        if (bench.seen[marker.name] === undefined && drawn(marker)) {
          bench.seen[marker.name] = null;
          // The frame after the marker appears is when it is on screen.
          requestAnimationFrame(() => {
            bench.seen[marker.name] = performance.now();
            if (marker.name === 'screen') window.__benchFirstScreen();
          });
        }
      }
      if (watched.some((m) => bench.seen[m.name] === undefined)) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, markers);

  await page.goto(url, { waitUntil: 'load' });
  const seen = {};
  for (const { name } of markers) {
    try {
      await page.waitForFunction((key) => typeof window.__bench?.seen[key] === 'number', name, {
        timeout: WAIT_MS,
      });
      seen[name] = await page.evaluate((key) => window.__bench.seen[key], name);
    } catch {
      seen[name] = null;
    }
  }
  const screen = seen.screen;
  const { fcp, longTasks, scripts } = await page.evaluate((until) => {
    const before = (start) => until !== null && start < until;
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      longTasks: window.__bench.longTasks.filter((t) => before(t.start)),
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && before(e.startTime))
        .map((e) => new URL(e.name).pathname),
    };
  }, screen);
  // The first screen's own script tag counts too, though the parser, not a script, asked for it.
  const documentScripts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((s) => new URL(s.src).pathname),
  );
  await context.close();
  return {
    ...seen,
    fcp,
    scriptMs: scriptSeconds === null ? null : scriptSeconds * 1000,
    longTaskCount: longTasks.length,
    longTaskMs: longTasks.reduce((sum, t) => sum + t.duration, 0),
    longestTaskMs: longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
    scripts: [...new Set([...documentScripts, ...scripts])],
  };
}

async function runStart(browser, shopUrl) {
  const appDir = await build('app', { serviceUrl: shopUrl, testControls: false });
  const blankDir = await build('blank', {
    serviceUrl: shopUrl,
    testControls: false,
    projectRoot: BLANK_ROOT,
  });
  const appSizes = scriptSizes(appDir);
  const blankSizes = scriptSizes(blankDir);
  const app = await startStaticServer(appDir);
  const blank = await startStaticServer(blankDir);
  const loads = { app: [], blank: [] };
  try {
    for (let i = 0; i < LOADS; i++) {
      loads.app.push(await measureStart(browser, `${app.url}/`, APP_MARKERS));
      loads.blank.push(await measureStart(browser, `${blank.url}/`, BLANK_MARKERS));
    }
  } finally {
    await app.close();
    await blank.close();
  }

  const startBytes = (sizes, runs) => sumSizes(sizes, runs[0]?.scripts ?? []);
  const appStart = startBytes(appSizes, loads.app);
  const blankStart = startBytes(blankSizes, loads.blank);
  const appAll = sumSizes(appSizes, appSizes.keys());
  const blankAll = sumSizes(blankSizes, blankSizes.keys());
  const med = (runs, key) => median(runs.map((r) => r[key]));

  const row = (label, a, b, show, target = '') => [label, show(a), show(b), times(ratio(a, b)), target];
  const rows = [
    row('JS loaded at start, raw', appStart.raw, blankStart.raw, kib, 'at most 4x'),
    row('JS loaded at start, gzip', appStart.gzip, blankStart.gzip, kib),
    row('JS files at start', appStart.files, blankStart.files, String),
    row('modules at start', appStart.modules, blankStart.modules, String),
    row('JS in the build, raw', appAll.raw, blankAll.raw, kib),
    row('JS in the build, gzip', appAll.gzip, blankAll.gzip, kib),
    row('modules in the build', appAll.modules, blankAll.modules, String),
    row('first contentful paint', med(loads.app, 'fcp'), med(loads.blank, 'fcp'), ms, 'at most 2.5x'),
    row('first screen drawn', med(loads.app, 'screen'), med(loads.blank, 'screen'), ms),
    row('script time to first screen', med(loads.app, 'scriptMs'), med(loads.blank, 'scriptMs'), ms),
    row('long tasks to first screen', med(loads.app, 'longTaskMs'), med(loads.blank, 'longTaskMs'), ms),
    row(
      'longest task to first screen',
      med(loads.app, 'longestTaskMs'),
      med(loads.blank, 'longestTaskMs'),
      ms,
    ),
    row('number of long tasks', med(loads.app, 'longTaskCount'), med(loads.blank, 'longTaskCount'), String),
    ['splash picture on screen', ms(med(loads.app, 'picture')), '', '', 'no later than before'],
    ['home shell on screen', ms(med(loads.app, 'shell')), '', '', 'about 4 s after the splash'],
  ];
  printTable(
    `Start: medians of ${LOADS} loads each, alternated, ${BROWSER}`,
    ['', 'app', 'blank', 'ratio', 'target'],
    rows,
  );
}

// ---- cart ----

/** The durations, in ms, of the tasks of the page's main thread in a trace. */
function mainThreadTasks(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return traceEvents
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => e.dur / 1000);
}

/** The longest task of the page's main thread in a trace. */
const longestTask = (buffer) => mainThreadTasks(buffer).reduce((m, d) => Math.max(m, d), 0);

/**
 * Runs `act` and times from the moment it starts the operation to the frame after `done` holds:
 * every selector of `present` is in the page and, when `changed` is given, that element's text is
 * no longer the one it had before. With `press`, the operation starts at the pointer's press; else
 * `act` stamps `window.__benchOp.down` itself.
 */
async function timedOperation(browser, page, act, { present, changed, press = false, label }) {
  await page.evaluate(
    ({ present, changed, press }) => {
      const before = changed === undefined ? null : document.querySelector(changed)?.textContent;
      const op = { down: null, done: null };
      window.__benchOp = op;
      if (press) {
        addEventListener('pointerdown', (e) => (op.down ??= e.timeStamp), { capture: true, once: true });
      }
      const holds = () =>
        present.every((s) => document.querySelector(s) !== null) &&
        (changed === undefined || document.querySelector(changed)?.textContent !== before);
      const observer = new MutationObserver(() => {
        if (op.done !== null || !holds()) return;
        op.done = -1;
        observer.disconnect();
        requestAnimationFrame(() => (op.done = performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    { present, changed, press },
  );
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
  if (TRACE_DIR !== undefined) categories.push('disabled-by-default-v8.cpu_profiler');
  await browser.startTracing(page, { categories });
  await act();
  await page.waitForFunction(() => window.__benchOp.done > 0, null, { timeout: WAIT_MS });
  await page.waitForTimeout(SETTLE_MS);
  const trace = await browser.stopTracing();
  if (TRACE_DIR !== undefined) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(
      join(TRACE_DIR, `${(label ?? 'operation').replace(/[^\w.-]+/g, '_')}-${Date.now()}.json`),
      trace,
    );
  }
  const longest = longestTask(trace);
  const { down, done } = await page.evaluate(() => window.__benchOp);
  return { time: done - down, longest };
}

/** Clicks `target` and times from the press to the frame after `done` holds (see timedOperation). */
const timedClick = (browser, page, target, done) =>
  timedOperation(browser, page, () => page.click(target), { ...done, press: true });

const tid = (id) => `[data-testid="${id}"]`;

/**
 * Opens the app signed in with a bench token, handed to its in-memory secure storage before its
 * code runs (a start without a token clears the stored values), and waits for the shell.
 */
async function openSignedIn(page, appUrl) {
  await page.addInitScript(() => {
    if (window.top === window)
      window.__veltronaSeed = { secureStorage: { 'X-Vantrope-Token': 'bench-token' } };
  });
  await page.goto(appUrl, { waitUntil: 'load' });
  await page.locator(tid('home-page')).waitFor({ timeout: WAIT_MS });
}

// The figures of a series of timed runs, and how the tables word their targets.
const medianTime = (runs) => median(runs.map((r) => r.time));
const maxTime = (runs) => max(runs.map((r) => r.time));
const longestOf = (runs) => max(runs.map((r) => r.longest));
const meets = (ok) => (ok ? '  met' : '  not met');
const withinRatio = (a, b) => ratio(b, a) !== null && ratio(b, a) <= 1.5;
const longestTaskTarget = (a, b) =>
  `at most 1.5x or under 50 ms${meets(b !== null && (b < 50 || withinRatio(a, b)))}`;

async function measureCart(browser, appUrl, shopUrl, lines) {
  const { sid, tickId, stepId } = firstLines();
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.addInitScript(
    (text) => {
      if (window.top === window) window.localStorage.setItem('GoodsInfo', text);
    },
    cartText(lines, shopUrl),
  );
  await openSignedIn(page, appUrl);

  const total = tid(`cart-shop-total-${sid}`);
  const open = async () => {
    await page.click(tid('home-tab-0'));
    await page.locator(tid('cart-page')).waitFor({ state: 'detached', timeout: WAIT_MS });
    return timedClick(browser, page, tid('home-tab-2'), {
      present: [total, tid(`cart-line-${tickId}`)],
    });
  };
  const tick = () =>
    timedClick(browser, page, tid(`cart-check-${tickId}`), { present: [total], changed: total });
  const step = () =>
    timedClick(browser, page, tid(`cart-number-${stepId}-add`), { present: [total], changed: total });

  const series = async (operation) => {
    await operation(); // warm-up, not counted
    const runs = [];
    for (let i = 0; i < LOADS; i++) runs.push(await operation());
    return runs;
  };
  try {
    const opened = await series(open);
    const ticked = await series(tick);
    const stepped = await series(step);
    return { open: opened, tick: ticked, step: stepped };
  } finally {
    await context.close();
  }
}

async function runCart(browser, shopUrl) {
  const appDir = await build('app-controls', { serviceUrl: shopUrl, testControls: true });
  const app = await startStaticServer(appDir);
  const bySize = {};
  try {
    for (const lines of CART_SIZES) {
      bySize[lines] = await measureCart(browser, `${app.url}/`, shopUrl, lines);
    }
  } finally {
    await app.close();
  }
  const [small, large] = CART_SIZES;
  const figure = (lines, op, pick) => pick(bySize[lines][op]);
  const rows = [];
  for (const op of ['open', 'tick', 'step']) {
    const line = (label, pick, target) => {
      const a = figure(small, op, pick);
      const b = figure(large, op, pick);
      rows.push([`${op}: ${label}`, ms(a), ms(b), times(ratio(b, a)), target(a, b)]);
    };
    if (op === 'open') {
      line('median', medianTime, (_, b) => `within 300 ms at ${large}${meets(b !== null && b <= 300)}`);
      line('max', maxTime, () => '');
      line('longest task', longestOf, () => '');
    } else {
      line('median', medianTime, (a, b) => `at most 1.5x${meets(withinRatio(a, b))}`);
      line('max', maxTime, () => '');
      line('longest task', longestOf, longestTaskTarget);
    }
  }
  printTable(
    `Cart tab: ${LOADS} runs of each operation after one warm-up, ${BROWSER}`,
    ['', `${small} lines`, `${large} lines`, 'ratio', 'target'],
    rows,
  );
}

// ---- lists ----

/** Rows a list shows before the measured operation: a page past the first, and about a hundred. */
const LIST_SIZES = [20, 100];
/** Goods and orders the shop service adds, so the large list still has pages to load. */
const BULK_COUNT = 130;
const BULK_WORD = '备货';
const BENCH_UID = 7;
/** The shop whose page gets two categories of each size, titled the word and their number. */
const SHELF_SID = 1;
const SHELF_WORD = '货架';
const SERVICE_PATH = '/json/wxmini/person/';

async function shopControl(shopUrl, path, body) {
  const res = await fetch(`${shopUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`shop service ${path} answered ${res.status}: ${await res.text()}`);
}

async function shopData(shopUrl, path) {
  const reply = await (await fetch(`${shopUrl}${SERVICE_PATH}${path}`)).json();
  return reply.data;
}

/** A goods grid that finds the bulk goods by their word, ten at a time. */
const goodsGrid = ({ name, path, prefix, open }) => ({
  name,
  kind: 'pages',
  pageSize: 10,
  listPath: `${SERVICE_PATH}${path}`,
  asks: (url) => url.searchParams.get('keyword') === BULK_WORD,
  list: tid(`${prefix}-grid`),
  row: (id) => tid(`goods-widget-title-${id}`),
  ids: (data) => (data.xList ?? []).map((g) => g.id),
  screen: tid(`${prefix}-page`),
  open,
  close: (page) => page.click(tid(`${prefix}-top-bar-back`)),
});

/**
 * The list screens measured. A `pages` list adds each load-more's page below the rows it holds, a
 * `replaced` one shows the next page in their place (its page holds the rows measured), and the
 * shop's goods change with the category chosen. Each says how to open and close it, which list
 * requests are its own, and the selector of a row by the id the service gives it.
 */
const LIST_SCREENS = [
  {
    name: 'order list, tab 全部',
    kind: 'pages',
    pageSize: 10,
    listPath: `${SERVICE_PATH}order/list/`,
    asks: (url) => url.searchParams.get('showType') === '0',
    list: tid('order-list-0'),
    row: (id) => `${tid('order-tab-0')} ${tid(`order-card-${id}`)}`,
    ids: (data) => (data.list ?? []).map((o) => o.id),
    screen: tid('order-page'),
    open: (page) =>
      page.evaluate((uid) => window.__veltrona.router.open(`/orderPage?initIndex=0&uid=${uid}`), BENCH_UID),
    close: (page) => page.click(tid('order-page-bar-back')),
  },
  goodsGrid({
    name: 'search goods grid',
    path: 'goods/searchGoods.php',
    prefix: 'search-goods',
    open: async (page) => {
      await page.evaluate(() => window.__veltrona.router.open('/searchGoods'));
      await page.locator(tid('search-goods-keyword')).fill(BULK_WORD);
      await page.click(tid('search-goods-type'));
      await page.click(tid('search-goods-type-产品'));
    },
  }),
  goodsGrid({
    name: 'special offers grid',
    path: 'goods/daySale.php',
    prefix: 'sale-goods',
    open: async (page) => {
      await page.evaluate(() => window.__veltrona.router.open('sale'));
      await page.locator(tid('sale-goods-grid')).waitFor({ timeout: WAIT_MS });
      await page.locator(tid('sale-goods-keyword')).fill(BULK_WORD);
      await page.locator(tid('sale-goods-keyword')).press('Enter');
    },
  }),
  {
    name: "shop's goods",
    kind: 'shelves',
    operation: 'category switch',
    list: tid('store-goods'),
    row: (id) => tid(`goods-store-widget-${id}`),
    screen: tid('store-page'),
    open: (page) =>
      page.evaluate(
        (sid) => window.__veltrona.router.open(`/store?storeID=${sid}&storeTitle=%22x%22`),
        SHELF_SID,
      ),
    close: (page) => page.click(tid('store-top-bar-back')),
  },
  {
    name: "home tab's shops",
    kind: 'replaced',
    listPath: `${SERVICE_PATH}home/tuijianstore.php`,
    asks: () => true,
    prepare: (shopUrl, rows) => shopControl(shopUrl, 'home', { shops: 3 * rows, shopsPerPage: rows }),
    list: tid('home-list'),
    row: (id) => tid(`home-store-card-${id}`),
    ids: (data) => (data.store ?? []).map((s) => s.id),
    screen: tid('index-page'),
    // The tab is made afresh each time it is chosen.
    open: (page) => page.click(tid('home-tab-0')),
    close: (page) => page.click(tid('home-tab-2')),
  },
];

/**
 * Scrolls the list to its end: the first element at or inside `selector` that scrolls. The element
 * is looked up before a measurement starts, so the lookup is not timed.
 */
async function findScroller(page, selector) {
  await page.evaluate((sel) => {
    const root = document.querySelector(sel);
    const scrolls = (el) =>
      /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight;
    window.__benchScroller = [root, ...root.querySelectorAll('div')].find(scrolls) ?? null;
  }, selector);
}
const scrollToEnd = (page) =>
  page.evaluate(() => {
    const el = window.__benchScroller;
    if (window.__benchOp) window.__benchOp.down = performance.now();
    el.scrollTop = el.scrollHeight;
  });

/**
 * Scrolls down a list that draws its rows as they come near, short of its end (which would load
 * more), until the row `last` is drawn.
 */
async function scrollToLastRow(page, last) {
  const nearEnd = () =>
    page.evaluate(() => {
      const el = window.__benchScroller;
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - el.clientHeight / 2);
    });
  for (let i = 0; i < 200; i++) {
    await nearEnd();
    await page.waitForTimeout(100);
    if (await page.evaluate((s) => document.querySelector(s) !== null, last)) {
      // Rows drawn at last may be longer than the list guessed: once more to where its end now is.
      await whenHeightSettles(page);
      await nearEnd();
      await whenHeightSettles(page);
      return;
    }
  }
  throw new Error(`${last} is not drawn however far the list is scrolled`);
}

// A list holds only the rows near what it shows, so a page is known to be in by its rows that
// stand there: the first row a page adds below, or the first and last of a page shown instead.
const waitForRows = (page, selectors) =>
  page.waitForFunction((all) => all.every((s) => document.querySelector(s) !== null), selectors, {
    timeout: WAIT_MS,
  });

/** Waits until the list's scrolled height has stood still for a few frames' time. */
const whenHeightSettles = (page) =>
  page.waitForFunction(
    () => {
      const el = window.__benchScroller;
      const now = { height: el.scrollHeight, at: performance.now() };
      const last = window.__benchHeight;
      if (last === undefined || last.height !== now.height) window.__benchHeight = now;
      else if (now.at - last.at > 300) {
        window.__benchHeight = undefined;
        return true;
      }
      return false;
    },
    null,
    { timeout: WAIT_MS, polling: 50 },
  );

/** The two categories of `rows` goods on the bench shop's page: their positions and goods ids. */
async function shelvesOf(shopUrl, rows) {
  const categories = await shopData(shopUrl, `store/storeCategory.php?cid=&sid=${SHELF_SID}`);
  const shelves = [];
  for (const [index, category] of categories.entries()) {
    if (!String(category.title).startsWith(SHELF_WORD)) continue;
    const goods = await shopData(shopUrl, `store/storeGoods.php?cid=${category.id}&sid=${SHELF_SID}`);
    if (goods.length === rows) shelves.push({ index, ids: goods.map((g) => g.id) });
  }
  if (shelves.length < 2) throw new Error(`the bench shop has no two categories of ${rows} goods`);
  return shelves.slice(0, 2);
}

/** Opens the shop page on one category of `rows` goods scrolled to its end, and times choosing the other. */
async function measureShelves(browser, page, shopUrl, screen, rows) {
  const [from, to] = await shelvesOf(shopUrl, rows);
  const first = (shelf) => screen.row(shelf.ids[0]);
  await page.locator(screen.screen).waitFor({ timeout: WAIT_MS });
  await page.click(tid(`store-category-${from.index}`));
  await waitForRows(page, [first(from)]);
  await page.waitForTimeout(SETTLE_MS);
  await findScroller(page, screen.list);
  await scrollToLastRow(page, screen.row(from.ids.at(-1)));
  return timedClick(browser, page, tid(`store-category-${to.index}`), {
    present: [first(to)],
    label: `${screen.name} ${rows}`,
  });
}

/**
 * Fills the list to `rows` rows and times one more load-more from the scroll that reaches the end.
 * `asked()` is the address of the list's newest page request.
 */
async function measurePages(browser, page, screen, rows, asked) {
  const pageIds = async (number) => {
    const url = new URL(asked());
    url.searchParams.set('page', String(number));
    const reply = await (await fetch(url)).json();
    return screen.ids(reply.data);
  };
  await page.locator(screen.screen).waitFor({ timeout: WAIT_MS });
  for (let i = 0; asked() === null && i < 100; i++) await page.waitForTimeout(50);
  if (asked() === null) throw new Error(`${screen.name}: the app asked for no page`);
  await waitForRows(page, [screen.row((await pageIds(1))[0])]);
  await page.locator(screen.list).waitFor({ timeout: WAIT_MS });
  // A list draws its first rows, then the rest in batches: a scroll to the end of what it has
  // drawn so far is no scroll to the end of the list.
  await page.waitForTimeout(SETTLE_MS);
  await findScroller(page, screen.list);
  await whenHeightSettles(page);
  // Each load-more starts from the list drawn down to its last row, half a screen from its end.
  const pages = screen.kind === 'pages' ? rows / screen.pageSize : 1;
  let shown = await pageIds(1);
  for (let number = 2; number <= pages; number++) {
    await scrollToLastRow(page, screen.row(shown.at(-1)));
    shown = await pageIds(number);
    await page.evaluate(() => (window.__benchOp = undefined));
    await scrollToEnd(page);
    await waitForRows(page, [screen.row(shown[0])]);
    // The list's load state goes back to idle once the page is in.
    await page.waitForTimeout(100);
  }
  await scrollToLastRow(page, screen.row(shown.at(-1)));
  const next = await pageIds(pages + 1);
  if (next.length === 0) throw new Error(`${screen.name}: no page after ${rows} rows`);
  const present = screen.kind === 'pages' ? [next[0]] : [next[0], next.at(-1)];
  return timedOperation(browser, page, () => scrollToEnd(page), {
    present: present.map(screen.row),
    label: `${screen.name} ${rows}`,
  });
}

async function measureList(browser, page, shopUrl, screen, rows) {
  // The page addresses the app asks for, to learn which ids the next page brings.
  let asked = null;
  const onRequest = (request) => {
    const url = new URL(request.url());
    if (url.pathname === screen.listPath && screen.asks(url)) asked = url;
  };
  page.on('request', onRequest);
  try {
    await screen.open(page);
    return screen.kind === 'shelves'
      ? await measureShelves(browser, page, shopUrl, screen, rows)
      : await measurePages(browser, page, screen, rows, () => asked);
  } catch (error) {
    throw new Error(`${screen.name} at ${rows} rows: ${error instanceof Error ? error.message : error}`);
  } finally {
    page.off('request', onRequest);
    await screen.close(page).catch(() => undefined);
    await page.locator(screen.screen).waitFor({ state: 'detached', timeout: WAIT_MS });
  }
}

const LONGEST_TASK_MS = 50;

async function runLists(browser, shopUrl) {
  const appDir = await build('app-controls', { serviceUrl: shopUrl, testControls: true });
  const app = await startStaticServer(appDir);
  await shopControl(shopUrl, 'reset', {});
  await shopControl(shopUrl, 'goods/bulk', { word: BULK_WORD, count: BULK_COUNT, daySale: true });
  await shopControl(shopUrl, 'orders/bulk', { uid: BENCH_UID, count: BULK_COUNT });
  await shopControl(shopUrl, 'store/shelves', {
    sid: SHELF_SID,
    word: SHELF_WORD,
    counts: LIST_SIZES.flatMap((rows) => [rows, rows]),
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  const results = {};
  try {
    // Consent given and signed in, so no sheet covers the screens.
    await page.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('xieyi', '1');
    });
    await openSignedIn(page, `${app.url}/`);
    // The home tab is left for another, so that each of its measurements chooses it afresh.
    await page.click(tid('home-tab-2'));
    await page.locator(tid('index-page')).waitFor({ state: 'detached', timeout: WAIT_MS });
    for (const screen of LIST_SCREENS.filter((s) => LIST_WORD === undefined || s.name.includes(LIST_WORD))) {
      results[screen.name] = {};
      for (const rows of LIST_SIZES) {
        await screen.prepare?.(shopUrl, rows);
        await measureList(browser, page, shopUrl, screen, rows); // warm-up, not counted
        const runs = [];
        for (let i = 0; i < LOADS; i++) runs.push(await measureList(browser, page, shopUrl, screen, rows));
        results[screen.name][rows] = runs;
      }
    }
  } finally {
    await context.close();
    await app.close();
    await shopControl(shopUrl, 'reset', {}).catch(() => undefined);
  }

  const [small, large] = LIST_SIZES;
  const rows = [];
  for (const screen of LIST_SCREENS.filter((s) => results[s.name] !== undefined)) {
    const figure = (size, pick) => pick(results[screen.name][size]);
    const line = (label, pick, target) => {
      const a = figure(small, pick);
      const b = figure(large, pick);
      rows.push([
        `${screen.name}, ${screen.operation ?? 'load-more'}: ${label}`,
        ms(a),
        ms(b),
        times(ratio(b, a)),
        target(a, b),
      ]);
    };
    const largeLongest = figure(large, longestOf);
    line(
      'median',
      medianTime,
      (a, b) =>
        `at most 1.5x, or longest task under ${LONGEST_TASK_MS} ms${meets(
          withinRatio(a, b) || (largeLongest !== null && largeLongest < LONGEST_TASK_MS),
        )}`,
    );
    line('max', maxTime, () => '');
    line(
      'longest task',
      longestOf,
      (a, b) =>
        `under ${LONGEST_TASK_MS} ms and at most 1.5x${meets(b !== null && b < LONGEST_TASK_MS && withinRatio(a, b))}`,
    );
  }
  printTable(
    `Lists: ${LOADS} runs at each size after one warm-up, pages of 10 rows (the home tab's of the size), ${BROWSER}`,
    ['', `${small} rows`, `${large} rows`, 'ratio', 'target'],
    rows,
  );
  if (errors.length > 0)
    console.log(`\n  The page reported ${errors.length} errors, the first: ${errors[0]}`);
}

// ---- goods ----

/** The fixture goods whose description the bench replaces. */
const DESCRIPTION_GOODS = 31;
const BLOCKING_MS = 50;

/** A paragraph as shops write them: text, a bold word, a picture and a link. */
const paragraph = (shopUrl) =>
  `<p>现榨橙汁，当日鲜果，<b>冷链</b>到店，每杯约用三个橙子。<img src="${shopUrl}/attachment/catalogue/goods_3.png" alt="">` +
  '<a href="https://www.veltrona.example/">产地直采</a></p>';
const ordinaryMarkup = (shopUrl, length) => {
  const unit = paragraph(shopUrl);
  return unit.repeat(Math.floor(length / unit.length));
};

const descriptions = (shopUrl) => [
  { name: '200 KB of ordinary markup', text: ordinaryMarkup(shopUrl, 200 * 1024) },
  { name: '256 KiB of ordinary markup', text: ordinaryMarkup(shopUrl, 256 * 1024) },
  { name: '20,000 nested <b> (60 KB)', text: `${'<b>'.repeat(20000)}现榨橙汁` },
  { name: '40,000 nested <div> (200 KB)', text: `${'<div>'.repeat(40000)}现榨橙汁` },
];

/** Opens the goods page and times it until its description stands in the frame at its height. */
async function openGoodsOnce(browser, page, label) {
  const frame = tid('goods-detail-description-frame');
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
  if (TRACE_DIR !== undefined) categories.push('disabled-by-default-v8.cpu_profiler');
  await browser.startTracing(page, { categories });
  const start = await page.evaluate((id) => {
    const at = performance.now();
    window.__veltrona.router.open(`/goodsDetail?goodsId=${id}`);
    return at;
  }, DESCRIPTION_GOODS);
  await page.waitForFunction(
    (selector) => {
      const box = document.querySelector(selector);
      const doc = box?.contentDocument;
      if (doc?.body === undefined || doc.body === null || doc.body.textContent.length === 0) return false;
      return box.getBoundingClientRect().height >= doc.documentElement.scrollHeight - 1;
    },
    frame,
    { timeout: WAIT_MS, polling: 'raf' },
  );
  const shown = await page.evaluate(() => performance.now());
  await page.waitForTimeout(SETTLE_MS);
  const trace = await browser.stopTracing();
  if (TRACE_DIR !== undefined) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `${label.replace(/[^\w.-]+/g, '_')}-${Date.now()}.json`), trace);
  }
  const tasks = mainThreadTasks(trace);
  await page.click(tid('goods-detail-bar-back'));
  await page.locator(tid('goods-detail-page')).waitFor({ state: 'detached', timeout: WAIT_MS });
  return {
    time: shown - start,
    longest: tasks.reduce((m, d) => Math.max(m, d), 0),
    blocking: tasks.reduce((sum, d) => sum + Math.max(0, d - BLOCKING_MS), 0),
  };
}

async function runGoods(browser, shopUrl) {
  const appDir = await build('app-controls', { serviceUrl: shopUrl, testControls: true });
  const app = await startStaticServer(appDir);
  await shopControl(shopUrl, 'reset', {});
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  const rows = [];
  try {
    await page.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('xieyi', '1');
    });
    await openSignedIn(page, `${app.url}/`);
    for (const { name, text } of descriptions(shopUrl)) {
      await shopControl(shopUrl, 'goods/description', { id: DESCRIPTION_GOODS, description: text });
      await openGoodsOnce(browser, page, name); // warm-up, not counted
      const runs = [];
      for (let i = 0; i < LOADS; i++) runs.push(await openGoodsOnce(browser, page, name));
      const longest = longestOf(runs);
      rows.push([
        name,
        ms(medianTime(runs)),
        ms(maxTime(runs)),
        ms(longest),
        ms(median(runs.map((r) => r.blocking))),
        `longest task under ${BLOCKING_MS} ms${meets(longest !== null && longest < BLOCKING_MS)}`,
      ]);
    }
  } finally {
    await context.close();
    await app.close();
    await shopControl(shopUrl, 'reset', {}).catch(() => undefined);
  }
  printTable(
    `Goods detail page, description drawn: ${LOADS} openings of each after one warm-up, ${BROWSER}`,
    ['description', 'median', 'max', 'longest task', 'blocking time (median)', 'target'],
    rows,
  );
  if (errors.length > 0)
    console.log(`\n  The page reported ${errors.length} errors, the first: ${errors[0]}`);
}

async function main() {
  const releaseLock = await takeMachineLock();
  let shop;
  let browser;
  // Whatever fails to start, the lock and the shop service go with the run.
  try {
    const port = await freePort();
    const shopUrl = `http://127.0.0.1:${port}`;
    shop = await startShopServiceProcess(port);
    browser = await launchBrowser();
    if (ONLY === undefined || ONLY === 'start') await runStart(browser, shopUrl);
    if (ONLY === undefined || ONLY === 'cart') await runCart(browser, shopUrl);
    if (ONLY === undefined || ONLY === 'lists') await runLists(browser, shopUrl);
    if (ONLY === undefined || ONLY === 'goods') await runGoods(browser, shopUrl);
  } finally {
    await browser?.close().catch(() => undefined);
    await shop?.stop();
    releaseLock();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
