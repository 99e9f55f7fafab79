/**
 * End-to-end harness: the dev backend on a fresh in-memory database on a free
 * loopback port, serving the web build, and Debian's Chromium (through
 * playwright-core) in a phone-sized window.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { buildApp } from '../server/app';

const root = path.resolve(__dirname, '..');
// WEB_ROOT lets a journey run against a web build of its own folder while dist/ is being rebuilt.
export const WEB_ROOT = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : path.join(root, 'dist');
export const OUTPUT_DIR = path.join(root, 'test-results');
export const DEMO_PASSWORD = 'demo1234';

export const DEMO = {
  member: { username: 'demo.member', email: 'member@example.com', mobile: '9000000001' },
  customer: { username: 'demo.customer', email: 'customer@example.com', mobile: '9000000002' },
} as const;

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

export interface Journey {
  baseUrl: string;
  app: Awaited<ReturnType<typeof buildApp>>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot under test-results/. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh backend and browser; `webRoot`: another copy of the web build to serve (a journey that
 * changes it); `colorScheme`: the appearance the browser asks for (prefers-color-scheme).
 */
export async function startJourney(options: { webRoot?: string; colorScheme?: 'light' | 'dark' } = {}): Promise<Journey> {
  const webRoot = options.webRoot ?? WEB_ROOT;
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` (npm test does it)');
  }
  const app = await buildApp({ databasePath: ':memory:', demoPassword: DEMO_PASSWORD, webRoot });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no server address');
  const baseUrl = `http://127.0.0.1:${address.port}`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: options.colorScheme ?? 'light' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  // A journey in the dark scheme that ran in the light one would pass without proving anything.
  const dark = await page.evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
  if (dark !== (options.colorScheme === 'dark')) throw new Error(`the browser does not ask for the ${options.colorScheme ?? 'light'} scheme`);
  return {
    baseUrl,
    app,
    browser,
    context,
    page,
    async screenshot(name) {
      fs.mkdirSync(OUTPUT_DIR, { recursive: true });
      await page.screenshot({ path: path.join(OUTPUT_DIR, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

/**
 * A text as the page shows it, leaving out the copy that the announcer's hidden status and alert
 * regions hold for screen readers (a message is in both).
 */
export function onScreen(page: Page, text: string | RegExp, options?: { exact?: boolean }) {
  return page.getByText(text, options).and(page.locator(':not(#announcer-status *, #announcer-alert *)'));
}

/** Signs in through the login screen and waits for the shell. */
export async function signIn(page: Page, identifier: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Username / Email / Mobile').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('tab', { name: /Profile/ }).or(page.getByRole('button', { name: /Profile/ })).first().waitFor();
}

/** Finds a product through the search page and adds it from its card. */
export async function addToCart(page: Page, search: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Search products' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill(search);
  await field.press('Enter');
  await page.getByText(`Results for "${search}"`).waitFor();
  await page.getByRole('button', { name }).first().waitFor();
  await page.getByRole('button', { name: /^Add .+ to cart$/ }).filter({ visible: true }).first().click();
  await onScreen(page, `Added ${name} to cart`).waitFor();
}

/**
 * Waits until nothing drawn over `target` hides it: at its centre, the ends of its middle line and
 * the middles of its edges (just inside) the topmost element is the target, or inside it.
 */
export async function waitUncovered(page: Page, target: Locator, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Plain loops and indexes: the test transform would turn destructuring into helpers the page lacks.
    const free = await target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Inside rounded corners too: the page does not hit-test a corner a button's radius cuts off.
      const middle = box.top + box.height / 2;
      const centre = box.left + box.width / 2;
      const inset = Math.min(box.height, box.width) / 2;
      const xs = [box.left + inset, box.right - inset, centre, centre, centre];
      const ys = [middle, middle, box.top + 3, box.bottom - 3, middle];
      for (let i = 0; i < xs.length; i++) {
        const top = document.elementFromPoint(xs[i], ys[i]);
        if (top === null || !(element === top || element.contains(top))) return false;
      }
      return true;
    });
    if (free) return;
    if (Date.now() > deadline) throw new Error('something stays drawn over the element');
    await page.waitForTimeout(100);
  }
}

/** True when the two elements' boxes share no point. */
export async function apart(one: Locator, other: Locator): Promise<boolean> {
  const [a, b] = [await one.boundingBox(), await other.boundingBox()];
  if (!a || !b) throw new Error('an element has no box');
  return a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
}
