// The one place where native modules are replaced for tests.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The library's mock reads a stored "" as absent and never removes one; the store on a phone keeps
// and removes "" as any other text, and so do these two.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // Read at each call: the mock's clear() puts a new object in its place.
  const stored = (): Record<string, string> => mock.__INTERNAL_MOCK_STORAGE__;
  mock.multiGet = jest.fn(async (keys: string[], callback?: (...args: unknown[]) => void) => {
    const values = keys.map((key) => [key, Object.hasOwn(stored(), key) ? stored()[key] : null]);
    callback?.(null, values);
    return values;
  });
  mock.multiRemove = jest.fn(async (keys: string[], callback?: (...args: unknown[]) => void) => {
    for (const key of keys) delete stored()[key];
    callback?.(null);
    return null;
  });
  return mock;
});

// jest-expo's automatic mock of expo-secure-store returns undefined from every call; keep values in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

// The icon sets load their font on mount and redraw when it is in; in tests it is in from the start,
// so no icon redraws outside act.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: { testID?: string }) =>
    require('react').createElement(View, { testID: props.testID ?? 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

// Tests read the toasts shown after they faded.
require('../src/utils/toast_state').keepToastHistory(true);

// The app's console.log lines are kept, not printed; a test reads its own through src/testing/logged_lines.
const loggedLines = require('../src/testing/logged_lines');
loggedLines.recordConsoleLog();
beforeEach(() => loggedLines.forgetLoggedLines());

// Every test starts with the platform services their factories choose (the stand-ins where no library serves),
// empty stores and no toast.
afterEach(async () => {
  require('../src/platform/registry').resetPlatformServices();
  await require('./platform_fakes').resetPlatformFakes();
});

// @react-navigation/stack still reads React Native's deprecated InteractionManager on native; the
// deprecation notice says nothing about our code and would bury real warnings in every screen test.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (String(args[0]).startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
