/**
 * Lighthouse (mobile preset: simulated slow 4G, a 4× slower CPU) on the login page beside the
 * floor's one screen, and on the signed-in shop beside the shop's floor page (bench/shop_floor:
 * the same job by hand, no framework), cold and on a return visit, in interleaved rounds. Each
 * is served by the dev backend as `npm run server` serves it (bench/site_server.ts, a child
 * process), a signed-in page opened with a session the server was given. Debian's Chromium
 * through chrome-launcher and puppeteer-core; nothing is downloaded. Reports stay in memory:
 * they hold the machine's details and are never written.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import readline from 'node:readline';

import type { Page } from 'puppeteer-core';

import { findChromium } from '../scripts/chromium';
import { ROOT } from './builds';
import { atLeast, atMost, type Figure, median } from './report';

/** What one Lighthouse run of a page measured: the performance score (0–100) and metrics in ms. */
export interface PageRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

export interface LighthouseRuns {
  login: PageRun[];
  floor: PageRun[];
  shop: PageRun[];
  /** The shop's floor page, cold. */
  shopFloor: PageRun[];
  /** The shop again after a first visit: the browser's cache and the app's service worker kept. */
  shopReturn: PageRun[];
}

/** The shop's floor page: never part of the web build. */
export const SHOP_FLOOR_DIR = path.join(__dirname, 'shop_floor');

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  si: 'speed-index',
  cls: 'cumulative-layout-shift',
} as const;

interface Site {
  origin: string;
  stop(): void;
}

function startSite(webRoot: string, token: string): Promise<Site> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const child: ChildProcess = spawn(tsx, [path.join(__dirname, 'site_server.ts'), webRoot, token], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('site_server.ts did not start within 120 s'));
    }, 120_000);
    child.on('exit', (code) => reject(new Error(`site_server.ts exited with ${code} before listening`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      const { port } = JSON.parse(line) as { port: number };
      resolve({ origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') });
    });
  });
}

const mid = (runs: readonly PageRun[], pick: (run: PageRun) => number) => median(runs.map(pick));
/** The median of the ratios of runs made in the same round. */
const midRatio = (runs: readonly PageRun[], others: readonly PageRun[], pick: (run: PageRun) => number) =>
  median(runs.map((run, i) => (i < others.length ? pick(run) / pick(others[i]) : Number.NaN)));
const seconds = (millis: number) => `${(millis / 1000).toFixed(2)} s`;

function summary(runs: readonly PageRun[]): string {
  return (
    `performance ${mid(runs, (r) => r.score).toFixed(0)}, FCP ${seconds(mid(runs, (r) => r.fcp))}, ` +
    `LCP ${seconds(mid(runs, (r) => r.lcp))}, TBT ${mid(runs, (r) => r.tbt).toFixed(0)} ms, ` +
    `SI ${seconds(mid(runs, (r) => r.si))}, CLS ${mid(runs, (r) => r.cls).toFixed(3)}`
  );
}

/** The printed figures: medians of the runs, each against its goal. */
export function lighthouseFiguresOf(runs: LighthouseRuns): Figure[] {
  const count = `median of ${runs.login.length}`;
  const pageFigures = (page: string, pageRuns: readonly PageRun[], scoreGoal: number): Figure[] => [
    {
      name: `Lighthouse ${page}, performance`,
      ratio: mid(pageRuns, (r) => r.score),
      unit: 'score',
      goal: atLeast(scoreGoal),
      detail: `${count}: ${summary(pageRuns)}`,
    },
    { name: `Lighthouse ${page}, LCP`, ratio: mid(pageRuns, (r) => r.lcp) / 1000, unit: 's', goal: atMost(2.5) },
    { name: `Lighthouse ${page}, TBT`, ratio: mid(pageRuns, (r) => r.tbt), unit: 'ms', goal: atMost(200) },
  ];
  const [loginScore, ...loginMetrics] = pageFigures('login', runs.login, 95);
  const [shopScore, , shopTbt] = pageFigures('signed-in shop', runs.shop, 90);
  return [
    loginScore,
    {
      name: 'Lighthouse login performance, app ÷ floor',
      ratio: mid(runs.login, (r) => r.score) / mid(runs.floor, (r) => r.score),
      goal: atLeast(1),
      detail: `floor, ${count}: ${summary(runs.floor)}`,
    },
    ...loginMetrics,
    shopScore,
    {
      name: 'Lighthouse signed-in shop LCP, app ÷ floor page',
      ratio: midRatio(runs.shop, runs.shopFloor, (r) => r.lcp),
      goal: atMost(2),
      detail:
        `shop LCP ${seconds(mid(runs.shop, (r) => r.lcp))}, TBT ${mid(runs.shop, (r) => r.tbt).toFixed(0)} ms; ` +
        `floor page, ${count}: ${summary(runs.shopFloor)}; median of the rounds' ratios`,
    },
    shopTbt,
    {
      name: 'Lighthouse signed-in shop, return visit, LCP',
      ratio: mid(runs.shopReturn, (r) => r.lcp) / 1000,
      unit: 's',
      goal: atMost(1.5),
      detail: `${count}: ${summary(runs.shopReturn)}`,
    },
    { name: 'Lighthouse signed-in shop, return visit, TBT', ratio: mid(runs.shopReturn, (r) => r.tbt), unit: 'ms', goal: atMost(300) },
  ];
}

/** Runs Lighthouse `runs` times on each page, in rounds of login, floor, shop, shop floor page, shop return visit. */
export async function lighthouseRuns(dirs: { app: string; floor: string }, runs: number): Promise<LighthouseRuns> {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  // Both are ES modules.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const { default: puppeteer } = await import('puppeteer-core');

  const token = randomBytes(32).toString('hex');
  const app = await startSite(dirs.app, token);
  const floor = await startSite(dirs.floor, token);
  const shopFloor = await startSite(SHOP_FLOOR_DIR, token);
  const chrome = await launch({
    chromePath: executable,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const signIn = (page: Page) =>
      page.evaluateOnNewDocument(`try { sessionStorage.setItem('auth_token', ${JSON.stringify(token)}); } catch {}`);
    // A first visit, as a user makes it, unthrottled: the page drawn and, where the app has one,
    // its service worker in charge with its files kept. The tab is left blank, not closed, until
    // the return visit is measured: a browser left without a tab while a worker runs can drop
    // the next one's session.
    const visitFirst = async (url: string) => {
      const page = await browser.newPage();
      await signIn(page);
      await page.goto(url, { waitUntil: 'networkidle0', timeout: 120_000 });
      await page.evaluate(`navigator.serviceWorker ? Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 10000))]) : undefined`);
      await page.reload({ waitUntil: 'networkidle0', timeout: 120_000 });
      await page.goto('about:blank');
      return page;
    };
    const measure = async (url: string, visit: 'cold, signed out' | 'cold' | 'return'): Promise<PageRun> => {
      const first = visit === 'return' ? await visitFirst(url) : undefined;
      const page = await browser.newPage();
      try {
        // The app keeps its session in the tab's storage: set before any of its code runs.
        if (visit !== 'cold, signed out') await signIn(page);
        const flags = { port: chrome.port, output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'], disableStorageReset: visit === 'return' };
        const result = await lighthouse(url, flags, undefined, page);
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse returned no report for ${url}`);
        if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
        const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        const score = lhr.categories.performance?.score;
        return {
          score: typeof score === 'number' ? score * 100 : Number.NaN,
          fcp: metric(METRICS.fcp),
          lcp: metric(METRICS.lcp),
          tbt: metric(METRICS.tbt),
          si: metric(METRICS.si),
          cls: metric(METRICS.cls),
        };
      } finally {
        await page.close();
        await first?.close();
      }
    };
    const measured: LighthouseRuns = { login: [], floor: [], shop: [], shopFloor: [], shopReturn: [] };
    for (let i = 0; i < runs; i += 1) {
      measured.login.push(await measure(`${app.origin}/`, 'cold, signed out'));
      measured.floor.push(await measure(`${floor.origin}/`, 'cold, signed out'));
      measured.shop.push(await measure(`${app.origin}/`, 'cold'));
      measured.shopFloor.push(await measure(`${shopFloor.origin}/`, 'cold'));
      measured.shopReturn.push(await measure(`${app.origin}/`, 'return'));
    }
    await browser.disconnect();
    return measured;
  } finally {
    chrome.kill();
    app.stop();
    floor.stop();
    shopFloor.stop();
  }
}
