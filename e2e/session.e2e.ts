/*
 * Drives the web build in a real browser through the life of a session: first start, hand-over
 * from start screen to app, a refused and an accepted password, reload, logout and a token revoked
 * on the server. Each test works on the journey that beforeEach starts and afterEach closes.
 * Listeners, routes and init scripts are set before the navigation they watch, because they see
 * nothing that happened earlier. The stored token is checked alongside the screens.
 */
import { expect } from '@jest/globals';

import { apart, DEMO, DEMO_PASSWORD, type Journey, onScreen, signIn, startJourney, waitUncovered } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

/**
 * Runs inside the page and reads journey at call time, so one definition serves the fresh journey
 * of each test. A missing key gives null, which is what the logout and revocation tests expect.
 */
const storedToken = () => journey.page.evaluate(() => window.sessionStorage.getItem('auth_token'));

test('a first start shows the login screen, without the signed-in screens\' code', async () => {
  const { page } = journey;
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(journey.baseUrl);

  await page.getByLabel('Username / Email / Mobile').waitFor();
  expect(await page.getByText('Log In', { exact: true }).count()).toBeGreaterThanOrEqual(1);
  expect(await page.title()).toBe('Log In – Radedeveru');
  // Without a stored session the login page never pays for the screens behind it.
  await page.waitForTimeout(1000);
  // An empty list would let the next check pass without proving anything.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((script) => script.includes('signed_in_screens'))).toEqual([]);
  await journey.screenshot('login-screen');
});

test('the page shows the start screen before the code arrives, and it goes with the first screen', async () => {
  const { page } = journey;
  // A slow connection: the app's code comes a while after the page.
  await page.route('**/_expo/static/js/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  // Returns once the navigation is committed; the default waits for the load event, which the
  // held-back scripts could delay until the start screen has gone.
  await page.goto(journey.baseUrl, { waitUntil: 'commit' });
  const splash = page.locator('#splash');
  await splash.getByText('Radedeveru').waitFor();
  // count() reads the page as it is and does not wait, so this must run while the scripts are
  // still held back.
  expect(await page.getByLabel('Username / Email / Mobile').count()).toBe(0);

  await page.getByLabel('Username / Email / Mobile').waitFor();
  expect(await splash.count()).toBe(0);
  // Nothing is left over the login: a click reaches its field.
  await page.getByLabel('Username / Email / Mobile').click();
  // Keys go to whatever has the focus, unlike fill(), so the value arrives only if the click
  // really reached the field.
  await page.keyboard.type(DEMO.member.username);
  expect(await page.getByLabel('Username / Email / Mobile').inputValue()).toBe(DEMO.member.username);
});

test('with a stored session the start screen stays until the tabs are drawn, then goes', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Shop$/ }).waitFor();

  // What the page holds at the moment the start screen goes: never a blank or a spinner alone.
  await page.addInitScript(() => {
    // The callback runs as a microtask after the script that removed the node, before the next
    // paint, so the tab count belongs to that same moment. It observes the document itself because
    // an init script runs before the page has built its body.
    new MutationObserver((changes, observer) => {
      if (!changes.some((change) => Array.from(change.removedNodes).some((node) => (node as Element).id === 'splash'))) return;
      (window as unknown as { tabsAtSplashEnd: number }).tabsAtSplashEnd = document.querySelectorAll('[role=tab]').length;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // A slow restore: the signed-in screens' code is in before the session is.
  await page.route('**/api/get_profile.php', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  // The init script takes effect only from this navigation on, and session storage survives a
  // reload, so the app starts with the token from signIn.
  await page.reload({ waitUntil: 'commit' });
  await page.locator('#splash').getByText('Radedeveru').waitFor();

  await page.getByRole('tab', { name: /Services$/ }).waitFor();
  expect(await page.locator('#splash').count()).toBe(0);
  // Five is Shop, Services, Cart, Orders and Profile. A start screen removed before the tabs were
  // drawn would give 0, and one whose removal was never seen undefined; both fail.
  expect(await page.evaluate(() => (window as unknown as { tabsAtSplashEnd?: number }).tabsAtSplashEnd)).toBe(5);
  // Nothing is left over the shell: a click reaches a tab.
  await page.getByRole('tab', { name: /Services$/ }).click();
  await page.getByText('Beauty Services').waitFor();
});

test('a wrong password shows the backend message clear of the button and keeps the fields; the right one leaves no message over the shop', async () => {
  const { page } = journey;
  // A short window: the button sits near its bottom, where the message appears.
  await page.setViewportSize({ width: 640, height: 400 });
  await page.goto(journey.baseUrl);

  await page.getByLabel('Username / Email / Mobile').fill(DEMO.member.username);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  const logIn = page.getByRole('button', { name: 'Log In' });
  await logIn.click();

  const message = onScreen(page, 'Invalid login details.');
  await message.waitFor();
  await waitUncovered(page, logIn);
  expect(await apart(message, logIn)).toBe(true);
  await journey.screenshot('login-message-short-window');
  expect(await page.getByLabel('Username / Email / Mobile').inputValue()).toBe(DEMO.member.username);
  expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('not-the-password');

  // The message belonged to the login screen: it goes with it.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await logIn.click();
  await page.getByRole('tab', { name: /Shop$/ }).waitFor();
  // Well within the four seconds it would otherwise stay.
  await message.waitFor({ state: 'hidden', timeout: 1_500 });
});

test('the demo member signs in to the five tabs, the session survives a reload, and logout ends it', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  // The upper-cased address shows that sign-in by email ignores letter case.
  await signIn(page, DEMO.member.email.toUpperCase());

  for (const tab of ['Shop', 'Services', 'Cart', 'Orders', 'Profile']) {
    await page.getByRole('tab', { name: new RegExp(`${tab}$`) }).waitFor();
  }
  expect(await storedToken()).toMatch(/^[0-9a-f]{64}$/);

  await page.reload();
  await page.getByRole('tab', { name: /Profile$/ }).waitFor();
  expect(await page.getByLabel('Username / Email / Mobile').count()).toBe(0);

  await page.getByRole('tab', { name: /Profile$/ }).click();
  // Either a text or an accessible label will do; first() keeps Playwright's strict mode from
  // failing when both match.
  await page.getByText('Account Type: Member').or(page.getByLabel('Account Type: Member')).first().waitFor();
  await page.getByText('My Wallet').waitFor();
  await journey.screenshot('profile-screen');

  await page.getByText('Logout').click();
  await page.getByLabel('Username / Email / Mobile').waitFor();
  expect(await storedToken()).toBeNull();
  expect(await page.getByRole('tab', { name: /Profile$/ }).count()).toBe(0);
});

test('a token revoked on the server sends the user from a pushed screen to a lone login screen', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('button', { name: 'Aloe Vera Face Wash' }).first().click();
  await page.getByRole('heading', { name: 'Aloe Vera Face Wash' }).waitFor();

  const token = await storedToken();
  // Sent from Node, not from the page, so the app is not told: its storage still holds the token
  // until a request of its own is refused.
  const revoked = await fetch(`${journey.baseUrl}/api/logout.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });
  expect(revoked.status).toBe(200);

  await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();

  await page.getByLabel('Username / Email / Mobile').waitFor();
  expect(await storedToken()).toBeNull();
  // count() includes hidden elements, so zero means the product screen has left the document, not
  // merely been covered by the login.
  expect(await page.getByRole('heading', { name: 'Aloe Vera Face Wash' }).count()).toBe(0);
  expect(await page.getByRole('tab', { name: /Shop$/ }).count()).toBe(0);
});

test('a stored session asks for the profile and the shop\'s products once each, started by the page', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Shop$/ }).waitFor();

  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/get_profile.php' || url.pathname === '/api/products.php') asked.push(url.pathname + url.search);
  });
  // Which script made each fetch: the page's own, while it runs, or the app's code later.
  await page.addInitScript(`{
    const pageFetch = window.fetch;
    window.fetchedBy = [];
    window.fetch = function (input, init) {
      window.fetchedBy.push([new URL(String(input), location.href).pathname, document.currentScript ? new URL(document.currentScript.src).pathname : 'the app']);
      return pageFetch.call(this, input, init);
    };
  }`);
  await page.reload();
  await page.getByRole('button', { name: /^Add .+ to cart$/ }).first().waitFor();
  // Whatever the shop would still ask for has been asked for by now.
  await page.waitForTimeout(1_000);
  // An exact list makes a repeat fail: had the app asked again instead of taking the page's early
  // reply, one address would appear twice. The query string is kept, so another products action
  // would show as well.
  expect(asked.sort()).toEqual(['/api/get_profile.php', '/api/products.php?action=list']);
  const fetchedBy = await page.evaluate(() => (window as unknown as { fetchedBy: [string, string][] }).fetchedBy);
  // The wrapper records the path without its query, hence the shorter products address.
  // document.currentScript is set only while a classic script runs, so a later call from the app's
  // callbacks would be listed as 'the app'.
  expect(fetchedBy.filter(([address]) => /^\/api\/(get_profile|products)\.php$/.test(address)).sort()).toEqual([
    ['/api/get_profile.php', '/early_start.js'],
    ['/api/products.php', '/early_start.js'],
  ]);
});
