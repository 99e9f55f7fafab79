// Builds the web export into dist/ when it is missing or older than the app's sources.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { addCompileHints } = require('./compile_hints');
const { precompress } = require('./precompress');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
// scripts/icon_font.js decides which icons the build's font holds.
const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'public', 'scripts/icon_font.js', 'scripts/compile_hints.js', 'scripts/precompress.js', 'package-lock.json'];

function newest(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

/** Whether the web export in `outputDir` is missing or older than any of the app's sources. */
function webBuildIsStale(outputDir = dist) {
  let built;
  try {
    built = fs.statSync(path.join(outputDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return SOURCES.some((source) => newest(path.join(root, source)) > built);
}

/** What every web export gets after `expo export`: the compile hints, then the compressed copies. */
function finishWebExport(outputDir) {
  addCompileHints(outputDir);
  precompress(outputDir);
}

/** Runs `expo export` for one platform into a folder, offline. */
function expoExport(platform, outputDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) return false;
  if (platform === 'web') finishWebExport(outputDir);
  return true;
}

function ensureWebBuild() {
  if (!webBuildIsStale()) return true;
  console.log('Building the web app (expo export --platform web) …');
  return expoExport('web', path.join(root, 'dist'));
}

module.exports = { ensureWebBuild, expoExport, finishWebExport, root, webBuildIsStale };

// `npm run build:web`: always builds.
if (require.main === module) process.exit(expoExport('web', dist) ? 0 : 1);
