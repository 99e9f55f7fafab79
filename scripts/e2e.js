#!/usr/bin/env node
// `npm run e2e`: the end-to-end journeys in Chromium, building the web app
// first when it is missing or older than the sources. Extra arguments go to
// Jest (a journey file, `-t <name>`), ahead of `--selectProjects`, which would
// otherwise take a file name for one more project and run every journey.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { ensureChromium } = require('./chromium');
const { ensureWebBuild, root } = require('./web_build');

/** Runs the journeys with the Chromium found (or installed); true when they pass. */
function runJourneys(args = []) {
  const chromium = ensureChromium();
  if (chromium === undefined) return false;
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  const result = spawnSync(jest, [...args, '--selectProjects', 'e2e'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  return result.status === 0;
}

if (require.main === module) {
  if (!ensureWebBuild()) {
    console.error('The web build failed; see the output above.');
    process.exit(1);
  }
  process.exit(runJourneys(process.argv.slice(2)) ? 0 : 1);
}

module.exports = { runJourneys };
