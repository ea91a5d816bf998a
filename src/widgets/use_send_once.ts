import { useCallback, useRef } from 'react';

import { logFailure } from '../utils/log_failure';

/**
 * Sends through the hook: `send` answers with the promise of what it sent, or with nothing when a
 * check stopped it; a failure of that promise leaves one console line, `failureLog` and the error.
 */
export type SendOnce = (send: () => Promise<unknown> | void, failureLog?: string) => void;

/**
 * One send at a time for a form or a sheet's button: until the promise of what was sent settles,
 * further taps do nothing, so a double tap sends once. The shopper may try again once the answer
 * is in. The hook catches the promise itself; a send needs no catch of its own.
 */
export function useSendOnce(): SendOnce {
  const busy = useRef(false);
  return useCallback((send, failureLog = 'sending failed') => {
    if (busy.current) return;
    const sent = send();
    if (sent === undefined) return;
    busy.current = true;
    sent.catch(logFailure(failureLog)).finally(() => {
      busy.current = false;
    });
  }, []);
}
