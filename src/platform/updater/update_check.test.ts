/** @jest-environment node */
import { runLocalShopService } from '../../testing/local_shop_service';
import { answer, startTestServer } from '../../testing/loopback_server';
import { UpdaterStandIn } from './updater_stand_in';
import { compareVersions, fetchManifestText, runUpdateCheck } from './update_check';

const shop = runLocalShopService();
afterEach(() => jest.restoreAllMocks());

function check(os = 'android', installed = '1.0.9') {
  const updater = new UpdaterStandIn();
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

test.each([
  ['1.0.10', '1.0.9', 1],
  ['1.1.0', '1.0.9', 1],
  ['1.0', '1.0.0', 0],
  ['1.0.9', '1.0.10', -1],
  ['2', '1.9.9', 1],
])('%s against %s', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});

test('a newer manifest hands the updater its settings record', async () => {
  shop.setManifest(newer);
  const { updater, started } = check();
  await expect(started).resolves.toBe(true);
  expect(updater.calls).toEqual([
    {
      apkUrl: newer.android_url,
      apkName: 'veltrona.apk',
      smallIcon: 'ic_launcher',
      versionCode: 2,
      versionName: '1.1.0',
      updateContent: '新版本',
      apkSize: '',
      apkMd5: '',
      appStoreUrl: '',
      showNewerToast: true,
      showNotification: true,
      jumpInstallPage: true,
      showBgdToast: true,
      forcedUpgrade: false,
      showiOSDialog: true,
    },
  ]);
});

test.each<[string, string | object]>([
  ['an equal version', { ...newer, android_version: '1.0.9' }],
  ['an older version', { ...newer, android_version: '1.0.8' }],
  ['an empty body', ''],
  ['a list', '[1,2]'],
  ['a broken body', '{"android_version":"9.9.9"'],
  ['a missing key', { android_version: '9.9.9', android_url: newer.android_url }],
  ['a non-text version', { ...newer, android_version: 9 }],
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
  shop.setFaults({ status500: true });
  const { updater, started } = check();
  await expect(started).resolves.toBe(false);
  expect(updater.calls).toEqual([]);
});

test('the manifest comes as the text served, and only from an https or loopback address', async () => {
  shop.setManifest('{"android_version":"1.0","n":12.0}');
  await expect(fetchManifestText(`${shop.url}/json/personupdate.json`)).resolves.toBe(
    '{"android_version":"1.0","n":12.0}',
  );
  await expect(fetchManifestText('http://update.veltrona.example/json/personupdate.json')).rejects.toThrow(
    'not https',
  );
});

test.each(['', ' '])('an installed version that cannot be read (%p) starts nothing', async (installed) => {
  shop.setManifest(newer);
  const { updater, started } = check('android', installed);
  await expect(started).resolves.toBe(false);
  expect(updater.calls).toEqual([]);
});

test('only Android runs the updater', async () => {
  shop.setManifest(newer);
  const { updater, started } = check('ios');
  await expect(started).resolves.toBe(false);
  expect(updater.calls).toEqual([]);
});

test('the manifest is asked for with a GET of a JSON content type, without query or body', async () => {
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
    expect(headers['content-length'] ?? '0').toBe('0');
  } finally {
    await server.close();
  }
});
