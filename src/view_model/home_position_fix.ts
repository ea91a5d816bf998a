import { settings } from '../config/settings';
import { locationKit } from '../platform/location';
import { logFailure } from '../utils/log_failure';
import { SharedPreferencesUtil, StoredKeys } from '../utils/shared_preferences_util';
import { Gps_Widget } from '../widgets/gps_widget';
import { LocationAddressViewModel } from './location_address_view_model';
import { LocationItem } from './location_item';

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
  const unused = new LocationAddressViewModel(new LocationItem());
  const subscription = client.onLocationChanged(() => onPosition());
  let live = true;

  SharedPreferencesUtil.getInstance()
    .getString(StoredKeys.consent)
    .then((consent) => {
      if (!live) return;
      kit.updatePrivacyShow(true, consent !== null);
      kit.updatePrivacyAgree(consent === '1');
      kit.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
      if (consent === '1') gps.startLocation(client, true);
    })
    .catch(logFailure('consent read'));

  return () => {
    live = false;
    gps.stopLocation(client);
    subscription.cancel();
    unused.dispose();
  };
}
