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

const EARLY_START_BUNDLE = "const SIGNED_IN_BUNDLE = '';";

/** Writes the signed-in screens' bundle, whose name changes with its content, into the page's head start. */
function nameSignedInBundle(outputDir) {
  const early = path.join(outputDir, 'early_start.js');
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const bundle = fs.existsSync(scripts) ? fs.readdirSync(scripts).find((name) => /^signed_in_screens-[0-9a-f]+\.js$/.test(name)) : undefined;
  if (!bundle || !fs.existsSync(early)) throw new Error(`the web export in ${outputDir} has no signed-in bundle or no early_start.js`);
  const code = fs.readFileSync(early, 'utf8');
  if (!code.includes(EARLY_START_BUNDLE)) throw new Error('early_start.js no longer names its bundle as the build expects');
  fs.writeFileSync(early, code.replace(EARLY_START_BUNDLE, `const SIGNED_IN_BUNDLE = '/_expo/static/js/web/${bundle}';`));
}

const SERVICE_WORKER_LIST = 'const KEPT = [];';
// What the service worker keeps: the scripts, the icon font and the logo, all named after their content.
const KEPT_FILES = [/^_expo\/static\/js\/web\/[^/]+-[0-9a-f]{32}\.js$/, /\/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/, /^assets\/assets\/images\/logo\.[0-9a-f]{32}(@\dx)?\.webp$/];

function filesIn(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesIn(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** Writes the build's kept files into its service worker; returns their addresses. */
function listServiceWorkerFiles(outputDir) {
  const worker = path.join(outputDir, 'service_worker.js');
  const code = fs.readFileSync(worker, 'utf8');
  if (!code.includes(SERVICE_WORKER_LIST)) throw new Error('service_worker.js no longer lists its files as the build expects');
  const kept = filesIn(outputDir)
    .filter((file) => KEPT_FILES.some((pattern) => pattern.test(file)))
    .map((file) => `/${file}`)
    .sort();
  fs.writeFileSync(worker, code.replace(SERVICE_WORKER_LIST, `const KEPT = ${JSON.stringify(kept)};`));
  return kept;
}

/** What every web export gets after `expo export`: the compile hints, the names the page's scripts need, then the compressed copies. */
function finishWebExport(outputDir) {
  addCompileHints(outputDir);
  nameSignedInBundle(outputDir);
  listServiceWorkerFiles(outputDir);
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

module.exports = { ensureWebBuild, expoExport, finishWebExport, listServiceWorkerFiles, root, webBuildIsStale };

// `npm run build:web`: always builds.
if (require.main === module) process.exit(expoExport('web', dist) ? 0 : 1);
