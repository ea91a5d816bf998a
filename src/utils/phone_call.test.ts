import { overridePlatformService } from '../platform/registry';
import { urlLauncherKey, UrlLauncherStandIn } from '../platform/url_launcher';
import { loggedLines } from '../testing/logged_lines';
import { dialNumber } from './phone_call';

const LINK = 'tel:010-65550001';
const refused = () => false;
/**
 * Throws an `Error`, so its message ends the logged line; a plain refusal logs the link with
 * nothing after it.
 */
const broken = () => {
  throw new Error('no dialler');
};

describe('dialling a number', () => {
  test.each<[string, () => boolean, () => boolean, string[], string[]]>([
    ['a phone that can dial opens the link', () => true, () => true, ['canOpen', 'open'], []],
    ['a phone without a dialler opens nothing', refused, () => true, ['canOpen'], [`无法拨打 ${LINK}`]],
    [
      'an opening the system refuses is logged',
      () => true,
      refused,
      ['canOpen', 'open'],
      [`无法拨打 ${LINK}`],
    ],
    ['a failing question is logged', broken, () => true, ['canOpen'], [`无法拨打 ${LINK} no dialler`]],
    ['a failing opening is logged', () => true, broken, ['canOpen', 'open'], [`无法拨打 ${LINK} no dialler`]],
  ])('%s, and never rejects', async (_name, canOpen, open, methods, logged) => {
    const launcher = overridePlatformService(urlLauncherKey, new UrlLauncherStandIn(canOpen, open));
    await expect(dialNumber('010-65550001')).resolves.toBeUndefined();
    // Both calls must get the whole `tel:` link, in this order.
    expect(launcher.calls).toEqual(methods.map((method) => ({ method, url: LINK })));
    expect(loggedLines()).toEqual(logged);
  });
});
