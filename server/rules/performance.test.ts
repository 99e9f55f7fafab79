/*
 * Fixes the ranks, progress figures and display texts of the referral plan. `standingOf` is tested
 * from several sides: the rank and the hint for the next one, the requirement each tier shows, and
 * the fixed wording of the tiers. The remaining tables cover the status labels, the percentage
 * helper and the registration link, including values outside the expected range.
 */
import { bookingStatusText, orderStatusText, percentOf, registrationUrl, standingOf } from './performance';

describe('standingOf', () => {
  // Percentages are cut, not rounded, so 2 of 3 reads 66. With 30 direct and 9 silver, the Diamond
  // tier's referrals are already at 100 %, so its 9 of 10 silver downlines set the progress at 90.
  // The unit after "more" turns singular when one is missing.
  test.each([
    // direct, silver, tier, title, achieved tiers, next title, next pct, next text
    [0, 0, 0, 'Standard Member', [false, false, false, false], 'Next: Bronze Partner', 0, '0 / 3 Members · 3 more Members to become Bronze Partner'],
    [2, 0, 0, 'Standard Member', [false, false, false, false], 'Next: Bronze Partner', 66, '2 / 3 Members · 1 more Member to become Bronze Partner'],
    [3, 0, 1, 'Bronze Partner', [true, false, false, false], 'Next: Silver Leader', 30, '3 / 10 Members · 7 more Members to become Silver Leader'],
    [12, 1, 2, 'Silver Leader', [true, true, false, false], 'Next: Gold Director', 20, '1 / 5 Silver Leaders · 4 more Silver Leaders to become Gold Director'],
    // Silver downlines without the Silver Leader's own referrals do not make a Gold Director.
    [8, 5, 1, 'Bronze Partner', [true, false, false, false], 'Next: Silver Leader', 80, '8 / 10 Members · 2 more Members to become Silver Leader'],
    [30, 9, 3, 'Gold Director', [true, true, true, false], 'Next: Diamond Ambassador', 90, '9 / 10 Silver Leaders · 1 more Silver Leader to become Diamond Ambassador'],
    [25, 10, 4, 'Diamond Ambassador', [true, true, true, true], 'Top rank reached', 100, 'You are a Diamond Ambassador, the highest rank of the plan.'],
  ])('%i direct and %i silver: tier %i %s', (directReferrals, silverDownlines, tier, title, achieved, nextTitle, pct, text) => {
    const standing = standingOf({ directReferrals, silverDownlines });
    expect([standing.tier, standing.title]).toEqual([tier, title]);
    expect(standing.milestones.map((m) => m.achieved)).toEqual(achieved);
    expect(standing.next).toMatchObject({ title: nextTitle, progressPct: pct, progressText: text });
  });

  // For 12 direct and 1 silver, tier 3 compares 12 / 10, capped at 100 %, with 1 / 5 at 20 % and
  // shows the second. With 40 and 7 both are capped at 100 %, and the tie goes to the later
  // requirement.
  test.each([
    // A tier shows the requirement furthest from done; when done, the one it is known by.
    [{ directReferrals: 12, silverDownlines: 1 }, 3, { current: 1, target: 5, unit: 'Silver Leaders', progressPct: 20, remaining: 4 }],
    [{ directReferrals: 6, silverDownlines: 4 }, 3, { current: 6, target: 10, unit: 'Members', progressPct: 60, remaining: 4 }],
    [{ directReferrals: 40, silverDownlines: 7 }, 3, { current: 7, target: 5, unit: 'Silver Leaders', progressPct: 100, remaining: 0, achieved: true }],
    [{ directReferrals: 12, silverDownlines: 1 }, 2, { current: 12, target: 10, unit: 'Members', progressPct: 100, remaining: 0, achieved: true }],
    [{ directReferrals: 20, silverDownlines: 12 }, 4, { current: 20, target: 25, unit: 'Members', progressPct: 80, remaining: 5, achieved: false }],
  ])('%o: tier %i shows %o', (figures, tierNumber, expected) => {
    // Looked up by `tierNumber` because the array index is one lower.
    const tier = standingOf(figures).milestones.find((m) => m.tierNumber === tierNumber);
    expect(tier).toMatchObject(expected);
  });
});

test('the plan\'s tiers, as a member reads them', () => {
  const tiers = standingOf({ directReferrals: 0, silverDownlines: 0 }).milestones;
  // The Silver description is built from `SILVER_DIRECT_REFERRALS`, so changing that constant
  // changes the text expected here. The order matters too: the rank is found by walking the tiers
  // from the lowest up.
  expect(tiers.map(({ id, title, description, reward }) => [id, title, description, reward])).toEqual([
    ['bronze', 'Bronze Partner', '3 direct referrals', 'Bronze Partner badge'],
    ['silver', 'Silver Leader', '10 direct referrals', 'Silver Leader badge'],
    ['gold', 'Gold Director', '5 Silver Leaders in your network', 'Gold Director badge'],
    ['diamond', 'Diamond Ambassador', '25 direct referrals and 10 Silver Leaders in your network', 'Diamond Ambassador badge'],
  ]);
});

// Any value other than 0, 1 or 2 reads as cancelled, hence the row for -1.
test.each([
  [0, 'Pending'],
  [1, 'Confirmed'],
  [2, 'Completed'],
  [3, 'Cancelled'],
  [-1, 'Cancelled'],
])('booking status %i reads %p', (status, text) => {
  expect(bookingStatusText(status)).toBe(text);
});

// Unlike bookings, an order status without a label falls back to "Completed".
test.each([
  [0, 'Placed'],
  [1, 'Shipped'],
  [2, 'Delivered'],
  [3, 'Cancelled'],
  // A status the plan does not name.
  [4, 'Completed'],
])('order status %i reads %p', (status, text) => {
  expect(orderStatusText(status)).toBe(text);
});

// A target of 0 counts as done and returns 100 before any division; a negative count is held at 0
// and an overshoot such as 12 of 10 at 100.
test.each([
  [1, 3, 33],
  [5, 5, 100],
  [12, 10, 100],
  [0, 0, 100],
  [-1, 5, 0],
])('percentOf(%i, %i) is %i', (current, target, pct) => {
  expect(percentOf(current, target)).toBe(pct);
});

// The code is percent-encoded, so an "&" in it cannot start another query parameter. An empty code
// gives an empty string instead of a link without a sponsor.
test.each([
  ['RDV100245', 'http://127.0.0.1:8080/register.php?sponsor=RDV100245'],
  ['A B&C', 'http://127.0.0.1:8080/register.php?sponsor=A%20B%26C'],
  ['', ''],
])('the registration link for %p', (code, url) => {
  expect(registrationUrl('http://127.0.0.1:8080', code)).toBe(url);
});
