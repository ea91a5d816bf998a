import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { keyValueStore, keyValueStoreKey, type KeyValueStore } from './platform/key_value_store';
import { overridePlatformService } from './platform/registry';
import { MemorySecureStorage, secureStorageKey } from './platform/secure_storage';
import { systemUiKey, type SystemUi } from './platform/system_ui';
import { loggedCalls } from './testing/logged_lines';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

/** A system chrome whose orientation answer the test gives. */
function systemUiStandIn() {
  const calls: string[] = [];
  let answer: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const ui: SystemUi = {
    lockPortrait: () => {
      calls.push('lockPortrait');
      return new Promise<void>((resolve, reject) => (answer = { resolve, reject }));
    },
    setTransparentStatusBar: () => {
      calls.push('setTransparentStatusBar');
    },
  };
  return { ui, calls, answer: () => answer! };
}

describe('start-up', () => {
  test.each([
    ['granted', (a: { resolve: () => void }) => a.resolve(), false],
    ['refused', (a: { reject: (e: Error) => void }) => a.reject(new Error('not supported')), true],
  ] as const)(
    'the user interface waits for the orientation request and starts when it is %s',
    async (_name, settle, logged) => {
      const system = systemUiStandIn();
      overridePlatformService(systemUiKey, system.ui);
      main();
      const Root = jest.mocked(registerRootComponent).mock.lastCall![0] as ComponentType;
      const view = render(<Root />);
      await flush();
      expect(screen.queryByTestId('splash-page')).toBeNull();
      // The status bar is set before the interface can show.
      expect(system.calls).toEqual(['lockPortrait', 'setTransparentStatusBar']);

      settle(system.answer() as never);
      await flush();
      expect(screen.getByTestId('splash-page')).toBeTruthy();
      const failureLines = loggedCalls().filter((c) => c[0] === 'orientation lock failed');
      expect(failureLines).toEqual(logged ? [['orientation lock failed', 'not supported']] : []);
      view.unmount();
    },
  );
});

// On the web the token lives in memory only: a reload ends the session, not the stored data.
test('a start without a kept token shows nothing until what the last session left is cleared', async () => {
  overridePlatformService(secureStorageKey, new MemorySecureStorage());
  const store = keyValueStore();
  await store.setString('GoodsInfo', '[{"sid":1}]');
  await store.setString('uid', '7');
  let release = () => {};
  const clear = store.clear.bind(store);
  // The same store, whose clearing waits for the test.
  const held: KeyValueStore = Object.create(store);
  held.clear = () => new Promise<boolean>((resolve) => (release = () => resolve(clear())));
  overridePlatformService(keyValueStoreKey, held);
  const system = systemUiStandIn();
  overridePlatformService(systemUiKey, system.ui);
  main();
  const Root = jest.mocked(registerRootComponent).mock.lastCall![0] as ComponentType;
  const view = render(<Root />);
  system.answer().resolve();
  await flush();
  expect(screen.queryByTestId('splash-page')).toBeNull();

  release();
  await flush();
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  expect([await store.getString('GoodsInfo'), await store.getString('uid')]).toEqual([null, null]);
  view.unmount();
});
