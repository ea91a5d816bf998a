import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from './application';
import { systemUi } from './platform/system_ui';
import { registerWechatApp } from './platform/wechat/register_app';
import { exposeTestControl } from './platform/test_controls';
import { AppNavigator } from './router/app_navigator';
import { ToastHost } from './utils/toast_util';
import { ScreenScaler } from './values/screen_scaler';
import { ViewModelProvider } from './view_model/binding';
import { CartViewModel } from './view_model/cart_view_model';
import { cartViewModelKey } from './view_model/cart_view_model_key';
import { LocationItem, locationItemKey } from './view_model/location_item';
import { startStoredSession } from './view_model/stored_session';
import { UserViewModel, userViewModelKey } from './view_model/user_view_model';
import { OverlayHost } from './widgets/dialogs';
import { logFailure } from './utils/log_failure';
import { GestureRoot } from './widgets/gesture_root';

/** The root view: the screen scaler around the application view, dialogs and toasts above it. */
export function MyApp() {
  return (
    <ScreenScaler>
      {() => (
        <>
          <AppNavigator />
          <OverlayHost />
          <ToastHost />
        </>
      )}
    </ScreenScaler>
  );
}

interface StartUp {
  /** Settles when the orientation request has been answered, either way, and the stored session settled. */
  uiReady: Promise<void>;
  /** App-wide and never refreshed: "/" reads only its first-run flag. */
  userViewModel: UserViewModel;
  /** App-wide; no screen reads it (each cart screen makes its own). */
  cartViewModel: CartViewModel;
}

/** The app-wide objects above the whole view tree, in the order user state, cart, picked place. */
function AppRoot({ startUp }: { startUp: StartUp }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    startUp.uiReady.then(() => live && setReady(true)).catch(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [startUp]);
  if (!ready) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {/* USER STATE */}
        <ViewModelProvider token={userViewModelKey} value={startUp.userViewModel}>
          {/* CART */}
          <ViewModelProvider token={cartViewModelKey} value={startUp.cartViewModel}>
            {/* PICKED PLACE */}
            <ViewModelProvider token={locationItemKey} create={() => new LocationItem()}>
              <MyApp />
            </ViewModelProvider>
          </ViewModelProvider>
        </ViewModelProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Runs the start-up steps; waits for none of them. */
export function startApp(): StartUp {
  // Nobody needs WeChat's answer; a failure is only logged.
  registerWechatApp().catch(logFailure('wechat registration failed'));

  // The app-wide view models, the user's before the cart's.
  const userViewModel = new UserViewModel();
  const cartViewModel = new CartViewModel();

  const session = startStoredSession();
  session.signedIn
    .then((signedIn) => {
      if (!signedIn) return;
      // A signed-in shopper's cart loads ahead; one that cannot be read is left for the cart screens.
      cartViewModel.queryCart().catch(logFailure('cart preload failed'));
    })
    .catch(logFailure('token read failed'));

  const orientation = systemUi()
    .lockPortrait()
    // A browser refuses the lock; the app still starts.
    .catch(logFailure('orientation lock failed'));
  systemUi().setTransparentStatusBar();
  // No screen may read what a session that ended with the last start left behind.
  const uiReady = Promise.all([orientation, session.settled.catch(logFailure('session start failed'))]).then(
    () => undefined,
  );

  exposeTestControl('router', {
    open: (path: string) => Application.router.navigateTo(path),
    depth: () => Application.router.depth(),
  });
  return { uiReady, userViewModel, cartViewModel };
}

export function main(): void {
  const startUp = startApp();
  registerRootComponent(function Root() {
    return <AppRoot startUp={startUp} />;
  });
}

const styles = StyleSheet.create({
  // A page sliding in from the right stands beside the screen for a moment; unclipped, it widens a
  // phone browser's document, which zooms out, and the stack keeps the doubled window height.
  root: { flex: 1, overflow: 'hidden' },
});
