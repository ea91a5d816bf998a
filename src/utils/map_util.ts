/*
 * Checks a destination's coordinates, builds a map app's deep link from them and opens it through
 * the URL launcher. The single-app methods share one path: read the point, build the link, ask
 * whether it can be opened, then open it or show a toast. The try-all method reads the point once
 * and probes every link itself. The resulting promise gives true only after the launcher's open
 * call has completed, and a rejection from the launcher reaches the caller.
 */
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { urlLauncher } from '../platform/url_launcher';
import { parseDecimalText } from './gps_util';
import { ToastUtil } from './toast_util';

/**
 * Turns degrees into the angle of the small ripple in the conversion below: degrees times this
 * equals 3000 times the same angle in radians, so the ripple repeats every 0.12 degrees.
 */
const X_PI = (Math.PI * 3000) / 180;

interface Point {
  lng: string;
  lat: string;
  /** BD-09 latitude and longitude of the point. */
  bd: [number, number];
}

// Links are built only from coordinates that are numbers, so no text can change what a link asks for.
function readPoint(longitude: string, latitude: string): Point | null {
  const lng = parseDecimalText(longitude);
  const lat = parseDecimalText(latitude);
  if (lng === null || lat === null) {
    console.warn('map hand-off skipped: the destination has no usable coordinates');
    return null;
  }
  // The original texts are kept for the links that take GCJ-02, so their digits are not
  // reformatted. The converter takes latitude first, the reverse of this function's own
  // parameters.
  return { lng: longitude, lat: latitude, bd: MapUtil.gcj02_To_Bd09(lat, lng) };
}

function amapLink(p: Point): string {
  // Every platform other than Android gets the "iosamap" scheme.
  const system = Platform.OS === 'android' ? 'android' : 'ios';
  return `${system}amap://navi?sourceApplication=amap&lat=${p.lat}&lon=${p.lng}&dev=0&style=2`;
}

function tencentLink(p: Point): string {
  return `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${p.lat},${p.lng}&referer=${settings.tencentMapKey}`;
}

function baiduLink(p: Point): string {
  return `baidumap://map/direction?destination=${String(p.bd[0])},${String(p.bd[1])}&coord_type=bd09ll&mode=driving`;
}

/**
 * False has two causes: unusable coordinates, which only log a warning, and an app that cannot be
 * opened, which shows the `missing` toast.
 */
async function openOne(
  longitude: string,
  latitude: string,
  link: (p: Point) => string,
  missing: string,
): Promise<boolean> {
  const point = readPoint(longitude, latitude);
  if (point === null) return false;
  const url = link(point);
  if (await urlLauncher().canOpen(url)) {
    await urlLauncher().open(url);
    return true;
  }
  ToastUtil.showToast(missing);
  return false;
}

/** Hands a destination (GCJ-02, longitude first) to a map app for driving guidance. */
export class MapUtil {
  static gotoAMap(longitude: string, latitude: string): Promise<boolean> {
    return openOne(longitude, latitude, amapLink, '未检测到高德地图~');
  }

  static gotoTencentMap(longitude: string, latitude: string): Promise<boolean> {
    return openOne(longitude, latitude, tencentLink, '未检测到腾讯地图~');
  }

  static gotoBaiduMap(longitude: string, latitude: string): Promise<boolean> {
    return openOne(longitude, latitude, baiduLink, '未检测到百度地图~');
  }

  /** Opens the last installed of AMap, Tencent Map and Baidu Map, asked in that order. */
  static async gotoAllMap(longitude: string, latitude: string): Promise<boolean> {
    const point = readPoint(longitude, latitude);
    if (point === null) return false;
    let chosen: string | null = null;
    for (const url of [amapLink(point), tencentLink(point), baiduLink(point)]) {
      // There is no early exit, so a later match replaces an earlier one: with AMap and Baidu Map
      // both installed, Baidu Map opens.
      if (await urlLauncher().canOpen(url)) chosen = url;
    }
    if (chosen === null) {
      ToastUtil.showToast('未检测到高德地图、百度地图、QQ地图~');
      return false;
    }
    await urlLauncher().open(chosen);
    return true;
  }

  /** GCJ-02 to BD-09; answers [latitude, longitude]. */
  static gcj02_To_Bd09(latitude: number, longitude: number): [number, number] {
    const z = Math.sqrt(longitude * longitude + latitude * latitude) + 0.00002 * Math.sin(latitude * X_PI);
    // The radius and angle are each nudged before turning back into coordinates. For 0, 0 the
    // radius stays 0 and the angle becomes 0.000003, so only the fixed offsets remain and the
    // answer is [0.006, 0.0065].
    const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * X_PI);
    return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
  }
}
