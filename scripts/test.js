#!/usr/bin/env node
// `npm test`: typecheck, lint, the unit/component/server tests, the phone
// bundles, then the end-to-end journeys in Chromium against the web build.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runJourneys } = require('./e2e');
const { ensureWebBuild, expoExport, root } = require('./web_build');

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Runs one stage and judges its return value on the spot. The first falsy result ends the whole
 * process with exit code 1, so later stages never start after a failure.
 */
function step(title, run) {
  const started = Date.now();
  console.log(`\n=== ${title}`);
  const ok = run();
  console.log(`=== ${title}: ${ok ? 'passed' : 'FAILED'} (${Math.round((Date.now() - started) / 1000)} s)`);
  if (!ok) process.exit(1);
}

/**
 * A command that cannot start or dies from a signal has a null status, which also counts as
 * failure here.
 */
const run = (command, args, env = {}) =>
  spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

step('typecheck', () => run(bin('tsc'), ['--noEmit', '-p', '.']));
step('lint', () => run(bin('eslint'), ['.']));
step('unit, component and server tests', () => run(bin('jest'), ['--selectProjects', 'app', 'server']));
for (const platform of ['android', 'ios']) {
  step(`${platform} bundle`, () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), `radedeveru-${platform}-`));
    try {
      return expoExport(platform, out);
    } finally {
      // step exits only after this callback has returned, so the temporary bundle folder is
      // removed for a failed export too.
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
}
// Comes before the journeys, which need a current build to run against.
step('web build', () => ensureWebBuild());
step('end-to-end journeys', () => runJourneys());
