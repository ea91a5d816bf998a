/*
 * Checks when ShellViewModel replaces the shell with the login, using a router whose replaceNamed
 * is a mock.
 */
import { Application } from '../application';
import { secureStorage } from '../platform/secure_storage';
import type { AppRouter } from '../router/app_router';
import { TOKEN_KEY } from '../utils/shared_preferences_util';
import { ShellViewModel } from './shell_view_model';

let replaceNamed: jest.Mock;
beforeEach(() => {
  replaceNamed = jest.fn();
  Application.router = { replaceNamed } as unknown as AppRouter;
});

describe('checkSignedIn', () => {
  test("without a token the login takes the shell's place once, however often the shell asks", async () => {
    const vm = new ShellViewModel();
    // Both calls pass the first loginRequested check before either token read ends, so the second
    // check, after the await, has to stop one of them. The later call already stops at the first.
    await Promise.all([vm.checkSignedIn(null), vm.checkSignedIn(null)]);
    await vm.checkSignedIn(null);
    expect(replaceNamed.mock.calls).toEqual([['/login']]);
  });

  test.each([
    ['a token', 'token'],
    ['an empty token, which is still a stored one', ''],
  ])('with %s the shell stays', async (_name, token) => {
    await secureStorage().setItem(TOKEN_KEY, token);
    await new ShellViewModel().checkSignedIn(null);
    expect(replaceNamed).not.toHaveBeenCalled();
  });
});
