// Every address, key, id and number the app is configured with, read once at start-up.
// Expo inlines EXPO_PUBLIC_* variables at build time, so each one is read by static dot access.

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function fourDigits(value: string | undefined, fallback: number): number {
  return value !== undefined && /^\d{4}$/.test(value.trim()) ? Number(value.trim()) : fallback;
}

const serviceHost = text(process.env.EXPO_PUBLIC_SERVICE_HOST, 'https://shop.veltrona.example');

export const settings = {
  /** Host of the shop service; requests go below `${serviceHost}/json/wxmini/person/`. */
  serviceHost,
  /** The update manifest. */
  updateManifestUrl: text(
    process.env.EXPO_PUBLIC_UPDATE_MANIFEST_URL,
    `${serviceHost}/json/personupdate.json`,
  ),
  /** File name the Android updater saves the downloaded package under. */
  updateFileName: text(process.env.EXPO_PUBLIC_UPDATE_FILE_NAME, 'veltrona.apk'),

  splashImageUrl: text(process.env.EXPO_PUBLIC_SPLASH_IMAGE_URL, `${serviceHost}/json/images/loading.jpg`),
  wechatLoginImageUrl: text(
    process.env.EXPO_PUBLIC_WECHAT_LOGIN_IMAGE_URL,
    `${serviceHost}/json/images/wxlogin.png`,
  ),
  logoImageUrl: text(process.env.EXPO_PUBLIC_LOGO_IMAGE_URL, `${serviceHost}/json/images/logo.jpg`),
  missingImageUrl: text(
    process.env.EXPO_PUBLIC_MISSING_IMAGE_URL,
    `${serviceHost}/attachment/images/global/nopic.jpg`,
  ),
  carouselImageUrls: [
    text(process.env.EXPO_PUBLIC_CAROUSEL_IMAGE_1, 'https://img1.veltrona.example/carousel/1.jpg'),
    text(process.env.EXPO_PUBLIC_CAROUSEL_IMAGE_2, 'https://img2.veltrona.example/carousel/2.jpg'),
    text(process.env.EXPO_PUBLIC_CAROUSEL_IMAGE_3, 'https://img1.veltrona.example/carousel/3.jpg'),
    text(process.env.EXPO_PUBLIC_CAROUSEL_IMAGE_4, 'https://img2.veltrona.example/carousel/4.jpg'),
  ] as const,

  /** AMap's web service (place search). */
  amapWebBase: text(process.env.EXPO_PUBLIC_AMAP_WEB_BASE, 'https://restapi.amap.com'),
  amapWebKey: text(process.env.EXPO_PUBLIC_AMAP_WEB_KEY, 'amap-web-service-key'),
  amapAndroidKey: text(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, 'amap-android-key'),
  amapIosKey: text(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, 'amap-ios-key'),
  tencentMapKey: text(process.env.EXPO_PUBLIC_TENCENT_MAP_KEY, 'tencent-map-key'),

  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatMerchantId: text(process.env.EXPO_PUBLIC_WECHAT_MERCHANT_ID, '1000000000'),
  wechatUniversalLink: text(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    'https://app.veltrona.example/wechat/',
  ),

  /** The operator's contacts on the about page. */
  aboutCompany: text(process.env.EXPO_PUBLIC_ABOUT_COMPANY, 'Veltrona网络科技有限公司'),
  aboutEmail: text(process.env.EXPO_PUBLIC_ABOUT_EMAIL, 'service@veltrona.example'),
  aboutQq: text(process.env.EXPO_PUBLIC_ABOUT_QQ, '800000000'),
  aboutWechat: text(process.env.EXPO_PUBLIC_ABOUT_WECHAT, 'veltrona_service'),

  customerServicePhone: text(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE, '400-000-0000'),
  /** District shown on the home tab before the first position fix. */
  defaultDistrict: text(process.env.EXPO_PUBLIC_DEFAULT_DISTRICT, '朝阳区'),
  /** The four-digit code the checkout sends with every new order. */
  orderCode: fourDigits(process.env.EXPO_PUBLIC_ORDER_CODE, 1001),

  /** Position the web build's location stand-in reports (latitude, longitude, city, district). */
  webFixedLatitude: text(process.env.EXPO_PUBLIC_WEB_FIXED_LATITUDE, '39.90923'),
  webFixedLongitude: text(process.env.EXPO_PUBLIC_WEB_FIXED_LONGITUDE, '116.397428'),
  webFixedCity: text(process.env.EXPO_PUBLIC_WEB_FIXED_CITY, '北京市'),
  webFixedDistrict: text(process.env.EXPO_PUBLIC_WEB_FIXED_DISTRICT, '东城区'),
  /** Installed version reported by the web build, which has no native app version. */
  webAppVersion: text(process.env.EXPO_PUBLIC_WEB_APP_VERSION, '1.0.0'),

  /** Browser tests only: exposes the stand-ins' control object on `window`. */
  testControls: flag(process.env.EXPO_PUBLIC_TEST_CONTROLS),
  /** Delay before the stand-ins answer, in milliseconds. */
  standInDelayMs: num(process.env.EXPO_PUBLIC_STAND_IN_DELAY_MS, 0),
} as const;
