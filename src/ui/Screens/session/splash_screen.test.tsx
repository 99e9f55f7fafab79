/*
 * Checks when the logo appears while the app starts: held back on the web, drawn at once on a
 * phone. Each test renders the app against a fixture server and looks for the logo's text, with or
 * without a stored token to restore.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { makeUserJson } from '../../../../test/factories';
import { type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { currentRoute, renderApp } from '../../../../test/render';
import { WEB_LOGO_DELAY_MS } from './splash_screen';

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  // Three times the logo's delay, so a restore outlasts it even if the constant changes.
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() }, delayMs: 3 * WEB_LOGO_DELAY_MS });
});

afterEach(() => server.close());

const logo = () => screen.queryByText('Radedeveru');

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('a tab without a stored token goes to the login without drawing the logo', async () => {
    await renderApp(server.url);
    expect(logo()).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    // With no token there is nothing to restore, so the backend is not asked at all.
    expect(server.requests).toHaveLength(0);
  });

  test('a restore that takes a while shows the logo until it is done', async () => {
    // A slow refusal: the restore ends at the login, which keeps the test off the shell's web-only parts.
    server.on('GET get_profile.php', { status: 500, json: { success: false }, delayMs: 3 * WEB_LOGO_DELAY_MS });
    await renderApp(server.url, { token: 't1' });
    expect(logo()).toBeNull();
    await waitFor(() => expect(logo()).not.toBeNull());
    // The login screen has a logo too; the route shows that this one belongs to the start.
    expect(currentRoute()).toBe('/');
    await waitFor(() => expect(currentRoute()).toBe('/login'));
  });
});

// The closing wait of four delays outlasts the profile reply's three.
test('a phone draws the logo at once, straight after its native splash', async () => {
  await renderApp(server.url, { token: 't1' });
  expect(logo()).not.toBeNull();
  // Let the restore finish before the test ends.
  await act(() => new Promise((resolve) => setTimeout(resolve, 4 * WEB_LOGO_DELAY_MS)));
});
