/**
 * The service worker: a return visit takes the app's files from its cache, a new build's files
 * replace them, and it never keeps an API reply or a picture.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect } from '@jest/globals';
import { type Page } from 'playwright-core';

import { listServiceWorkerFiles } from '../scripts/web_build';
import { DEMO, type Journey, signIn, startJourney, WEB_ROOT } from './harness';

// The files the build names after their content (server/routes/web.ts keeps them for good).
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

let journey: Journey | undefined;
let buildCopy: string | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
  if (buildCopy) fs.rmSync(buildCopy, { recursive: true, force: true });
  buildCopy = undefined;
});

/** Signs in, then waits until the worker has kept the build's files and is in charge of the page. */
async function shopWithWorker(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('button', { name: /^Add .+ to cart$/ }).first().waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.getByRole('button', { name: /^Add .+ to cart$/ }).first().waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

// Every address in the page's caches (as text: the test's own compiler would rewrite its loops).
const CACHED_ADDRESSES = `(async () => {
  const names = await caches.keys();
  const lists = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname)));
  return lists.flat().sort();
})()`;
const cachedAddresses = (page: Page) => page.evaluate(CACHED_ADDRESSES) as Promise<string[]>;

/** What the backend was asked for, as paths. */
function servedPaths(current: Journey): string[] {
  const served: string[] = [];
  current.app.server.on('request', (request: { url?: string }) => served.push(new URL(request.url ?? '/', 'http://x').pathname));
  return served;
}

test('a return visit draws the shop with the network cut for the app\'s files, and the cache holds no reply or picture', async () => {
  journey = await startJourney();
  const { page } = journey;
  await shopWithWorker(page, journey.baseUrl);

  const served = servedPaths(journey);
  const cut: string[] = [];
  await page.route(HASHED, async (route) => {
    cut.push(new URL(route.request().url()).pathname);
    await route.abort('internetdisconnected');
  });
  await page.reload();
  await page.getByRole('tab', { name: /Shop$/ }).waitFor();
  await page.getByRole('button', { name: /^Add .+ to cart$/ }).first().waitFor();
  // The scripts came from the worker: neither the cut network nor the backend saw them.
  expect(cut.filter((file) => file.endsWith('.js'))).toEqual([]);
  expect(served.filter((file) => file.endsWith('.js') && HASHED.test(file))).toEqual([]);
  // The page and the replies still came from the backend.
  expect(served).toEqual(expect.arrayContaining(['/', '/api/get_profile.php', '/api/products.php']));

  const cached = await cachedAddresses(page);
  expect(cached.some((file) => file.includes('/signed_in_screens-'))).toBe(true);
  expect(cached.some((file) => file.endsWith('.ttf'))).toBe(true);
  expect(cached.filter((file) => !HASHED.test(file) || file.startsWith('/api/') || file.startsWith('/salon-admin/'))).toEqual([]);
});

test('the worker is served fresh, as a script, and a new build\'s files are fetched after a deploy', async () => {
  buildCopy = fs.mkdtempSync(path.join(os.tmpdir(), 'radedeveru-deploy-'));
  fs.cpSync(WEB_ROOT, buildCopy, { recursive: true });
  journey = await startJourney({ webRoot: buildCopy });
  const { page } = journey;

  const worker = await page.request.get(`${journey.baseUrl}/service_worker.js`);
  expect(worker.headers()['content-type']).toMatch(/^text\/javascript/);
  expect(worker.headers()['cache-control']).toBe('no-cache');

  await shopWithWorker(page, journey.baseUrl);
  const before = await cachedAddresses(page);

  // A deploy: the main bundle changes, so it has a new name; the page and the worker name it.
  const scripts = path.join(buildCopy, '_expo', 'static', 'js', 'web');
  const oldName = fs.readdirSync(scripts).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name))!;
  const newName = `index-${'0123456789abcdef'.repeat(2)}.js`;
  fs.writeFileSync(path.join(scripts, newName), `${fs.readFileSync(path.join(scripts, oldName), 'utf8')}\n// the next build\n`);
  for (const file of fs.readdirSync(scripts).filter((name) => name.startsWith(oldName))) fs.rmSync(path.join(scripts, file));
  for (const file of fs.readdirSync(buildCopy).filter((name) => /^index\.html\.(br|gz)$/.test(name))) fs.rmSync(path.join(buildCopy, file));
  const html = path.join(buildCopy, 'index.html');
  fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace(oldName, newName));
  fs.copyFileSync(path.join(__dirname, '..', 'public', 'service_worker.js'), path.join(buildCopy, 'service_worker.js'));
  for (const file of fs.readdirSync(buildCopy).filter((name) => /^service_worker\.js\.(br|gz)$/.test(name))) fs.rmSync(path.join(buildCopy, file));
  listServiceWorkerFiles(buildCopy);

  const served = servedPaths(journey);
  await page.reload();
  await page.getByRole('button', { name: /^Add .+ to cart$/ }).first().waitFor();
  expect(served).toContain(`/_expo/static/js/web/${newName}`);

  // The new worker takes over with the new files and drops the old ones.
  const deadline = Date.now() + 15_000;
  let after = await cachedAddresses(page);
  while (Date.now() < deadline && !(after.some((file) => file.endsWith(newName)) && !after.some((file) => file.endsWith(oldName)))) {
    await page.waitForTimeout(200);
    after = await cachedAddresses(page);
  }
  expect(after).toContain(`/_expo/static/js/web/${newName}`);
  expect(after.filter((file) => file.endsWith(oldName))).toEqual([]);
  expect(before.some((file) => file.endsWith(oldName))).toBe(true);
});
