// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The literals are a list of restricted-syntax entries, spread into each rule below that bans
 * them; the colour table's own entry leaves them out.
 */
const { COLOUR_TABLE, colourLiterals } = require('./lint/colours');
/**
 * The selector says what counts as touching the app router, the zones say which folders may not
 * import which, and the last two name the files with an exception to the router ban.
 */
const { APP_ROUTER, layerZones, pagePushers, routerHolders } = require('./lint/layers');

/**
 * Shared by the general source entry and the colour table's entry, so both ban the app router with
 * the same message.
 */
const appRouterHeld = {
  selector: APP_ROUTER,
  message: 'Navigate through NavigatorUtil; only it and the router hold the app router.',
};

// Order matters: when several entries match a file, the last one to set a rule replaces its
// options instead of adding to them. Each later no-restricted-syntax therefore repeats whatever
// must still hold. A file in routerHolders, for example, first gets the router ban and the colour
// ban, then only the colour ban, which is how it is let through to the router. Dropping the colour
// spread there would silently allow literal colours in those files. A new entry for this rule
// needs the same care and belongs after the general one.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'dist-e2e/*', 'dist-bench/*'],
  },
  {
    // Imports run one way; a cycle would let a lower layer reach a page.
    files: ['src/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'no-restricted-syntax': ['error', appRouterHeld, ...colourLiterals],
    },
  },
  {
    files: routerHolders.files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: [COLOUR_TABLE],
    rules: { 'no-restricted-syntax': ['error', appRouterHeld] },
  },
  {
    files: pagePushers.files,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: pagePushers.forbidden,
          message: 'This page reaches the app router only to push a page element; else use NavigatorUtil.',
        },
        ...colourLiterals,
      ],
    },
  },
  {
    // Screen tests open, close and read the route stack through the screen harness.
    files: ['src/pages/**/*.test.ts', 'src/pages/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: APP_ROUTER,
          message: 'Reach the route stack through src/testing/screen_harness.',
        },
      ],
    },
  },
  {
    // Records and services run in Node (their tests do), so they import nothing that draws.
    files: ['src/model/**', 'src/service/**', 'src/utils/http_util.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react-native',
                'react-native-*',
                '@react-native*/**',
                'expo',
                'expo-*',
                '@expo/**',
              ],
              message: 'Records and services stay free of React and the native layers.',
            },
          ],
        },
      ],
    },
  },
  {
    // The lint config and its layer table are CommonJS files run by Node.
    files: ['eslint.config.js', 'lint/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'dev/**', 'bench/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
]);
