/**
 * `npm run bench`: the app against its floor and the dev backend against a bare route,
 * measured side by side in this run, one line per figure with its goal.
 *
 *   --only=web,shop,backend   some of the groups (default: all)
 *   --pairs=N                 first-paint pairs (default 15)
 *   --quick                   a short run that checks the bench itself works, not the figures
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { backendFigures } from './backend_figures';
import { launchChromium } from './browser';
import { buildBoth } from './builds';
import { type Figure, figureLine, meets } from './report';
import { shopFigures } from './shop_figures';
import { serveBuild } from './static_server';
import { firstPaintFigure, FLOOR_SCREEN, LOGIN_FIELD, scriptFigure } from './web_figures';

type Group = 'web' | 'shop' | 'backend';
const GROUPS: readonly Group[] = ['web', 'shop', 'backend'];

interface Options {
  groups: Set<Group>;
  pairs: number;
  quick: boolean;
}

function parseOptions(argv: readonly string[]): Options {
  const quick = argv.includes('--quick');
  const only = argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  const pairsArg = argv.find((arg) => arg.startsWith('--pairs='))?.slice('--pairs='.length);
  const groups = new Set<Group>(only ? (only.split(',') as Group[]) : GROUPS);
  for (const group of groups) if (!GROUPS.includes(group)) throw new Error(`unknown group "${group}"`);
  const pairs = pairsArg ? Number(pairsArg) : quick ? 2 : 15;
  if (!Number.isInteger(pairs) || pairs < 1) throw new Error('--pairs must be a whole number above 0');
  return { groups, pairs, quick };
}

function print(figure: Figure): void {
  console.log(figureLine(figure));
  if (figure.detail) console.log(`    ${figure.detail}`);
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'radedeveru-bench-'));
  const figures: Figure[] = [];
  const record = (figure: Figure) => {
    figures.push(figure);
    print(figure);
  };
  let browser: Browser | undefined;
  try {
    if (options.groups.has('web') || options.groups.has('shop')) {
      console.log('Building the app and the floor for the web …');
      const builds = await buildBoth(workDir);
      browser = await launchChromium();
      if (options.groups.has('web')) {
        const appServer = await serveBuild(builds.app.dir);
        const floorServer = await serveBuild(builds.floor.dir);
        try {
          const app = { origin: appServer.origin, selector: LOGIN_FIELD };
          const floor = { origin: floorServer.origin, selector: FLOOR_SCREEN };
          record(await scriptFigure(browser, app, floor));
          record(await firstPaintFigure(browser, app, floor, options.pairs));
        } finally {
          await appServer.close();
          await floorServer.close();
        }
      }
      if (options.groups.has('shop')) {
        for (const figure of await shopFigures(browser, builds.app.dir, { runs: options.quick ? 1 : 7 })) record(figure);
      }
    }
    if (options.groups.has('backend')) {
      const backend = options.quick ? { seconds: 1, accounts: 10_000 } : { seconds: 4, accounts: 60_000 };
      for (const figure of await backendFigures(backend)) record(figure);
    }
  } finally {
    await browser?.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  const missed = figures.filter((figure) => !meets(figure)).length;
  console.log(missed === 0 ? `\nAll ${figures.length} figures meet their goals.` : `\n${missed} of ${figures.length} figures miss.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
