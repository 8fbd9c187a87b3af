/**
 * The layer rule of the app, checked by `npm run lint` (scripts/depcruise.mjs):
 * screens → ui → bridges → core, the web stand-ins in platform/ loaded only by the plugin
 * registration of a bridge, screen folders apart from each other (they open each other by route
 * name), the stand-in server (devserver/) apart from the app but for the IM wire format, and no
 * import circles (dynamic `import()` counted). Tests and test kits may reach anything.
 */
const SCREENS = '(login|rooms|chat|posts|profiles|startup|dev)';
/**
 * The screen folders that stay apart. dev/ is not one of them: its harness pages are the browser
 * tests' stand-ins of a caller, and mount the parts of other folders as those tests need.
 */
const APART = '(login|rooms|chat|posts|profiles|startup)';
/** The app's top: the entry, the shell component and the route table that joins the screen folders. */
const TOP = '^src/(main|MyApp|routes)\\.tsx?$';
/** Files that only tests load. */
const TESTS = [
  '\\.test\\.tsx?$',
  '\\.bench\\.ts$',
  '^src/test/',
];

const upward = (name, from, to, comment) => ({
  name,
  severity: 'error',
  comment,
  from: { path: from, pathNot: TESTS },
  to: { path: to },
});

module.exports = {
  forbidden: [
    upward(
      'core-stays-below',
      ['^src/core/', '^src/settings\\.ts$'],
      [`^src/(bridges|platform|ui|${SCREENS.slice(1, -1)})/`, TOP],
      'core/ and settings.ts are the bottom layer: they import nothing from bridges, ui, screens or the top',
    ),
    upward(
      'bridges-stay-below-ui',
      '^src/bridges/',
      [`^src/(ui|${SCREENS.slice(1, -1)})/`, TOP],
      'a bridge may use core only (and its own stand-in through registerPlugin)',
    ),
    upward('ui-stays-below-screens', '^src/ui/', [`^src/${SCREENS}/`, TOP], 'ui/ may use bridges and core, never a screen'),
    upward(
      'screens-stay-below-the-top',
      `^src/${SCREENS}/`,
      TOP,
      'screens are joined by src/routes.ts and src/MyApp.tsx; they open each other by route name',
    ),
    upward(
      'platform-stays-a-native-end',
      '^src/platform/',
      [`^src/(ui|${SCREENS.slice(1, -1)})/`, TOP],
      'a web stand-in of a native end may use core and the bridges\' interfaces only',
    ),
    {
      name: 'screens-stay-apart',
      severity: 'error',
      comment: 'a screen folder never imports another screen folder: screens open each other by route name',
      from: { path: `^src/${APART}/`, pathNot: TESTS },
      to: { path: `^src/${SCREENS}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'stand-in-apart-from-the-app',
      severity: 'error',
      comment: 'the stand-in server (devserver/) shares only the IM wire format with the app',
      from: { path: '^devserver/' },
      to: { path: '^src/', pathNot: '^src/platform/im/wire\\.ts$' },
    },
    {
      name: 'app-never-reaches-the-stand-in',
      severity: 'error',
      comment: 'only tests and the test kit reach the stand-in server (through @devserver/*)',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^devserver/' },
    },
    {
      name: 'platform-only-through-registerPlugin',
      severity: 'error',
      comment: "platform/ is reached only by registerPlugin(name, { web: () => import(...) }) in a bridge's index.ts",
      from: { path: '^src/', pathNot: [...TESTS, '^src/platform/', '^src/bridges/[^/]+/index\\.ts$'] },
      to: { path: '^src/platform/' },
    },
    {
      name: 'platform-loaded-lazily',
      severity: 'error',
      comment: "a bridge's index.ts loads its web stand-in lazily, inside registerPlugin",
      from: { path: '^src/bridges/[^/]+/index\\.ts$' },
      to: { path: '^src/platform/', dependencyTypesNot: ['dynamic-import', 'type-only', 'type-import'] },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'no module reaches itself again at run time, through dynamic import() included',
      from: { pathNot: TESTS },
      // a circle closed only by type imports is gone once compiled; upward type imports are still
      // caught by the layer rules above
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'resolvable',
      severity: 'error',
      comment: 'every import resolves (an alias the checker does not know would hide a violation)',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    includeOnly: ['^src/', '^devserver/', '^node_modules/'],
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    combinedDependencies: false,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
