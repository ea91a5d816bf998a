/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// Each case lints a file that is not on disk, at the place named, against the project's config:
// the imports it makes resolve to the real files of the tree.
const root = path.resolve(__dirname, '..');
// Handed over directly: ESLint's own loading of the config file needs an ES module loader.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// The cycle check needs the file on disk, and has its own run over the tree.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Returns the layer rules' findings as "line: rule", for example "1: no-restricted-imports". The
 * file's path decides which entries of the config apply, so the same code can pass in one place
 * and fail in another.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error carries no rule id, so the filter below would drop it and the code would seem to
  // pass. Throwing keeps a typing mistake in a case from counting as a clean result.
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId?.startsWith('no-restricted'))
    .map((m) => `${m.line}: ${m.ruleId}`);
}

const one = (from: string) => `import * as m from '${from}';\nexport const used = m;\n`;

jest.setTimeout(60_000);

describe('a lower layer importing a higher one fails the lint', () => {
  // Each row gives a title, the file that imports and the path it imports. The path must lead to
  // an existing file, since the rule does not report an import it cannot resolve; a row therefore
  // has to follow when its target is moved or renamed.
  test.each<[string, string, string]>([
    ['a record a service', 'src/model/x.ts', '../service/mine_service'],
    ['a record a widget', 'src/model/x.ts', '../widgets/app_text'],
    ['a service a view model', 'src/service/x.ts', '../view_model/user_view_model'],
    ['a service a widget', 'src/service/x.ts', '../widgets/app_text'],
    ['a view model a page', 'src/view_model/x.ts', '../pages/home/home_page'],
    ['a view model the route table', 'src/view_model/x.ts', '../router/routes'],
    ['a view model the app handle', 'src/view_model/x.ts', '../application'],
    ['a widget a page', 'src/widgets/x.tsx', '../pages/mine/account_top_bar'],
    ['a widget the route handlers', 'src/widgets/x.tsx', '../router/router_handlers'],
    ['a widget a service', 'src/widgets/x.tsx', '../service/user_service'],
    ['a widget a screen view model', 'src/widgets/x.tsx', '../view_model/cart_view_model'],
    ['a helper a page', 'src/utils/x.ts', '../pages/loading_page'],
    ['a platform layer the navigator', 'src/platform/x.ts', '../router/app_navigator'],
    ['the route paths a page', 'src/router/route_paths_x.ts', '../pages/main_page'],
    ['the app handle the route table', 'src/application_x.ts', './router/routes'],
    ['a page the route table', 'src/pages/x.tsx', '../router/routes'],
    ['a page a service', 'src/pages/x.tsx', '../service/user_service'],
    ['app code a test helper', 'src/view_model/x.ts', '../testing/screen_harness'],
    ['app code the local shop service', 'src/service/x.ts', '../../dev/shop-service/server'],
  ])('%s', async (_what, file, from) => {
    // Checks for presence rather than an exact list because one import can break several zones. A
    // view model importing a page, for instance, is bound both by the zone that keeps pages to the
    // router and by the view models' own zone.
    expect(await problems(file, one(from))).toContain('1: import/no-restricted-paths');
  });

  test('a page loaded lazily counts as imported', async () => {
    // Nothing is imported at the top here; the finding has to come from the `import()` expression
    // itself.
    const code = "export const load = () => import('../pages/mine/about_us_page');\n";
    expect(await problems('src/view_model/x.ts', code)).toContain('1: import/no-restricted-paths');
  });

  test('records and services import nothing that draws', async () => {
    // These are packages, not files under `src`, so no layer zone applies and the restricted
    // import is the one finding expected.
    expect(await problems('src/model/x.ts', one('react-native'))).toEqual(['1: no-restricted-imports']);
    expect(await problems('src/service/x.ts', one('react'))).toEqual(['1: no-restricted-imports']);
  });

  test('a view model or a widget navigates only through NavigatorUtil', async () => {
    const code =
      "import { Application } from '../application';\nexport const go = () => Application.router.pop();\n";
    expect(await problems('src/widgets/x.tsx', code)).toEqual(['2: no-restricted-syntax']);
    expect(await problems('src/view_model/x.ts', code)).toContain('2: no-restricted-syntax');
  });

  // Three config entries are covered: the general one for `src`, the narrower one for the address
  // list, and the one for screen tests, which the general entry leaves out. In the address list
  // only the object of a `pushPage` call is let through, so `pop()` and the bare
  // `Application.router` still fail there.
  test.each<[string, string, string]>([
    ['a page going back through the app router', 'src/pages/x.tsx', 'Application.router.pop()'],
    ['a page pushing through the app router', 'src/pages/x.tsx', 'Application.router.pushPage(page)'],
    ['a page holding the app router', 'src/pages/x.tsx', 'Application.router'],
    [
      'the address list going back through the app router',
      'src/pages/mine/address/address_view_page.tsx',
      'Application.router.pop()',
    ],
    [
      'the address list holding the app router',
      'src/pages/mine/address/address_view_page.tsx',
      'Application.router',
    ],
    [
      'a screen test reading the stack from the app router',
      'src/pages/x.test.tsx',
      'Application.router.depth()',
    ],
  ])('%s fails the lint', async (_what, file, call) => {
    // From the address list's deeper folder this import does not lead to `src/application`. The
    // result does not depend on it, because the rule matches the names `Application` and `router`
    // in the syntax and `problems` ignores other rules.
    const code = `import { Application } from '../application';\nexport const go = (page: never) => ${call};\n`;
    expect(await problems(file, code)).toEqual(['2: no-restricted-syntax']);
  });
});

describe('the imports the layers are meant to make pass', () => {
  // Several rows sit right beside a ban and guard its exceptions: `route_paths` is the one router
  // file open to view models, and `page_state` is among the few view model files open to widgets.
  // Widening a zone's pattern would show up here.
  test.each<[string, string, string]>([
    ['a record a record and the number helpers', 'src/model/x.ts', './json_reader'],
    ['a service a record', 'src/service/x.ts', '../model/user_entity'],
    ['a service a platform layer', 'src/service/x.ts', '../platform/key_value_store'],
    ['a view model a service', 'src/view_model/x.ts', '../service/user_service'],
    ['a view model the route paths', 'src/view_model/x.ts', '../router/route_paths'],
    ['a view model a widget', 'src/view_model/x.ts', '../widgets/gps_widget'],
    ['a widget the view model machinery', 'src/widgets/x.tsx', '../view_model/page_state'],
    ['a page a view model', 'src/pages/x.tsx', '../view_model/user_view_model'],
    ['a page another page', 'src/pages/x.tsx', './loading_page'],
    ['the route handlers a page', 'src/router/router_handlers.tsx', '../pages/main_page'],
    ['a test a test helper', 'src/view_model/x.test.ts', '../testing/screen_harness'],
  ])('%s', async (_what, file, from) => {
    // An empty list means no layer rule objected; findings from other rules are not seen here.
    expect(await problems(file, one(from))).toEqual([]);
  });

  test('the address list pushes its editor through the app router, and goes back through NavigatorUtil', async () => {
    const code =
      "import { Application } from '../../../application';\n" +
      "import { NavigatorUtil } from '../../../utils/navigator_util';\n" +
      'export const edit = (page: never) => Application.router.pushPage<boolean>(page);\n' +
      'export const back = () => NavigatorUtil.goBack(null);\n';
    // The type argument in `pushPage<boolean>(page)` belongs to the call, not to its callee, so
    // the address list's exception still matches.
    expect(await problems('src/pages/mine/address/address_view_page.tsx', code)).toEqual([]);
  });

  test('a test below the screens may stand in for the app router', async () => {
    const code =
      "import { Application } from '../application';\n" +
      'export const standIn = () => (Application.router = {} as never);\n';
    // The general entry skips test files, and the entry that bans the app router in tests covers
    // only `src/pages`. The same access from a screen test fails, as the table above shows.
    expect(await problems('src/view_model/x.test.ts', code)).toEqual([]);
  });
});
