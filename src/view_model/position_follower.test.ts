import { settings } from '../config/settings';
import { keyValueStore } from '../platform/key_value_store';
import { locationKitKey, LocationKitStandIn, type LocationRecord } from '../platform/location';
import { overridePlatformService } from '../platform/registry';
import { PositionFollower, type FollowOptions } from './position_follower';

const fix = { latitude: '39.90923', longitude: '116.397428', district: '东城区' };

let kit: LocationKitStandIn;

// A new kit for each test, put in place before a follower is made, so `kit.clients[0]` is the
// first client of that test alone.
beforeEach(() => {
  kit = overridePlatformService(locationKitKey, new LocationKitStandIn());
});
afterEach(() => jest.restoreAllMocks());

async function settle(): Promise<void> {
  // Ten microtask turns let the chained promises behind a start finish; a timer would not run in
  // this loop.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function follow(options: FollowOptions) {
  const records: LocationRecord[] = [];
  const follower = new PositionFollower(options, (record) => void records.push(record));
  return { follower, records };
}

/**
 * Only `'1'` counts as agreement. An empty string is still a stored answer, so the kit is told
 * that the notice was shown but not agreed to, whereas null leaves the key unset and counts as not
 * shown.
 */
const consents = [
  ['no consent stored', null],
  ['consent refused', '0'],
  ['consent stored empty', ''],
  ['consent given', '1'],
] as const;
/**
 * 4 consents × 2 modes × 2 release moments × 2 telling choices gives 32 cases.
 */
const cases = consents.flatMap(([name, consent]) =>
  [true, false].flatMap((once) =>
    [false, true].flatMap((releasedEarly) =>
      [false, true].map((tellsKit) => ({ name, consent, once, releasedEarly, tellsKit })),
    ),
  ),
);

// A fix starts only with the stored consent, the kit hears it only from a follower that tells it
// (the shell's), and the release ends the reports.
test.each(cases)(
  '$name, once: $once, released before the consent answer: $releasedEarly, tells the kit: $tellsKit',
  async (c) => {
    const agreed = c.consent === '1' && !c.releasedEarly;
    if (c.consent !== null) await keyValueStore().setString('xieyi', c.consent);
    const { follower, records } = follow({
      once: c.once,
      release: 'destroy',
      askAccuracy: true,
      tellsKit: c.tellsKit,
    });
    const client = kit.clients[0];
    follower.start();
    // `start` is still waiting for the stored consent here, so the release has to keep the later
    // answer from starting the client.
    if (c.releasedEarly) follower.release();
    await settle();

    expect(kit.calls.filter((call) => call.method !== 'createClient')).toEqual(
      c.releasedEarly || !c.tellsKit
        ? []
        : [
            { method: 'updatePrivacyShow', containsPrivacy: true, shown: c.consent !== null },
            { method: 'updatePrivacyAgree', agreed: c.consent === '1' },
            { method: 'setApiKey', androidKey: settings.amapAndroidKey, iosKey: settings.amapIosKey },
          ],
    );
    expect(client.started).toBe(agreed);
    // An early release stops and destroys the client although it never started, because without
    // `clientOnConsent` the client exists from construction.
    expect(client.calls.map((call) => call.method)).toEqual([
      ...(agreed ? ['setLocationOption', 'startLocation', 'getSystemAccuracyAuthorization'] : []),
      ...(c.releasedEarly ? ['stopLocation', 'destroy'] : []),
    ]);
    if (agreed) expect(client.option?.onceLocation).toBe(c.once);

    // A single fix reports once; continuous following keeps reporting.
    kit.push(fix);
    kit.push(fix);
    expect(records).toHaveLength(agreed ? (c.once ? 1 : 2) : 0);

    follower.release();
    expect(client.destroyed).toBe(true);
    client.startLocation();
    // `push` returns 0 even after a direct `startLocation`: a destroyed client cannot be brought
    // back to receive fixes.
    expect(kit.push(fix)).toBe(0);
    expect(records).toHaveLength(agreed ? (c.once ? 1 : 2) : 0);
  },
);

// The home tab's follower starts before the shell around it tells the kit.
test('a follower that does not tell the kit starts its client only after the telling under way', async () => {
  await keyValueStore().setString('xieyi', '1');
  const order: string[] = [];
  // Bound before the spy replaces the method, so the mock can note the call and still run the real
  // one without calling itself.
  const tellAgree = kit.updatePrivacyAgree.bind(kit);
  jest.spyOn(kit, 'updatePrivacyAgree').mockImplementation((agreed) => {
    order.push('kit told');
    tellAgree(agreed);
  });
  const inner = follow({ once: false, release: 'destroy' });
  const shell = follow({ once: true, release: 'stop', tellsKit: true });
  for (const [name, client] of [
    ['inner', kit.clients[0]],
    ['shell', kit.clients[1]],
  ] as const) {
    const start = client.startLocation.bind(client);
    jest.spyOn(client, 'startLocation').mockImplementation(() => {
      order.push(`${name} started`);
      start();
    });
  }
  // The inner follower starts first on purpose: the order expected below shows it waiting for the
  // shell's telling, not just running in call order.
  inner.follower.start();
  shell.follower.start();
  await settle();
  expect(order).toEqual(['kit told', 'shell started', 'inner started']);
  inner.follower.release();
  shell.follower.release();
});

describe('what a release does to the client', () => {
  test.each<[FollowOptions['release'], string[]]>([
    ['stop', ['stopLocation']],
    ['destroy', ['stopLocation', 'destroy']],
  ])('%s', async (release, calls) => {
    await keyValueStore().setString('xieyi', '1');
    const { follower } = follow({ once: true, release });
    follower.start();
    await settle();
    const client = kit.clients[0];
    // Drops the calls made by the start, leaving only those of the release. The second release
    // must add nothing to them.
    client.calls.length = 0;
    follower.release();
    follower.release();
    expect(client.calls.map((call) => call.method)).toEqual(calls);
  });
});

test('a client made on consent: none before it, none at all without it', async () => {
  const { follower } = follow({ once: true, release: 'destroy', clientOnConsent: true });
  follower.start();
  await settle();
  expect(kit.clients).toHaveLength(0);
  follower.release();

  await keyValueStore().setString('xieyi', '1');
  const second = follow({ once: true, release: 'destroy', clientOnConsent: true });
  second.follower.start();
  // The consent is read asynchronously, so even with agreement stored no client exists right after
  // `start`.
  expect(kit.clients).toHaveLength(0);
  await settle();
  expect(kit.clients.map((client) => client.started)).toEqual([true]);
  second.follower.release();
  expect(kit.clients[0].destroyed).toBe(true);
});

test('once agreed, a further start asks one more fix without reading the consent again', async () => {
  await keyValueStore().setString('xieyi', '1');
  const { follower, records } = follow({ once: true, release: 'destroy', askAccuracy: true });
  follower.start();
  follower.start();
  await settle();
  const client = kit.clients[0];
  kit.push(fix);
  // A single fix ends the client's run, so the next `start` has something to restart.
  expect(client.started).toBe(false);

  const told = kit.calls.length;
  follower.start();
  // Checked without a `settle` in between: once agreement is known the client restarts within the
  // call itself, and the unchanged count of kit calls shows that the kit is neither told again nor
  // asked for another client.
  expect(client.started).toBe(true);
  expect(kit.calls).toHaveLength(told);
  kit.push(fix);
  expect(records).toHaveLength(2);
  // The accuracy is asked after the first start only.
  expect(client.calls.filter((call) => call.method === 'getSystemAccuracyAuthorization')).toHaveLength(1);
  follower.release();
});
