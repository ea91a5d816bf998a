// `npm start`: the local shop service and the app's web build served by Expo, both offline.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, startShopServiceProcess } from '../e2e/services.mjs';

const shopPort = Number(process.env.SHOP_SERVICE_PORT ?? '8787');
const webPort = Number(process.env.WEB_PORT ?? '8081');

async function main() {
  const shop = await startShopServiceProcess(shopPort);
  console.log(`Shop service on ${shop.url}`);

  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVICE_HOST: shop.url,
    EXPO_PUBLIC_AMAP_WEB_BASE: shop.url,
  };
  delete env.EXPO_PUBLIC_TEST_CONTROLS;

  const expo = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', String(webPort)],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  console.log(`Open http://localhost:${webPort} in a browser (the first load takes a while).`);

  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  expo.on('close', (code) => {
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
