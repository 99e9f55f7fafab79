/**
 * The shop tab with a 20,000-product reply against a 50-product one: the web build
 * signed in against a small local server that answers the app's scripts with generated
 * replies, the CPU slowed as for the first paint. Measured: the page load to the first card
 * painted (and, for the record, the products request to it), the cards mounted once the
 * grid is still, and the JavaScript heap after a collection.
 */
import type http from 'node:http';
import zlib from 'node:zlib';

import { type Browser, type Page } from 'playwright-core';

import { openPage, paintTime } from './browser';
import { atMost, type Figure, median, ms } from './report';
import { serveBuild } from './static_server';

const CARD = '[aria-label^="Bench product "]';
const TOKEN = 'b'.repeat(64);
// A 1×1 PNG, so a card's photo loads as it would from the site.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function productJson(i: number) {
  return {
    id: i,
    name: `Bench product ${String(i).padStart(5, '0')}`,
    mrp: 499 + (i % 300),
    price: 399 + (i % 250),
    memberPrice: 379 + (i % 250),
    stock: i % 17 === 0 ? 0 : 25,
    photo: `bench_${i % 40}.png`,
    description: 'A gentle everyday care product from the bench catalogue, made for sensitive skin.',
    category: 1 + (i % 6),
    subCategory: null,
    hasSizes: i % 3 === 0,
    rating: (i % 5) + 0.5,
    reviewCount: i % 12,
  };
}

const USER = {
  id: 1,
  username: 'bench.member',
  name: 'Bench Member',
  code: 'BM0001',
  email: 'bench@example.com',
  mobile: '9000000099',
  userType: 6,
  walletA: 0,
  walletB: 0,
  walletC: 0,
  address: null,
  city: null,
  state: 1,
  memberName: 'Bench Member',
  customerName: null,
  photo: null,
};

const CATEGORIES = ['Skin', 'Hair', 'Body', 'Bath', 'Wellness', 'Gifts'].map((name, i) => ({ id: i + 1, name }));

function json(response: http.ServerResponse, status: number, body: Buffer): void {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-encoding': 'gzip',
    'content-length': body.length,
    'cache-control': 'no-store',
  });
  response.end(body);
}

/** The app's scripts as the shop needs them; every other script refuses politely. */
export function benchApi(productCount: number) {
  const gz = (value: unknown) => zlib.gzipSync(JSON.stringify(value));
  const products = gz({ success: true, products: Array.from({ length: productCount }, (_, i) => productJson(i + 1)) });
  const profile = gz({ success: true, user: USER });
  const categories = gz({ success: true, categories: CATEGORIES });
  const refused = gz({ success: false, message: 'Not part of the bench.' });
  return (request: http.IncomingMessage, response: http.ServerResponse): boolean => {
    const url = new URL(request.url ?? '/', 'http://bench');
    if (url.pathname.startsWith('/salon-admin/app/upload/')) {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': PIXEL.length }).end(PIXEL);
      return true;
    }
    if (!url.pathname.startsWith('/api/')) return false;
    const script = url.pathname.slice('/api/'.length);
    if (script === 'get_profile.php') json(response, 200, profile);
    else if (script === 'categories.php') json(response, 200, categories);
    else if (script === 'products.php' && (url.searchParams.get('action') ?? 'list') === 'list') json(response, 200, products);
    else json(response, 400, refused);
    return true;
  };
}

interface ShopRun {
  /** From the page load, as the user sees it. */
  firstCardMs: number;
  /** From the products request alone: what the reply itself costs, on a main thread shared with the other tabs. */
  afterRequestMs: number;
  cards: number;
  heapBytes: number;
}

async function cardCountOnceStill(page: Page): Promise<number> {
  let last = -1;
  let stillSince = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const count = await page.locator(CARD).count();
    if (count !== last) {
      last = count;
      stillSince = Date.now();
    } else if (Date.now() - stillSince >= 2000) break;
    await page.waitForTimeout(250);
  }
  return last;
}

async function shopRun(browser: Browser, origin: string): Promise<ShopRun> {
  const bench = await openPage(browser, CARD, { sessionToken: TOKEN });
  try {
    await bench.page.goto(origin);
    const painted = await paintTime(bench.page);
    const requested = await bench.page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/products.php'));
      return entry ? entry.startTime : Number.NaN;
    });
    const cards = await cardCountOnceStill(bench.page);
    const cdp = await bench.context.newCDPSession(bench.page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { firstCardMs: painted, afterRequestMs: painted - requested, cards, heapBytes: usedSize };
  } finally {
    await bench.close();
  }
}

export async function shopFigures(browser: Browser, appDir: string, options: { runs: number }): Promise<Figure[]> {
  const small = await serveBuild(appDir, benchApi(50));
  const large = await serveBuild(appDir, benchApi(20_000));
  try {
    const pairs: { small: ShopRun; large: ShopRun }[] = [];
    for (let i = 0; i < options.runs; i += 1) {
      // Alternate which goes first, so a drift of the machine's speed weighs on both alike.
      if (i % 2 === 0) {
        const s = await shopRun(browser, small.origin);
        pairs.push({ small: s, large: await shopRun(browser, large.origin) });
      } else {
        const l = await shopRun(browser, large.origin);
        pairs.push({ small: await shopRun(browser, small.origin), large: l });
      }
    }
    const ratio = (pick: (run: ShopRun) => number) => median(pairs.map((p) => pick(p.large) / pick(p.small)));
    const mid = (pick: (run: ShopRun) => number, side: 'small' | 'large') => median(pairs.map((p) => pick(p[side])));
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    return [
      {
        name: 'shop, first card painted (CPU 4×), 20,000 ÷ 50 products',
        ratio: ratio((r) => r.firstCardMs),
        goal: atMost(1.5),
        detail:
          `from the page load; 20,000: ${ms(mid((r) => r.firstCardMs, 'large'))}, 50: ${ms(mid((r) => r.firstCardMs, 'small'))}; ` +
          `from the products request ${ratio((r) => r.afterRequestMs).toFixed(2)}× ` +
          `(${ms(mid((r) => r.afterRequestMs, 'large'))} ÷ ${ms(mid((r) => r.afterRequestMs, 'small'))}); median of ${pairs.length} pairs`,
      },
      {
        name: 'shop, cards mounted, 20,000 ÷ 50 products',
        ratio: ratio((r) => r.cards),
        goal: atMost(1.1),
        detail: `20,000: ${mid((r) => r.cards, 'large')} cards, 50: ${mid((r) => r.cards, 'small')} cards, once the grid was still for 2 s`,
      },
      {
        name: 'shop, JavaScript heap after load, 20,000 ÷ 50 products',
        ratio: ratio((r) => r.heapBytes),
        goal: atMost(2),
        detail: `after a collection; 20,000: ${mb(mid((r) => r.heapBytes, 'large'))}, 50: ${mb(mid((r) => r.heapBytes, 'small'))}`,
      },
    ];
  } finally {
    await small.close();
    await large.close();
  }
}
