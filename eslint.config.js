const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Layers (docs/architecture.md): imports point down only. A later `no-restricted-imports` entry replaces
// an earlier one for the same file, so every layer entry repeats the text rule.
const fixedTextScale = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from src/theme/AppText (fixed text scale).',
};
const noComponents = {
  regex: '(^|/)components(/|$)',
  message: 'Services and view models must not depend on UI components.',
};
const noPages = {
  regex: '(^|/)(?!BasePage$)[^/]*Page$',
  caseSensitive: true,
  message: 'A view model must not know its page.',
};
// Device SDKs are reached through src/platform only. View libraries that draw (gradients, the status bar,
// vector shapes, safe-area insets, the QR code, the HTML renderer, the swipe rows, keyboard-aware views,
// pictures) are not SDKs.
const noSdk = {
  regex:
    '^(expo(-(?!(linear-gradient|status-bar|image|asset)$)[^/]*)?|react-native-(?!(safe-area-context|svg|qrcode-svg|render-html|gesture-handler|keyboard-controller|web)(/|$))[^/]*|@react-native-[^/]*/[^/]*)(/.*)?$',
  allowTypeImports: true,
  message: 'Device SDKs are used through src/platform only.',
};
// Navigation belongs to src/route (and the page hooks in src/base and the shell in src/entry).
const noNavigation = {
  regex: '^@react-navigation/',
  message: 'Navigate through RouteHelper and the hooks in src/base.',
};
const FEATURES = 'audience|entry|home|map|mine|pay|search|share|shop|show|showOrder|tickets|web';
const noFeatures = {
  regex: `^(\\.\\./)+(${FEATURES})(/|$)`,
  message: 'The bottom layers import no feature; the route table is the one composition root.',
};
const noUiModules = [
  {
    regex: '(^|/)share/ShareSheet$',
    message: 'A view model opens sheets through PopUpsUtil or a util, not their views.',
  },
  { regex: '(^|/)\\w+Pages$', message: 'Chunk modules are for the route table only.' },
  { regex: '(^|/)route/RouteTable$', message: 'Chunk modules are for the route table only.' },
];
const viewModelPaths = [
  { name: 'react', message: 'View models hold data and state, not React.' },
  {
    name: 'react-native',
    message: 'View models hold data and state; platform calls go through src/platform.',
  },
];
const restrict = (paths, patterns = []) => ['error', { paths, patterns }];
const everywhere = [noSdk, noNavigation];
const FEATURE_DIRS = `src/{${FEATURES.split('|').join(',')}}`;
// The composition root: it wires pages, view models and the shell together.
const routeTables = ['src/route/RouteTable.ts', 'src/route/routes*.{ts,tsx}', 'src/route/personalPages.ts'];
// Temporary: files being rewritten elsewhere, to be brought under the rules when those land.

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'node_modules/**', 'assets/**', 'android/**', 'ios/**', 'coverage/**', '.expo/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Text must not follow the system font scale: use the app's own wrappers.
      'no-restricted-imports': restrict([fixedTextScale], everywhere),
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
    // The cycle check does not walk into ignored modules: a cycle through the route table is allowed.
    settings: {
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'src/route/RouteTable\\.ts$',
        'src/route/routes[^/]*\\.tsx?$',
      ],
    },
  },
  {
    // The bottom layers: no feature above them.
    files: ['src/{base,common,components,net,route,theme,utils,generated}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([fixedTextScale], [...everywhere, noFeatures]) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([fixedTextScale], [noNavigation, noFeatures]) },
  },
  {
    files: ['src/{route,base}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([fixedTextScale], [noSdk, noFeatures]) },
  },
  {
    files: ['src/net/**/*.ts', 'src/common/**/*.ts'],
    rules: { 'no-restricted-imports': restrict([fixedTextScale], [...everywhere, noFeatures, noComponents]) },
  },
  {
    // The shell registers the app, its fonts and its root view, and owns the navigation container.
    files: ['src/entry/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([fixedTextScale], [noSdk]) },
  },
  {
    files: ['src/entry/main.tsx', 'src/entry/fonts*.ts', 'src/entry/AppRootView*.tsx'],
    rules: { 'no-restricted-imports': restrict([fixedTextScale]) },
  },
  {
    // Every non-UI file of a feature follows the view-model rule, whatever its name.
    files: [`${FEATURE_DIRS}/**/*.ts`, 'src/**/*ViewModel.ts'],
    // Page-side hooks, style sheets and chunk modules are UI.
    ignores: [
      '**/use*.ts',
      '**/*Styles.ts',
      '**/*Pages.ts',
      '**/*.test.ts',
      'src/entry/{fonts,AppRootView}*.ts',
    ],
    rules: {
      'no-restricted-imports': restrict(viewModelPaths, [
        ...everywhere,
        noComponents,
        noPages,
        ...noUiModules,
      ]),
    },
  },
  {
    files: routeTables,
    rules: { 'no-restricted-imports': restrict([fixedTextScale]), 'import/no-cycle': 'off' },
  },
  {
    // Touch feedback, busy and disabled come from one primitive. A syntax rule, so that it does not
    // replace the import restrictions above.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/Tap.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[importKind!='type'][source.value=/^react-native(-gesture-handler)?$/] > ImportSpecifier[importKind!='type'][imported.name=/^(Pressable|Touchable)/]",
          message: 'Use Tap from src/theme/Tap (ripple, pressed opacity, busy and disabled for the browser).',
        },
      ],
    },
  },
  {
    // Tests mock SDKs and drive navigation directly.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**'],
    rules: { 'no-restricted-imports': restrict([fixedTextScale]) },
  },
  {
    // Test components record what they rendered into module variables on purpose; mock factories may
    // only reach shared stand-ins through require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/globals': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // App lines go through Log, which release builds switch off; the log's own output and the request
    // log's printer are the console's only users, and console.error is kept for failures nobody awaited.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/base/log/**', '**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**'],
    rules: { 'no-console': ['error', { allow: ['error'] }] },
  },
  {
    files: ['scripts/**/*.mjs', 'service/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
]);
