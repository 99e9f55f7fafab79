/*
 * Drives the date section through a failed load of the calendar's module: the first press must end
 * in a message with no dialog, the next in the open dialog.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { DateSection } from './date_slot_picker';

// The calendar's code comes in a chunk of its own: here it cannot be fetched until the link is back.
let mockOffline = true;
// Jest moves this call above the imports and lets the factory use an outer variable only because
// its name begins with mock.
jest.mock('./calendar_dialog', () => {
  if (mockOffline) throw new Error('the chunk could not be fetched');
  return jest.requireActual('./calendar_dialog');
});

function Section() {
  return <DateSection selectedDate={undefined} onChoose={() => undefined} />;
}

test('"Other Date" without the calendar\'s code says so, and opens the calendar once it can be fetched', async () => {
  renderScreen('ServiceDetails', Section, { params: { serviceId: 5 } });
  fireEvent.press(screen.getByRole('button', { name: 'Other Date' }));
  expect(await screen.findByText('Could not open the calendar. Please check your connection and try again.')).toBeTruthy();
  expect(screen.queryByText('Choose appointment date')).toBeNull();

  // A rejected load is not kept, so the second press runs the factory again.
  mockOffline = false;
  fireEvent.press(screen.getByRole('button', { name: 'Other Date' }));
  expect(await screen.findByText('Choose appointment date')).toBeTruthy();
});
