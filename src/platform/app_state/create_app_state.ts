import { AppState } from 'react-native';

import type { AppStateWatch } from './index';

// React Native's AppState serves the browser too: there it follows the page's visibilitychange.
export function createAppState(): AppStateWatch {
  return {
    onChange(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
      // Where the system cannot tell (a page without a document), nothing is ever heard.
      return () => subscription?.remove();
    },
  };
}
