/**
 * Local servers that fail in ways the fixture server cannot: a port nobody
 * listens on, a reply cut off mid-body, and HTTPS with a certificate no client
 * trusts. Each counts what reached it and closes itself on `close()`.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { type AddressInfo, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface CountingServer {
  url: string;
  /** TCP connections accepted. */
  connections: number;
  /** HTTP requests that got as far as the handler. */
  requests: number;
  close(): Promise<void>;
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

function closer(server: http.Server): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

/** A port that was just open and is closed again: connecting to it is refused. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function counting(server: http.Server, url: (port: number) => string): Promise<CountingServer> {
  const counts: CountingServer = { url: '', connections: 0, requests: 0, close: closer(server) };
  server.on('connection', () => counts.connections++);
  server.on('request', () => counts.requests++);
  return listen(server).then((port) => {
    counts.url = url(port);
    return counts;
  });
}

/** Sends the status line, the headers and half of a JSON body, then destroys the socket. */
export function startResettingServer(): Promise<CountingServer> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
    res.write('{"success":true,"items":[1,2,', () => setTimeout(() => res.socket?.destroy(), 20));
  });
  return counting(server, (port) => `http://127.0.0.1:${port}`);
}

let selfSigned: { key: Buffer; cert: Buffer } | undefined;

/** A throwaway self-signed certificate for localhost, made once per test file. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  if (!selfSigned) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selfsigned-'));
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    try {
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=localhost'],
        { stdio: 'ignore' },
      );
      selfSigned = { key: fs.readFileSync(keyFile), cert: fs.readFileSync(certFile) };
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  return selfSigned;
}

/** HTTPS with a self-signed certificate: every client that verifies certificates fails the handshake. */
export function startSelfSignedServer(): Promise<CountingServer> {
  const server = https.createServer(selfSignedCertificate(), (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"success":true}');
  });
  // A refused handshake surfaces here; without a listener it would only be logged.
  server.on('tlsClientError', () => {});
  return counting(server, (port) => `https://127.0.0.1:${port}`);
}
