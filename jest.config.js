/** Two projects: the app under the Expo preset, the dev backend under plain Node. */
module.exports = {
  // Without a transform cache, a screen suite's first test transforms most of React Native,
  // paper and navigation as they are first required: about 18 s with every core busy, past
  // 30 s with the other workers alongside. Jest's 5 s fails on any new machine. The limit is
  // Jest-wide: a project cannot set its own (the journeys raise theirs).
  testTimeout: 90_000,
  // Leaves cores for the local servers the tests talk to, and for whatever else runs.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/host_web_environment.js',
      setupFiles: ['<rootDir>/test/jest_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/async_timeout.ts', '<rootDir>/test/icons_loaded.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      // The contract test and the preview-against-charge test build the dev backend in process,
      // and the import rules run ESLint: they run with the server's tests, under plain Node, as
      // does the cut of the icon font.
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/test/contract.test.ts',
        '<rootDir>/test/money_agreement.property.test.ts',
        '<rootDir>/test/import_rules.test.ts',
        '<rootDir>/test/icon_font.test.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color(-string|-convert|-name)?/|@material/material-color-utilities))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // The bench's own check (not its figures) runs here too: it starts the dev backend. So
      // does the cut of the web's icon font, which runs HarfBuzz as WebAssembly.
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/test/contract.test.ts',
        '<rootDir>/test/money_agreement.property.test.ts',
        '<rootDir>/test/import_rules.test.ts',
        '<rootDir>/test/icon_font.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // Journeys in Chromium through the web build; `npm test` builds it first.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
