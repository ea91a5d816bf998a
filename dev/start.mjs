// `npm start`: the local shop service and the app's web build served by Expo, both offline and
// reachable from this machine only.
// The address is printed once the first build is done, so the page it opens is never blank.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { ROOT, startShopServiceProcess } from '../e2e/services.mjs';

const shopPort = Number(process.env.SHOP_SERVICE_PORT ?? '8787');
const webPort = Number(process.env.WEB_PORT ?? '8081');
const webUrl = `http://localhost:${webPort}`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Asks for the page and every script it loads, as a browser would: Metro builds the bundle on the
// first request, and answers it only when the build is done.
async function buildOnce(signal) {
  let html = '';
  for (;;) {
    if (signal.aborted) return false;
    try {
      const res = await fetch(webUrl, { signal });
      if (res.ok) {
        html = await res.text();
        break;
      }
    } catch {
      // Expo is not listening yet.
    }
    await sleep(500);
  }
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], webUrl).href);
  for (const script of scripts) {
    const res = await fetch(script, { signal });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`the build failed (${res.status}); see Expo's output above`);
  }
  return true;
}

function showBuilding() {
  const started = Date.now();
  console.log('Building the app; the address follows when it is ready to load ...');
  const timer = setInterval(() => {
    console.log(`  still building (${Math.round((Date.now() - started) / 1000)} s)`);
  }, 5000);
  return () => clearInterval(timer);
}

async function main() {
  const shop = await startShopServiceProcess(shopPort);
  console.log(`Shop service on ${shop.url}`);

  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Headless, Expo neither fetches its devtools shell nor advertises itself on the local network.
    EXPO_UNSTABLE_HEADLESS: '1',
    // Headless also skips the check that the web packages are installed, with a warning; keep it.
    EXPO_NO_WEB_SETUP: '0',
    EXPO_PUBLIC_SERVICE_HOST: shop.url,
    EXPO_PUBLIC_AMAP_WEB_BASE: shop.url,
    // The home tab's photos live on other hosts; offline, the local service's pictures stand in.
    EXPO_PUBLIC_CAROUSEL_IMAGE_1: `${shop.url}/attachment/catalogue/store_1.png`,
    EXPO_PUBLIC_CAROUSEL_IMAGE_2: `${shop.url}/attachment/catalogue/store_2.png`,
    EXPO_PUBLIC_CAROUSEL_IMAGE_3: `${shop.url}/attachment/catalogue/store_3.png`,
    EXPO_PUBLIC_CAROUSEL_IMAGE_4: `${shop.url}/attachment/catalogue/store_4.png`,
  };
  delete env.EXPO_PUBLIC_TEST_CONTROLS;

  // `--host localhost` also makes Metro listen on loopback only (by default it takes every interface).
  const expo = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'start',
      '--web',
      '--host',
      'localhost',
      '--port',
      String(webPort),
    ],
    { cwd: ROOT, env, stdio: ['inherit', 'pipe', 'inherit'] },
  );
  // Expo names the address as soon as it listens, long before the first build is done: that line
  // is left out, and ours comes when the page can load.
  createInterface({ input: expo.stdout }).on('line', (line) => {
    if (!/waiting on http/i.test(line)) console.log(line);
  });

  const building = new AbortController();
  const stopShowing = showBuilding();
  buildOnce(building.signal)
    .then((built) => {
      if (built) console.log(`\nThe app is ready: open ${webUrl} in a browser.\n`);
    })
    .catch((error) => console.error(error instanceof Error ? error.message : error))
    .finally(stopShowing);

  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    building.abort();
    if (expo.exitCode === null) expo.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  expo.on('close', (code) => {
    building.abort();
    shop
      .stop()
      .catch(() => undefined)
      .finally(() => process.exit(code ?? 0));
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
