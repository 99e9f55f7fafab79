// The dev backend's Jest project alone: StrykerJS's Jest runner takes one project at a time.
// The runner (run.js) sets which tests it runs.
const path = require('node:path');

const { projects, testTimeout } = require('../../jest.config');

module.exports = { ...projects.find((p) => p.displayName === 'server'), rootDir: path.resolve(__dirname, '../..'), testTimeout };
