import { secureStorage } from '../platform/secure_storage';
import { SharedPreferencesUtil, TOKEN_KEY } from '../utils/shared_preferences_util';
import { clearStoredSession } from './cart_store';

interface StoredSessionStart {
  /** Whether a login token was found. */
  signedIn: Promise<boolean>;
  /** Settles once no screen can come upon a former session's data any more. */
  settled: Promise<void>;
}

/**
 * What a start makes of the stored session. Where the login token does not outlive the app (the
 * web build keeps it in memory only, so a reload ends the session), a start without a token clears
 * what a logout clears: one account's cart, id, name and avatar never reach whoever signs in next.
 * Where the token is kept (the phone), the start only reads it and nothing waits.
 */
export function startStoredSession(): StoredSessionStart {
  const signedIn = SharedPreferencesUtil.getInstance()
    .getString(TOKEN_KEY)
    .then((token) => token !== null);
  if (secureStorage().keptAcrossStarts) return { signedIn, settled: Promise.resolve() };
  const settled = signedIn.then(async (found) => {
    if (found) return;
    if (!(await clearStoredSession())) console.log('the former session could not be cleared');
  });
  return { signedIn, settled };
}
