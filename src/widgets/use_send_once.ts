import { useCallback, useRef } from 'react';

import { logFailure } from '../utils/log_failure';

/**
 * One send at a time for a form or a sheet's button. `send` answers with the promise of what it
 * sent, or with nothing when a check stopped it; until that promise settles, further taps do
 * nothing, so a double tap sends once. The shopper may try again once the answer is in.
 */
export function useSendOnce(): (send: () => Promise<unknown> | void) => void {
  const busy = useRef(false);
  return useCallback((send) => {
    if (busy.current) return;
    const sent = send();
    if (sent === undefined) return;
    busy.current = true;
    sent.catch(logFailure('sending failed')).finally(() => {
      busy.current = false;
    });
  }, []);
}
