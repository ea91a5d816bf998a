// Screen tests render pages on the app's own route stack, with the dialog and toast hosts above it.
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../router/app_navigator';
import { accountViewModelMakersKey, type AccountViewModelMakers } from '../view_model/account_view_models';
import { ViewModelProvider } from '../view_model/binding';
import { ToastHost } from '../utils/toast_util';
import { OverlayHost } from '../widgets/dialogs';

/** Runs fake timers forward inside `act`, letting the promises they settle run too. */
export async function advance(ms = 300): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The route stack opened on `initialPath`, as the app root draws it. `accountMakers` hand the
 * account and address screens view models made with the test's services.
 */
export function renderAppStack(
  initialPath: string,
  { accountMakers = {} }: { accountMakers?: Partial<AccountViewModelMakers> } = {},
) {
  return render(
    <SafeAreaProvider>
      <ViewModelProvider token={accountViewModelMakersKey} value={accountMakers}>
        <AppNavigator initialPath={initialPath} />
      </ViewModelProvider>
      <OverlayHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}
