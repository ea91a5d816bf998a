import { settings } from '../../config/settings';
import { locationKit } from '../../platform/location';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { LocationAddressViewModel } from '../../view_model/location_address_view_model';
import { Gps_Widget } from '../../widgets/gps_widget';

/** Key under which the first-run privacy consent is stored ("1" once agreed). */
const CONSENT_KEY = 'xieyi';

/**
 * The shell's one position fix. The kit hears "notice shown" only once a consent answer is stored
 * and "agreed" only when it is "1", and no fix starts before that: a position is personal data.
 * Answers the clean-up to run when the shell goes away.
 */
export function startPositionFix(onPosition: () => void): () => void {
  const gps = new Gps_Widget();
  const kit = locationKit();
  const client = kit.createClient();
  // Made with the shell and never started; released with it.
  const unused = new LocationAddressViewModel();
  const subscription = client.onLocationChanged(() => onPosition());
  let live = true;

  SharedPreferencesUtil.getInstance()
    .getString(CONSENT_KEY)
    .then((consent) => {
      if (!live) return;
      kit.updatePrivacyShow(true, consent !== null);
      kit.updatePrivacyAgree(consent === '1');
      kit.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
      if (consent === '1') gps.startLocation(client, true);
    })
    .catch((error: unknown) => console.log('consent read failed', error));

  return () => {
    live = false;
    gps.stopLocation(client);
    subscription.cancel();
    unused.dispose();
  };
}
