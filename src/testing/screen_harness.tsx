// Screen tests draw pages under the providers the app root gives, with the dialog and toast hosts.
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '../main';
import { AppNavigator } from '../router/app_navigator';
import { ToastHost } from '../utils/toast_util';
import { ViewModelProvider } from '../view_model/binding';
import { CartViewModel } from '../view_model/cart_view_model';
import { cartViewModelKey } from '../view_model/cart_view_model_key';
import { LocationItem, locationItemKey } from '../view_model/location_item';
import { UserViewModel, userViewModelKey } from '../view_model/user_view_model';
import { viewModelMakersKey, type ViewModelMakers } from '../view_model/view_model_makers';
import { OverlayHost } from '../widgets/dialogs';

/** Runs fake timers forward inside `act`, letting the promises they settle run too. */
export async function advance(ms = 300): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export interface ScreenOptions {
  /** View models made with the test's services and clocks; the app's own for the rest. */
  makers?: Partial<ViewModelMakers>;
  /** The app-wide picked place, when the test reads or sets it. */
  locationItem?: LocationItem;
}

/** The app root's providers: safe area, the app-wide view models, and the makers. */
function AppProviders({ makers = {}, locationItem, children }: ScreenOptions & { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ViewModelProvider token={userViewModelKey} create={() => new UserViewModel()}>
        <ViewModelProvider token={cartViewModelKey} create={() => new CartViewModel()}>
          <ViewModelProvider token={locationItemKey} create={() => locationItem ?? new LocationItem()}>
            <ViewModelProvider token={viewModelMakersKey} value={makers}>
              {children}
            </ViewModelProvider>
          </ViewModelProvider>
        </ViewModelProvider>
      </ViewModelProvider>
    </SafeAreaProvider>
  );
}

/** A page drawn on its own, as a tab of the shell is, with the dialog and toast hosts above it. */
export function renderScreen(element: ReactElement, options: ScreenOptions = {}) {
  return render(
    <AppProviders {...options}>
      {element}
      <OverlayHost />
      <ToastHost />
    </AppProviders>,
  );
}

/** The route stack opened on `initialPath`, as the app root draws it. */
export function renderAppStack(initialPath: string, options: ScreenOptions = {}) {
  return renderScreen(<AppNavigator initialPath={initialPath} />, options);
}

/** The whole root view, its screen scaler and its own hosts included. */
export function renderApp(options: ScreenOptions = {}) {
  return render(
    <AppProviders {...options}>
      <MyApp />
    </AppProviders>,
  );
}
