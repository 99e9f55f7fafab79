/*
 * Checks in a real browser that the security headers are sent without hindering the app, and that
 * scripts already fetched are not fetched again. Collectors for policy violations, page errors and
 * script requests are set up first, then a normal visit and a reload run past them, and the lists
 * are judged at the end.
 */
import { expect } from '@jest/globals';

import { DEMO, type Journey, signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

test('the app runs under its security headers and a second visit reuses the cached bundle', async () => {
  const { page, context } = journey;
  const violations: string[] = [];
  const errors: string[] = [];
  // Belongs to the context, so the function is there again after the reload and both visits report
  // into the same list.
  await context.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const bundleRequests: string[] = [];
  // Counted at the server, where a script taken from the browser's cache never shows up.
  journey.app.server.on('request', (request: { url?: string }) => {
    if (request.url?.startsWith('/_expo/static/js/')) bundleRequests.push(request.url);
  });
  // Started before goto() and awaited after it; started later, it could miss the reply.
  const bundleReply = page.waitForResponse((response) => response.url().includes('/_expo/static/js/'));

  const first = await page.goto(journey.baseUrl);
  const headers = first!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  const bundle = (await bundleReply).headers();
  expect(bundle['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(bundle['cache-control']).toContain('immutable');

  // Sign-in, the shop with its pictures and icon font, a product, the profile.
  await signIn(page, DEMO.member.username);
  await page.getByRole('button', { name: 'Aloe Vera Face Wash' }).first().click();
  await page.getByRole('heading', { name: 'Aloe Vera Face Wash' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByText('My Wallet').waitFor();

  await page.reload();
  await page.getByRole('tab', { name: /Profile$/ }).waitFor();

  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
  // The first bundle and those loaded after it (signed-in screens, icons) each come once.
  expect(bundleRequests.length).toBeGreaterThan(0);
  // A Set drops repeats and keeps the order, so the lists are equal only if no script was
  // requested twice: a, b, a would become a, b and fail.
  expect(bundleRequests).toEqual([...new Set(bundleRequests)]);
});
