// The layers, lowest first. Each zone names the files it binds and what they may not import.
// Only the route table, its handlers, the module of the pages they load, the navigator and main()
// bring pages in; nothing else imports those five, so no other file can reach a page through its
// imports.
const PAGE_OPENERS = [
  'src/router/routes.ts',
  'src/router/router_handlers.tsx',
  'src/router/router_pages.ts',
  'src/router/app_navigator.tsx',
  'src/main.tsx',
];
const ROUTER_INNER = 'src/router/!(routes|router_handlers|router_pages|app_navigator).{ts,tsx}';
const SRC_ROOT_FILES = 'src/!(main).{ts,tsx}';

const layerZones = [
  {
    target: ['src/!(pages|router|testing)/**', ROUTER_INNER, SRC_ROOT_FILES],
    from: ['src/pages/**'],
    message:
      'Only the route table, its handlers and their pages module, the navigator and main() import pages.',
  },
  {
    target: [
      'src/!(router|testing)/**',
      'src/router/!(routes|router_handlers|app_navigator).{ts,tsx}',
      SRC_ROOT_FILES,
    ],
    from: PAGE_OPENERS,
    message:
      'The route table, its handlers and the navigator reach every page: import src/router/route_paths instead.',
  },
  {
    target: ['src/model/**'],
    from: [
      'src/{service,view_model,pages,router,widgets,values,platform,event,testing}/**',
      'src/*.{ts,tsx}',
    ],
    message: 'Records import only records, utils and settings.',
  },
  {
    target: ['src/service/**'],
    from: ['src/{view_model,pages,router,widgets,values,event,testing}/**', 'src/*.{ts,tsx}'],
    message: 'A service uses only records, utils, settings and platform layers.',
  },
  {
    target: ['src/view_model/**'],
    from: ['src/pages/**', 'src/router/!(route_paths).{ts,tsx}', 'src/application.{ts,tsx}'],
    message: 'A view model navigates through NavigatorUtil with the paths of src/router/route_paths.',
  },
  {
    target: ['src/{utils,values,widgets,platform,config,event}/**'],
    from: ['src/{pages,service}/**', 'src/view_model/!(base_view_model|page_state|binding).{ts,tsx}'],
    message: 'Shared views and helpers stand below the screens: no page, service or screen view model.',
  },
  {
    target: ['src/config/**'],
    from: ['src/!(config)/**', 'src/*.{ts,tsx}'],
    message: 'Settings are read from the environment alone.',
  },
  {
    target: ['src/pages/**'],
    from: ['src/service/**'],
    message: 'A page never calls a service: its view model does.',
  },
  {
    target: ['src/**'],
    from: ['src/testing/**', 'dev/**', 'e2e/**', 'bench/**'],
    message: 'Test helpers and the local shop service are for tests only.',
  },
];

// Who reaches the app router. Everyone else navigates through NavigatorUtil, going back included.
const APP_ROUTER = "MemberExpression[object.name='Application'][property.name='router']";
const routerHolders = {
  // The router itself, the one navigation helper and main() hold it.
  files: ['src/router/**', 'src/utils/navigator_util.ts', 'src/main.tsx'],
};
const pagePushers = {
  // Pages that push another page's element and wait for its answer: no path carries that.
  files: ['src/pages/mine/address/address_view_page.tsx', 'src/pages/goods/checkout_page.tsx'],
  forbidden: `${APP_ROUTER}:not(CallExpression > MemberExpression.callee[property.name='pushPage'] > MemberExpression.object)`,
};

module.exports = { layerZones, APP_ROUTER, routerHolders, pagePushers };
