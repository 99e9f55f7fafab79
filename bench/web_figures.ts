/**
 * The login page against the floor: the JavaScript it loads (gzip) and the time to its
 * first paint with the CPU slowed 4×, over interleaved pairs of cold loads.
 */
import zlib from 'node:zlib';

import { type Browser, type Response } from 'playwright-core';

import { openPage, paintTime } from './browser';
import { atMost, type Figure, kb, median, ms } from './report';

/** What shows that each page's first screen is up. */
export const LOGIN_FIELD = '[aria-label="Username / Email / Mobile"]';
export const FLOOR_SCREEN = '[data-testid="floor-screen"]';

interface Target {
  origin: string;
  selector: string;
}

/** Every script a page loads until its first screen is painted and a second has passed. */
async function scriptsLoaded(browser: Browser, target: Target): Promise<{ url: string; gzip: number }[]> {
  const bench = await openPage(browser, target.selector, { slowdown: 1 });
  const responses: Response[] = [];
  bench.page.on('response', (response) => {
    if (response.request().resourceType() === 'script') responses.push(response);
  });
  try {
    await bench.page.goto(target.origin);
    await paintTime(bench.page);
    await bench.page.waitForTimeout(1000);
    const scripts = [];
    for (const response of responses) {
      scripts.push({ url: response.url(), gzip: zlib.gzipSync(await response.body()).length });
    }
    return scripts;
  } finally {
    await bench.close();
  }
}

export async function scriptFigure(browser: Browser, app: Target, floor: Target): Promise<Figure> {
  const appScripts = await scriptsLoaded(browser, app);
  const floorScripts = await scriptsLoaded(browser, floor);
  const total = (scripts: { gzip: number }[]) => scripts.reduce((sum, script) => sum + script.gzip, 0);
  return {
    name: 'login page JavaScript (gzip), app ÷ floor',
    ratio: total(appScripts) / total(floorScripts),
    goal: atMost(0.9),
    detail:
      `app ${kb(total(appScripts))} in ${appScripts.length} file(s), ` +
      `floor ${kb(total(floorScripts))} in ${floorScripts.length}`,
  };
}

async function coldPaint(browser: Browser, target: Target): Promise<number> {
  const bench = await openPage(browser, target.selector);
  try {
    await bench.page.goto(target.origin);
    return await paintTime(bench.page);
  } finally {
    await bench.close();
  }
}

/** Pairs in A B B A order, so a drift of the machine's speed weighs on both alike. */
export async function firstPaintFigure(browser: Browser, app: Target, floor: Target, pairs: number): Promise<Figure> {
  // One load of each first: the first launch of a page pays for things the others do not.
  await coldPaint(browser, app);
  await coldPaint(browser, floor);
  const ratios: number[] = [];
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < pairs; i += 1) {
    let appTime: number;
    let floorTime: number;
    if (i % 2 === 0) {
      appTime = await coldPaint(browser, app);
      floorTime = await coldPaint(browser, floor);
    } else {
      floorTime = await coldPaint(browser, floor);
      appTime = await coldPaint(browser, app);
    }
    appTimes.push(appTime);
    floorTimes.push(floorTime);
    ratios.push(appTime / floorTime);
  }
  return {
    name: 'login first paint (CPU 4×), app ÷ floor',
    ratio: median(ratios),
    goal: atMost(1.1),
    detail:
      `median of ${pairs} pairs; app ${ms(median(appTimes))}, floor ${ms(median(floorTimes))} ` +
      `(pair ratios ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
  };
}
