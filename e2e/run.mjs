// `npm run test:e2e [test files...]`: builds the web export against a local shop service on a free
// loopback port, serves both, runs e2e/tests/ with node's test runner and stops everything after.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './lib.mjs';
import { buildWebExport, freePort, ROOT, startShopServiceProcess, takeMachineLock } from './services.mjs';
import { startStaticServer } from './static_server.mjs';

// Each run builds into a folder of its own: the export bakes in that run's shop-service port.
const OUT_ROOT = join(ROOT, 'dist-e2e');

/**
 * Arguments replace the default list and are passed on unchanged; the runner starts in ROOT, so
 * relative paths count from there. Without arguments, the sorted names keep the run order the same
 * each time.
 */
function testFiles() {
  const args = process.argv.slice(2);
  if (args.length > 0) return args;
  const dir = join(ROOT, 'e2e', 'tests');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => join('e2e', 'tests', name));
}

/**
 * Resolves to the runner's exit code and rejects only when the process cannot be started.
 * Reporters and destinations pair up in the order given: spec goes to the terminal, tap to the
 * file that `counts` reads afterwards.
 */
function runTests(files, env, tapFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--test',
        // One shop service serves every file, so files run one after another.
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files,
      ],
      { cwd: ROOT, env, stdio: 'inherit' },
    );
    child.on('error', reject);
    // The code is null when a signal ended the runner; that counts as a failure.
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/**
 * Takes the totals from the report's summary lines: "# pass 12", "# fail 1" and "# cancelled 2"
 * give 12 passed and 3 failed. A missing file or line counts as 0.
 */
function counts(tapFile) {
  let text = '';
  try {
    text = readFileSync(tapFile, 'utf8');
  } catch {
    return { passed: 0, failed: 0 };
  }
  const read = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { passed: read('pass'), failed: read('fail') + read('cancelled') };
}

async function main() {
  // Looked up before the lock and the build, so a missing browser ends the run at once.
  const chromium = findChromium();
  const releaseLock = await takeMachineLock();
  const files = testFiles();
  // Chosen before the build, because the service must later listen on the very address the export
  // was built with.
  const port = await freePort();
  const serviceUrl = `http://127.0.0.1:${port}`;

  mkdirSync(OUT_ROOT, { recursive: true });
  const outDir = mkdtempSync(join(OUT_ROOT, 'run-'));

  const stops = [];
  const work = join(mkdtempSync(join(tmpdir(), 'veltrona-e2e-')));
  const tapFile = join(work, 'report.tap');
  let code = 1;
  // Stops the newest server first. Each entry is popped before it is called, so a signal during
  // the normal cleanup stops nothing twice, and one failing stop does not keep the others running.
  const stopAll = async () => {
    while (stops.length > 0)
      await stops
        .pop()()
        .catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
    releaseLock();
  };
  const onSignal = () => {
    stopAll().finally(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    console.log(`Building the web export against ${serviceUrl} ...`);
    await buildWebExport({ outDir, serviceUrl, testControls: true });
    const shop = await startShopServiceProcess(port);
    // Registered straight after its start, so the service is stopped even if the static server
    // then fails to start.
    stops.push(shop.stop);
    const app = await startStaticServer(outDir);
    stops.push(app.close);
    console.log(`App on ${app.url}, shop service on ${shop.url}, browser ${chromium}`);

    code = await runTests(
      files,
      { ...process.env, E2E_APP_URL: app.url, E2E_SHOP_URL: shop.url, CHROMIUM_PATH: chromium },
      tapFile,
    );
    const { passed, failed } = counts(tapFile);
    console.log(`${passed} passed, ${failed} failed`);
    // A run passes only when the exit code and the report agree.
    if (code === 0 && failed > 0) code = 1;
  } finally {
    await stopAll();
  }
  process.exitCode = code;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
