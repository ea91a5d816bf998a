import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { overridePlatformService } from '../platform/registry';
import { urlLauncherKey, UrlLauncherStandIn } from '../platform/url_launcher';
import { MapUtil } from './map_util';
import { shownToasts } from './toast_util';

const AMAP = 'amap://navi?sourceApplication=amap&lat=39.90923&lon=116.397428&dev=0&style=2';
const TENCENT = `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=39.90923,116.397428&referer=${settings.tencentMapKey}`;
/**
 * Holds the converted point from the gcj02_To_Bd09 test, since this link declares bd09ll
 * coordinates; the other two links carry the input unchanged.
 */
const BAIDU =
  'baidumap://map/direction?destination=39.9155730161122,116.40380056450005&coord_type=bd09ll&mode=driving';

function installed(...schemes: string[]): UrlLauncherStandIn {
  const launcher = new UrlLauncherStandIn((url) => schemes.some((s) => url.includes(s)));
  overridePlatformService(urlLauncherKey, launcher);
  return launcher;
}

const opened = (launcher: UrlLauncherStandIn) =>
  launcher.calls.filter((c) => c.method === 'open').map((c) => c.url);

/**
 * Read at load time, before a test changes it, so that each test can hand the real value back.
 */
const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

it('gcj02_To_Bd09 converts a Beijing point, latitude first', () => {
  expect(MapUtil.gcj02_To_Bd09(39.90923, 116.397428)).toEqual([39.9155730161122, 116.40380056450005]);
});

describe('one app', () => {
  it.each([
    ['android', `android${AMAP}`],
    ['ios', `ios${AMAP}`],
  ] as const)('AMap on %s opens %s', async (os, link) => {
    Platform.OS = os;
    const launcher = installed('amap://');
    // Arguments go longitude first, while the links put latitude first; swapped values would show
    // up in the exact link.
    await expect(MapUtil.gotoAMap('116.397428', '39.90923')).resolves.toBe(true);
    expect(launcher.calls).toEqual([
      { method: 'canOpen', url: link },
      { method: 'open', url: link },
    ]);
  });

  it.each([
    ['Tencent Map', () => MapUtil.gotoTencentMap('116.397428', '39.90923'), 'qqmap://', TENCENT],
    ['Baidu Map', () => MapUtil.gotoBaiduMap('116.397428', '39.90923'), 'baidumap://', BAIDU],
  ])('%s opens its link, latitude before longitude', async (_, go, scheme, link) => {
    const launcher = installed(scheme);
    await expect(go()).resolves.toBe(true);
    expect(opened(launcher)).toEqual([link]);
  });

  it.each([
    ['AMap', () => MapUtil.gotoAMap('116.397428', '39.90923'), '未检测到高德地图~'],
    ['Tencent Map', () => MapUtil.gotoTencentMap('116.397428', '39.90923'), '未检测到腾讯地图~'],
    ['Baidu Map', () => MapUtil.gotoBaiduMap('116.397428', '39.90923'), '未检测到百度地图~'],
  ])('%s not installed: toast, nothing opened', async (_, go, toast) => {
    const launcher = installed();
    await expect(go()).resolves.toBe(false);
    expect(opened(launcher)).toEqual([]);
    expect(shownToasts()).toEqual([toast]);
  });
});

describe('gotoAllMap', () => {
  it.each([
    ['only AMap', ['amap://'], `ios${AMAP}`],
    ['AMap and Tencent Map', ['amap://', 'qqmap://'], TENCENT],
    ['all three', ['amap://', 'qqmap://', 'baidumap://'], BAIDU],
    ['only Baidu Map', ['baidumap://'], BAIDU],
  ])('with %s installed opens the last that can, once', async (_, schemes, link) => {
    Platform.OS = 'ios';
    const launcher = installed(...schemes);
    await expect(MapUtil.gotoAllMap('116.397428', '39.90923')).resolves.toBe(true);
    // All three apps are asked in this order, even after one has said yes.
    expect(launcher.calls.filter((c) => c.method === 'canOpen').map((c) => c.url)).toEqual([
      `ios${AMAP}`,
      TENCENT,
      BAIDU,
    ]);
    // The last app that can open wins, so Tencent Map beats AMap, and Baidu Map beats both.
    expect(opened(launcher)).toEqual([link]);
  });

  it('with no map app toasts and opens nothing', async () => {
    const launcher = installed();
    await expect(MapUtil.gotoAllMap('116.397428', '39.90923')).resolves.toBe(false);
    expect(opened(launcher)).toEqual([]);
    expect(shownToasts()).toEqual(['未检测到高德地图、百度地图、QQ地图~']);
  });
});

// The methods are passed detached from the class, so they must work without "this".
it.each([
  ['gotoAMap', MapUtil.gotoAMap],
  ['gotoTencentMap', MapUtil.gotoTencentMap],
  ['gotoBaiduMap', MapUtil.gotoBaiduMap],
  ['gotoAllMap', MapUtil.gotoAllMap],
])('%s builds no link from coordinates that are not numbers', async (_, go) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const launcher = installed('amap://', 'qqmap://', 'baidumap://');
  // Put into a link unchecked, the first text would add a parameter of its own. Here the launcher
  // is not even asked, and a console warning is left instead.
  await expect(go('116.39&dev=1', '')).resolves.toBe(false);
  expect(launcher.calls).toEqual([]);
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
