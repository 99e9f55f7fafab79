/**
 * Slow and many clients against a listening server, all on loopback addresses (on Linux the
 * whole 127.0.0.0/8 reaches this machine, so each test client can have an address of its own).
 */
import { type AddressInfo, connect, type Socket } from 'node:net';

import { connectionsFor, type ServerLimits } from './connections';
import { buildTestApp, signInOverLoopback, type TestApp } from './test_helpers';

const LIMITS: Partial<ServerLimits> = {
  requestTimeoutMs: 3_000,
  headersTimeoutMs: 1_000,
  checkEveryMs: 100,
  connections: 40,
  connectionsPerAddress: 12,
};

let t: TestApp | undefined;
let port: number;
async function start(limits: Partial<ServerLimits> = {}) {
  t = await buildTestApp({ limits: { ...LIMITS, ...limits } });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as AddressInfo).port;
}
afterEach(() => t?.app.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `done` holds, up to a bound that allows for a busy machine. */
async function until(done: () => boolean, boundMs = 15_000): Promise<void> {
  const deadline = Date.now() + boundMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await sleep(20);
  }
}

interface SlowClient {
  socket: Socket;
  /** Everything the server sent. */
  answer: () => string;
  closed: Promise<void>;
}

/** A client that sends a sign-in request's headers announcing a 64,000-byte body, and then waits. */
function slowClient(localAddress: string): Promise<SlowClient> {
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => {
      socket.write(
        'POST /api/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 64000\r\n\r\n{"identifier": "',
      );
      resolve({ socket, answer: () => text, closed });
    });
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', (error) => (socket.connecting ? reject(error) : undefined));
  });
}

/** A sign-in with the right password, from its own address. */
const signInFrom = (localAddress: string) => signInOverLoopback(port, localAddress);

const status = (answer: string) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1]);
const message = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).message;

test('slow clients from one address: past its share they are refused, others are answered, and each is cut off in time', async () => {
  await start();
  const slow: SlowClient[] = [];
  for (let i = 0; i < 20; i++) slow.push(await slowClient('127.0.0.2'));
  // One byte every 100 ms keeps a connection busy, but not its request within the time-out.
  const drip = setInterval(() => slow.forEach(({ socket }) => socket.writable && socket.write('a')), 100);
  try {
    const refused = () => slow.filter(({ answer }) => status(answer()) === 503);
    await until(() => refused().length >= 8);
    await sleep(100);
    expect(refused()).toHaveLength(8);
    expect(message(refused()[0].answer())).toBe('Too many open connections from your network. Please try again in a moment.');

    const startedMs = Date.now();
    expect(await signInFrom('127.0.0.3')).toMatchObject({ status: 200, body: { success: true } });

    await Promise.all(slow.map(({ closed }) => closed));
    expect(Date.now() - startedMs).toBeLessThan(8_000);
    const cutOff = slow.filter(({ answer }) => status(answer()) === 408);
    expect(cutOff).toHaveLength(12);
    expect(message(cutOff[0].answer())).toBe('The request took too long to arrive. Please try again.');
    // The server counts a connection out once its side has closed too.
    await sleep(200);
    expect(await signInFrom('127.0.0.2')).toMatchObject({ status: 200 });
  } finally {
    clearInterval(drip);
    slow.forEach(({ socket }) => socket.destroy());
  }
});

test('a flood of nearly whole bodies from many addresses: open connections and memory stay bounded', async () => {
  const used = () => {
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };
  // A longer time-out, so that none of them is cut off before all have been let in or refused.
  await start({ requestTimeoutMs: 8_000 });
  const body = Buffer.alloc(63_000, 'a');
  const before = used();
  const clients: SlowClient[] = [];
  try {
    // 800 clients, 20 from each of 40 addresses, in batches the listen queue takes.
    for (let batch = 0; batch < 8; batch++) {
      const addresses = Array.from({ length: 100 }, (_, i) => `127.0.1.${10 + ((batch * 100 + i) % 40)}`);
      clients.push(...(await Promise.all(addresses.map(slowClient))));
    }
    await until(() => clients.filter(({ answer }) => answer() !== '').length >= 760);
    const held = clients.filter(({ answer }) => answer() === '');
    expect(held).toHaveLength(40);
    expect(message(clients.find(({ answer }) => status(answer()) === 503)!.answer())).toBe(
      'The server has too many open connections right now. Please try again in a moment.',
    );
    // Every held connection gets a body 1,000 bytes short of complete.
    await Promise.all(held.map(({ socket }) => new Promise((written) => socket.write(body, written))));
    await sleep(300);
    // Had every client been let in, their bodies alone would take 50 MB.
    expect(used() - before).toBeLessThan(20 * 1024 * 1024);

    // While the server is full, a newcomer is told so, and once the slow ones are cut off it is served.
    await expect(signInFrom('127.0.0.3')).resolves.toMatchObject({ status: 503 });
    await Promise.all(held.map(({ closed }) => closed));
    await sleep(200);
    expect(held.every(({ answer }) => status(answer()) === 408)).toBe(true);
    expect(await signInFrom('127.0.0.3')).toMatchObject({ status: 200 });
  } finally {
    clients.forEach(({ socket }) => socket.destroy());
  }
});

/** Waits until the server holds `count` connections (displaced ones that still linger included). */
async function serverHolds(count: number): Promise<void> {
  const holds = () => new Promise<number>((resolve, reject) => t!.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))));
  const deadline = Date.now() + 15_000;
  while ((await holds()) < count) {
    if (Date.now() > deadline) throw new Error(`the server did not come to hold ${count} connections in time`);
    await sleep(20);
  }
}

test('eight addresses holding 64 slow connections each, all the server takes, do not keep a ninth from being answered', async () => {
  // Time-outs long enough that none of the slow ones is cut off while the test runs.
  await start({ connections: 512, connectionsPerAddress: 64, requestTimeoutMs: 30_000, headersTimeoutMs: 30_000 });
  const slow: SlowClient[] = [];
  try {
    for (let a = 1; a <= 8; a++) slow.push(...(await Promise.all(Array.from({ length: 64 }, () => slowClient(`127.0.6.${a}`)))));
    await serverHolds(512);
    expect(slow.every(({ answer }) => answer() === '')).toBe(true);

    expect(await signInFrom('127.0.6.9')).toMatchObject({ status: 200, body: { success: true } });
    // Its place was the oldest connection of an address holding the most, told to come again.
    await until(() => slow.some(({ answer }) => answer() !== ''));
    const displaced = slow.filter(({ answer }) => answer() !== '');
    expect(displaced.map(({ answer }) => [status(answer()), message(answer())])).toEqual([
      [503, 'The server has too many open connections right now. Please try again in a moment.'],
    ]);
  } finally {
    slow.forEach(({ socket }) => socket.destroy());
  }
}, 60_000);

test('this machine is exempt from the cap of one address, not from the fair share once the server is full', async () => {
  await start({ requestTimeoutMs: 30_000, headersTimeoutMs: 30_000 });
  const slow: SlowClient[] = [];
  try {
    // 60 from this machine's own address: all 40 places are its, the other 20 are refused.
    for (let i = 0; i < 60; i++) slow.push(await slowClient('127.0.0.1'));
    await until(() => slow.filter(({ answer }) => status(answer()) === 503).length >= 20);
    expect(slow.slice(0, 40).every(({ answer }) => answer() === '')).toBe(true);

    // Another address holding nothing takes the place of this machine's oldest connection.
    expect(await signInFrom('127.0.0.3')).toMatchObject({ status: 200 });
    await until(() => slow[0].answer() !== '');
    expect(status(slow[0].answer())).toBe(503);
    expect(slow.slice(1, 40).every(({ answer }) => answer() === '')).toBe(true);
  } finally {
    slow.forEach(({ socket }) => socket.destroy());
  }
}, 60_000);

test.each<[number | undefined, number]>([
  [undefined, 512],
  [100, 64],
  [1024, 960],
  [20_000, 2048],
  [Infinity, 2048],
])('with a file limit of %p the server takes %p connections', (fileLimit, connections) => {
  expect(connectionsFor(fileLimit)).toBe(connections);
});
