/**
 * Requests written byte for byte to a listening server on loopback, in forms that an HTTP
 * library would not send: targets in absolute form, bodies that are not UTF-8, bodies far
 * past the limit sent in chunks.
 */
import { type AddressInfo, connect } from 'node:net';

import { buildTestApp, signIn, type TestApp } from './test_helpers';

let t: TestApp;
let port: number;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as AddressInfo).port;
  token = await signIn(t.app);
});
afterAll(() => t.app.close());

interface Answer {
  status: number;
  headers: string;
  body: string;
}

/**
 * Writes `head` and then each part of `body` (as they drain), and then reads the answer until the
 * server closes. Reading only once all is written is what a slow client does; a server that
 * closed with the body unread would have reset the connection, and the answer would be lost.
 */
function send(head: string, body: Iterable<Buffer> = []): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    socket.pause();
    const received: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(new Error('no answer in time')), 20_000);
    socket.on('data', (chunk) => received.push(chunk));
    socket.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    socket.on('end', () => done());
    let finished = false;
    function done() {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      const text = Buffer.concat(received).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1]), headers: text.slice(0, split), body: text.slice(split + 4) });
    }
    socket.write(head);
    const parts = body[Symbol.iterator]();
    const writeMore = () => {
      for (let next = parts.next(); !next.done; next = parts.next()) {
        if (socket.destroyed || !socket.writable) return;
        if (!socket.write(next.value)) return void socket.once('drain', writeMore);
      }
      socket.resume();
    };
    writeMore();
  });
}

const headOf = (method: string, target: string, extra: string[] = []) =>
  [`${method} ${target} HTTP/1.1`, `Host: 127.0.0.1:${port}`, ...extra, 'Connection: close', '', ''].join('\r\n');

test.each([
  ['the origin form', () => '/api/wallet.php?action=details'],
  ['the absolute form, as sent to a forward proxy', () => `http://127.0.0.1:${port}/api/wallet.php?action=details`],
  ['the absolute form with the scheme in capitals', () => `HTTP://127.0.0.1:${port}/api/wallet.php?action=details`],
])('the balances asked for with %s are never kept by a cache', async (_, target) => {
  const answer = await send(headOf('GET', target(), [`Authorization: Bearer ${token}`]));
  expect(answer.status).toBe(200);
  expect(JSON.parse(answer.body)).toMatchObject({ success: true, wallet: expect.any(Object) });
  expect(answer.headers).toMatch(/\r\ncache-control: no-store\r\n/i);
});

test.each([
  ['a lone surrogate written as UTF-8 bytes', Buffer.from([0x41, 0xed, 0xa0, 0x80, 0x42])],
  ['a Latin-1 é', Buffer.from([0x41, 0xe9, 0x42])],
  ['a sequence cut short', Buffer.from([0x41, 0xe2, 0x82])],
])('an order name of %s is refused before any rule runs', async (_, name) => {
  const before = t.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
  const body = Buffer.concat([
    Buffer.from('{"action":"place","name":"'),
    name,
    Buffer.from('","phone":"9000000001","address":"Plot 12","clientOrderKey":"raw-utf8"}'),
  ]);
  const answer = await send(
    headOf('POST', '/api/orders.php', [`Authorization: Bearer ${token}`, 'Content-Type: application/json', `Content-Length: ${body.length}`]),
    [body],
  );
  expect([answer.status, JSON.parse(answer.body)]).toEqual([400, { success: false, message: 'The request is not valid UTF-8 text.' }]);
  expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before);
});

test('a body sent in chunks far past the limit gets its 413 before the connection closes', async () => {
  const encoded = (part: Buffer) => Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')]);
  const filler = encoded(Buffer.alloc(16 * 1024, 'a'));
  // 16 MB, 256 times the limit, in chunks of 16 KB made as they are written.
  function* chunks() {
    yield encoded(Buffer.from('{"identifier":"'));
    for (let i = 0; i < 1024; i++) yield filler;
    yield Buffer.from('0\r\n\r\n');
  }
  const head = headOf('POST', '/api/login.php', ['Content-Type: application/json', 'Transfer-Encoding: chunked']);
  const answer = await send(head, chunks());
  expect(answer.headers).toMatch(/\r\nconnection: close\r\n/i);
  expect([answer.status, JSON.parse(answer.body)]).toEqual([413, { success: false, message: 'The request is too large.' }]);
}, 30_000);
