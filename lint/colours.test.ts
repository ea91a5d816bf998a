/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// Each case lints a file that is not on disk, at the place named, against the project's config.
const root = path.resolve(__dirname, '..');
// Handed over directly: ESLint's own loading of the config file needs an ES module loader.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With `overrideConfigFile: true` ESLint looks up no config file, so the rules come from
 * `overrideConfig` alone. The appended entry stands last and so wins over the project's setting of
 * the two import rules.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off', 'import/no-restricted-paths': 'off' } }],
});

/**
 * Gives one line number for each `no-restricted-syntax` report, so two reports on one line would
 * give `[1, 1]`. Reports of other rules are dropped. The path matters as much as the code, since
 * the config chooses its entries by file.
 */
async function refusals(file: string, code: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  const fatal = result.messages.find((m) => m.fatal);
  // Code that does not parse gives a fatal message without this rule's id. The filter below would
  // turn it into an empty list, and a passing case would succeed on code that was never checked.
  if (fatal) throw new Error(fatal.message);
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

jest.setTimeout(60_000);

describe('a colour written out of the colour table fails the lint', () => {
  test.each<[string, string, string]>([
    ['a page, a six-digit hex in a style', 'src/pages/x.tsx', "export const s = { color: '#999999' };"],
    ['a page, a three-digit hex', 'src/pages/x.tsx', "export const s = { borderColor: '#fff' };"],
    ['a page, a hex with opacity', 'src/pages/x.tsx', "export const c = '#3CCFA080';"],
    ['a widget, a hex in a prop', 'src/widgets/x.tsx', 'export const e = <Icon color="#FFFFFF" />;'],
    ['a widget, a hex kept in a constant', 'src/widgets/x.tsx', "const GREY = '#999999';\nexport { GREY };"],
    [
      'a helper, an rgba shade',
      'src/utils/x.tsx',
      "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };",
    ],
    ['a page, a hex in a template', 'src/pages/x.tsx', 'export const c = (a: string) => `#333333${a}`;'],
    [
      'a page, a named colour in a style',
      'src/pages/x.tsx',
      "export const s = { backgroundColor: 'white' };",
    ],
    ['a widget, a named colour in a prop', 'src/widgets/x.tsx', 'export const e = <Icon color="black" />;'],
    ['the text styles', 'src/values/text_style.ts', "export const GREY = '#999999';"],
    ['the router', 'src/router/x.tsx', "export const s = { color: '#333333' };"],
    [
      'a page that pushes pages',
      'src/pages/goods/checkout_page.tsx',
      "export const s = { color: '#333333' };",
    ],
  ])('%s', async (_what, file, code) => {
    // Exactly one report is wanted, so a literal caught by two selectors fails as well. `color:
    // '#999999'` meets the hex selector but not the colour-word one, which takes letters alone;
    // `'white'` meets just the latter.
    expect(await refusals(file, code)).toEqual([1]);
  });
});

describe('code that writes out no colour passes', () => {
  test.each<[string, string, string]>([
    ['the colour table itself', 'src/values/app_colors.ts', "export const AppColors = { white: '#FFFFFF' };"],
    ['a named colour used by name', 'src/pages/x.tsx', 'export const s = { color: AppColors.white };'],
    ['no fill at all', 'src/widgets/x.tsx', "export const s = { backgroundColor: 'transparent' };"],
    ['a screen test comparing what is drawn', 'src/pages/x.test.tsx', "export const drawn = '#999999';"],
    ['a test of the router', 'src/router/x.test.tsx', "export const drawn = { color: '#333333' };"],
    ['a text that is no colour', 'src/pages/x.tsx', "export const t = { title: 'white', id: '#12' };"],
  ])('%s', async (_what, file, code) => {
    // The first case and the two test files pass by their path: the same hex in a page is refused
    // above. The others pass by content: `'#12'` has two digits where the pattern needs at least
    // three, and `title` is no colour key.
    expect(await refusals(file, code)).toEqual([]);
  });
});
