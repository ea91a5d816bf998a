import { Platform } from 'react-native';

import { settings } from '../config/settings';
import {
  locationKit,
  type LocationClient,
  type LocationKit,
  type LocationRecord,
  type LocationSubscription,
} from '../platform/location';
import { logFailure } from '../utils/log_failure';
import { SharedPreferencesUtil, StoredKeys } from '../utils/shared_preferences_util';
import { Gps_Widget } from '../widgets/gps_widget';

/** How one owner follows the phone's position. */
export interface FollowOptions {
  /** A single fix, or a report about every 2 s until the owner goes away. */
  once: boolean;
  /**
   * What the owner's going away does to its client: "stop" leaves it stopped (the home shell),
   * "destroy" stops it and destroys it, so it never reports again.
   */
  release: 'stop' | 'destroy';
  /** Prints the system's accuracy authorization after the start, on iOS. */
  askAccuracy?: boolean;
  /**
   * Tells the kit the stored consent and its keys before the fix: the home shell's one fix does.
   * Every other follower only reads the consent, and waits for a telling under way.
   */
  tellsKit?: boolean;
  /**
   * Makes the client only once the consent allows a fix; otherwise the client is made with the
   * follower, as the screens that hold one for their whole life do.
   */
  clientOnConsent?: boolean;
}

/**
 * Tells the kit what a stored consent allows: "notice shown" once any answer is stored, "agreed"
 * only for "1", and its keys. Answers whether a position may be asked for.
 */
function tellKitConsent(kit: LocationKit, consent: string | null): boolean {
  kit.updatePrivacyShow(true, consent !== null);
  kit.updatePrivacyAgree(consent === '1');
  kit.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
  return consent === '1';
}

const readConsent = (): Promise<string | null> =>
  SharedPreferencesUtil.getInstance().getString(StoredKeys.consent);

// The newest telling of the kit. A follower that does not tell the kit starts its client only
// after it: the home tab's follower starts before the shell around it tells the kit.
let telling: Promise<unknown> = Promise.resolve();

/**
 * Reads the stored consent and tells it to the kit, unless it is no longer wanted by then; answers
 * whether a position may be asked for.
 */
function tellKitOnRead(kit: LocationKit, wanted: () => boolean): Promise<boolean> {
  const told = readConsent().then((consent) => (wanted() ? tellKitConsent(kit, consent) : false));
  telling = told.catch(() => undefined);
  return told;
}

/** Reads the stored consent and tells it to the kit; answers whether a position may be asked for. */
export function tellKitStoredConsent(kit: LocationKit): Promise<boolean> {
  return tellKitOnRead(kit, () => true);
}

/** Reads the stored consent without telling the kit, once any telling under way has ended. */
async function consentAfterTelling(): Promise<boolean> {
  const consent = await readConsent();
  await telling;
  return consent === '1';
}

/**
 * One owner's following of the phone's position. A position is personal data: the client starts
 * only when the stored consent was given, and the kit has heard the consent first (from this
 * follower when it tells the kit, else from the shell). Reports reach `onRecord` until `release`;
 * a release before the consent was read leaves the kit untold and starts nothing.
 */
export class PositionFollower {
  private client: LocationClient | null = null;
  private subscription: LocationSubscription | null = null;
  private readonly gps = new Gps_Widget();
  private agreed = false;
  private readingConsent = false;
  private released = false;

  constructor(
    private readonly options: FollowOptions,
    private readonly onRecord: (record: LocationRecord) => void,
    private readonly kit: LocationKit = locationKit(),
  ) {
    if (options.clientOnConsent !== true) this.ensureClient();
  }

  /**
   * Starts following once the stored consent allows it. After that, a further call starts the
   * client again (one more fix, or a retry) without asking the consent again.
   */
  start(): void {
    if (this.released) return;
    if (this.agreed) {
      this.gps.startLocation(this.ensureClient(), this.options.once);
      return;
    }
    if (this.readingConsent) return;
    this.readingConsent = true;
    this.readConsent()
      .then((agreed) => {
        this.readingConsent = false;
        if (this.released) return;
        this.agreed = agreed;
        if (!agreed) return;
        const client = this.ensureClient();
        this.gps.startLocation(client, this.options.once);
        if (this.options.askAccuracy === true && Platform.OS === 'ios') {
          this.gps.requestAccuracyAuthorization(client).catch(logFailure('accuracy query failed'));
        }
      })
      .catch((error: unknown) => {
        this.readingConsent = false;
        logFailure('consent read failed')(error);
      });
  }

  /** Ends the reports; the client is stopped or destroyed as the options say. Later calls do nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.subscription?.cancel();
    this.subscription = null;
    const client = this.client;
    if (client === null) return;
    this.gps.stopLocation(client);
    if (this.options.release === 'destroy') client.destroy();
  }

  private readConsent(): Promise<boolean> {
    if (this.options.tellsKit !== true) return consentAfterTelling();
    // Gone while the consent was read: the kit stays untold.
    return tellKitOnRead(this.kit, () => !this.released);
  }

  private ensureClient(): LocationClient {
    if (this.client === null) {
      const client = this.kit.createClient();
      this.subscription = client.onLocationChanged((record) => this.onRecord(record));
      this.client = client;
    }
    return this.client;
  }
}
