/** @jest-environment node */
import { runLocalShopService } from '../../testing/local_shop_service';
import { loggedCalls, loggedLines } from '../../testing/logged_lines';
import { answer, startTestServer } from '../../testing/loopback_server';
import type { UpdaterSettings } from './index';
import { UpdaterStandIn } from './updater_stand_in';
import { compareVersions, fetchManifestText, runUpdateCheck } from './update_check';

/**
 * One local service for the whole file. It serves the manifest last set, so a test sets its own
 * before it calls `check`.
 */
const shop = runLocalShopService();
afterEach(() => jest.restoreAllMocks());

/**
 * Starts one update check against the local service and returns its pending result with the
 * updater, whose `calls` show what was asked. The default updater is made anew per call, so its
 * record starts empty. By default Android has 1.0.9 installed, which the 1.1.0 of `newer` beats at
 * the second segment, 1 against 0.
 */
function check(os = 'android', installed = '1.0.9', updater = new UpdaterStandIn()) {
  const started = runUpdateCheck({
    os,
    installedVersion: () => Promise.resolve(installed),
    fetchText: () => fetchManifestText(`${shop.url}/json/personupdate.json`),
    updater,
  });
  return { updater, started };
}

const newer = {
  android_version: '1.1.0',
  android_msg: '新版本',
  android_url: 'https://download.veltrona.example/veltrona.apk',
};

// The result is 1 when the first version is newer, -1 when it is older, 0 when they are equal and
// null when they cannot be compared. Segments count as numbers: 1.0.10 beats 1.0.9 because 10 > 9,
// though as text "10" sorts before "9". A missing segment counts as 0, so 1.0 equals 1.0.0. Spaces
// around the version are ignored, but one inside it makes it unreadable.
test.each<[string, string, number | null]>([
  ['1.0.10', '1.0.9', 1],
  ['1.1.0', '1.0.9', 1],
  ['1.0', '1.0.0', 0],
  ['1.0.9', '1.0.10', -1],
  ['2', '1.9.9', 1],
  ['1.01', '1.1', 0],
  [' 1.1 ', '1.0', 1],
  // Not compared: a segment that is not a whole number, in either.
  ['1.1.x', '1.0.9', null],
  ['1.0.9', '1.0.9-debug', null],
  ['1..1', '1.0', null],
  ['1.1.', '1.0', null],
  ['1.+1', '1.0', null],
  ['1. 1', '1.0', null],
  ['1.0.9007199254740993', '1.0.9007199254740992', null],
])('%s against %s', (a, b, expected) => {
  // The last row lies beyond `Number.MAX_SAFE_INTEGER`, 9007199254740991. As a number
  // 9007199254740993 rounds to 9007199254740992, so the two would pass for equal; null is expected
  // instead.
  expect(compareVersions(a, b)).toBe(expected);
});

describe('a newer manifest', () => {
  // Serves the manifest, requires that the check started the updater exactly once, and returns the
  // settings it was given.
  async function askedOfUpdater(manifest: object = newer) {
    shop.setManifest(manifest);
    const { updater, started } = check();
    await expect(started).resolves.toBe(true);
    expect(updater.calls).toHaveLength(1);
    return updater.calls[0];
  }
  // `setImmediate` fires after the pending promise callbacks have run, so by then the updater's
  // answer or failure has reached the log.
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  test('starts the updater on the served package, showing the served version and message', async () => {
    expect(await askedOfUpdater()).toMatchObject({
      apkUrl: newer.android_url,
      apkName: 'veltrona.apk',
      versionName: '1.1.0',
      updateContent: '新版本',
    });
  });

  test('asks the same of the updater whatever it serves, apart from the package, version and message', async () => {
    // Takes out the three served fields and keeps the rest for comparison. `apkName` is in that
    // rest, so it must stay the same even though the second package's address ends in
    // app-release.apk.
    const apartFromServed = ({ apkUrl, versionName, updateContent, ...rest }: UpdaterSettings) => rest;
    const other = {
      android_version: '2.0',
      android_msg: '大版本',
      android_url: 'https://cdn.veltrona.example/v2/app-release.apk',
    };
    expect(apartFromServed(await askedOfUpdater(other))).toEqual(apartFromServed(await askedOfUpdater()));
  });

  // The in-app updater on the phone acts on these; the stand-in only records them.
  test.each<[string, Partial<UpdaterSettings>]>([
    [
      "the download shows in a notification, with the updater's toasts",
      { showNotification: true, showNewerToast: true, showBgdToast: true },
    ],
    ['the installer opens once the package is in', { jumpInstallPage: true }],
    ['the shopper may put the update off', { forcedUpgrade: false }],
    ['no size, checksum or store page is claimed', { apkSize: '', apkMd5: '', appStoreUrl: '' }],
    [
      'the notification carries the app icon; the package is version code 2',
      { smallIcon: 'ic_launcher', versionCode: 2 },
    ],
    ['an iOS build shows its own dialog', { showiOSDialog: true }],
  ])('%s', async (_shown, asked) => {
    // Only the fields named in the row are compared; the others may hold anything.
    expect(await askedOfUpdater()).toMatchObject(asked);
  });

  test("prints the updater's answer when it comes, and its failure", async () => {
    await askedOfUpdater();
    await settled();
    expect(loggedLines()).toEqual(['updater: stand-in: no updater on this build']);

    const failing = new UpdaterStandIn();
    failing.answer = () => Promise.reject(new Error('no space left'));
    // The check resolves to true although the updater rejects: true says that an update was
    // started, not that it succeeded.
    await expect(check('android', '1.0.9', failing).started).resolves.toBe(true);
    await settled();
    // The line from the first updater is in the log as well, so this looks for one entry among
    // several.
    expect(loggedCalls()).toContainEqual(['updater failed', 'no space left']);
  });
});

// Nearly all of these would count as newer but for the one defect named, so the defect is what
// stops the update. In the row with a repeated key, `slice(0, -1)` cuts the closing brace so that
// a second version can be appended. `JSON.parse` keeps the last value, 9.9.9, and would see an
// update. The nested row appends 65 arrays in the same way.
test.each<[string, string | object]>([
  ['an equal version', { ...newer, android_version: '1.0.9' }],
  ['an older version', { ...newer, android_version: '1.0.8' }],
  ['an empty body', ''],
  ['a list', '[1,2]'],
  ['a broken body', '{"android_version":"9.9.9"'],
  ['a missing key', { android_version: '9.9.9', android_url: newer.android_url }],
  ['a non-text version', { ...newer, android_version: 9 }],
  ['a version whose last segment is not a number', { ...newer, android_version: '1.1.0-beta' }],
  ['a version with letters', { ...newer, android_version: '9.9.9b' }],
  ['a version beyond the whole numbers', { ...newer, android_version: '1.0.9007199254740993' }],
  ['a number for a manifest', '9'],
  [
    'a key given twice, once older and once newer',
    `${JSON.stringify({ ...newer, android_version: '1.0.0' }).slice(0, -1)},"android_version":"9.9.9"}`,
  ],
  ['a plain-http download', { ...newer, android_url: 'http://download.veltrona.example/a.apk' }],
  [
    'a manifest nested deeper than a reply may be',
    `${JSON.stringify(newer).slice(0, -1)},"notes":${'['.repeat(65)}${']'.repeat(65)}}`,
  ],
])('%s starts nothing', async (_name, manifest) => {
  shop.setManifest(manifest);
  const { updater, started } = check();
  await expect(started).resolves.toBe(false);
  expect(updater.calls).toEqual([]);
});

test('a failed request starts nothing', async () => {
  shop.setManifest(newer);
  // The manifest is newer, so only the 500 answer can stop the update. The check must resolve to
  // false, not reject.
  shop.setFaults({ status500: true });
  const { updater, started } = check();
  await expect(started).resolves.toBe(false);
  expect(updater.calls).toEqual([]);
});

test('the manifest comes as the text served, and only from an https or loopback address', async () => {
  // The 12.0 shows that the text is passed on untouched: parsed and written out again it would
  // become 12.
  shop.setManifest('{"android_version":"1.0","n":12.0}');
  await expect(fetchManifestText(`${shop.url}/json/personupdate.json`)).resolves.toBe(
    '{"android_version":"1.0","n":12.0}',
  );
  // The local service above is plain http too, but on a loopback address; this host is not, so the
  // fetch rejects.
  await expect(fetchManifestText('http://update.veltrona.example/json/personupdate.json')).rejects.toThrow(
    'not https',
  );
});

test.each(['', ' ', '1.0.9-debug'])(
  'an installed version that cannot be read (%p) starts nothing',
  async (installed) => {
    // An installed version that cannot be read is not taken for an old one; otherwise the newer
    // manifest would start an update here.
    shop.setManifest(newer);
    const { updater, started } = check('android', installed);
    await expect(started).resolves.toBe(false);
    expect(updater.calls).toEqual([]);
  },
);

test('only Android runs the updater', async () => {
  shop.setManifest(newer);
  // The same manifest and installed version start the updater on Android, so the platform alone
  // makes the difference.
  const { updater, started } = check('ios');
  await expect(started).resolves.toBe(false);
  expect(updater.calls).toEqual([]);
});

test('the manifest is asked for with a GET of a JSON content type, without query or body', async () => {
  // A server of its own, because this test looks at the request itself and not at what the check
  // makes of the reply.
  const server = await startTestServer();
  try {
    let headers: Record<string, string | string[] | undefined> = {};
    server.handler = (req, res) => {
      headers = req.headers;
      answer('{}')(req, res);
    };
    await fetchManifestText(`${server.url}/json/personupdate.json`);
    expect(server.seen).toEqual(['GET /json/personupdate.json']);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    // A GET without a body may leave the length header out, so a missing one counts as 0.
    expect(headers['content-length'] ?? '0').toBe('0');
  } finally {
    // Closed even when an expectation fails, so the server does not stay open after the test.
    await server.close();
  }
});
