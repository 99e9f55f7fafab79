const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

// The import direction of the layout (README, "Layout"), held by lint: each
// folder lists what it must not import. A later block replaces an earlier
// one's list for the same file, so every list repeats the ban on server/.
const banned = (regex, message) => ({ regex, message });
const NO_SERVER = banned('^(\\.\\./)+server(/|$)', 'The app never imports the dev backend: speak to it through the API client.');
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'test-results/*', 'node_modules/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'test/**', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**'],
    rules: restrict(NO_SERVER),
  },
  {
    files: ['src/core/**', 'src/Model/**'],
    rules: restrict(
      NO_SERVER,
      banned(
        '^(\\.\\./)+(ui|providers|widgets)(/|$)',
        'core/ and Model/ sit below the screens and holders: let the caller pass down what is needed.',
      ),
    ),
  },
  {
    files: ['src/widgets/**'],
    rules: restrict(
      NO_SERVER,
      banned('^(\\.\\./)+(ui/Screens|providers)(/|$)', 'Widgets sit below the screens and holders: take what they show as props.'),
    ),
  },
  {
    files: ['server/**'],
    rules: restrict(banned('^(\\.\\./)+src(/|$)', 'The dev backend never imports the app: it only speaks the contract.')),
  },
]);
