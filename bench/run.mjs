// `npm run bench [runs]`: builds the web export and prints, as medians over several loads in
// Chromium, the JavaScript bundle size and the time from navigation start to the first paint of
// the splash page and of the home shell. A measurement, not a test: it asserts nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, VIEWPORT } from '../e2e/lib.mjs';
import { buildWebExport, freePort, ROOT, startShopServiceProcess } from '../e2e/services.mjs';
import { startStaticServer } from '../e2e/static_server.mjs';

const OUT_DIR = join(ROOT, 'dist-bench');
const RUNS = Math.max(1, Number(process.argv[2] ?? '5') || 5);
const MARKER_TIMEOUT_MS = 10000;

function jsFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...jsFiles(path));
    else if (name.endsWith('.js')) found.push(path);
  }
  return found;
}

function median(values) {
  const known = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`);

/** Milliseconds from navigation start to the first animation frame in which the marker is drawn. */
async function measureLoad(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen = {};
    window.__benchPaint = seen;
    const watch = () => {
      for (const id of ['splash-page', 'home-page']) {
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
          // The frame after the marker appears is when it is on screen.
          requestAnimationFrame(() => {
            if (seen[id] === undefined) seen[id] = performance.now();
          });
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(url, { waitUntil: 'load' });
  const timeFor = async (id) => {
    try {
      await page.waitForFunction((key) => window.__benchPaint?.[key] !== undefined, id, {
        timeout: MARKER_TIMEOUT_MS,
      });
      return await page.evaluate((key) => window.__benchPaint[key], id);
    } catch {
      return null;
    }
  };
  const splash = await timeFor('splash-page');
  const home = await timeFor('home-page');
  await context.close();
  return { splash, home };
}

async function main() {
  const port = await freePort();
  const serviceUrl = `http://127.0.0.1:${port}`;
  console.log('Building the web export ...');
  await buildWebExport({ outDir: OUT_DIR, serviceUrl, testControls: false });

  const files = jsFiles(OUT_DIR);
  const raw = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);

  const shop = await startShopServiceProcess(port);
  const app = await startStaticServer(OUT_DIR);
  const browser = await launchBrowser();
  const results = [];
  try {
    for (let i = 0; i < RUNS; i++) results.push(await measureLoad(browser, `${app.url}/`));
  } finally {
    await browser.close().catch(() => undefined);
    await app.close();
    await shop.stop();
  }

  console.log(`\nWeb build, ${RUNS} loads in Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}:`);
  console.log(`  JavaScript bundle (${files.length} file(s)): ${kib(raw)} raw, ${kib(gzip)} gzip`);
  console.log(`  navigation start -> splash first paint: ${ms(median(results.map((r) => r.splash)))}`);
  console.log(`  navigation start -> shell first paint:  ${ms(median(results.map((r) => r.home)))}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
