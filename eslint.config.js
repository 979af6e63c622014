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
  regex: '(^|/)[^/]*Page$',
  caseSensitive: true,
  message: 'A view model must not know its page.',
};
const restrict = (paths, patterns = []) => ['error', { paths, patterns }];
// The composition root: it wires pages, view models and the shell together.
const routeTables = ['src/route/RouteTable.ts', 'src/route/routes*.{ts,tsx}'];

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
      'no-restricted-imports': restrict([fixedTextScale]),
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
    files: ['src/net/**/*.ts', 'src/common/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict([fixedTextScale], [noComponents]) },
  },
  {
    files: ['src/**/*ViewModel.ts'],
    // useViewModel is the page-side hook, not a view model.
    ignores: ['**/use*.ts'],
    rules: {
      'no-restricted-imports': restrict(
        [
          { name: 'react', message: 'View models hold data and state, not React.' },
          {
            name: 'react-native',
            message: 'View models hold data and state; platform calls go through src/platform.',
          },
        ],
        [noComponents, noPages],
      ),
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
    // Test components record what they rendered into module variables on purpose.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'service/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
]);
