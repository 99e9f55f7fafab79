/**
 * Time-outs and caps on connections, so that slow or many clients cannot hold the server's
 * sockets and memory: every request must arrive whole within a time, an idle connection is
 * closed, and a client past its share of open connections is refused at once with a reply it
 * can read.
 */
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
  /** Open connections in all. */
  connections: number;
  /**
   * Open connections from one address (an IPv6 /64). This machine's own address is exempt: with
   * `npm start` every client is this machine, and the browser and tests may open many at once.
   */
  connectionsPerAddress: number;
}

// Each open connection may hold a body of up to 64 KB, so the caps bound that memory too:
// 512 connections at most about 32 MB.
export const SERVER_LIMITS: ServerLimits = {
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkEveryMs: 1_000,
  connections: 512,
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
  const perAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress ?? '');
    const fromAddress = perAddress.get(address) ?? 0;
    if (open >= limits.connections) return refuse(socket, TOO_MANY);
    if (fromAddress >= limits.connectionsPerAddress && !THIS_MACHINE.has(address)) return refuse(socket, FROM_YOUR_ADDRESS);
    open += 1;
    perAddress.set(address, fromAddress + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    // The HTTP layer closes a connection this way after its last reply, also a refusal sent
    // while the body is still coming (413): that reply must reach the client.
    socket.destroySoon = () => closeGently(socket);
    for (const listener of httpListeners) listener.call(server, socket);
  });
}
