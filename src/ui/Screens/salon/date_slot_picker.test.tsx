/*
 * Tests the date strip and the slot chips together with the hook that loads slots, against a local
 * fixture server instead of a mocked client. A small harness renders the pieces on the service
 * details route and writes the chosen slot out as text, so the hook's state can be read from the
 * screen. Most tests set the server's answer first, then render and wait for the calendar module,
 * and only then press a date. What was asked is checked through the requests the server recorded,
 * what came of it through the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { malformedReplyWarnings } from '../../../../test/quiet_console';
import { connectTestBackend, renderScreen } from '../../../../test/render';
import { type RootScreenProps } from '../../routes';
import { DateSection, DateSlotPicker, OPEN_WITHOUT_SLOTS, useSlotChoice } from './date_slot_picker';
import { dateLabel, dateText, fullDateLabel, stripDates } from './salon_rules';

let server: FixtureServer;

// A new server for each test means that request counts start at zero and no answer carries over
// from the test before.
beforeEach(async () => {
  server = await startFixtureServer();
  await connectTestBackend(server.url, 't1');
});

// The arrow returns what `close()` returns, so Jest waits for it if it is a promise.
afterEach(() => server.close());

/** The pieces as a details screen uses them, with the chosen slot written out. */
function Harness({ route }: RootScreenProps<'ServiceDetails'>) {
  const choice = useSlotChoice(route.params.serviceId);
  return (
    <>
      <DateSlotPicker choice={choice} />
      <Text>{`chosen slot: ${choice.selectedSlotId ?? 'none'}`}</Text>
    </>
  );
}

/**
 * The second slot has no label on purpose: its chip has to fall back to "Slot #9".
 */
const TWO_SLOTS = [
  { id: 7, label: '10:00 AM', capacity: 2 },
  { id: 9, capacity: 2 },
];

/**
 * A `closedReason` left out is undefined, which JSON drops, so the reply lacks the field; an
 * explicit null is sent as null.
 */
const reply = (slots: unknown[], closedReason?: string | null): FixtureReply => ({
  json: { success: true, slots, closedReason },
});

const strip = () => stripDates(new Date());
const dateChip = (date: Date) => screen.getByRole('button', { name: dateLabel(date) });
/**
 * Only requests with the `slots` action count, so other calls to the same endpoint cannot upset
 * the totals.
 */
const slotRequests = () => server.requestsTo('services.php').filter((r) => r.query.action === 'slots');

/**
 * Presses a day and returns once its answer has been dealt with. The request count is awaited
 * first: straight after the press the loading label may not be there yet, and waiting only for its
 * absence could pass too early.
 */
async function chooseDay(index: number) {
  const asked = slotRequests().length;
  fireEvent.press(dateChip(strip()[index]));
  await waitFor(() => expect(slotRequests()).toHaveLength(asked + 1));
  await waitFor(() => expect(screen.queryByLabelText('Loading time slots')).toBeNull());
}

/** The date strip fetches the calendar as soon as it is drawn: a test waits for it to arrive. */
function calendarArrived() {
  // Importing the module here waits for the same load the strip started. The zero timeout then
  // gives pending callbacks a turn, and `act` covers the state updates they cause.
  return act(async () => {
    await import('./calendar_dialog');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function show() {
  const rendered = renderScreen('ServiceDetails', Harness, { params: { serviceId: 5 } });
  await calendarArrived();
  return rendered;
}

test('the strip shows today and the next 13 days; no slot section until a date is chosen', async () => {
  await show();
  for (const date of strip()) expect(dateChip(date)).toBeTruthy();
  expect(screen.getByText('Choose Appointment Date')).toBeTruthy();
  expect(screen.queryByText('Available Time Slots')).toBeNull();
  expect(slotRequests()).toHaveLength(0);
});

// Follows the choice through its whole cycle: 7 by preselection, 9 by a press, none by a second
// press on the same chip, and 7 again after a reload.
test('chips "10:00 AM" and "Slot #9", slot 7 preselected; a chip chooses, the chosen one again unchooses', async () => {
  server.on('GET services.php', reply(TWO_SLOTS));
  await show();
  await chooseDay(2);

  // The service ID was given as the number 5 but is compared as '5', because query values arrive
  // as text.
  expect(slotRequests()[0].query).toEqual({ action: 'slots', serviceId: '5', date: dateText(strip()[2]) });
  expect(dateChip(strip()[2]).props.accessibilityState).toMatchObject({ selected: true });
  expect(dateChip(strip()[0]).props.accessibilityState).toMatchObject({ selected: false });
  const chip = (name: string) => screen.getByRole('button', { name });
  expect([chip('10:00 AM'), chip('Slot #9')].map((c) => c.props.accessibilityState.selected)).toEqual([true, false]);
  expect(screen.getByText('chosen slot: 7')).toBeTruthy();

  fireEvent.press(chip('Slot #9'));
  expect(screen.getByText('chosen slot: 9')).toBeTruthy();
  fireEvent.press(chip('Slot #9'));
  expect(screen.getByText('chosen slot: none')).toBeTruthy();

  // The highlighted date again: its slots are loaded again and the first one is chosen again.
  fireEvent.press(chip('Slot #9'));
  // `chooseDay` expects one more request, so this also proves that pressing the date already
  // chosen is not ignored.
  await chooseDay(2);
  expect(slotRequests()).toHaveLength(2);
  expect(screen.getByText('chosen slot: 7')).toBeTruthy();
});

// Each row gives the test's name, the server's reply, the text expected on screen, whether slot
// chips are shown, and the chosen slot. Chips and choice are separate columns because they can
// differ: a fully booked date hides its chips while slot 7 stays chosen. A reason the app does not
// know is shown with its underscores as spaces, so "salon_renovation" reads "salon renovation".
test.each<[string, FixtureReply, string, boolean, string]>([
  ['a fully booked date hides its chips, its first slot still chosen', reply(TWO_SLOTS, 'fully_booked'), 'All time slots on this date are booked. Please choose another date.', false, '7'],
  ['a holiday', reply([], 'holiday'), 'The salon has marked this date as a holiday. Please choose another date.', false, 'none'],
  ['an unknown reason', reply([], 'salon_renovation'), 'salon renovation', false, 'none'],
  ['no slots configured', reply([], 'no_slots_configured'), OPEN_WITHOUT_SLOTS, false, 'none'],
  ['a reason of blanks', reply([], '   '), OPEN_WITHOUT_SLOTS, false, 'none'],
  ['no reason and no slots', reply([], null), OPEN_WITHOUT_SLOTS, false, 'none'],
  ['capacity not configured, with slots', reply(TWO_SLOTS, 'capacity_not_configured'), '10:00 AM', true, '7'],
  ['a refusal', { status: 400, json: { success: false, message: 'Please choose a date.' } }, 'Please choose a date.', false, 'none'],
  ['a failure without a message', { json: { success: false } }, 'Could not load available times.', false, 'none'],
  ['slots that are not objects', reply([7, 9]), 'The server sent an unexpected response. Please try again.', false, 'none'],
])('%s', async (_, answer, text, chips, chosen) => {
  // Collection has to start before the date is pressed, or the warning about an unreadable reply
  // would be missed.
  const warnings = malformedReplyWarnings();
  server.on('GET services.php', answer);
  await show();
  await chooseDay(0);

  expect(screen.getByText(text)).toBeTruthy();
  // "Slot #9" stands for the chips as a whole, as both slots of `TWO_SLOTS` are shown or hidden
  // together.
  expect(screen.queryByRole('button', { name: 'Slot #9' }) !== null).toBe(chips);
  expect(screen.getByText(`chosen slot: ${chosen}`)).toBeTruthy();
  // A reply the app cannot read is reported to the developer, and only such a reply.
  expect(warnings.length > 0).toBe(text === 'The server sent an unexpected response. Please try again.');
});

test('only the newest request decides: a slow reply for the date chosen before is dropped', async () => {
  server.on('GET services.php', (request) =>
    request.query.date === dateText(strip()[0])
      ? { delayMs: 300, ...reply([{ id: 1, label: 'Early' }]) }
      : reply([{ id: 2, label: 'Late' }]),
  );
  await show();
  // Both dates are pressed without waiting in between, so the second request starts while the
  // first is still held back for 300 ms.
  fireEvent.press(dateChip(strip()[0]));
  fireEvent.press(dateChip(strip()[1]));

  expect(await screen.findByRole('button', { name: 'Late' })).toBeTruthy();
  // Waiting 400 ms outlasts the 300 ms delay, so the late answer has had time to arrive and could
  // have replaced the newer slots.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(screen.queryByRole('button', { name: 'Early' })).toBeNull();
  expect(screen.getByText('chosen slot: 2')).toBeTruthy();
});

test('"Other Date" opens the picker; dismissing it changes nothing', async () => {
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Other Date' }));
  expect(await screen.findByText('Choose appointment date')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByText('Choose appointment date')).toBeNull());
  expect(slotRequests()).toHaveLength(0);
  expect(screen.queryByText('Available Time Slots')).toBeNull();
});

describe('the line under the strip', () => {
  const today = new Date();
  // The `Date` constructor carries days past the month's end into the next month: 14 days after 31
  // January is asked for as 45 January and becomes 14 February.
  const daysAhead = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);

  // The strip covers offsets 0 to 13, so 13 and 14 test the two sides of its edge: the last date
  // with a chip and the first without one.
  test.each([
    { chosen: 'nothing', date: undefined, line: null },
    { chosen: 'today', date: daysAhead(0), line: null },
    { chosen: 'the last day of the strip', date: daysAhead(13), line: null },
    { chosen: 'the day after the strip', date: daysAhead(14), line: fullDateLabel(daysAhead(14)) },
    { chosen: 'a date 60 days ahead', date: daysAhead(60), line: fullDateLabel(daysAhead(60)) },
  ])('names the chosen date only when no chip shows it: $chosen', async ({ date, line }) => {
    // `DateSection` is rendered alone with a fixed date, so no slots are loaded and the line
    // depends on `selectedDate` only.
    const Section = () => <DateSection selectedDate={date} onChoose={() => undefined} />;
    renderScreen('ServiceDetails', Section, { params: { serviceId: 5 } });
    await calendarArrived();
    if (line === null) expect(screen.queryByText(/^Chosen date: /)).toBeNull();
    else expect(screen.getByText(`Chosen date: ${line}`)).toBeTruthy();
  });
});
