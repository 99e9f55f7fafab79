// The app's Jest project alone: StrykerJS's Jest runner takes one project at a time.
// The runner (run.js) sets which tests it runs.
const path = require('node:path');

const { projects, testTimeout } = require('../../jest.config');

const rootDir = path.resolve(__dirname, '../..');
const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  rootDir,
  testTimeout,
  // Stryker wraps the environment and loads it itself, before Jest would resolve <rootDir>.
  testEnvironment: app.testEnvironment.replace('<rootDir>', rootDir),
};
