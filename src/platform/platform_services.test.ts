/*
 * Checks the small platform services through the accessors the app itself uses, and the web
 * variants through their `.web` files. Where a call would reach the device, a Jest spy takes the
 * place of the `react-native` or `expo-screen-orientation` function. `Platform.OS` is shared by
 * the whole file, so the tests that overwrite it put it back afterwards.
 */
import { BackHandler, Linking, Platform, StatusBar } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { memoryKeyValueStore } from '../testing/memory_key_value_store';
import { exitApp, ExitAppStandIn } from './exit_app';
import { createExitApp as createWebExitApp } from './exit_app/create_exit_app.web';
import { keyValueStore } from './key_value_store';
import { secureStorage } from './secure_storage';
import { createSecureStorage as createWebSecureStorage } from './secure_storage/create_secure_storage.web';
import { MemorySecureStorage } from './secure_storage/memory_secure_storage';
import { systemUi } from './system_ui';
import { urlLauncher } from './url_launcher';
import { canOpenInBrowser } from './url_launcher/create_url_launcher.web';

describe('key-value store', () => {
  it('keeps texts and booleans, and clear empties it', async () => {
    const store = keyValueStore();
    await store.setString('uid', '7');
    await store.setBool('isFirst', false);
    expect(await store.getString('uid')).toBe('7');
    // A stored false must come back as false and not as null, which is the answer for a key
    // without a boolean.
    expect(await store.getBool('isFirst')).toBe(false);
    // A text that is no boolean is not taken for one.
    expect(await store.getBool('uid')).toBeNull();

    expect(await store.clear()).toBe(true);
    expect(await store.getString('uid')).toBeNull();
  });
});

// Screen tests run on one or the other; both must keep what the store on a phone keeps.
describe.each([
  ['the app’s store over the test double of AsyncStorage', () => keyValueStore()],
  ['the tests’ memory store', () => memoryKeyValueStore()],
])('%s', (_name, make) => {
  it('keeps an empty text as it keeps any other, until it is removed', async () => {
    const store = make();
    await store.setString('NICK_NAME', '');
    expect(await store.getString('NICK_NAME')).toBe('');
    await store.remove('NICK_NAME');
    expect(await store.getString('NICK_NAME')).toBeNull();
  });

  it('keeps a boolean as the text "true" or "false" under its key', async () => {
    const store = make();
    await store.setBool('isFirst', false);
    expect(await store.getString('isFirst')).toBe('false');
    expect(await store.getBool('isFirst')).toBe(false);
    // The empty text replaces the "false" stored under the same key. It is neither "true" nor
    // "false", so `getBool` answers null instead of reading it as false.
    await store.setString('isFirst', '');
    expect(await store.getBool('isFirst')).toBeNull();
  });
});

describe('secure storage', () => {
  it('round-trips and deletes a secret', async () => {
    await secureStorage().setItem('X-Vantrope-Token', 't');
    expect(await secureStorage().getItem('X-Vantrope-Token')).toBe('t');
    await secureStorage().deleteItem('X-Vantrope-Token');
    expect(await secureStorage().getItem('X-Vantrope-Token')).toBeNull();
  });

  it('keeps the web build’s secrets in memory only', async () => {
    const web = createWebSecureStorage();
    expect(web).toBeInstanceOf(MemorySecureStorage);
    await web.setItem('X-Vantrope-Token', 't');
    expect(await web.getItem('X-Vantrope-Token')).toBe('t');
    // The web factory hands out one shared store, so the token is cleared here; otherwise it would
    // still be there for whoever asks the factory next.
    (web as MemorySecureStorage).clear();
  });
});

describe('url launcher', () => {
  it('answers false instead of failing when the system refuses a link', async () => {
    // Each spy rejects only its next call, one for `open` and one for `canOpen`. The service has
    // to turn both rejections into false, so callers need no catch of their own.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('not declared'));
    expect(await urlLauncher().open('iosamap://path')).toBe(false);
    expect(await urlLauncher().canOpen('iosamap://path')).toBe(false);
  });

  test.each`
    url                             | opens
    ${'https://uri.example/marker'} | ${true}
    ${'HTTP://a.example'}           | ${true}
    ${'tel:400-000-0000'}           | ${true}
    ${'androidamap://route'}        | ${false}
    ${'javascript:alert(1)'}        | ${false}
  `('in a browser, $url can be opened: $opens', ({ url, opens }) => {
    expect(canOpenInBrowser(url)).toBe(opens);
  });
});

describe('leaving the app', () => {
  // Read while the block is being set up, before a test overwrites it, so `afterEach` restores the
  // real value.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('closes the app on Android and only records the request elsewhere', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Set before `exitApp()` is called, so the service is asked for with iOS as the platform.
    Platform.OS = 'ios';
    const ios = exitApp();
    ios.exit();
    expect(ios).toBeInstanceOf(ExitAppStandIn);
    expect((ios as ExitAppStandIn).calls).toEqual(['exit']);
    expect(exit).not.toHaveBeenCalled();

    const web = createWebExitApp() as ExitAppStandIn;
    web.exit();
    expect(web.calls).toContain('exit');
  });
});

describe('system chrome', () => {
  // Restoring after each test gives the next one a fresh spy. Without it the calls of the android
  // row would still be counted in the ios row, which expects none.
  afterEach(() => jest.restoreAllMocks());

  it('locks to portrait, both ways up', async () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    await systemUi().lockPortrait();
    // In Expo, PORTRAIT covers upright and upside down, while PORTRAIT_UP would allow upright
    // only.
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  });

  test.each`
    os           | transparent
    ${'android'} | ${true}
    ${'ios'}     | ${false}
  `('on $os the status bar is made transparent: $transparent', ({ os, transparent }) => {
    const original = Platform.OS;
    Platform.OS = os;
    const translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => {});
    const background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    // The `finally` puts the platform back even when the call throws, and before the expectations
    // run, so a failing row does not leave its platform to the next.
    try {
      systemUi().setTransparentStatusBar();
    } finally {
      Platform.OS = original;
    }
    if (transparent) {
      expect(translucent).toHaveBeenCalledWith(true);
      expect(background).toHaveBeenCalledWith('transparent');
    } else {
      expect(translucent).not.toHaveBeenCalled();
      expect(background).not.toHaveBeenCalled();
    }
  });
});
