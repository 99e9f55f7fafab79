/**
 * Time-outs and caps on connections, so that slow or many clients cannot hold the server's
 * sockets and memory: every request must arrive whole within a time, an idle connection is
 * closed, one address holds a share of the connections at most, and once all are taken a
 * newcomer from an address holding less than its fair share takes the place of the oldest
 * connection of the address holding the most. Whoever is refused or displaced gets a reply it
 * can read.
 */
import { readFileSync } from 'node:fs';
import { type Server } from 'node:http';
import { type Socket } from 'node:net';

import { clientAddress } from './clients';

export interface ServerLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** A connection with nothing coming or going is closed after this. */
  idleTimeoutMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveTimeoutMs: number;
  /** How often the request and header time-outs are checked. */
  checkEveryMs: number;
  /** Open connections in all, shared fairly between the addresses that hold them. */
  connections: number;
  /**
   * Open connections from one address (an IPv6 /64). This machine's own address is exempt: with
   * `npm start` every client is this machine, and the browser and tests may open many at once.
   * It still has only its fair share once the server is full.
   */
  connectionsPerAddress: number;
}

/** The process's limit on open files (its soft limit), where the system tells it. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (!line) return undefined;
    return line[1] === 'unlimited' ? Infinity : Number(line[1]);
  } catch {
    return undefined;
  }
}

// Files, the database and its journal, and the listening socket need descriptors of their own.
const FILES_KEPT_FREE = 64;
// Each open connection may hold a body of up to 64 KB: 2,048 of them at most 128 MB.
const MOST_CONNECTIONS = 2_048;
const FEWEST_CONNECTIONS = 64;

/** As many connections as the file limit leaves room for, within the memory bound; 512 where it is unknown. */
export function connectionsFor(fileLimit: number | undefined): number {
  if (fileLimit === undefined) return 512;
  return Math.max(FEWEST_CONNECTIONS, Math.min(MOST_CONNECTIONS, fileLimit - FILES_KEPT_FREE));
}

export const SERVER_LIMITS: ServerLimits = {
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkEveryMs: 1_000,
  connections: connectionsFor(openFileLimit()),
  connectionsPerAddress: 64,
};

const THIS_MACHINE = new Set(['127.0.0.1', '::1']);

const TOO_MANY = 'The server has too many open connections right now. Please try again in a moment.';
const FROM_YOUR_ADDRESS = 'Too many open connections from your network. Please try again in a moment.';

// A socket that is being closed is given this long to take its last reply.
const LINGER_MS = 5_000;

/**
 * Ends a connection without losing what was last written to it: what the client still sends
 * is read and dropped, since closing with unread data would reset the connection and could
 * lose the reply, and the socket goes once the client has closed too, or after LINGER_MS.
 */
function closeGently(socket: Socket, last?: string): void {
  socket.on('error', () => undefined);
  socket.resume();
  if (last === undefined) socket.end();
  else socket.end(last);
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

function refuse(socket: Socket, message: string): void {
  const body = JSON.stringify({ success: false, message });
  closeGently(
    socket,
    'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nRetry-After: 1\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/**
 * Puts the caps in front of the HTTP server: a connection past them never reaches the HTTP
 * layer and is answered 503. Call before anything else listens for connections.
 */
export function capConnections(server: Server, limits: Pick<ServerLimits, 'connections' | 'connectionsPerAddress'>): void {
  const httpListeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  // Each address's connections, oldest first (a Set keeps the order they came in).
  const byAddress = new Map<string, Set<Socket>>();
  // Connections counted in the shares; a displaced one is not, while it takes its reply.
  let held = 0;
  // Every socket still open, displaced ones included: the file descriptors in use.
  let open = 0;
  const lingerMargin = limits.connections + Math.ceil(limits.connections / 8);
  // A reply already under way is not cut into: such a connection is not displaced. Watched
  // before the HTTP layer's own handler runs, so that even a reply it writes at once is seen.
  const replying = new WeakSet<Socket>();
  server.prependListener('request', (request, response) => {
    const socket = request.socket;
    const done = () => replying.delete(socket);
    response.once('finish', done);
    response.once('close', done);
    const writeHead = response.writeHead.bind(response);
    response.writeHead = ((...args: Parameters<typeof writeHead>) => {
      replying.add(socket);
      return writeHead(...args);
    }) as typeof response.writeHead;
  });

  const release = (address: string, socket: Socket): boolean => {
    const sockets = byAddress.get(address);
    if (!sockets?.delete(socket)) return false;
    held -= 1;
    if (sockets.size === 0) byAddress.delete(address);
    return true;
  };

  /** Makes room for a newcomer from `address` holding `has`, when it is below its fair share. */
  const displaceFor = (address: string, has: number): boolean => {
    const addresses = byAddress.size + (has === 0 ? 1 : 0);
    if (has >= Math.floor(limits.connections / addresses)) return false;
    let most: [string, Set<Socket>] | undefined;
    for (const entry of byAddress) if (!most || entry[1].size > most[1].size) most = entry;
    if (!most || most[1].size <= has + 1) return false;
    const [victimAddress, sockets] = most;
    for (const socket of sockets) {
      if (replying.has(socket)) continue;
      release(victimAddress, socket);
      refuse(socket, TOO_MANY);
      return true;
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress ?? '');
    const has = byAddress.get(address)?.size ?? 0;
    if (has >= limits.connectionsPerAddress && !THIS_MACHINE.has(address)) return refuse(socket, FROM_YOUR_ADDRESS);
    // Displaced connections linger a moment for their reply; past a margin of them, newcomers wait.
    if (open >= lingerMargin || (held >= limits.connections && !displaceFor(address, has))) return refuse(socket, TOO_MANY);
    open += 1;
    held += 1;
    let sockets = byAddress.get(address);
    if (!sockets) byAddress.set(address, (sockets = new Set()));
    sockets.add(socket);
    socket.once('close', () => {
      open -= 1;
      release(address, socket);
    });
    // The HTTP layer closes a connection this way after its last reply, also a refusal sent
    // while the body is still coming (413): that reply must reach the client.
    socket.destroySoon = () => closeGently(socket);
    for (const listener of httpListeners) listener.call(server, socket);
  });
}
