/*
 * Checks the offline banner by mounting two title bars and switching a fake connection off and on.
 * The first test follows the phone path, where a shared last-announced state lets one banner speak
 * for both; the second switches the platform to web and follows the status region.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type FakeConnection, fakeConnection } from '../../test/connection';
import { OFFLINE_TEXT } from './offline_banner';
import { TitleBar } from './title_bar';

let network: FakeConnection;
beforeEach(() => {
  network = fakeConnection();
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/** Two screens mounted at once, as the shell's tabs are. */
function twoScreens() {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <TitleBar title="Shop" />
        <TitleBar title="My Cart" />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

test('under the title bar while the connection is lost, said once however many screens are mounted', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  twoScreens();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  network.set(false);
  expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(2);
  // Both banners react to the loss, but the first to run its effect records the offline state, so
  // the second returns without speaking.
  expect(announce).toHaveBeenCalledTimes(1);
  expect(announce).toHaveBeenCalledWith("You're offline. Showing what was loaded.");

  network.set(true);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  network.set(false);
  // Coming back online reset the recorded state silently, so a second loss speaks again: 1 + 1 =
  // 2.
  expect(announce).toHaveBeenCalledTimes(2);
});

test('on the web the banner is a status region that stays in the page, so its text is spoken when it comes', () => {
  const os = Platform.OS;
  Platform.OS = 'web';
  try {
    twoScreens();
    const regions = () => screen.UNSAFE_queryAllByProps({ role: 'status' });
    const before = regions().length;
    expect(before).toBeGreaterThan(0);

    network.set(false);
    // Compared with the earlier count, not a fixed number, since a props query can match one view
    // at several layers.
    expect(regions()).toHaveLength(before);
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(2);
  } finally {
    // Platform is shared, so it must be put back even when an expectation throws.
    Platform.OS = os;
  }
});
