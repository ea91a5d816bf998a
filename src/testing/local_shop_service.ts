import { startShopService, type ShopService, type ShopServiceOptions } from '../../dev/shop-service/server';
import { settings } from '../config/settings';

/**
 * Runs the local shop service for the tests of the file or `describe` block that calls this: it
 * starts once before them on a free loopback port, comes back to its seeded state before each test
 * with the app's settings pointed at it, and closes after the last. The handle stands for the
 * running service (read it inside tests and hooks only).
 */
export function runLocalShopService(options: Omit<ShopServiceOptions, 'port'> = {}): ShopService {
  let running: ShopService | undefined;
  const current = (): ShopService => {
    if (running === undefined) throw new Error('the local shop service runs only while its tests do');
    return running;
  };

  beforeAll(async () => {
    running = await startShopService({ ...options, port: 0 });
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  beforeEach(() => {
    current().reset();
    jest.replaceProperty(settings, 'serviceHost', current().url);
  });

  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    get state() {
      return current().state;
    },
    get faults() {
      return current().faults;
    },
    set faults(faults) {
      current().faults = faults;
    },
    setFaults: (faults) => current().setFaults(faults),
    get manifest() {
      return current().manifest;
    },
    set manifest(text) {
      current().manifest = text;
    },
    setManifest: (text) => current().setManifest(text),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
