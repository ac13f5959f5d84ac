const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const noFeatureImports = require('./scripts/eslint/noFeatureImports');
const noSecretOutput = require('./scripts/eslint/noSecretOutput');

// Imports go downward only: app → features → store, navigation, server → texts, config,
// platform. These patterns catch the upward ones that the layers' names make visible.
const appImport = {
  group: ['**/app', '**/app/*'],
  message: 'Only src/app wires the app together; import from src/store or src/navigation.',
};
const alertImports = {
  paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Services return outcomes.' }],
  patterns: [
    {
      group: ['**/platform/alert', '**/texts/alerts'],
      message: 'Services return outcomes; thunks and the effects table show alerts.',
    },
  ],
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'e2e/.run/*'],
  },
  // The benchmark's template build.
  { ignores: ['.bench/*'] },
  // The native projects that expo prebuild writes.
  { ignores: ['android/*', 'ios/*'] },
  {
    rules: { 'no-console': 'error' },
  },
  {
    // No token, password or key in a log, a report, an alert or a text on screen.
    plugins: {
      brev: {
        rules: { 'no-secret-output': noSecretOutput, 'no-feature-imports': noFeatureImports },
      },
    },
    rules: { 'brev/no-secret-output': 'error' },
  },
  {
    // One feature never imports another's files (src/app assembles them).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'brev/no-feature-imports': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [appImport] }] },
  },
  {
    files: ['src/server/**/*.ts', 'src/server/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: alertImports.paths, patterns: [appImport, ...alertImports.patterns] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*'], message: 'Platform adapters import nothing of ours above them.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'demo-server/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['demo-server/**', 'scripts/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    // The package's index pulls in every icon family; each family has a module of its own.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@expo/vector-icons']",
          message: "Import the icon family's own module, e.g. '@expo/vector-icons/FontAwesome'.",
        },
      ],
    },
  },
]);
