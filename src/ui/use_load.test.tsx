/*
 * Tests `useLoad` through one small screen that reads a name from thing.php on a fixture server
 * and draws the loading, failed or loaded state. The tests watch it from several sides: the
 * requests the server recorded, the text on screen, the frames a layout effect notes after each
 * commit, and the load handle passed out through a prop. The client is bound to the server's
 * address, so both are made anew before each test. Delayed replies open the time windows in which
 * loads overlap or a screen goes away.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { type FakeConnection, fakeConnection } from '../../test/connection';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../test/fixture_server';
import { makeTestClient } from '../../test/host_web';
import { type ApiClient } from '../core/api_client';
import { readText } from '../Model/json_reader';
import { MALFORMED_REPLY_MESSAGE } from '../Model/reply';
import { StateBox } from '../widgets/state_box';
import { outcomeOf } from './outcome';
import { type LoadHandle, useLoad } from './use_load';

let server: FixtureServer;
let client: ApiClient;

beforeEach(async () => {
  server = await startFixtureServer();
  // The longest delay served here is 400 ms, so the 5000 ms limit is not what ends a load.
  client = makeTestClient(server.url, { timeoutMs: 5000 }).client;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** What a committed render showed: the id it was asked for, and its state. */
type Frame = string;

/** A screen of one load: the name of thing `id`, read from "thing.php". */
function ThingScreen(props: { id: string; frames: Frame[]; handle?: (load: LoadHandle<string>) => void }) {
  const load = useLoad(
    () => outcomeOf(client.get('thing.php', { id: props.id }), 'Could not load the thing.', (r) => readText(r, 'name')),
    [props.id],
  );
  const { state } = load;
  // Pairs the id asked for with what was shown: "a loading", then "a name of a". A stale value
  // under a new id would read "b name of a", which the tests below look for.
  const frame = `${props.id} ${state.kind === 'done' ? state.value : state.kind}`;
  // Only what reached the screen counts: a render React threw away never did.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it adds an entry after every commit, even when the
    // text is unchanged.
    props.frames.push(frame);
  });
  // Called during each render, so the receiver gets a handle per render and the last one is
  // current.
  props.handle?.(load);
  if (state.kind === 'loading') return <StateBox kind="loading" name="Loading thing" />;
  if (state.kind === 'failed') return <StateBox kind="failed" message={state.message} onRetry={load.reload} />;
  // Shows the value and `last` together, so one text check covers both.
  return <StateBox kind="empty" text={`Thing: ${state.value} (last ${load.last})`} />;
}

/** Answers "thing.php" by id: a name after `delayMs`. */
function serveThings(delays: Record<string, number> = {}) {
  server.on('GET thing.php', (request) => ({
    delayMs: delays[request.query.id] ?? 0,
    json: { success: true, name: `name of ${request.query.id}` },
  }));
}

/**
 * Real time passes inside `act`, so state updates caused by replies arriving meanwhile are applied
 * before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

test('a reply that arrives after the screen has gone changes nothing', async () => {
  serveThings({ a: 200 });
  const frames: Frame[] = [];
  const errors = jest.spyOn(console, 'error');
  const { unmount } = render(<ThingScreen id="a" frames={frames} />);
  // The request must have reached the server before the unmount; otherwise no reply would be
  // outstanding and the test would prove nothing.
  await waitFor(() => expect(server.requestsTo('thing.php')).toHaveLength(1));

  unmount();
  const drawn = frames.length;
  await pause(400);

  expect(frames).toHaveLength(drawn);
  expect(frames).not.toContain('a name of a');
  expect(errors).not.toHaveBeenCalled();
});

describe('overlapping loads: only the newer decides', () => {
  // In the first case b answers at once and a's reply comes in after it; in the second a's reply
  // lands while b is still loading. Neither may show a's name.
  test.each<[string, Record<string, number>]>([
    ['the older answering last', { a: 400, b: 0 }],
    ['the older answering first', { a: 150, b: 400 }],
  ])('with %s', async (_, delays) => {
    serveThings(delays);
    const frames: Frame[] = [];
    const view = render(<ThingScreen id="a" frames={frames} />);
    await waitFor(() => expect(server.requestsTo('thing.php')).toHaveLength(1));

    view.rerender(<ThingScreen id="b" frames={frames} />);

    expect(await screen.findByText('Thing: name of b (last name of b)')).toBeTruthy();
    // Longer than the longest delay of 400 ms, so the older reply has come in too before the text
    // is checked again.
    await pause(450);
    expect(screen.getByText('Thing: name of b (last name of b)')).toBeTruthy();
    // Shows that both loads really went out, in this order, so a's name is not absent merely
    // because it was never asked for.
    expect(server.requestsTo('thing.php').map((r) => r.query.id)).toEqual(['a', 'b']);
    expect(frames).not.toContain('a name of a');
    expect(frames).not.toContain('b name of a');
  });

  test('new inputs show the loading state in their first frame, not the old value', async () => {
    serveThings();
    const frames: Frame[] = [];
    const view = render(<ThingScreen id="a" frames={frames} />);
    await screen.findByText(/^Thing: name of a/);

    view.rerender(<ThingScreen id="b" frames={frames} />);
    await screen.findByText(/^Thing: name of b/);

    // The old value must be gone in the very commit that brings the new id. A reset made in an
    // effect after that commit would put "b name of a" first.
    expect(frames.filter((frame) => frame.startsWith('b '))[0]).toBe('b loading');
  });
});

// The sentence has three sources: the fixed one for a reply that cannot be read (a number where
// text is due, or no JSON), the server's own message, and the fallback given to `outcomeOf`.
test.each<[string, FixtureReply, string]>([
  ['a success that breaks the reading rules', { json: { success: true, name: 12 } }, MALFORMED_REPLY_MESSAGE],
  ['a reply that is not JSON', { raw: '<html>oops</html>', contentType: 'text/html' }, MALFORMED_REPLY_MESSAGE],
  ['a refusal with its message', { status: 400, json: { success: false, message: 'No such thing.' } }, 'No such thing.'],
  ['a refusal without one', { json: { success: false } }, 'Could not load the thing.'],
])('%s ends in the failed state with its sentence', async (_, reply, sentence) => {
  server.on('GET thing.php', reply);
  render(<ThingScreen id="a" frames={[]} />);

  expect(await screen.findByText(sentence)).toBeTruthy();
  expect(screen.queryByLabelText('Loading thing')).toBeNull();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});

test('Retry after a failure loads again, through the loading state', async () => {
  let asked = 0;
  // Only the first request is refused. The 100 ms delay on the next keeps the retry in flight long
  // enough for the loading state to be seen.
  server.on('GET thing.php', () =>
    ++asked === 1
      ? { status: 503, json: { success: false, message: 'Try later.' } }
      : { delayMs: 100, json: { success: true, name: 'second try' } },
  );
  render(<ThingScreen id="a" frames={[]} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));

  expect(screen.getByLabelText('Loading thing')).toBeTruthy();
  expect(await screen.findByText('Thing: second try (last second try)')).toBeTruthy();
  expect(server.requestsTo('thing.php')).toHaveLength(2);
});

describe('refresh and setValue', () => {
  function setUp() {
    const handles: LoadHandle<string>[] = [];
    render(<ThingScreen id="a" frames={[]} handle={(load) => handles.push(load)} />);
    // Returns a getter rather than a handle: a handle kept from an earlier render would still show
    // that render's `refreshing` and `last`.
    return () => handles[handles.length - 1];
  }

  test('a refresh keeps the value on screen; when it fails, the last value stays known', async () => {
    let asked = 0;
    server.on('GET thing.php', () =>
      ++asked === 1
        ? { json: { success: true, name: 'first' } }
        : { delayMs: 150, json: { success: false, message: 'Gone for now.' } },
    );
    const handle = setUp();
    await screen.findByText('Thing: first (last first)');

    // The result is dropped with `void` so that `act` stays synchronous and returns while the
    // refresh, delayed by 150 ms, is still running.
    act(() => void handle().refresh());
    expect(handle().refreshing).toBe(true);
    expect(screen.getByText('Thing: first (last first)')).toBeTruthy();

    expect(await screen.findByText('Gone for now.')).toBeTruthy();
    expect(handle().refreshing).toBe(false);
    expect(handle().last).toBe('first');
  });

  test('a value set by the screen outranks a load still in flight', async () => {
    serveThings({ a: 200 });
    const handle = setUp();
    await waitFor(() => expect(server.requestsTo('thing.php')).toHaveLength(1));

    act(() => handle().setValue('from a reply'));
    // 300 ms outlasts the 200 ms reply, which would have shown "name of a" had it been allowed to
    // replace the set value.
    await pause(300);

    expect(screen.getByText('Thing: from a reply (last from a reply)')).toBeTruthy();
  });
});

describe('back online', () => {
  let network: FakeConnection;
  beforeEach(() => {
    network = fakeConnection();
  });
  afterEach(() => network.restore());

  test('a load that failed for lack of a connection runs again by itself once the connection is back, and only then', async () => {
    let asked = 0;
    // Both attempts of the first read are dropped, as on a lost network.
    server.on('GET thing.php', () => (++asked <= 2 ? { hangUp: true } : { json: { success: true, name: 'loaded' } }));
    network.set(false);
    render(<ThingScreen id="a" frames={[]} />);
    expect(await screen.findByText(/^Could not reach the server\./)).toBeTruthy();

    await pause(200);
    // Reporting the connection as lost once more must not start a load; the count stays at the two
    // attempts of the first read.
    network.set(false);
    expect(server.requestsTo('thing.php')).toHaveLength(2);

    network.set(true);
    expect(await screen.findByText('Thing: loaded (last loaded)')).toBeTruthy();
    // Two dropped attempts plus one successful read make three; a second reload would show here as
    // a fourth.
    expect(server.requestsTo('thing.php')).toHaveLength(3);

    // Shown again: a later change of the connection loads nothing.
    network.set(false);
    network.set(true);
    await pause(200);
    expect(server.requestsTo('thing.php')).toHaveLength(3);
  });

  test('a failure the server gave waits for a press, whatever the connection does', async () => {
    server.on('GET thing.php', { status: 403, json: { success: false, message: 'Not yours.' } });
    render(<ThingScreen id="a" frames={[]} />);
    expect(await screen.findByText('Not yours.')).toBeTruthy();

    network.set(false);
    network.set(true);
    await pause(200);

    // The same loss and return of the connection as above, but here the server did answer, so the
    // first request stays the only one.
    expect(server.requestsTo('thing.php')).toHaveLength(1);
  });
});
