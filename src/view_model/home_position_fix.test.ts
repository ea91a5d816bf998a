/*
 * Drives `startPositionFix` against a fake location kit registered in place of the platform's, so
 * the calls a shell causes can be read back in order. The stored consent under `xieyi` decides the
 * outcome, so it is written before the fix is started. Each test then lets the pending promises
 * run before it looks at the kit, except where stopping early is the very case tested.
 */
import { settings } from '../config/settings';
import { keyValueStore } from '../platform/key_value_store';
import { locationKitKey, LocationKitStandIn } from '../platform/location';
import { overridePlatformService } from '../platform/registry';
import { startPositionFix } from './home_position_fix';

const fix = { latitude: '39.90923', longitude: '116.397428', city: '北京市', district: '东城区' };

let kit: LocationKitStandIn;

beforeEach(() => {
  kit = new LocationKitStandIn();
  overridePlatformService(locationKitKey, kit);
});

async function settle(): Promise<void> {
  // The consent is read asynchronously after `startPositionFix` has returned, so a few microtask
  // turns must pass before the kit hears of it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// Two clients are made: the shell's own and the one of the picker view model it never starts.
const shellClient = () => kit.clients[0];

describe('the shell tells the kit what the stored consent allows', () => {
  it.each([
    ['no consent stored yet', null, false, false],
    ['consent refused', '0', true, false],
    ['consent given', '1', true, true],
  ])('%s', async (_, consent, shown, agreed) => {
    if (consent !== null) await keyValueStore().setString('xieyi', consent);
    const stop = startPositionFix(() => {});
    await settle();

    // Creating the two clients is also recorded, so those entries are dropped to compare just the
    // consent and key calls, whose order counts.
    expect(kit.calls.filter((c) => c.method !== 'createClient')).toEqual([
      { method: 'updatePrivacyShow', containsPrivacy: true, shown },
      { method: 'updatePrivacyAgree', agreed },
      { method: 'setApiKey', androidKey: settings.amapAndroidKey, iosKey: settings.amapIosKey },
    ]);
    // Before consent no fix is even asked for.
    expect(shellClient().started).toBe(agreed);
    if (agreed) expect(shellClient().option?.onceLocation).toBe(true);
    expect(kit.clients[1].calls).toEqual([]);
    stop();
  });
});

test('one fix redraws the shell once; after clean-up no position reaches it', async () => {
  await keyValueStore().setString('xieyi', '1');
  const onPosition = jest.fn();
  const stop = startPositionFix(onPosition);
  await settle();

  kit.push(fix);
  kit.push(fix);
  expect(onPosition).toHaveBeenCalledTimes(1);

  stop();
  expect(shellClient().calls.at(-1)).toEqual({ method: 'stopLocation' });
  // The picker view model that was never started is released with its client.
  expect(kit.clients[1].destroyed).toBe(true);
  // Started again by hand, so that the silence after the next push comes from the released
  // follower and not merely from a stopped client.
  shellClient().startLocation();
  kit.push(fix);
  expect(onPosition).toHaveBeenCalledTimes(1);
});

test('a shell gone before the consent is read starts nothing', async () => {
  await keyValueStore().setString('xieyi', '1');
  const stop = startPositionFix(() => {});
  // Runs before the consent read can resolve: the kit then gets no privacy or key call, and the
  // client sees a stop without a start.
  stop();
  await settle();
  expect(kit.calls.map((c) => c.method)).toEqual(['createClient', 'createClient']);
  expect(shellClient().calls.map((c) => c.method)).toEqual(['stopLocation']);
});
