/*
 * Renders the member tab over a seeded profile and checks what it shows, where its presses lead
 * and what logging out leaves behind. The setup writes the profile into the key-value store and
 * the token into secure storage. A test that needs another profile changes the store before it
 * calls openTab, because the tab loads the profile when it mounts. Menu presses are read from the
 * recorded navigation calls, while the logout tests read the real route stack and both stores.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../../../config/settings';
import { keyValueStore } from '../../../platform/key_value_store';
import { overridePlatformService } from '../../../platform/registry';
import { secureStorage } from '../../../platform/secure_storage';
import { UrlLauncherStandIn, urlLauncherKey } from '../../../platform/url_launcher';
import { TOKEN_KEY } from '../../../utils/shared_preferences_util';
import { PersonPage } from './person_page';
import { fakeBackButton } from '../../../testing/back_press';
import { loggedCalls } from '../../../testing/logged_lines';
import {
  advance,
  recordNavigations,
  renderAppStackAbove,
  setUpScreenTests,
  stackPaths,
  type RecordedNavigations,
} from '../../../testing/screen_harness';

/**
 * Set by openTab, so it holds this test's recorder only after that call.
 */
let navigateTo: RecordedNavigations;

setUpScreenTests();

beforeEach(async () => {
  fakeBackButton();
  const store = keyValueStore();
  await store.setString('NICK_NAME', '小维');
  await store.setString('HEAD_URL', 'https://img.example/a.png');
  await store.setString('uid', '42');
  await secureStorage().setItem(TOKEN_KEY, 'token');
});

// The tab pushed over a page of its own, so the route stack is real.
async function openTab(): Promise<void> {
  await renderAppStackAbove('/orderPage', <PersonPage />);
  // Recording starts once the tab is up, so opening it cannot add to the calls that the tests
  // compare in full.
  navigateTo = recordNavigations();
}

/**
 * The image source is a list, so the address is read from its first entry.
 */
const avatarUri = () =>
  within(screen.getByTestId('person-avatar')).getByTestId('cached-image').props.source[0].uri as string;

describe('the member tab', () => {
  test('shows the stored nick name and avatar', async () => {
    await openTab();
    expect(screen.getByTestId('person-nick-name').props.children).toBe('小维');
    expect(avatarUri()).toBe('https://img.example/a.png');
  });

  test.each([
    ['', settings.logoImageUrl],
    ['http://a', 'http://a'],
    ['http:/a', settings.logoImageUrl],
  ])('an avatar address %p shows %p', async (stored, shown) => {
    await keyValueStore().setString('HEAD_URL', stored);
    await openTab();
    expect(avatarUri()).toBe(shown);
  });

  // A missing profile counts as loaded, with an empty name; were it treated as still pending, the
  // loading box would stay up.
  test('a store without the profile still shows the tab, not the loading box', async () => {
    await keyValueStore().clear();
    await openTab();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('person-nick-name').props.children).toBe('');
  });

  // The paths are compared as plain text, so the order of the query parameters counts too. The
  // entry for all orders is index 0.
  test.each([
    ['person-orders-all', '/orderPage?initIndex=0&uid=42'],
    ['person-orders-1', '/orderPage?initIndex=1&uid=42'],
    ['person-orders-2', '/orderPage?initIndex=2&uid=42'],
    ['person-orders-3', '/orderPage?initIndex=3&uid=42'],
    ['person-orders-4', '/orderPage?initIndex=4&uid=42'],
    ['person-address', '/address?isSelect=1&uid=42'],
    ['person-feedback', '/feedBack'],
    ['person-about', '/aboutUs'],
    ['person-delete', '/del?uid=42'],
  ])('%s opens %s', async (testID, path) => {
    await openTab();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigateTo.mock.calls).toEqual([[path]]);
  });

  // '4x2' starts with a digit, so a lenient parse would yield 4 and open pages for the wrong id.
  test('a stored id that is not a number opens only what needs no id', async () => {
    await keyValueStore().setString('uid', '4x2');
    await openTab();
    for (const id of [
      'person-orders-all',
      'person-orders-1',
      'person-orders-4',
      'person-address',
      'person-delete',
    ]) {
      fireEvent.press(screen.getByTestId(id));
    }
    // Checked before the two entries that need no id are pressed, since the recorder keeps its
    // calls.
    expect(navigateTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('person-feedback'));
    fireEvent.press(screen.getByTestId('person-about'));
    expect(navigateTo.mock.calls).toEqual([['/feedBack'], ['/aboutUs']]);
  });

  test('"联系客服" dials the service number, and a phone that cannot dial shows nothing', async () => {
    const launcher = new UrlLauncherStandIn();
    overridePlatformService(urlLauncherKey, launcher);
    await openTab();
    const link = `tel:${settings.customerServicePhone}`;
    fireEvent.press(screen.getByTestId('person-phone'));
    await advance();
    expect(launcher.calls).toEqual([
      { method: 'canOpen', url: link },
      { method: 'open', url: link },
    ]);

    // Emptied so that the next comparison sees the second press alone.
    launcher.calls.length = 0;
    launcher.canOpenAnswer = () => false;
    fireEvent.press(screen.getByTestId('person-phone'));
    await advance();
    expect(launcher.calls).toEqual([{ method: 'canOpen', url: link }]);
    // The refusal goes to the log and not to the screen; other logged calls may stand beside it.
    expect(loggedCalls()).toContainEqual([expect.stringContaining(`无法拨打 ${link}`)]);
    expect(screen.queryByTestId('account-dialog')).toBeNull();
  });
});

describe('logout', () => {
  test('"取消" and a tap outside close the dialog and leave the store and the stack as they were', async () => {
    await openTab();
    // Both ways out run on one tab, so the second round also shows that the dialog opens again
    // after being closed.
    for (const close of ['account-dialog-cancel', 'overlay-barrier']) {
      fireEvent.press(screen.getByTestId('person-logout'));
      expect(screen.getByText('确认退出当前账号吗？')).toBeTruthy();
      fireEvent.press(screen.getByTestId(close));
      await advance();
      expect(screen.queryByTestId('account-dialog')).toBeNull();
    }
    expect(await keyValueStore().getString('uid')).toBe('42');
    expect(await secureStorage().getItem(TOKEN_KEY)).toBe('token');
    expect(stackPaths()).toHaveLength(2);
  });

  test('"确认" empties the store, drops the token and leaves "/login" alone on the stack', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('person-logout'));
    fireEvent.press(screen.getByTestId('account-dialog-confirm'));
    await advance();
    expect(await keyValueStore().getString('NICK_NAME')).toBeNull();
    expect(await keyValueStore().getString('uid')).toBeNull();
    expect(await secureStorage().getItem(TOKEN_KEY)).toBeNull();
    // The full stack is compared: had the page underneath stayed, back could lead from the login
    // into the old session.
    expect(stackPaths()).toEqual(['/login']);
    expect(screen.queryByText('确认退出当前账号吗？')).toBeNull();
  });

  test('a store that cannot be cleared keeps the dialog open and goes nowhere', async () => {
    await openTab();
    // A failed clear is played here as a promise that resolves to false, not one that rejects, so
    // the logout has to look at the answer.
    jest.spyOn(keyValueStore(), 'clear').mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('person-logout'));
    fireEvent.press(screen.getByTestId('account-dialog-confirm'));
    await advance();
    expect(screen.getByText('确认退出当前账号吗？')).toBeTruthy();
    expect(stackPaths()).toHaveLength(2);
  });
});
