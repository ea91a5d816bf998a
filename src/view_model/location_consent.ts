import { settings } from '../config/settings';
import type { LocationKit } from '../platform/location';
import { SharedPreferencesUtil, StoredKeys } from '../utils/shared_preferences_util';

/**
 * Tells the kit what the stored consent allows: "notice shown" once any answer is stored, "agreed"
 * only for "1", and its keys. Answers whether a position may be asked for: a position is personal
 * data, so nothing starts before consent.
 */
export async function tellKitStoredConsent(kit: LocationKit): Promise<boolean> {
  const consent = await SharedPreferencesUtil.getInstance().getString(StoredKeys.consent);
  kit.updatePrivacyShow(true, consent !== null);
  kit.updatePrivacyAgree(consent === '1');
  kit.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
  return consent === '1';
}
