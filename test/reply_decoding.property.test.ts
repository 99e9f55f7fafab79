/**
 * Reply decoding over random statuses and bodies: whatever arrives, the client completes with the
 * server's object or a failure record of the right kind, never throws, and sends once.
 */
import * as fc from 'fast-check';

import { ApiClient, type ApiResult } from '../src/core/api_client';
import { type HttpTransport } from '../src/core/http_transport';
import { memoryStore } from '../src/core/secure_store';

const GENERIC_SERVER = 'The server is having trouble right now. Please try again later.';
const INVALID = 'The server sent an unexpected response. Please try again.';
const SEED = 20260110;

const encode = (text: string) => new TextEncoder().encode(text);

/** Bodies as servers send them: JSON objects (some shaped like replies), other JSON, text, raw bytes. */
const body = fc.oneof(
  fc.record({ success: fc.boolean(), message: fc.oneof(fc.string(), fc.constant(''), fc.integer(), fc.constant(null)) }, { requiredKeys: [] })
    .chain((reply) => fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }).map((extra) => encode(JSON.stringify({ ...extra, ...reply })))),
  fc.jsonValue().map((value) => encode(JSON.stringify(value))),
  fc.string({ unit: 'grapheme' }).map(encode),
  fc.uint8Array({ maxLength: 64 }),
  // A valid object with broken bytes inside one of its strings.
  fc.uint8Array({ minLength: 1, maxLength: 8 }).map((bad) => new Uint8Array([...encode('{"success":true,"name":"'), ...bad.map((b) => b | 0x80), ...encode('"}')])),
);

/** What the body means, decoded as the platform does (malformed bytes replaced). */
function parsedObject(bytes: Uint8Array): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function expected(status: number, bytes: Uint8Array, withToken: boolean): ApiResult {
  if (status === 401 && withToken) {
    return { success: false, message: 'Your session has expired. Please log in again.', errorType: 'auth', status };
  }
  const object = parsedObject(bytes);
  if (object === undefined) {
    return status < 500
      ? { success: false, message: INVALID, errorType: 'invalid_response', status }
      : { success: false, message: GENERIC_SERVER, errorType: 'server', status };
  }
  if (status < 500) return object;
  const message = typeof object.message === 'string' && object.message !== '' ? object.message : GENERIC_SERVER;
  return { success: false, message, errorType: 'server', status };
}

const outcomes = new Map<string, number>();

test('any status and body decode to the server object or the failure record of their kind', async () => {
  await fc.assert(
    fc.asyncProperty(
      // Any status, with the ones the contract gives meaning to drawn often.
      fc.oneof(fc.integer({ min: 100, max: 599 }), fc.constantFrom(200, 400, 401, 404, 429, 500, 502, 503)),
      body,
      fc.boolean(),
      fc.constantFrom<'GET' | 'POST'>('GET', 'POST'),
      async (status, bytes, withToken, method) => {
        let sent = 0;
        const transport: HttpTransport = async () => {
          sent++;
          return { status, body: bytes };
        };
        let expired = 0;
        ApiClient.onSessionExpired = () => {
          expired++;
        };
        const client = new ApiClient({ siteBaseUrl: 'http://127.0.0.1:9', transport, store: memoryStore(), log: () => {} });
        if (withToken) await client.setToken('t0ken');

        const result = method === 'GET' ? await client.get('products.php') : await client.post('cart.php', { qty: 1 });

        const want = expected(status, bytes, withToken);
        const outcome = typeof want.errorType === 'string' ? want.errorType : 'the server object';
        outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
        expect(result).toEqual(want);
        // The failure record's keys come in one order.
        if ('errorType' in want) expect(Object.keys(result)).toEqual(['success', 'message', 'errorType', 'status']);
        expect(sent).toBe(1);
        const cleared = status === 401 && withToken;
        expect({ token: client.token, expired }).toEqual({ token: withToken && !cleared ? 't0ken' : undefined, expired: cleared ? 1 : 0 });
      },
    ),
    { numRuns: 400, seed: SEED },
  );
});

afterAll(() => {
  ApiClient.onSessionExpired = undefined;
  const lines = [...outcomes].sort(([a], [b]) => a.localeCompare(b)).map(([outcome, n]) => `  ${outcome}: ${n}`);
  console.log(`Reply decoding over random statuses and bodies (seed ${SEED}), outcomes tried:\n${lines.join('\n')}`);
});
