/*
 * Runs the profile screen with a real `AuthProvider` against a local fixture server, so a response
 * passes through the session code before it is drawn. A test first sets the server's answer, then
 * restores the session, and only then renders. The results are read from visible texts,
 * accessibility labels, the navigation routes and the token store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeUserJson } from '../../../../test/factories';
import { type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { connectTestBackend, renderScreen, rootRoutes } from '../../../../test/render';
import { AuthProvider } from '../../../providers/auth_provider';
import { ProfileScreen } from './profile_screen';

/**
 * Replaced before each test, so answers set in one test do not leak into the next.
 */
let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
});

// In the logout test the server is already closed by now, so `close` runs a second time there.
afterEach(() => server.close());

/** Signs a holder in with `user` as the profile, then shows the profile screen. */
async function showProfile(user: Record<string, unknown>) {
  // The answer has to be in place before `restoreSession` runs, because the screen is rendered
  // from what the provider holds by then.
  server.on('GET get_profile.php', { json: { success: true, user } });
  const backend = await connectTestBackend(server.url, 'tok');
  const auth = new AuthProvider();
  await auth.restoreSession();
  return { ...backend, ...renderScreen('/home', ProfileScreen, { auth }) };
}

/** The value an info row shows under its title. */
function infoValue(title: string): string {
  // Reads the row through its spoken label, "Title: value". For "Mobile: -" the title has 6
  // characters, and 2 more for the colon and space, so the slice from 8 leaves "-". The title goes
  // into the pattern unescaped and must hold no special characters.
  const label: string = screen.getByLabelText(new RegExp(`^${title}: `)).props.accessibilityLabel;
  return label.slice(title.length + 2);
}

// Only type 6 counts as a member here; types 1 and 2 both read "Customer" and have no wallet row.
test.each([
  ['a member', 6, 'Member', true],
  ['a customer', 1, 'Customer', false],
  ['a franchise login', 2, 'Customer', false],
])('%s (userType %i) sees its account type and the wallet row only as a member', async (_, userType, type, wallet) => {
  await showProfile(makeUserJson({ userType }));

  expect(await screen.findByText('Account Type')).toBeTruthy();
  expect(infoValue('Account Type')).toBe(type);
  expect(screen.queryByText('My Wallet') !== null).toBe(wallet);
  for (const row of ['My Orders', 'My Bookings', 'My Performance & Milestones', 'Logout']) {
    expect(screen.getByText(row)).toBeTruthy();
  }
  expect(screen.getByText('Tamsel Deda v1.1.0 (Build 4)')).toBeTruthy();
});

test('empty mobile and e-mail show "-"; an empty city hides its row; the address shows', async () => {
  await showProfile(makeUserJson({ mobile: '', email: '', city: '', address: '12 Main Road' }));

  expect(await screen.findByText('Mobile')).toBeTruthy();
  expect(infoValue('Mobile')).toBe('-');
  expect(infoValue('Email')).toBe('-');
  expect(screen.queryByLabelText(/^City: /)).toBeNull();
  expect(infoValue('Address')).toBe('12 Main Road');
});

test('the name shown is the display name and the code sits under it', async () => {
  // `memberName` is two spaces, so this also checks that a blank name gives way to `name`.
  await showProfile(makeUserJson({ userType: 6, memberName: '  ', name: 'Asha M', code: 'TM77' }));
  expect(await screen.findByText('Asha M')).toBeTruthy();
  expect(screen.getByText('TM77')).toBeTruthy();
});

test('logout without network still ends on the login screen with the token gone', async () => {
  const { store } = await showProfile(makeUserJson());
  await screen.findByText('Logout');
  // Closed only after the profile is on screen, so the lost network affects the logout and not the
  // load.
  await server.close();

  fireEvent.press(screen.getByText('Logout'));

  // Comparing the whole route list proves that no earlier screen is left underneath the login.
  await waitFor(() => expect(rootRoutes()).toEqual(['/login']));
  expect(await store.getItem('auth_token')).toBeNull();
});

test('without a profile: the error with "Retry", which loads it again', async () => {
  // An HTML body with status 503 checks that the user gets a readable sentence and not the raw
  // page or a parsing error.
  server.on('GET get_profile.php', { status: 503, raw: '<html>busy</html>', contentType: 'text/html' });
  await connectTestBackend(server.url, 'tok');
  const auth = new AuthProvider();
  await auth.restoreSession();
  renderScreen('/home', ProfileScreen, { auth });
  expect(await screen.findByText('The server is having trouble right now. Please try again later.')).toBeTruthy();

  // The good answer is set before the press, so the retry meets it instead of the 503.
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'Back Again', memberName: null }) } });
  fireEvent.press(screen.getByText('Retry'));

  expect(await screen.findByText('Back Again')).toBeTruthy();
});
