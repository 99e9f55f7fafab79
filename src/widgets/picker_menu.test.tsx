/*
 * Presses a `PickerMenu` open, chooses an item and opens it again before the closing has finished,
 * with real timers. The menu must end up open both times, whatever animation was still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Menu, PaperProvider } from 'react-native-paper';

import { PickerMenu } from './picker_menu';

function Picker() {
  const [open, setOpen] = useState(false);
  return (
    <PickerMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>State</Text>
        </Pressable>
      }
    >
      <Menu.Item title="Bihar" onPress={() => setOpen(false)} />
    </PickerMenu>
  );
}

/**
 * Real time passes inside `act`, so state updates made by the menu's animations are applied before
 * the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
// Longer than the toolkit's closing (a quarter of a second).
const settle = () => wait(600);

test('the menu opens when pressed at once after the picker appears, and again at once after a choice', async () => {
  render(
    <PaperProvider>
      <Picker />
    </PaperProvider>,
  );
  // No wait comes before this press: opening right after the first render is part of the check.
  fireEvent.press(screen.getByRole('button', { name: 'State' }));
  await settle();
  fireEvent.press(screen.getByText('Bihar'));
  // Opened again while the closing still runs.
  await wait(50);
  fireEvent.press(screen.getByRole('button', { name: 'State' }));
  await settle();
  // `getByText` throws if the earlier closing took the reopened menu away.
  expect(screen.getByText('Bihar')).toBeTruthy();
});
