import { expect } from '@jest/globals';

import { DEMO, type Journey, onScreen,signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

test('the member switches city and category, searches, and sees the matching services with their shops and locations', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Services/ }).click();

  // The catalogue starts on the first city.
  const service = (name: string) => page.getByRole('button', { name, exact: true });
  await service('Haircut & Blow-Dry').waitFor();
  await page.getByRole('button', { name: 'City: Bhubaneswar' }).waitFor();
  await page.getByText('Saheed Nagar, Bhubaneswar').first().waitFor();
  // A locality that already names the city is not followed by it again.
  await page.getByText('Patia, Bhubaneswar', { exact: true }).first().waitFor();
  expect(await service('Balinese Massage').count()).toBe(0);
  await journey.screenshot('salon-catalogue');

  // Another city, and one of its categories.
  await page.getByRole('button', { name: 'City: Bhubaneswar' }).click();
  await page.getByRole('menuitemradio', { name: 'Puri' }).click();
  await service('Balinese Massage').waitFor();
  expect(await service('Haircut & Blow-Dry').count()).toBe(0);
  // Puri has no hair salon: its category chips leave that one out.
  expect(await page.getByRole('button', { name: 'Hair Styling' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Facials & Skin' }).click();
  await service('Hydra Facial').waitFor();
  expect(await service('Balinese Massage').count()).toBe(0);
  await page.getByText('Sea Breeze Spa').waitFor();
  await page.getByText('Swargadwar, Puri').waitFor();
  await page.getByText('₹2999').waitFor();

  // All cities and a search by salon name, submitted from the keyboard.
  await page.getByRole('button', { name: 'City: Puri' }).click();
  await page.getByRole('menuitemradio', { name: 'All cities' }).click();
  await service('Gold Facial').waitFor();
  await page.getByRole('button', { name: 'Search services and salons' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('  glow studio ');
  await page.getByText('Search "  glow studio "').waitFor();
  await field.press('Enter');
  await page.getByText('Search: "glow studio"').waitFor();
  await service("Men's Haircut").waitFor();
  await page.getByText('Badambadi, Cuttack').first().waitFor();
  expect(await service('Gold Facial').count()).toBe(0);
  expect(await service('Hydra Facial').count()).toBe(0);
  await page.locator('#announcer-status').getByText(/^\d+ services? found$/).waitFor({ state: 'attached' });
  await journey.screenshot('salon-search');

  // A search that matches nothing says so; "Clear" brings the whole catalogue back.
  await page.getByRole('button', { name: 'Search services and salons' }).click();
  await field.fill('zzz');
  await field.press('Enter');
  await onScreen(page, 'No services or salons match "zzz".').waitFor();
  // The list changed without focus moving: the status region says so.
  await page.locator('#announcer-status').getByText('No services or salons match "zzz".').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Clear' }).click();
  await service('Gold Facial').waitFor();
  await service('Hydra Facial').waitFor();
});

test('a service opens with its date strip; "Other Date" picks a date within 90 days on the web', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Haircut & Blow-Dry', exact: true }).click();
  await page.getByText('Choose Appointment Date').waitFor();

  // Today from the strip: either the slots still ahead today (the first one chosen) or why the salon is closed.
  const today = new Date();
  const label = (date: Date) =>
    `${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][date.getDay()]} ${date.getDate()} ${
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][date.getMonth()]
    }`;
  const todayChip = page.getByRole('button', { name: label(today), exact: true });
  await todayChip.click();
  await page.getByText('Available Time Slots').waitFor();
  expect(await todayChip.getAttribute('aria-pressed')).toBe('true');
  await page
    .getByRole('button', { name: /^\d{2}:\d{2} [AP]M$/ })
    .or(onScreen(page, /Please (choose|pick) another date\.|Please choose today or an upcoming date\./))
    .first()
    .waitFor();
  await journey.screenshot('salon-date-slots');

  // The picker: today up to 90 days ahead. Yesterday (when it is in this month) and day 91 cannot be picked.
  const picker = page.getByRole('dialog');
  // Each day is named with its full date: "Monday 5 January 2027".
  const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  const day = (date: Date) => picker.getByRole('button', { name: new RegExp(`^[A-Z][a-z]+,? ${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}$`) });
  const monthsAhead = (date: Date) => (date.getFullYear() - today.getFullYear()) * 12 + date.getMonth() - today.getMonth();
  const turnTo = async (date: Date) => {
    for (let i = 0; i < monthsAhead(date); i++) await picker.getByRole('button', { name: 'Next' }).click();
    await picker.getByText(date.toLocaleString('en-GB', { month: 'long', year: 'numeric' }), { exact: true }).first().waitFor();
  };
  await page.getByRole('button', { name: 'Other Date' }).click();
  await picker.getByText('Choose appointment date', { exact: true }).waitFor();
  await journey.screenshot('salon-date-picker');
  expect(await day(today).getAttribute('aria-disabled')).not.toBe('true');
  if (today.getDate() > 1) expect(await day(new Date(today.getTime() - 86_400_000)).getAttribute('aria-disabled')).toBe('true');
  const tooFar = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 91);
  await turnTo(tooFar);
  expect(await day(tooFar).getAttribute('aria-disabled')).toBe('true');
  await picker.getByRole('button', { name: 'Close' }).click();
  await picker.waitFor({ state: 'hidden' });

  // A date beyond the strip: no strip date is highlighted, and its slots (or why it is closed) show.
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 40);
  await page.getByRole('button', { name: 'Other Date' }).click();
  await turnTo(later);
  await day(later).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'hidden' });
  await page.getByText('Available Time Slots').waitFor();
  await page
    .getByRole('button', { name: '10:00 AM' })
    .or(onScreen(page, /Please (choose|pick) another date\./))
    .first()
    .waitFor();
  expect(await todayChip.getAttribute('aria-pressed')).not.toBe('true');
  // No chip shows it, so the line under the strip names it.
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][later.getDay()];
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][later.getMonth()];
  await page.getByText(`Chosen date: ${weekday}, ${later.getDate()} ${month} ${later.getFullYear()}`).waitFor();
  await journey.screenshot('salon-other-date');
});

test('"Other Date" pressed before the calendar\'s code has come shows that it is on its way, then opens', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  // A slow link: the calendar's chunk comes three seconds after it is asked for.
  let asked = false;
  // Has to be in place before the chunk is requested, because a route only holds back requests
  // made after it is set.
  await page.route('**/_expo/static/js/web/calendar_dialog-*.js', async (route) => {
    asked = true;
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Haircut & Blow-Dry', exact: true }).click();
  await page.getByText('Choose Appointment Date').waitFor();

  const otherDate = page.getByRole('button', { name: 'Other Date' });
  await otherDate.click();
  expect(asked).toBe(true);
  // The three-second delay is the window in which this can be seen. Searching inside the button
  // ties the progress sign to "Other Date" and not to some other loader on the page.
  await otherDate.getByRole('progressbar').waitFor();
  await journey.screenshot('salon-other-date-waiting');
  await page.getByRole('dialog').getByText('Choose appointment date', { exact: true }).waitFor();
  expect(await otherDate.getByRole('progressbar').count()).toBe(0);
});
