import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { Application } from '../application';
import { backPress } from '../platform/back_press';
import { NavigatorUtil } from '../utils/navigator_util';
import { closeOverlaysOf, OverlayHost, setOverlayScope } from '../widgets/dialogs';
import { TouchGate } from '../widgets/touch_gate';
import { AppRouter, StackScreens, type StackScreenParams } from './app_router';
import { NotFindPage } from './router_handlers';
import { Routers } from './routes';
import {
  noTransitionOptions,
  platformTransitionOptions,
  slideFromBottomOptions,
  slideFromRightOptions,
} from './transitions';

const Stack = createStackNavigator<ParamListBase>();
const navigatorRef = Application.navigatorKey;

function RouteScreen({ route, navigation }: StackScreenProps<ParamListBase>) {
  const { entryId } = route.params as StackScreenParams;
  const router = Application.router;
  // The page is built once, when the route was opened.
  const [element] = useState(() => router.element(entryId));
  useEffect(
    () => () => {
      closeOverlaysOf(entryId);
      router.release(entryId);
    },
    [router, entryId],
  );
  // Listening before the card is mounted: a card that does not move reports its end at once.
  useLayoutEffect(
    () => navigation.addListener('transitionEnd', () => router.releaseTapsOf(entryId)),
    [navigation, router, entryId],
  );
  return (
    <>
      {element ?? <NotFindPage />}
      {/* The sheets and dialogs of this page lie over it, and under any page pushed above it. */}
      <OverlayHost scope={entryId} />
    </>
  );
}

const topEntryId = (): number | undefined =>
  navigatorRef.isReady()
    ? (navigatorRef.getCurrentRoute()?.params as StackScreenParams | undefined)?.entryId
    : undefined;

/** Makes a new router with the route table and stores it as the app's router. */
function createAppRouter(): AppRouter {
  const router = new AppRouter(Application.navigatorKey);
  Routers.configureRoutes(router);
  Application.router = router;
  return router;
}

interface AppNavigatorProps {
  /** The path of the first route. */
  initialPath?: string;
}

/** The application view: the navigation stack whose first route is "/". */
export function AppNavigator({ initialPath = '/' }: AppNavigatorProps) {
  const [first] = useState(() => createAppRouter().firstRoute(initialPath));
  useEffect(() => setOverlayScope(topEntryId), []);
  // On a phone the navigation container closes the top page on a back press nobody else took;
  // in the browser it does not listen, so the press is answered here in the same way.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const subscription = backPress().addListener(() => NavigatorUtil.goBack(null));
    return () => subscription.remove();
  }, []);
  return (
    <TouchGate>
      <NavigationContainer ref={navigatorRef} documentTitle={{ enabled: false }}>
        <Stack.Navigator
          initialRouteName={first.name}
          screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
        >
          <Stack.Screen
            name={StackScreens.first}
            component={RouteScreen}
            initialParams={first.params}
            options={noTransitionOptions}
          />
          <Stack.Screen name={StackScreens.pushed} component={RouteScreen} options={slideFromRightOptions} />
          {/* A page pushed as an element, not by its path: the platform's own transition. */}
          <Stack.Screen
            name={StackScreens.page}
            component={RouteScreen}
            options={platformTransitionOptions}
          />
          <Stack.Screen name={StackScreens.named} component={RouteScreen} options={slideFromBottomOptions} />
          <Stack.Screen
            name={StackScreens.namedNotFound}
            component={RouteScreen}
            options={platformTransitionOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </TouchGate>
  );
}
