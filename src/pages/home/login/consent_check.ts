import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoginViewModel } from '../../../view_model/login_view_model';
import type { DialogHandle } from '../../../widgets/dialogs';
import { showConsentSheet } from './consent_sheet';

/**
 * The first-run consent of the login page: each drawing of the page reads the stored consent and,
 * while none is stored, shows the sheet unless it is up already; the sheet closes with the page.
 * The function returned draws the page again, so that it checks again (a WeChat request's end).
 */
export function useConsentCheck(viewModel: LoginViewModel): () => void {
  const sheet = useRef<DialogHandle | null>(null);
  const [, setChecks] = useState(0);

  useEffect(() => () => sheet.current?.close(), []);

  // No dependency list: every drawing checks again.
  useEffect(() =>
    viewModel.whenConsentMissing(() => {
      if (sheet.current?.isShown) return;
      sheet.current = showConsentSheet(viewModel);
    }),
  );

  return useCallback(() => {
    if (!viewModel.disposed) setChecks((n) => n + 1);
  }, [viewModel]);
}
