/*
 * Drives the sign-in screen inside the whole app, with a local fixture server answering as the
 * backend. A test sets the replies it needs, opens the login, presses the button, then reads the
 * route, the texts on screen, the stored token or the requests the server recorded. The server is
 * shared through `server`, started anew before each test and closed after it. Replies must be set
 * before the app is rendered, since the start itself may send requests when a token is stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { makeCartJson, makeUserJson } from '../../../../test/factories';
import { type FixtureServer, type RecordedRequest, startFixtureServer } from '../../../../test/fixture_server';
import { currentRoute, renderApp, rootKey, rootRoutes, settled } from '../../../../test/render';

let server: FixtureServer;

beforeEach(async () => {
  // Default replies for what the app loads once signed in; a test that needs another answer
  // registers the same endpoint again.
  server = await startFixtureServer();
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  server.on('GET cart.php', { json: { success: true, cart: makeCartJson() } });
  server.on('GET categories.php', { json: { success: true, categories: [] } });
  server.on('GET products.php', { json: { success: true, products: [] } });
});

afterEach(() => server.close());

/**
 * Resolves once the identifier field is drawn. With a `token` the app first tries to restore that
 * session, so such a test must also make the restore fail, or the login never appears.
 */
async function openLogin(options: { token?: string } = {}) {
  const app = await renderApp(server.url, options);
  await screen.findByLabelText('Username / Email / Mobile');
  return app;
}

/**
 * Functions, not stored elements: the screen redraws while a test runs, and each use must read the
 * current props.
 */
const identifierField = () => screen.getByLabelText('Username / Email / Mobile');
const passwordField = () => screen.getByLabelText('Password');
const logInButton = () => screen.getByRole('button', { name: 'Log In' });

// The first row types nothing and still expects a request, as the screen does no check of its own.
// In the second, "  demo.member  " arrives as "demo.member", while " pass word " keeps its blanks,
// which may be part of a password.
test.each([
  ['both fields empty', '', '', '', ''],
  ['an identifier with blanks around it', '  demo.member  ', ' pass word ', 'demo.member', ' pass word '],
])('%s: sends the identifier trimmed and the password as typed', async (_, identifier, password, sentId, sentPw) => {
  server.on('POST login.php', { status: 401, json: { success: false, message: 'Invalid login details.' } });
  await openLogin();
  if (identifier) fireEvent.changeText(identifierField(), identifier);
  if (password) fireEvent.changeText(passwordField(), password);

  fireEvent.press(logInButton());

  // The refusal's message is what the screen waits for.
  expect(await screen.findByText('Invalid login details.')).toBeTruthy();
  expect(server.requestsTo('login.php')).toHaveLength(1);
  expect(server.requestsTo('login.php')[0].body).toEqual({ identifier: sentId, password: sentPw });
});

test('a refused sign-in shows the backend message and keeps both fields', async () => {
  server.on('POST login.php', { status: 401, json: { success: false, message: 'Invalid login details.' } });
  await openLogin();
  fireEvent.changeText(identifierField(), 'demo.member');
  fireEvent.changeText(passwordField(), 'wrong');

  fireEvent.press(logInButton());

  expect(await screen.findByText('Invalid login details.')).toBeTruthy();
  expect(identifierField().props.value).toBe('demo.member');
  expect(passwordField().props.value).toBe('wrong');
  expect(currentRoute()).toBe('/login');
});

// The reply depends on the password alone, so the identifier stays empty: "wrong" gets the 401,
// "demo1234" the token.
test('a refused then accepted sign-in leaves no failure text over the shell', async () => {
  server.on('POST login.php', (request) =>
    (request.body as { password: string }).password === 'demo1234'
      ? { json: { success: true, token: 'tok', user: makeUserJson() } }
      : { status: 401, json: { success: false, message: 'Invalid login details.' } },
  );
  await openLogin();
  fireEvent.changeText(passwordField(), 'wrong');
  fireEvent.press(logInButton());
  expect(await screen.findByText('Invalid login details.')).toBeTruthy();

  fireEvent.changeText(passwordField(), 'demo1234');
  fireEvent.press(logInButton());

  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  await settled();
  // The message is held outside the login screen, so replacing the screen does not by itself prove
  // that the text is gone.
  await waitFor(() => expect(screen.queryByText('Invalid login details.')).toBeNull());
});

// The 300 ms delay keeps the first request open while the button is pressed twice more.
test('while the sign-in is in flight the button cannot be pressed again', async () => {
  server.on('POST login.php', { json: { success: true, token: 'tok', user: makeUserJson() }, delayMs: 300 });
  await openLogin();

  fireEvent.press(logInButton());
  // Wait for the redraw that disables the button; presses before it would not test the busy state.
  await waitFor(() => expect(logInButton().props.accessibilityState).toMatchObject({ busy: true }));
  fireEvent.press(logInButton());
  fireEvent.press(logInButton());

  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  await settled();
  expect(server.requestsTo('login.php')).toHaveLength(1);
});

test('a successful sign-in replaces the login screen by the shell', async () => {
  server.on('POST login.php', { json: { success: true, token: 'tok', user: makeUserJson() } });
  const { store } = await openLogin();

  fireEvent.press(logInButton());

  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  await settled();
  expect(await act(() => store.getItem('auth_token'))).toBe('tok');
  // Going back cannot return to the login screen.
  expect(rootRoutes()).toEqual(['/home']);
});

// Both the old and the new screen are at /login, so the route cannot tell them apart; the changed
// root key shows that the stack was reset.
test('a 401 at sign-in while an old token is stored gives a fresh login screen and no message', async () => {
  // The restore failed for lack of network, so the token is still held when the user signs in.
  server.on('GET get_profile.php', { raw: 'down', status: 503, contentType: 'text/html' });
  server.on('POST login.php', { status: 401, json: { success: false, message: 'Invalid login details.' } });
  const { store } = await openLogin({ token: 'stale' });
  const before = rootKey();

  fireEvent.press(logInButton());

  await waitFor(() => expect(rootKey()).not.toBe(before));
  expect(rootRoutes()).toEqual(['/login']);
  expect(await store.getItem('auth_token')).toBeNull();
  // Let the refused sign-in settle: the message host outlives the screen it was reset from.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  // The screen that sent the request is no longer mounted or focused when the answer comes, so it
  // returns before showing the refusal.
  expect(screen.queryByText('Invalid login details.')).toBeNull();
  expect(screen.queryByText('Your session has expired. Please log in again.')).toBeNull();
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  // Read while the tests are being collected, before any `beforeEach` has changed it, so
  // `afterEach` puts back the real value.
  const platform = Platform.OS;
  beforeEach(() => {
    Platform.OS = os;
  });
  afterEach(() => {
    Platform.OS = platform;
  });

  test("the password field's done key does not sign in; the button does", async () => {
    server.on('POST login.php', { json: { success: true, token: 'tok', user: makeUserJson() } });
    await openLogin();
    fireEvent.changeText(passwordField(), 'demo1234');

    fireEvent(passwordField(), 'submitEditing');
    // What a submit would have sent is on the wire well within this.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(server.requestsTo('login.php')).toHaveLength(0);
    expect(passwordField().props.returnKeyType).toBe('done');

    // The same form then signs in by the button, which shows that the zero above came from the
    // done key and not from a form that cannot send.
    fireEvent.press(logInButton());
    await waitFor(() => expect(currentRoute()).toBe('Shop'));
  await settled();
  });
});

describe('a sign-in while a refused old token is still held', () => {
  // The start's restore failed for lack of network, so "stale" is still held; the backend
  // refuses it, and accepts the sign-in with "fresh". The shop's first page, asked for early
  // at the start with "stale", is still in flight when the user signs in.
  const bearer = (request: RecordedRequest) => request.headers.authorization;

  // Sets the order of two replies with promises as gates. With "before", the sign-in waits for
  // `refused` and answers 100 ms later, so the 401 is out first. With "after", the 401 waits until
  // the sign-in has been answered, then 200 ms more.
  function serveRace(order: 'before' | 'after') {
    // The executor of a promise runs at once, so the resolvers are set before any handler can call
    // them; the `!` tells TypeScript so.
    let loginArrived!: () => void;
    const loginSeen = new Promise<void>((resolve) => (loginArrived = resolve));
    let refusalSent!: () => void;
    const refused = new Promise<void>((resolve) => (refusalSent = resolve));
    let loginAnswered!: () => void;
    const answered = new Promise<void>((resolve) => (loginAnswered = resolve));

    // Hanging up looks like a lost network, not a refusal, which is why the old token survives the
    // start.
    server.on('GET get_profile.php', (request) =>
      bearer(request) === 'Bearer fresh' ? { json: { success: true, user: makeUserJson() } } : { hangUp: true },
    );
    server.on('GET products.php', async (request) => {
      if (bearer(request) === 'Bearer fresh') return { json: { success: true, products: [] } };
      await loginSeen;
      if (order === 'after') await answered;
      // Leave the sign-in's reply time to be read first when the refusal comes after it.
      setTimeout(refusalSent, 50);
      // With "after", `refused` resolves some 150 ms before this reply leaves; the 400 ms wait at
      // the end of the test covers the rest.
      return { status: 401, json: { success: false, message: 'Invalid token.' }, delayMs: order === 'after' ? 200 : 0 };
    });
    server.on('POST login.php', async () => {
      loginArrived();
      if (order === 'before') await refused;
      setTimeout(loginAnswered, 0);
      return { json: { success: true, token: 'fresh', user: makeUserJson() }, delayMs: order === 'before' ? 100 : 0 };
    });
    return { refused };
  }

  test.each(['before', 'after'] as const)('a 401 to it %s the sign-in reply: the user ends in the shop with the new token', async (order) => {
    const { refused } = serveRace(order);
    const { store } = await openLogin({ token: 'stale' });
    // Proves the race is set up: the early request went out with the old token and is still
    // unanswered.
    expect(server.requestsTo('products.php').map(bearer)).toEqual(['Bearer stale']);
    // Marks where the record stands, so that the slice below holds only requests sent after the
    // press.
    const pressedAt = server.requests.length;

    fireEvent.press(logInButton());

    await act(() => refused);
    await waitFor(() => expect(currentRoute()).toBe('Shop'));
  await settled();
    // Whatever else the refusal might still do has had its time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(rootRoutes()).toEqual(['/home']);
    expect(currentRoute()).toBe('Shop');
    expect(await store.getItem('auth_token')).toBe('fresh');
    // Nothing went out with the token the sign-in was replacing, but the sign-in itself.
    const after = server.requests.slice(pressedAt).filter((request) => request.script !== 'login.php');
    // Without this an empty list would pass the next check.
    expect(after.length).toBeGreaterThan(0);
    expect(after.map(bearer).filter((header) => header !== 'Bearer fresh')).toEqual([]);
  });
});
