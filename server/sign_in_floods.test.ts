/**
 * Guessing floods against a listening server, each client on a loopback address of its own
 * (on Linux the whole 127.0.0.0/8 reaches this machine). The server's clock is the test's, so
 * waits are read, not waited for.
 */
import { type AddressInfo } from 'node:net';

import { buildTestApp, signInOverLoopback, type TestApp } from './test_helpers';

let t: TestApp;
let port: number;
beforeEach(async () => {
  t = await buildTestApp();
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as AddressInfo).port;
});
afterEach(() => t.app.close());

/** A sign-in from `localAddress`, as its own connection; gives the status. */
const signInFrom = async (localAddress: string, identifier: string, password: string) =>
  (await signInOverLoopback(port, localAddress, identifier, password)).status;

/** Sends the attempts a batch at a time, so the listen queue takes them; gives their statuses in order. */
async function inBatches(attempts: (() => Promise<number>)[], size = 25): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < attempts.length; i += size) statuses.push(...(await Promise.all(attempts.slice(i, i + size).map((send) => send()))));
  return statuses;
}

const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

const MEMBER_HOME = '127.0.0.10';

test('the member signs in during a distributed attack from her own earlier address, also after a typo', async () => {
  expect(await signInFrom(MEMBER_HOME, 'demo.member', 'demo1234')).toBe(200);
  t.clock.advance(60 * 60 * 1000);

  // 40 addresses, 3 guesses each, with the member's own attempts among them.
  const guesses = Array.from({ length: 120 }, (_, i) => () => signInFrom(`127.0.2.${1 + (i % 40)}`, 'demo.member', `guess${i}`));
  const [attack, mine] = await Promise.all([
    inBatches(guesses),
    (async () => {
      const got = [await signInFrom(MEMBER_HOME, 'demo.member', 'demo1234')];
      got.push(await signInFrom(MEMBER_HOME, 'demo.member', 'demo12345'));
      for (let i = 0; i < 3; i++) got.push(await signInFrom(MEMBER_HOME, 'demo.member', 'demo1234'));
      return got;
    })(),
  ]);
  expect(mine).toEqual([200, 401, 200, 200, 200]);
  // The identifier's day allows 10 checked guesses; all the others are held unchecked.
  expect([count(attack, 401), count(attack, 429)]).toEqual([10, 110]);

  // After the attack, while it still holds her identifier for everyone else, she gets in again.
  t.clock.advance(10_000);
  expect(await signInFrom(MEMBER_HOME, 'demo.member', 'demo1234')).toBe(200);
  expect(await signInFrom('127.0.2.200', 'demo.member', 'demo1234')).toBe(429);
}, 60_000);

test('100 fresh addresses: once the identifier has tripped, their guesses are held, however many addresses', async () => {
  const statuses = await inBatches(Array.from({ length: 100 }, (_, i) => () => signInFrom(`127.0.3.${i + 1}`, 'member@example.com', `guess${i}`)));
  expect([count(statuses, 401), count(statuses, 429)]).toEqual([10, 90]);

  // Each further checked guess doubles the wait up to an hour: a day of a guess a minute, each from a
  // fresh address, has about 30 checked.
  let checked = 0;
  for (let minute = 0, address = 0; minute < 24 * 60; minute++) {
    t.clock.advance(60 * 1000);
    if ((await signInFrom(`127.0.4.${(address++ % 250) + 1}`, 'member@example.com', `later${minute}`)) === 401) checked++;
  }
  expect(checked).toBeLessThanOrEqual(30);
}, 120_000);

test('an address cycling new identifiers is held after its budget, on new identifiers too; other addresses are not', async () => {
  const attacker = '127.0.5.1';
  const statuses = await inBatches(Array.from({ length: 30 }, (_, i) => () => signInFrom(attacker, `made.up.${i}@example.com`, 'guess')), 1);
  expect(statuses).toEqual([...Array<number>(20).fill(401), ...Array<number>(10).fill(429)]);
  expect(await signInFrom(attacker, 'demo.customer', 'demo1234')).toBe(429);

  expect(await signInFrom('127.0.5.2', 'demo.customer', 'demo1234')).toBe(200);
  t.clock.advance(15 * 1000);
  expect(await signInFrom(attacker, 'demo.customer', 'demo1234')).toBe(200);
}, 60_000);
