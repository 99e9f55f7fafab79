/**
 * End-to-end harness: the dev backend on a fresh in-memory database on a free
 * loopback port, serving the web build, and Debian's Chromium (through
 * playwright-core) in a phone-sized window.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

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

/** A fresh backend and browser; `webRoot`: another copy of the web build to serve (a journey that changes it). */
export async function startJourney(options: { webRoot?: string } = {}): Promise<Journey> {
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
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
  await page.getByRole('button', { name: 'Add to Cart' }).filter({ visible: true }).first().click();
  await page.getByText(`Added ${name} to cart`).waitFor();
}
