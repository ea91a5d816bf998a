import { LoginViewModel } from './login_view_model';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the consent check', () => {
  // The page drops a check when it draws again or goes away, which may fall while the stored
  // consent is still being read or during the zero delay that follows.
  test.each<[boolean, 'drop' | 'dispose' | 'nothing', 'read' | 'delay', boolean]>([
    [true, 'nothing', 'read', false],
    [false, 'nothing', 'read', true],
    [false, 'drop', 'read', false],
    [false, 'drop', 'delay', false],
    [false, 'dispose', 'read', false],
    [false, 'dispose', 'delay', false],
  ])('consent stored %p, %s during the %s: asks %p', async (agreed, interruption, moment, asks) => {
    const vm = new LoginViewModel();
    let answer: (agreed: boolean) => void = () => {};
    const read = new Promise<boolean>((resolve) => (answer = resolve));
    jest.spyOn(vm, 'hasConsent').mockReturnValue(read);
    const ask = jest.fn();
    const drop = vm.whenConsentMissing(ask);
    const interrupt = () => {
      if (interruption === 'drop') drop();
      if (interruption === 'dispose') vm.dispose();
    };

    if (moment === 'read') interrupt();
    answer(agreed);
    await read;
    expect(ask).not.toHaveBeenCalled();
    if (moment === 'delay') interrupt();
    jest.runAllTimers();
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
