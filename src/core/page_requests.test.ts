/*
 * Checks when takePageRequest hands over a reply the page already asked for. Before each test one
 * GET of PROFILE_URL is placed on globalThis.__pageRequests and afterwards the global is removed,
 * so no entry leaks into the next test. The time is passed in as `now`, which makes ages exact
 * without timers. Replies are compared with toBe: the caller must get the very promise that was
 * stored.
 */
import { PAGE_REQUEST_FRESH_MS, type PageRequest, takePageRequest } from './page_requests';

const PROFILE_URL = 'http://127.0.0.1:8080/api/get_profile.php';
const AUTH = 'Bearer one-token';
const ASKED_AT = 1_000_000;
const init = (change: Partial<Parameters<typeof takePageRequest>[1]> = {}) => ({
  method: 'GET',
  headers: { 'Content-Type': 'application/json', Authorization: AUTH },
  signal: new AbortController().signal,
  redirect: 'manual' as const,
  ...change,
});

let reply: Promise<Response>;
beforeEach(() => {
  reply = Promise.resolve(new Response('{}'));
  const requests: PageRequest[] = [{ url: PROFILE_URL, authorization: AUTH, askedAt: ASKED_AT, response: reply }];
  (globalThis as { __pageRequests?: PageRequest[] }).__pageRequests = requests;
});
afterEach(() => {
  delete (globalThis as { __pageRequests?: PageRequest[] }).__pageRequests;
});

// With the bound of 10,000 ms, a request asked at 1,000,000 is still taken at 1,010,000 and
// refused at 1,010,001. At 999,999 its age is -1, which is refused as well.
test.each([
  ['the same address and token, just asked', PROFILE_URL, init(), ASKED_AT, true],
  ['the same, at the freshness bound', PROFILE_URL, init(), ASKED_AT + PAGE_REQUEST_FRESH_MS, true],
  ['older than the bound', PROFILE_URL, init(), ASKED_AT + PAGE_REQUEST_FRESH_MS + 1, false],
  ['asked "later" than now (the clock moved back)', PROFILE_URL, init(), ASKED_AT - 1, false],
  ['another token (a sign-in since)', PROFILE_URL, init({ headers: { Authorization: 'Bearer another' } }), ASKED_AT, false],
  ['no token', PROFILE_URL, init({ headers: {} }), ASKED_AT, false],
  ['a POST to the address', PROFILE_URL, init({ method: 'POST', body: '{}' }), ASKED_AT, false],
  ['another address', `${PROFILE_URL}?x=1`, init(), ASKED_AT, false],
])('a page request is taken for %s', (_case, url, request, now, taken) => {
  expect(takePageRequest(url, request, now)).toBe(taken ? reply : undefined);
});

test('a page request is taken once, and one that could not be taken is gone too', () => {
  expect(takePageRequest(PROFILE_URL, init(), ASKED_AT)).toBe(reply);
  expect(takePageRequest(PROFILE_URL, init(), ASKED_AT)).toBeUndefined();

  // The entry is removed before its age and token are compared, so the refusal for another token
  // uses it up, and the right token then finds nothing.
  (globalThis as { __pageRequests?: PageRequest[] }).__pageRequests = [{ url: PROFILE_URL, authorization: AUTH, askedAt: ASKED_AT, response: reply }];
  expect(takePageRequest(PROFILE_URL, init({ headers: { Authorization: 'Bearer another' } }), ASKED_AT)).toBeUndefined();
  expect(takePageRequest(PROFILE_URL, init(), ASKED_AT)).toBeUndefined();
});

test('without page requests every request goes to the backend', () => {
  delete (globalThis as { __pageRequests?: PageRequest[] }).__pageRequests;
  expect(takePageRequest(PROFILE_URL, init(), ASKED_AT)).toBeUndefined();
});
