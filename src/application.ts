import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import type { AppRouter } from './router/app_router';

let router: AppRouter | undefined;

/** The app-wide navigator key and router; the root view sets the router when it is built. */
export class Application {
  static readonly navigatorKey = createNavigationContainerRef<ParamListBase>();

  static get router(): AppRouter {
    if (router === undefined) throw new Error('the app router is used before the root view made it');
    return router;
  }

  static set router(value: AppRouter) {
    router = value;
  }

  static get hasRouter(): boolean {
    return router !== undefined;
  }
}
