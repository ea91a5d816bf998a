import { settings } from '../../config/settings';
import { isJsonObject, parseJson, type JsonValue } from '../../model/json_reader';
import { HttpUtil } from '../../utils/http_util';
import { logFailure } from '../../utils/log_failure';
import { parseWholeNumber } from '../../utils/number_text';
import type { UpdaterSettings } from './index';

interface UpdateManifest {
  version: string;
  message: string;
  url: string;
}

/** The numbers of a dot-separated version ("1.0.10": 1, 0, 10); null when a segment is none. */
function versionNumbers(version: string): number[] | null {
  const numbers = version
    .trim()
    .split('.')
    .map((segment) => parseWholeNumber(segment, { signed: false }));
  return numbers.every((n): n is number => n !== null) ? numbers : null;
}

/**
 * Compares dot-separated versions by their numbers, a missing segment counting as 0:
 * 1.0.10 is newer than 1.0.9. Null when either has a segment that is not a whole number ("1.0.x",
 * "1..0", a number beyond the safe integers): such versions are not compared.
 */
export function compareVersions(a: string, b: string): number | null {
  const pa = versionNumbers(a);
  const pb = versionNumbers(b);
  if (pa === null || pb === null) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The manifest from its body text; null when it is empty, not an object or not usable. */
export function readManifest(body: string): UpdateManifest | null {
  if (body.trim() === '') return null;
  let parsed: JsonValue;
  try {
    parsed = parseJson(body);
  } catch {
    console.log('update check: the manifest is not JSON');
    return null;
  }
  if (!isJsonObject(parsed)) return null;
  const version = parsed.android_version;
  const message = parsed.android_msg;
  const url = parsed.android_url;
  const usable = (v: JsonValue | undefined): v is string => typeof v === 'string' && v !== '';
  if (!usable(version) || !usable(message) || !usable(url)) {
    console.log('update check: the manifest lacks a version, message or address');
    return null;
  }
  if (versionNumbers(version) === null) {
    console.log('update check: the version is not dot-separated numbers');
    return null;
  }
  // Only a package from a secure address is handed to the installer.
  if (!/^https:\/\//i.test(url)) {
    console.log('update check: the download address is not https');
    return null;
  }
  return { version, message, url };
}

function updaterSettings(url: string, version: string, message: string): UpdaterSettings {
  return {
    apkUrl: url,
    apkName: settings.updateFileName,
    smallIcon: 'ic_launcher',
    versionCode: 2,
    versionName: version,
    updateContent: message,
    apkSize: '',
    apkMd5: '',
    appStoreUrl: '',
    showNewerToast: true,
    showNotification: true,
    jumpInstallPage: true,
    showBgdToast: true,
    forcedUpgrade: false,
    showiOSDialog: true,
  };
}

/** The content type the manifest's GET names, though it carries no body. */
const MANIFEST_REQUEST_TYPE = 'application/json; charset=utf-8';

/**
 * The manifest's body as text, on the plain client (no time-outs, no hooks, no envelope): a JSON
 * value of any kind reaches the check unchanged, and only an https or loopback address is asked.
 */
export function fetchManifestText(url: string = settings.updateManifestUrl): Promise<string> {
  return HttpUtil.plain().getText(url, { contentType: MANIFEST_REQUEST_TYPE });
}

interface UpdateCheckDeps {
  os: string;
  installedVersion: () => Promise<string>;
  fetchText: () => Promise<string>;
  updater: { update(settings: UpdaterSettings): Promise<string> };
}

/** Hands the updater its settings; prints the updater's answer when it comes, never waits. */
export function startUpdater(
  deps: Pick<UpdateCheckDeps, 'updater'>,
  url: string,
  version: string,
  message: string,
): void {
  deps.updater
    .update(updaterSettings(url, version, message))
    .then((answer) => console.log(`updater: ${answer}`))
    .catch(logFailure('updater failed'));
}

/** The update check: any failure ends it quietly. Resolves to whether the updater was started. */
export async function runUpdateCheck(deps: UpdateCheckDeps): Promise<boolean> {
  if (deps.os !== 'android') return false;
  try {
    const installed = await deps.installedVersion();
    // An empty version would sort below every manifest and start the updater on every launch.
    if (installed.trim() === '') {
      console.log('update check: the installed version cannot be read');
      return false;
    }
    const manifest = readManifest(await deps.fetchText());
    if (manifest === null) return false;
    const order = compareVersions(manifest.version, installed);
    if (order === null) {
      console.log('update check: the installed version is not dot-separated numbers');
      return false;
    }
    if (order <= 0) return false;
    startUpdater(deps, manifest.url, manifest.version, manifest.message);
    return true;
  } catch (error) {
    logFailure('update check failed')(error);
    return false;
  }
}
