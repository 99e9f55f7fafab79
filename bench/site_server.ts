/**
 * A web build served by the dev backend as `npm run server` serves it (in-memory database,
 * demo data), with the demo member signed in under a token the bench passes in, so a page
 * can open signed in.
 *
 *   tsx bench/site_server.ts <web build folder> <token>   prints {"port": N} when listening
 */
import { buildApp } from '../server/app';
import { TOKEN_LIFETIME_MS, tokenHash } from '../server/security';
import { DEMO_LOGINS } from '../server/seed';
import { listenForBench } from './child_server';

async function main(): Promise<void> {
  const [webRoot, token] = process.argv.slice(2);
  if (!webRoot || !token) throw new Error('usage: site_server.ts <web build folder> <token>');

  const app = await buildApp({ databasePath: ':memory:', webRoot });
  const member = app.repos.accounts.findByIdentifier(DEMO_LOGINS[0].username);
  if (!member) throw new Error('the demo data has no member login');
  const now = Date.now();
  app.repos.sessions.createToken(tokenHash(token), member.id, now, now + TOKEN_LIFETIME_MS);

  await listenForBench(app);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
