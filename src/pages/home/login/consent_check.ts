import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoginViewModel } from '../../../view_model/login_view_model';
import type { DialogHandle } from '../../../widgets/dialogs';
import { showConsentSheet } from './consent_sheet';

/**
 * The first-run consent of the login page: when the page opens, and each time the function
 * returned is called (the agreement box ticked or cleared, a WeChat request's end), the stored
 * consent is read and, while none is stored, the sheet is shown unless it is up already. Typing in
 * a field and the fields' checks ask nothing. The sheet lies over the page and goes with it.
 */
export function useConsentCheck(viewModel: LoginViewModel): () => void {
  const sheet = useRef<DialogHandle | null>(null);
  const [checks, setChecks] = useState(0);

  useEffect(
    () =>
      viewModel.whenConsentMissing(() => {
        if (sheet.current?.isShown) return;
        sheet.current = showConsentSheet(viewModel);
      }),
    [viewModel, checks],
  );

  return useCallback(() => {
    if (!viewModel.disposed) setChecks((n) => n + 1);
  }, [viewModel]);
}
