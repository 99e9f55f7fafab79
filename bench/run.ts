/**
 * `npm run bench`: the app against its floor and the dev backend against a bare route,
 * measured side by side in this run, one line per figure with its goal. The options are
 * in USAGE, which `--help` prints.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { backendFigures } from './backend_figures';
import { launchChromium } from './browser';
import { buildBoth } from './builds';
import { lighthouseFiguresOf, lighthouseRuns } from './lighthouse_figures';
import { nativeFigures } from './native_figures';
import { type Figure, figureLine, meets } from './report';
import { shopFigures } from './shop_figures';
import { serveBuild } from './static_server';
import { firstPaintFigure, FLOOR_SCREEN, LOGIN_FIELD, scriptFigure } from './web_figures';

type Group = 'web' | 'shop' | 'lighthouse' | 'native' | 'backend';
const GROUPS: readonly Group[] = ['web', 'shop', 'lighthouse', 'native', 'backend'];
/**
 * Any one of these groups makes main build the app and the floor for the web first. Lighthouse
 * belongs here for those builds alone; it does not use the browser main launches. A run of only
 * native or backend skips both the web builds and the browser.
 */
const BROWSER_GROUPS: readonly Group[] = ['web', 'shop', 'lighthouse'];

const USAGE = `npm run bench -- [options]
  --only=web,shop,lighthouse,native,backend   some of the groups (default: all)
  --pairs=N                 first-paint pairs (default 15)
  --runs=N                  Lighthouse runs of each page (default 5)
  --quick                   a short run that checks the bench itself works, not the figures
  --help                    this text; nothing is measured`;

interface Options {
  groups: Set<Group>;
  pairs: number;
  runs: number;
  quick: boolean;
}

/**
 * The fallback passes the same check as typed text. Number does the parsing, so "2.5", "abc" and
 * "0" all throw, while "1e1" counts as 10.
 */
function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  const value = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0`);
  return value;
}

function parseOptions(argv: readonly string[]): Options {
  // Quick mode only lowers the defaults here, so an explicit count still wins: `--quick --pairs=6`
  // gives 6 pairs and 1 Lighthouse run.
  const quick = argv.includes('--quick');
  const only = argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  // The 3 covers the two dashes and the equals sign: for `--pairs=8` the slice starts at 5 + 3 = 8
  // and leaves "8". The first match counts when an option is repeated.
  const value = (name: string) => argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const groups = new Set<Group>(only ? (only.split(',') as Group[]) : GROUPS);
  // The cast above checks nothing at run time, so this loop is what stops a misspelt group before
  // any build starts.
  for (const group of groups) if (!GROUPS.includes(group)) throw new Error(`unknown group "${group}"`);
  const pairs = wholeNumber(value('pairs'), quick ? 2 : 15, 'pairs');
  const runs = wholeNumber(value('runs'), quick ? 1 : 5, 'runs');
  return { groups, pairs, runs, quick };
}

function print(figure: Figure): void {
  console.log(figureLine(figure));
  if (figure.detail) console.log(`    ${figure.detail}`);
}

async function main(): Promise<void> {
  if (process.argv.slice(2).some((arg) => arg === '--help' || arg === '-h')) {
    console.log(USAGE);
    return;
  }
  const options = parseOptions(process.argv.slice(2));
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'radedeveru-bench-'));
  const figures: Figure[] = [];
  // Prints each figure as soon as it is measured and keeps it for the closing tally, so a later
  // group that throws does not lose the lines already shown.
  const record = (figure: Figure) => {
    figures.push(figure);
    print(figure);
  };
  let browser: Browser | undefined;
  try {
    if (BROWSER_GROUPS.some((group) => options.groups.has(group))) {
      console.log('Building the app and the floor for the web …');
      const builds = await buildBoth(workDir);
      // The two groups tested here are the ones that use `browser!` below; another group that
      // needs the browser must be added to this condition.
      if (options.groups.has('web') || options.groups.has('shop')) browser = await launchChromium();
      if (options.groups.has('web')) {
        const appServer = await serveBuild(builds.app.dir);
        const floorServer = await serveBuild(builds.floor.dir);
        try {
          const app = { origin: appServer.origin, selector: LOGIN_FIELD };
          const floor = { origin: floorServer.origin, selector: FLOOR_SCREEN };
          record(await scriptFigure(browser!, app, floor));
          record(await firstPaintFigure(browser!, app, floor, options.pairs));
        } finally {
          await appServer.close();
          await floorServer.close();
        }
      }
      if (options.groups.has('shop')) {
        for (const figure of await shopFigures(browser!, builds.app.dir, { runs: options.quick ? 1 : 7 })) record(figure);
      }
      if (options.groups.has('lighthouse')) {
        console.log(`Lighthouse, mobile preset, ${options.runs} run(s) of each page …`);
        const runs = await lighthouseRuns({ app: builds.app.dir, floor: builds.floor.dir }, options.runs);
        for (const figure of lighthouseFiguresOf(runs)) record(figure);
      }
    }
    if (options.groups.has('native')) {
      console.log('Building the app and the floor for Android …');
      for (const figure of await nativeFigures(workDir)) record(figure);
    }
    if (options.groups.has('backend')) {
      const backend = options.quick ? { seconds: 1, accounts: 10_000 } : { seconds: 4, accounts: 60_000 };
      for (const figure of await backendFigures(backend)) record(figure);
    }
  } finally {
    // Runs after success and failure alike. The browser is still undefined if no group launched it
    // or a build failed first, hence the optional call.
    await browser?.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  // A figure with faults or a ratio that is not finite also counts as missed. Misses show only in
  // the output; main still resolves.
  const missed = figures.filter((figure) => !meets(figure)).length;
  console.log(missed === 0 ? `\nAll ${figures.length} figures meet their goals.` : `\n${missed} of ${figures.length} figures miss.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // Reached only when main throws, by which time its finally block has closed the browser and
  // removed the work folder.
  process.exit(1);
});
