#!/usr/bin/env node
// `npm run mutation`: StrykerJS over the money and reading rules (targets.js), one run a row,
// the app's files in the app's Jest project and the dev backend's in the server's. Prints a
// score per file and the surviving mutants; checks no score. Arguments narrow the run to the
// files named: `npm run mutation -- server/rules/wallet.ts`.
//
// One run a row keeps each file to its own tests: a mutant of a module-level constant cannot be
// traced to the tests that use it, so it runs every test of its run.
//
// Bounds, for a shared 8-core machine: 4 test processes at a time (MUTATION_CONCURRENCY lowers
// it), and each row stopped after MUTATION_MINUTES (20) whatever it has left.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const targets = require('./targets');

const root = path.resolve(__dirname, '../..');
const reportDir = path.join(root, 'reports', 'mutation');
const MAX_CONCURRENCY = 4;

const concurrency = Math.max(1, Math.min(MAX_CONCURRENCY, Number(process.env.MUTATION_CONCURRENCY) || MAX_CONCURRENCY));
const minutes = Number(process.env.MUTATION_MINUTES) || 20;

const sideOf = (file) => (file.startsWith('server/') ? 'server' : 'app');

/** Whether a path falls under a row's glob (`*` within a folder, `**` across folders). */
function matches(file, glob) {
  const pattern = glob
    .split(/(\*\*\/|\*)/)
    .map((part) => (part === '**/' ? '(?:.*/)?' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${pattern}$`).test(file);
}

/** The rows to run: all, or for each file named, the row it falls under with that file alone. */
function chosenTargets(args) {
  if (args.length === 0) return targets;
  return args.map((arg) => {
    const file = path.relative(root, path.resolve(arg)).split(path.sep).join('/');
    const row = targets.find((t) => t.mutate === file || matches(file, t.mutate));
    if (row === undefined) {
      console.error(`No row of scripts/mutation/targets.js takes ${arg}.`);
      process.exit(2);
    }
    return { ...row, mutate: file };
  });
}

/** A row's name for its report files. */
const slug = (glob) => glob.replace(/\.tsx?$/, '').replace(/[^A-Za-z0-9]+/g, '_');

function strykerOptions(row) {
  const side = sideOf(row.mutate);
  const name = slug(row.mutate);
  return {
    testRunner: 'jest',
    plugins: ['@stryker-mutator/jest-runner'],
    mutate: [row.mutate, ...(row.skip ?? []).map((file) => `!${file}`), '!**/*.test.ts', '!**/*.test.tsx'],
    coverageAnalysis: 'perTest',
    jest: {
      projectType: 'custom',
      configFile: `scripts/mutation/jest.${side}.config.js`,
      config: { testMatch: row.tests.map((glob) => `<rootDir>/${glob}`) },
      enableFindRelatedTests: false,
    },
    concurrency,
    // Beyond the unmutated run's own time: a mutant that loops ends as a timeout, not a hang.
    timeoutMS: 10_000,
    dryRunTimeoutMinutes: 10,
    reporters: ['progress', 'json', 'html'],
    jsonReporter: { fileName: path.join('reports', 'mutation', `${name}.json`) },
    htmlReporter: { fileName: path.join('reports', 'mutation', `${name}.html`) },
    tempDirName: '.stryker-tmp',
    cleanTempDir: true,
    // The sandbox needs the sources and the configuration only.
    ignorePatterns: ['/dist', '/.expo', '/.data', '/coverage', '/reports', '/test-results', '/playwright-report', '/.ci'],
    fileLogLevel: 'off',
    logLevel: 'warn',
  };
}

/** Runs Stryker for one row; resolves with its exit code (null when stopped at the time bound). */
function runStryker(row) {
  const name = slug(row.mutate);
  // Sandboxes left by a run that was stopped.
  fs.rmSync(path.join(root, '.stryker-tmp'), { recursive: true, force: true });
  fs.mkdirSync(reportDir, { recursive: true });
  const configFile = path.join(reportDir, `${name}.stryker.json`);
  fs.writeFileSync(configFile, JSON.stringify(strykerOptions(row), null, 2));
  fs.rmSync(path.join(reportDir, `${name}.json`), { force: true });
  const stryker = path.join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js');
  return new Promise((resolve) => {
    // Its own process group, so the time bound stops its test processes too.
    const child = spawn(process.execPath, [stryker, 'run', configFile], { cwd: root, stdio: 'inherit', detached: true });
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    const timer = setTimeout(() => {
      console.error(`\nMutation run of ${row.mutate} stopped after ${minutes} minutes (MUTATION_MINUTES).`);
      stop();
      resolve(null);
    }, minutes * 60_000);
    // Stopping this script stops Stryker and its test processes with it.
    const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
    const quit = () => {
      stop();
      process.exit(130);
    };
    for (const signal of signals) process.on(signal, quit);
    child.on('exit', (code) => {
      clearTimeout(timer);
      for (const signal of signals) process.removeListener(signal, quit);
      resolve(code);
    });
  });
}

const COUNTED = ['Killed', 'Timeout', 'Survived', 'NoCoverage'];

/** One line a file: its mutants by status and the score, (killed + timed out) / counted. */
function fileRows(report) {
  return Object.entries(report.files).map(([file, { mutants }]) => {
    const count = (status) => mutants.filter((m) => m.status === status).length;
    const [killed, timeout, survived, noCoverage] = COUNTED.map(count);
    const counted = killed + timeout + survived + noCoverage;
    const score = counted === 0 ? undefined : ((killed + timeout) / counted) * 100;
    const errors = mutants.length - counted - count('Ignored');
    const left = mutants.filter((m) => m.status === 'Survived' || m.status === 'NoCoverage');
    return { file: path.relative(root, path.resolve(root, file)), killed, timeout, survived, noCoverage, errors, score, left };
  });
}

function printTable(rows) {
  const head = ['file', 'score', 'killed', 'timed out', 'survived', 'no coverage', 'errors'];
  const lines = rows.map((r) => [
    r.file,
    r.score === undefined ? '–' : `${r.score.toFixed(1)} %`,
    ...[r.killed, r.timeout, r.survived, r.noCoverage, r.errors].map(String),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`);
  for (const l of lines) console.log(line(l));
}

function printSurvivors(rows) {
  const left = rows.flatMap((r) => r.left.map((m) => ({ file: r.file, ...m })).sort((a, b) => a.location.start.line - b.location.start.line || a.location.start.column - b.location.start.column));
  if (left.length === 0) return;
  console.log('\nSurvivors (scripts/mutation/README.md names the equivalent ones):');
  for (const m of left) {
    const { line, column } = m.location.start;
    const replacement = (m.replacement ?? '').replace(/\s+/g, ' ');
    const shown = replacement.length > 70 ? `${replacement.slice(0, 67)}...` : replacement;
    console.log(`  ${m.file}:${line}:${column}  ${m.mutatorName}${m.status === 'NoCoverage' ? ' (no coverage)' : ''}  → ${shown}`);
  }
}

async function main() {
  const rows = chosenTargets(process.argv.slice(2));
  const started = Date.now();
  const results = [];
  let failed = false;
  for (const row of rows) {
    console.log(`\nMutating ${row.mutate} against ${row.tests.join(', ')} (${sideOf(row.mutate)}, concurrency ${concurrency})`);
    const code = await runStryker(row);
    const reportFile = path.join(reportDir, `${slug(row.mutate)}.json`);
    if (code !== 0 || !fs.existsSync(reportFile)) {
      failed = true;
      console.error(`Stryker did not finish ${row.mutate} (exit ${code}); it is left out of the table.`);
      continue;
    }
    results.push(...fileRows(JSON.parse(fs.readFileSync(reportFile, 'utf8'))));
  }
  if (results.length > 0) {
    console.log(`\nMutation scores (${Math.round((Date.now() - started) / 1000)} s; reports in reports/mutation/):\n`);
    printTable(results);
    printSurvivors(results);
  }
  process.exit(failed ? 1 : 0);
}

main();
