// Screen tests draw pages under the providers the app root gives, with the dialog and toast hosts,
// and reach the route stack only through the helpers here.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '../application';
import { MyApp } from '../main';
import { keyValueStore } from '../platform/key_value_store';
import { locationKitKey, LocationKitStandIn } from '../platform/location';
import { overridePlatformService } from '../platform/registry';
import { urlLauncherKey, UrlLauncherStandIn } from '../platform/url_launcher';
import { AppNavigator } from '../router/app_navigator';
import type { AppRouter, StackScreenParams } from '../router/app_router';
import { StoredKeys } from '../utils/shared_preferences_util';
import { ToastHost } from '../utils/toast_util';
import { ViewModelProvider } from '../view_model/binding';
import { CartViewModel } from '../view_model/cart_view_model';
import { cartViewModelKey } from '../view_model/cart_view_model_key';
import { LocationItem, locationItemKey } from '../view_model/location_item';
import { UserViewModel, userViewModelKey } from '../view_model/user_view_model';
import { viewModelMakersKey, type ViewModelMakers } from '../view_model/view_model_makers';
import { closeAllOverlays, OverlayHost } from '../widgets/dialogs';
import { TouchGate } from '../widgets/touch_gate';

/**
 * The hooks a screen test file shares: fake timers before each test; after it, the overlays closed,
 * real timers back and every spy restored. Called before the file's own hooks, its set-up runs first
 * and its clean-up first too (Jest runs hooks of one block in order).
 */
export function setUpScreenTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => closeAllOverlays());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** The location kit and the link opener as stand-ins, with the privacy consent given at a first start. */
export async function locationAndLinkStandIns(): Promise<{
  kit: LocationKitStandIn;
  launcher: UrlLauncherStandIn;
}> {
  const kit = overridePlatformService(locationKitKey, new LocationKitStandIn());
  const launcher = overridePlatformService(urlLauncherKey, new UrlLauncherStandIn());
  await keyValueStore().setString(StoredKeys.consent, '1');
  return { kit, launcher };
}

/** Runs fake timers forward inside `act`, letting the promises they settle run too. */
export async function advance(ms = 300): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The shopper scrolls the list `testID` down to `y` of its `height`, in a window 360 wide and 780
 * high, and the list reports that its end is reached.
 */
export function scrollListToEnd(testID: string, y: number, height: number): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height },
      layoutMeasurement: { width: 360, height: 780 },
    },
  });
  act(() => screen.getByTestId(testID).props.onEndReached());
}

interface ScreenOptions {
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

/** Draws `content` under the app root's providers, with the dialog and toast hosts above it. */
function renderWithHosts(content: ReactElement, options: ScreenOptions) {
  return render(
    <AppProviders {...options}>
      {content}
      <OverlayHost />
      <ToastHost />
    </AppProviders>,
  );
}

/**
 * A page drawn on its own, as a tab of the shell is; its taps wait while a sheet has just gone, as
 * those of every page on the stack do.
 */
export function renderScreen(element: ReactElement, options: ScreenOptions = {}) {
  return renderWithHosts(<TouchGate>{element}</TouchGate>, options);
}

/** The route stack opened on `initialPath`, as the app root draws it. */
export function renderAppStack(initialPath: string, options: ScreenOptions = {}) {
  return renderWithHosts(<AppNavigator initialPath={initialPath} />, options);
}

/** The whole root view, its screen scaler and its own hosts included. */
export function renderApp(options: ScreenOptions = {}) {
  return render(
    <AppProviders {...options}>
      <MyApp />
    </AppProviders>,
  );
}

/** Opens `path` over the top route, as a tap that navigates there would. */
export function openPath(path: string): void {
  act(() => Application.router.navigateTo(path));
}

/** Pushes a page element over the top route, as a page that opens another page's element does. */
export function openPage(element: ReactElement): void {
  act(() => {
    Application.router.pushPage(element).catch(() => undefined);
  });
}

/** Closes the top route, as its back arrow would (handing nothing back) or as it answers (`result`). */
export function closeTopRoute(result?: unknown): void {
  act(() => Application.router.pop(result));
}

/**
 * The route stack opened on `below`, with `above` opened over it: a path as a tap would open it, or a
 * page element as a page pushes one. Waits for each to draw.
 */
export async function renderAppStackAbove(
  below: string,
  above: string | ReactElement,
  options: ScreenOptions = {},
): Promise<void> {
  renderAppStack(below, options);
  await advance();
  if (typeof above === 'string') openPath(above);
  else openPage(above);
  await advance();
}

/** How many routes the stack holds. */
export function stackDepth(): number {
  return Application.router.depth();
}

const routeParams = (route: { params?: object } | undefined) => route?.params as StackScreenParams;

/** The path each route was opened with, bottom first ('' for a pushed page element). */
export function stackPaths(): string[] {
  return Application.navigatorKey.getRootState()?.routes.map((r) => routeParams(r).path) ?? [];
}

/** The path the top route was opened with. */
export function topPath(): string {
  return routeParams(Application.navigatorKey.getCurrentRoute()).path;
}

/** The stack screen each route is drawn in, bottom first: it tells how the route was opened. */
export function stackScreens(): string[] {
  return Application.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

export type RecordedNavigations = jest.MockInstance<void, [path: string]>;

/**
 * A spy on the paths the screen opens, which records them and opens nothing. Over a drawn stack it
 * spies on the stack's router (call it after drawing); for a page drawn alone it puts in a router
 * with nothing beneath the page to go back to.
 */
export function recordNavigations(): RecordedNavigations {
  if (Application.navigatorKey.isReady()) {
    return jest.spyOn(Application.router, 'navigateTo').mockImplementation(() => {});
  }
  const navigateTo = jest.fn<void, [path: string]>();
  Application.router = { navigateTo, canPop: () => false } as unknown as AppRouter;
  return navigateTo;
}

/** A spy on the closings of the top route, each still closing it: it reads what each page handed back. */
export function spyOnPops(): jest.SpyInstance<void, [result?: unknown]> {
  return jest.spyOn(Application.router, 'pop');
}
