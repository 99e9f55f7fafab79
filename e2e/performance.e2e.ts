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
