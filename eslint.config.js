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

// JSON is read in Model/ (the records) and in the request modules that hand the records up; nothing
// above them holds a raw reply. Tests may build and read replies as they like.
const NO_JSON = banned(
  '(^|/)Model/json_reader$',
  'Only Model/ and the request modules read JSON: take the record its request module returns.',
);
const READS_JSON = ['src/Model/**', 'src/**/*_requests.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'];
const BELOW_SCREENS = banned(
  '^(\\.\\./)+(ui|providers|widgets)(/|$)',
  'core/ and Model/ sit below the screens and holders: let the caller pass down what is needed.',
);

// The request modules are the one place that talks to the backend: only they and core/ hold the
// client. A type import (a holder's injectable client) sends nothing and is allowed.
const ONE_DOOR = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: '(^|/)core/api_client$',
          importNames: ['ApiClient'],
          allowTypeImports: true,
          message: 'Only the request modules (*_requests.ts) and core/ talk to the backend: add a function to a request module.',
        },
      ],
    },
  ],
};
const TALKS_TO_BACKEND = ['src/core/**', 'src/**/*_requests.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

// Colours come from the theme by their role (theme.ts): a component spells no colour value, so a
// second theme (dark) changes theme.ts alone.
const NO_COLOUR_VALUES = {
  'no-restricted-syntax': [
    'error',
    {
      selector: 'Literal[value=/^#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]',
      message: 'A component names its colours by role from theme.ts (colors, walletColors): add a role there.',
    },
  ],
};
const COMPONENTS = ['src/ui/**/*.tsx', 'src/widgets/**/*.tsx', 'src/main.tsx'];

// Areas are rooms: one area uses another's pieces only through that area's index.ts, its public face.
const AREAS = ['session', 'shell', 'profile', 'shop', 'cart', 'orders', 'salon', 'booking', 'wallet', 'performance'];
const areaBlocks = AREAS.flatMap((area) => {
  const others = AREAS.filter((other) => other !== area).join('|');
  const NO_INSIDES = banned(
    `^\\.\\./(${others})/`,
    'Another area is used through its index.ts only ("../salon"): what both areas need is exported there.',
  );
  const files = [`src/ui/Screens/${area}/**`];
  return [
    { files, rules: restrict(NO_SERVER, NO_JSON, NO_INSIDES) },
    {
      files: ['**/*_requests.ts', '**/*.test.ts', '**/*.test.tsx'].map((pattern) => `src/ui/Screens/${area}/${pattern}`),
      rules: restrict(NO_SERVER, NO_INSIDES),
    },
  ];
});

// The dev backend's layers: routes → services → repositories → rules, views beside the services.
const serverLayer = (layer, above) => ({
  files: [`server/${layer}/**`],
  rules: restrict(
    banned('^(\\.\\./)+src(/|$)', 'The dev backend never imports the app: it only speaks the contract.'),
    banned(`^\\.\\./(${above.join('|')})(/|$)`, `server/${layer}/ sits below ${above.join(', ')}: pass down what it needs.`),
  ),
});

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
    rules: restrict(NO_SERVER, NO_JSON),
  },
  {
    files: READS_JSON,
    rules: restrict(NO_SERVER),
  },
  {
    files: ['src/core/**'],
    rules: restrict(NO_SERVER, NO_JSON, BELOW_SCREENS),
  },
  {
    files: ['src/Model/**'],
    rules: restrict(NO_SERVER, BELOW_SCREENS),
  },
  {
    files: ['src/widgets/**'],
    rules: restrict(
      NO_SERVER,
      NO_JSON,
      banned('^(\\.\\./)+(ui/Screens|providers)(/|$)', 'Widgets sit below the screens and holders: take what they show as props.'),
    ),
  },
  { files: ['src/**'], ignores: TALKS_TO_BACKEND, rules: ONE_DOOR },
  { files: COMPONENTS, ignores: ['src/**/*.test.tsx'], rules: NO_COLOUR_VALUES },
  ...areaBlocks,
  {
    files: ['server/**'],
    rules: restrict(banned('^(\\.\\./)+src(/|$)', 'The dev backend never imports the app: it only speaks the contract.')),
  },
  serverLayer('rules', ['repositories', 'services', 'views', 'routes', 'seed']),
  serverLayer('repositories', ['services', 'views', 'routes', 'seed']),
  serverLayer('views', ['services', 'routes', 'seed']),
  serverLayer('services', ['views', 'routes', 'seed']),
]);
