import { expect } from '@jest/globals';

import { DEMO, type Journey, signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

const visible = (text: string | RegExp) => journey.page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Waits for the page of the demo member's standing. */
async function seesHerPerformance() {
  await visible('Priya Nayak').waitFor();
  await visible('Silver Leader').waitFor();
  await visible('RDV100245').waitFor();
}

test('the demo member follows her rank, figures, tiers and downline, and copies her referral link', async () => {
  const { page, context, baseUrl } = journey;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await page.goto(baseUrl);
  await signIn(page, DEMO.member.username);

  // From the profile.
  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByText('My Performance & Milestones', { exact: true }).click();
  await seesHerPerformance();
  for (const text of ['REFERRAL ID', 'SPONSOR', 'Sunita Mohanty (RDV100017)', 'Next: Gold Director', '20%']) {
    await visible(text).waitFor();
  }
  await journey.screenshot('performance-rank');

  // Key figures from her tree: 12 direct referrals, one of them a Silver Leader.
  await visible('PEOPLE REFERRED').scrollIntoViewIfNeeded();
  await visible('12').waitFor();
  await visible('1 Silver Downlines').waitFor();
  await journey.screenshot('performance-figures');

  // The tiers: Silver achieved, Gold in progress.
  await visible('Business Plan Milestones').scrollIntoViewIfNeeded();
  await visible('Gold Director').waitFor();
  await visible('4 more needed').waitFor();
  expect(await page.getByText('Achieved', { exact: true }).filter({ visible: true }).count()).toBe(2);
  expect(await page.getByText('In Progress', { exact: true }).filter({ visible: true }).count()).toBe(2);
  await journey.screenshot('performance-milestones');

  // The downline tab: active and pending members who joined under her.
  const downlineTab = page.getByRole('tab', { name: 'Joined Members (12)' });
  await downlineTab.scrollIntoViewIfNeeded();
  expect(await downlineTab.getAttribute('aria-selected')).toBe('true');
  await visible('Pending').waitFor();
  expect(await page.getByText('Active', { exact: true }).count()).toBeGreaterThan(0);
  await journey.screenshot('performance-downline');

  await page.getByRole('tab', { name: /^Services \(\d+\)$/ }).click();
  await visible(/^Code: BKS\d+ • /).waitFor();
  await journey.screenshot('performance-services');

  // Copy the referral link: the confirmation shows and the clipboard holds the link.
  const link = `${baseUrl}/register.php?sponsor=RDV100245`;
  await page.getByRole('button', { name: 'Copy Link' }).scrollIntoViewIfNeeded();
  await visible(link).waitFor();
  await page.getByRole('button', { name: 'Copy Link' }).click();
  await visible('Referral link copied to clipboard!').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await journey.screenshot('performance-copied');

  // Back in the shell, the shop's medal opens the same page.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: /Shop$/ }).click();
  await page.getByRole('button', { name: 'My Performance & Milestones' }).filter({ visible: true }).click();
  await seesHerPerformance();

  // The refresh action loads the page again.
  await page.getByRole('button', { name: 'Refresh stats' }).filter({ visible: true }).click();
  await seesHerPerformance();
});

/** Opens the demo member's performance page from the profile and brings the referral card into view. */
async function opensHerReferralCard() {
  const { page, baseUrl } = journey;
  await page.goto(baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByText('My Performance & Milestones', { exact: true }).click();
  await seesHerPerformance();
  await page.getByRole('button', { name: 'Copy Link' }).scrollIntoViewIfNeeded();
}

test('where the browser has a share sheet, "Share" hands it the referral text; a closed sheet shows nothing', async () => {
  const { page, baseUrl } = journey;
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // Written without async: the journey's transform would lean on a helper the page does not have.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        // The second share is closed by the user.
        return shared.length === 2 ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve();
      },
    });
  });
  await opensHerReferralCard();
  const link = `${baseUrl}/register.php?sponsor=RDV100245`;

  const share = page.getByRole('button', { name: 'Share', exact: true });
  const sharedCount = (n: number) =>
    page.waitForFunction((count) => (window as unknown as { shared: unknown[] }).shared.length === count, n);
  await share.click();
  await sharedCount(1);
  expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
    { text: `Join Tamsel with my referral link: ${link}` },
  ]);
  await journey.screenshot('performance-share');

  await share.click();
  await sharedCount(2);
  await page.waitForTimeout(500);
  expect(await page.getByText(/copied/).filter({ visible: true }).count()).toBe(0);
});

test('where the browser has no share sheet, there is no "Share" button and "Copy Link" stays', async () => {
  const { page } = journey;
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await opensHerReferralCard();

  await page.getByRole('button', { name: 'Open Page' }).waitFor();
  expect(await page.getByRole('button', { name: 'Share', exact: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Copy Link' }).count()).toBe(1);
});
