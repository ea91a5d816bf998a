// Starting and stopping what the browser tests and the benchmark run against: the web export,
// the local shop service and a static server for the export.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A port that was free a moment ago on 127.0.0.1 (the export must know the address before the service starts). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(command, args, env, label, cwd = ROOT) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${label} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

/**
 * Builds the web export of the project at `projectRoot` (the app unless told) into `outDir`, with
 * the app pointed at `serviceUrl`.
 */
export async function buildWebExport({ outDir, serviceUrl, testControls, projectRoot = ROOT }) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVICE_HOST: serviceUrl,
    EXPO_PUBLIC_AMAP_WEB_BASE: serviceUrl,
    // The home tab's photos live on other hosts; offline, the local service's pictures stand in.
    EXPO_PUBLIC_CAROUSEL_IMAGE_1: `${serviceUrl}/attachment/catalogue/store_1.png`,
    EXPO_PUBLIC_CAROUSEL_IMAGE_2: `${serviceUrl}/attachment/catalogue/store_2.png`,
    EXPO_PUBLIC_CAROUSEL_IMAGE_3: `${serviceUrl}/attachment/catalogue/store_3.png`,
    EXPO_PUBLIC_CAROUSEL_IMAGE_4: `${serviceUrl}/attachment/catalogue/store_4.png`,
  };
  if (testControls) env.EXPO_PUBLIC_TEST_CONTROLS = '1';
  else delete env.EXPO_PUBLIC_TEST_CONTROLS;
  const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    env,
    'expo export',
    projectRoot,
  );
}

async function waitForHealth(url, child, deadlineMs) {
  const until = Date.now() + deadlineMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`shop service exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/__control/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`shop service did not answer on ${url}`);
}

/** Starts dev/shop-service/main.ts in a child process; resolves to `{ url, stop() }`. */
export async function startShopServiceProcess(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/shop-service/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SHOP_SERVICE_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(url, child, 30000);
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`${error.message}\n${output}`);
  }
  return {
    url,
    output: () => output,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        const force = setTimeout(() => child.kill('SIGKILL'), 3000);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

// The export clears Metro's cache, so two runs on one machine would spoil each other's builds:
// a run waits for the one before it.
export async function takeMachineLock() {
  const lock = join(tmpdir(), 'veltrona-e2e.lock');
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      const release = () => rmSync(lock, { recursive: true, force: true });
      process.on('exit', release);
      return release;
    } catch {
      let holder = NaN;
      try {
        holder = Number(readFileSync(join(lock, 'pid'), 'utf8'));
      } catch {
        // The holder has made the folder but not yet written its pid.
      }
      if (Number.isInteger(holder) && !isAlive(holder)) rmSync(lock, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
