/*
 * Drives an AuthProvider and its ApiClient over HTTP against a fixture server, with the token kept
 * in a memory store. A test sets the reply for a method and script, calls the holder, then
 * compares what the holder shows, what the client and the store keep, and what the server
 * received. A successful login is followed by a profile refresh; the tests call fetchProfile() to
 * wait for it, which works because calls made during a load share its request. Much of the rest
 * concerns order: replies that arrive after the session they belong to has ended.
 */
import { makeUserJson } from '../../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../test/fixture_server';
import { makeTestClient } from '../../test/host_web';
import { closedPort } from '../../test/misbehaving_servers';
import { malformedReplyWarnings } from '../../test/quiet_console';
import { ApiClient } from '../core/api_client';
import { memoryStore } from '../core/secure_store';
import { AuthProvider } from './auth_provider';

/**
 * Written out rather than imported, so a change of wording in the app shows up here.
 */
const MALFORMED = 'The server sent an unexpected response. Please try again.';
const EXPIRED = 'Your session has expired. Please log in again.';
const SERVER_TROUBLE = 'The server is having trouble right now. Please try again later.';

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
});

afterEach(async () => {
  // The callback is static on ApiClient and would outlive the test that set it.
  ApiClient.onSessionExpired = undefined;
  await server.close();
});

/**
 * A token in `initialStore` is only in the store at first. A test that needs the client to hold it
 * calls loadToken() or restoreSession(). The 2000 ms timeout stays well above the longest reply
 * delay used here, 400 ms.
 */
function setUp(initialStore: Record<string, string> = {}) {
  const store = memoryStore(initialStore);
  const { client } = makeTestClient(server.url, { store, timeoutMs: 2000 });
  const auth = new AuthProvider(client);
  // What the holder looked like at each notification.
  const seen: { loading: boolean; error: string | undefined; name: string | undefined }[] = [];
  // The fields are copied because the holder is one object that changes in place; keeping the
  // holder itself would show its final state in every entry.
  auth.addListener(() => seen.push({ loading: auth.loading, error: auth.error, name: auth.user?.name }));
  return { client, store, auth, seen };
}

/**
 * Without a token the key is left out of the reply altogether, not sent as null.
 */
const signedIn = (token?: string, user = makeUserJson()): FixtureReply => ({
  json: token === undefined ? { success: true, user } : { success: true, token, user },
});

/** Signs in and waits for the profile refresh that follows. */
async function logIn(auth: AuthProvider): Promise<void> {
  server.on('POST login.php', signedIn('tok-1'));
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  expect(await auth.login('member@example.com', 'secret')).toBe(true);
  // Once this resolves, no load from the sign-in is left to disturb the request counts and
  // notifications a test looks at next.
  await auth.fetchProfile();
}

describe('login', () => {
  test('stores the token, sets the user, then refreshes it from the profile', async () => {
    const { auth, store, client } = setUp();
    // The name and wallet differ between the two replies (100 here, 750 in the profile), so the
    // checks below can tell which reply the user came from.
    server.on('POST login.php', signedIn('tok-1', makeUserJson({ name: 'From Login', walletA: 100 })));
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'From Profile', walletA: 750 }) } });

    expect(await auth.login('member@example.com', 'pa ss ')).toBe(true);

    expect(store.values.get('auth_token')).toBe('tok-1');
    expect(client.token).toBe('tok-1');
    // login() resolves with the user of its own reply; it does not wait for the profile.
    expect(auth.user?.name).toBe('From Login');
    expect(auth.error).toBeUndefined();

    expect(await auth.fetchProfile()).toBe(true);
    expect(auth.user?.name).toBe('From Profile');
    expect(auth.user?.walletA).toBe(750);

    // A single GET, although fetchProfile() was called after the sign-in: the call and the refresh
    // share one request.
    expect(server.requests.map((r) => `${r.method} ${r.script}`)).toEqual(['POST login.php', 'GET get_profile.php']);
    const [login, profile] = server.requests;
    // The inner and trailing spaces of the password must arrive as typed; trimming them would lock
    // out a member whose password has them.
    expect(login!.body).toEqual({ identifier: 'member@example.com', password: 'pa ss ' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(login!.body as object)).toEqual(['identifier', 'password']);
    expect(profile!.query).toEqual({});
    expect(profile!.headers.authorization).toBe('Bearer tok-1');
  });

  test('a success without a token removes the stored one and still sets the user', async () => {
    const { auth, store, client } = setUp({ auth_token: 'old' });
    // Puts the old token in memory too; otherwise the check that the client holds none would pass
    // without the sign-in having removed anything.
    await client.loadToken();
    server.on('POST login.php', signedIn(undefined, makeUserJson({ name: 'No Token' })));
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'No Token' }) } });

    expect(await auth.login('member@example.com', 'secret')).toBe(true);

    expect(store.values.has('auth_token')).toBe(false);
    expect(client.token).toBeUndefined();
    expect(auth.user?.name).toBe('No Token');
    // Lets the refresh finish before afterEach closes the server under it.
    await auth.fetchProfile();
  });

  // A message that is missing or blank gives way to "Login failed.", and a 502 page to the general
  // server text. Success must be the JSON value true: the text 'true' is refused even with a token
  // and a complete user beside it.
  test.each<[string, FixtureReply, string]>([
    ['the backend message', { status: 401, json: { success: false, message: 'Invalid username or password.' } }, 'Invalid username or password.'],
    ['no message', { json: { success: false } }, 'Login failed.'],
    ['a blank message', { json: { success: false, message: '  ' } }, 'Login failed.'],
    ['"success" that is not the JSON true', { json: { success: 'true', token: 'tok', user: makeUserJson() } }, 'Login failed.'],
    ['a server error page', { status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html' }, SERVER_TROUBLE],
  ])('a refusal with %s sets that error and signs nobody in', async (_case, reply, error) => {
    const { auth, store } = setUp();
    server.on('POST login.php', reply);

    expect(await auth.login('member@example.com', 'wrong')).toBe(false);

    expect(auth.error).toBe(error);
    expect(auth.loading).toBe(false);
    expect(auth.user).toBeUndefined();
    expect(store.values.has('auth_token')).toBe(false);
    expect(server.requestsTo('get_profile.php')).toHaveLength(0);
  });

  test('loading is set while the sign-in is in flight and the profile load sets it again', async () => {
    const { auth, seen } = setUp();
    server.on('POST login.php', { ...signedIn('tok-1'), delayMs: 50 });
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() }, delayMs: 20 });

    const pending = auth.login('member@example.com', 'secret');
    // Read before anything is awaited: the flag must be up as soon as login() returns its promise,
    // or a second tap could still send another sign-in.
    expect(auth.loading).toBe(true);
    expect(await pending).toBe(true);
    await auth.fetchProfile();

    // Four notifications: the sign-in starts, the sign-in ends, the profile load starts, the
    // profile load ends. The second one already carries the user, so a listener never sees the
    // sign-in finished with nobody signed in.
    expect(seen.map((s) => s.loading)).toEqual([true, false, true, false]);
    expect(seen[0]!.name).toBeUndefined();
    expect(seen[1]!.name).toBe('Asha Mohanty');
  });

  test('a new sign-in clears the previous error when it starts', async () => {
    const { auth, seen } = setUp();
    server.on('POST login.php', { json: { success: false, message: 'No such account.' } });
    await auth.login('nobody', 'x');
    await auth.login('nobody', 'x');

    // Each attempt notifies twice, at its start and at its end. The undefined in third place is
    // what lets a listener see the same message as a new failure.
    expect(seen.map((s) => s.error)).toEqual([undefined, 'No such account.', undefined, 'No such account.']);
  });
});

test('a sign-in reply whose "token" is not text stores nothing and fails as malformed', async () => {
  const { auth, store } = setUp({ auth_token: 'old' });
  server.on('POST login.php', { json: { success: true, token: 12345, user: makeUserJson() } });
  const warnings = malformedReplyWarnings();

  expect(await auth.login('member@example.com', 'secret')).toBe(false);
  expect(auth.error).toBe(MALFORMED);
  expect(warnings).toEqual(['[api] malformed reply: "token" must be text, found the number 12345']);
  // A reply that cannot be read must not cost the session already stored.
  expect(store.values.get('auth_token')).toBe('old');
  expect(auth.user).toBeUndefined();
  expect(auth.loading).toBe(false);
});

// An HTTP header value cannot carry a line break, which would end the Authorization line and start
// another. An empty token is refused too, unlike a missing one, which counts as a sign-in without
// a token.
test.each<[string, string]>([
  ['a line break', 'tok\r\nX-Injected: 1'],
  ['a newline at the end', 'tok-1\n'],
  ['a space', 'tok 1'],
  ['a tab', 'tok\t1'],
  ['a letter outside ASCII', 'tök-1'],
  ['a control character', 'tok\u00001'],
  ['nothing at all', ''],
])('a sign-in token holding %s is an unexpected response, never stored or logged', async (_case, token) => {
  const store = memoryStore({ auth_token: 'old' });
  const { client, lines } = makeTestClient(server.url, { store, timeoutMs: 2000 });
  // Loaded so that both copies, in memory and in the store, can be seen to survive.
  await client.loadToken();
  const auth = new AuthProvider(client);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.on('POST login.php', { json: { success: true, token, user: makeUserJson() } });
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });

  try {
    expect(await auth.login('member@example.com', 'secret')).toBe(false);

    expect(auth.error).toBe(MALFORMED);
    expect(auth.user).toBeUndefined();
    expect(auth.loading).toBe(false);
    expect(client.token).toBe('old');
    expect(store.values.get('auth_token')).toBe('old');
    expect(server.requestsTo('get_profile.php')).toHaveLength(0);
    const logged = [...lines, ...warn.mock.calls.map((call) => call.join(' '))];
    // Every text contains the empty one, so this check could not pass for the empty token.
    if (token !== '') expect(logged.join('\n')).not.toContain(token);
  } finally {
    // Restored in `finally` so that a failed expectation does not leave console.warn silenced for
    // later tests.
    warn.mockRestore();
  }
});

test('a stored token that is not a plain header value is dropped at start, not sent', async () => {
  const { auth, store } = setUp({ auth_token: 'tok\nbroken' });
  // The backend would answer with success, so the false below can only come from the token being
  // dropped.
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });

  expect(await auth.restoreSession()).toBe(false);

  expect(server.requests).toHaveLength(0);
  expect(store.values.has('auth_token')).toBe(false);
});

describe('fetchProfile', () => {
  test.each<[string, FixtureReply, boolean]>([
    ['a success', { json: { success: true, user: makeUserJson() }, delayMs: 50 }, true],
    ['a refusal', { json: { success: false }, delayMs: 50 }, false],
  ])('two calls before %s share one request and its outcome', async (_case, reply, outcome) => {
    const { auth } = setUp();
    server.on('GET get_profile.php', reply);

    const outcomes = await Promise.all([auth.fetchProfile(), auth.fetchProfile()]);

    expect(outcomes).toEqual([outcome, outcome]);
    expect(server.requestsTo('get_profile.php')).toHaveLength(1);

    // Sharing ends with the reply, after a refusal too: the next call sends a second request
    // instead of repeating the old outcome.
    expect(await auth.fetchProfile()).toBe(outcome);
    expect(server.requestsTo('get_profile.php')).toHaveLength(2);
  });

  test.each<[string, FixtureReply, string]>([
    ['the backend message', { json: { success: false, message: 'Account suspended.' } }, 'Account suspended.'],
    ['no message', { status: 404, json: { success: false } }, 'Could not load profile.'],
    ['a server error page', { status: 500, raw: 'oops', contentType: 'text/plain' }, SERVER_TROUBLE],
  ])('a failure with %s keeps the previous user and sets the error', async (_case, reply, error) => {
    const { auth } = setUp();
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'Kept' }) } });
    await auth.fetchProfile();
    server.on('GET get_profile.php', reply);

    // The refusal gives its own message, a 404 without one the profile fallback, a 500 page the
    // server text. In each case the user loaded before stays, so a failed refresh does not empty
    // the screens.
    expect(await auth.fetchProfile()).toBe(false);

    expect(auth.user?.name).toBe('Kept');
    expect(auth.error).toBe(error);
    expect(auth.loading).toBe(false);

    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'Back' }) } });
    expect(await auth.fetchProfile()).toBe(true);
    expect(auth.error).toBeUndefined();
    expect(auth.user?.name).toBe('Back');
  });

  test('a 401 while a token is held reports the expired session and clears the token', async () => {
    const { auth, store, client } = setUp({ auth_token: 'stale' });
    // A 401 counts as an expired session because the client holds a token. The refused login above
    // gets a 401 without one and shows the backend's message; here "Unauthorized" gives way to the
    // expiry text.
    await client.loadToken();
    const expired = jest.fn();
    ApiClient.onSessionExpired = expired;
    server.on('GET get_profile.php', { status: 401, json: { success: false, message: 'Unauthorized' } });

    expect(await auth.fetchProfile()).toBe(false);

    expect(auth.error).toBe(EXPIRED);
    expect(auth.loading).toBe(false);
    expect(store.values.has('auth_token')).toBe(false);
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('restoreSession', () => {
  test('without a stored token makes no request', async () => {
    const { auth, seen } = setUp();

    expect(await auth.restoreSession()).toBe(false);

    expect(server.requests).toHaveLength(0);
    // Not even a notification: with nothing to restore, the holder never turns busy.
    expect(seen).toHaveLength(0);
  });

  test.each<[string, FixtureReply, boolean]>([
    ['loads', { json: { success: true, user: makeUserJson({ name: 'Restored' }) } }, true],
    ['fails', { status: 503, json: { success: false } }, false],
  ])('with a stored token gives the outcome of the profile load when it %s', async (_case, reply, outcome) => {
    const { auth, store } = setUp({ auth_token: 'saved' });
    server.on('GET get_profile.php', reply);

    expect(await auth.restoreSession()).toBe(outcome);

    // No test code loaded the token here, so the header shows that restoreSession() read it from
    // the store itself.
    expect(server.requestsTo('get_profile.php')[0]!.headers.authorization).toBe('Bearer saved');
    expect(auth.user?.name).toBe(outcome ? 'Restored' : undefined);
    // Only a 401 gives up the stored session; other failures try it again at the next start.
    expect(store.values.get('auth_token')).toBe('saved');
  });
});

describe('logout', () => {
  // Signing out on the device must not depend on the network, so both cases expect the same end
  // state.
  test.each([
    ['the backend answers', false],
    ['the backend cannot be reached', true],
  ])('clears the token and the user when %s', async (_case, offline) => {
    const { auth, store, client, seen } = setUp();
    await logIn(auth);
    server.on('POST logout.php', { json: { success: true } });
    // A failed load leaves an error in the holder, so the checks below can see that the sign-out
    // does not touch it.
    server.on('GET get_profile.php', { json: { success: false, message: 'Profile unavailable.' } });
    await auth.fetchProfile();
    const before = seen.length;
    // afterEach closes the server again, so close() has to bear a second call.
    if (offline) await server.close();

    await auth.logout();

    expect(client.token).toBeUndefined();
    expect(store.values.has('auth_token')).toBe(false);
    expect(auth.user).toBeUndefined();
    // One notification for the whole sign-out.
    expect(seen.length).toBe(before + 1);
    // The error and the busy flag are not the sign-out's business.
    expect(auth.error).toBe('Profile unavailable.');
    expect(auth.loading).toBe(false);
    const logouts = server.requestsTo('logout.php', 'POST');
    expect(logouts).toHaveLength(offline ? 0 : 1);
    if (!offline) {
      expect(logouts[0]!.body).toEqual({});
      // The token is gone from the client by now, yet the request carried it: it has to be
      // attached before the token is cleared.
      expect(logouts[0]!.headers.authorization).toBe('Bearer tok-1');
    }
  });

  test('a profile reply that arrives after the sign-out does not bring the user back', async () => {
    const { auth } = setUp();
    await logIn(auth);
    server.on('POST logout.php', { json: { success: true } });
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() }, delayMs: 200 });
    const late = auth.fetchProfile();

    await auth.logout();

    // The reply itself is a success; the outcome is false because its session ended while it was
    // under way.
    expect(await late).toBe(false);
    expect(auth.user).toBeUndefined();
    expect(auth.loading).toBe(false);
  });

  test('a profile reply dropped after the sign-out leaves a new sign-in busy and changes nothing', async () => {
    const { auth, seen } = setUp();
    await logIn(auth);
    server.on('POST logout.php', { json: { success: true } });
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'Old' }) }, delayMs: 150 });
    const late = auth.fetchProfile();
    await auth.logout();
    expect(auth.loading).toBe(false);

    // The old profile reply is due about 150 ms after its request and this one after 400 ms, so
    // the old reply lands in the middle of the new sign-in.
    server.on('POST login.php', { ...signedIn('tok-2', makeUserJson({ name: 'New' })), delayMs: 400 });
    const signingIn = auth.login('member@example.com', 'secret');
    // Counted after login() has announced its start, so a further entry could only come from the
    // old reply.
    const before = seen.length;
    expect(await late).toBe(false);

    // The old session's reply neither notifies nor frees the button of the sign-in in flight.
    expect(seen.length).toBe(before);
    expect(auth.loading).toBe(true);
    expect(auth.user).toBeUndefined();

    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'Fresh' }) } });
    expect(await signingIn).toBe(true);
    expect(auth.user?.name).toBe('New');
    expect(await auth.fetchProfile()).toBe(true);
    expect(auth.user?.name).toBe('Fresh');
    expect(auth.loading).toBe(false);
  });

  // The replies come after 50 and 300 ms. A flag that the first reply simply lowered would be down
  // after `fast` while `slow` is still out, so the holder has to keep track of both.
  test('two sign-ins in flight keep the holder busy until both have answered', async () => {
    const { auth } = setUp();
    server.on('POST login.php', (request) =>
      (request.body as { identifier: string }).identifier === 'slow'
        ? { json: { success: false, message: 'No such account.' }, delayMs: 300 }
        : { json: { success: false, message: 'No such account.' }, delayMs: 50 },
    );

    const slow = auth.login('slow', 'x');
    const fast = auth.login('fast', 'x');
    await fast;
    expect(auth.loading).toBe(true);
    await slow;
    expect(auth.loading).toBe(false);
  });

  test('signing in again while the old profile load is in flight loads the new profile afresh', async () => {
    const { auth } = setUp();
    await logIn(auth);
    server.on('POST logout.php', { json: { success: true } });
    // At 300 ms the old load is still out when the new session asks for its profile. Joining it
    // would hand the new session the old user or a dropped reply, so a sign-out must also end the
    // sharing.
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'Old' }) }, delayMs: 300 });
    const late = auth.fetchProfile();
    await auth.logout();

    server.on('POST login.php', signedIn('tok-2', makeUserJson({ name: 'New' })));
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'Fresh' }) } });
    expect(await auth.login('member@example.com', 'secret')).toBe(true);
    expect(await auth.fetchProfile()).toBe(true);

    expect(auth.user?.name).toBe('Fresh');
    expect(await late).toBe(false);
    // Checked again once the old reply is in, since it is the last to arrive and could overwrite
    // the new user.
    expect(auth.user?.name).toBe('Fresh');
  });

  // Here nothing was ever listening and no user was loaded: the held token alone must be cleared,
  // and the failed connection must not reject the sign-out.
  test('completes against a port nobody listens on', async () => {
    const port = await closedPort();
    const store = memoryStore({ auth_token: 'tok' });
    const { client } = makeTestClient(`http://127.0.0.1:${port}`, { store });
    await client.loadToken();
    const auth = new AuthProvider(client);

    await auth.logout();

    expect(client.token).toBeUndefined();
    expect(store.values.has('auth_token')).toBe(false);
  });
});

describe('a "user" that breaks the reading rules', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Each reply has success true and a well-formed token, so only the user is at fault. Numbers
  // sent as text, such as '101' or '500.00', are refused rather than converted.
  const malformedUsers: [string, Record<string, unknown>][] = [
    ['no user', { success: true, token: 'tok-2' }],
    ['a user that is text', { success: true, token: 'tok-2', user: 'Asha' }],
    ['an id as text', { success: true, token: 'tok-2', user: makeUserJson({ id: '101' }) }],
    ['a wallet as text', { success: true, token: 'tok-2', user: makeUserJson({ walletA: '500.00' }) }],
  ];

  test.each(malformedUsers)('in the login reply (%s) stores nothing and clears loading', async (_case, json) => {
    const { auth, store } = setUp();
    server.on('POST login.php', { json });

    expect(await auth.login('member@example.com', 'secret')).toBe(false);

    expect(auth.loading).toBe(false);
    expect(auth.error).toBe(MALFORMED);
    expect(auth.user).toBeUndefined();
    // The user has to be read before the token is stored; in the other order 'tok-2' would be left
    // behind by a sign-in that failed.
    expect(store.values.has('auth_token')).toBe(false);
    expect(server.requestsTo('get_profile.php')).toHaveLength(0);
  });

  test.each(malformedUsers)('in the profile reply (%s) keeps the user and clears loading', async (_case, json) => {
    const { auth } = setUp();
    server.on('GET get_profile.php', { json: { success: true, user: makeUserJson({ name: 'Kept' }) } });
    await auth.fetchProfile();
    server.on('GET get_profile.php', { json });

    expect(await auth.fetchProfile()).toBe(false);

    expect(auth.loading).toBe(false);
    expect(auth.error).toBe(MALFORMED);
    // The same replies in a profile load leave the earlier user whole: the new one replaces it
    // only after it has been read completely.
    expect(auth.user?.name).toBe('Kept');
  });
});
