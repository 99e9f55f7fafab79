/**
 * Starts the dev backend (`main.ts` is its launcher). Settings come from the environment:
 * HOST (127.0.0.1), PORT (8080), DATABASE_PATH (.data/radedeveru.sqlite, or :memory:),
 * DEMO_PASSWORD (the password of the seeded logins) and WEB_ROOT (the web export, dist).
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_LOGINS } from './seed';

const repoRoot = resolve(__dirname, '..');

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function databasePath(): string {
  const configured = setting(process.env.DATABASE_PATH, resolve(repoRoot, '.data', 'radedeveru.sqlite'));
  if (configured === ':memory:') return configured;
  const path = resolve(configured);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

/** The demo logins; a password of one's own is not printed, only the built-in default is. */
function loginTable(password: string): string {
  const shown = password === DEFAULT_DEMO_PASSWORD ? password : 'the DEMO_PASSWORD setting';
  const rows = [
    ['login', 'username', 'e-mail', 'mobile', 'password'],
    ...DEMO_LOGINS.map((login) => [login.login, login.username, login.email, login.mobile, shown]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  return [line(rows[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

/** Builds the app from the settings, lets `prepare` add to it before it listens, and serves it until stopped. */
async function serve(prepare?: (app: FastifyInstance) => void): Promise<void> {
  const host = setting(process.env.HOST, '127.0.0.1');
  const port = Number(setting(process.env.PORT, '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${port}`);
  const password = setting(process.env.DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD);
  const dbPath = databasePath();
  const webRoot = resolve(setting(process.env.WEB_ROOT, resolve(repoRoot, 'dist')));

  const app = await buildApp({
    databasePath: dbPath,
    demoPassword: password,
    webRoot: existsSync(webRoot) ? webRoot : undefined,
    hostNames: [host],
  });
  prepare?.(app);
  const address = await app.listen({ host, port });

  console.log(`Radedeveru dev backend listening on ${address}`);
  console.log(`  database: ${dbPath}`);
  console.log(`  web app:  ${existsSync(webRoot) ? webRoot : `none (${webRoot} not found)`}`);
  console.log('\nDemo logins:\n' + loginTable(password));

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Serves until stopped; a start that fails is said and ends the process. */
export function launch(prepare?: (app: FastifyInstance) => void): void {
  serve(prepare).catch((error: unknown) => {
    console.error('The dev backend could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
