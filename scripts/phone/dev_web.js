// A development web build for the phone's browser. The release build in dist/
// talks only to https or to this machine; a development build may talk to its own
// origin over plain http on the local network, which is where the phone finds it.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { root, webBuildIsStale } = require('../web_build');

const DEV_WEB_ROOT = path.join(root, '.expo', 'phone-web');

/** Builds the development web export into DEV_WEB_ROOT when it is missing or stale. */
function ensureDevWebBuild(outputDir = DEV_WEB_ROOT) {
  if (!webBuildIsStale(outputDir)) return true;
  console.log("Building the web app for the phone's browser (a development build, about half a minute) …");
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // No site setting: the page talks to the origin it was served from.
  delete env.EXPO_PUBLIC_SITE_BASE_URL;
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    // Unminified, so React's development warnings name the real components.
    ['export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', outputDir],
    { cwd: root, stdio: 'inherit', env },
  );
  return result.status === 0;
}

module.exports = { DEV_WEB_ROOT, ensureDevWebBuild };
