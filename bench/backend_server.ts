/**
 * The dev backend as `npm run server` builds it (in-memory database, demo data), plus
 * bench-only accounts: each signed in under a token the bench can compute, with one
 * line in its cart, so every placement in the run orders a cart of its own; and a bare
 * route beside the scripts, the yardstick of the backend figures.
 *
 *   tsx bench/backend_server.ts <token seed> <accounts>   prints {"port": N} when listening
 */
import { createHash } from 'node:crypto';

import { buildApp } from '../server/app';
import { TOKEN_LIFETIME_MS, tokenHash } from '../server/security';
import { listenForBench } from './child_server';

export function benchToken(seed: string, index: number): string {
  return createHash('sha256').update(`${seed}:${index}`).digest('hex');
}

async function main(): Promise<void> {
  const [seed, countText] = process.argv.slice(2);
  const count = Number(countText);
  if (!seed || !Number.isInteger(count) || count < 1) throw new Error('usage: backend_server.ts <seed> <accounts>');

  const app = await buildApp({ databasePath: ':memory:' });
  const db = app.db;
  const now = Date.now();
  const product = db.prepare<[], { id: number }>('SELECT id FROM products WHERE stock > 0 ORDER BY id LIMIT 1').get();
  if (!product) throw new Error('the demo catalogue has no product in stock');
  const insertAccount = db.prepare<[string, string, string]>(
    `INSERT INTO accounts (username, name, code, user_type, customer_name, address, city, state_id, joined_on)
     VALUES (?, ?, ?, 1, 'Bench Customer', 'Bench Street 1', 'Bhubaneswar', 1, '2024-01-01')`,
  );
  const insertLine = db.prepare<[number, number, number]>(
    'INSERT INTO cart_lines (account_id, product_id, size_id, qty, added_at) VALUES (?, ?, NULL, 1, ?)',
  );
  db.transaction(() => {
    db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(count, product.id);
    for (let i = 0; i < count; i += 1) {
      const accountId = Number(insertAccount.run(`bench.${i}`, `Bench Customer ${i}`, `BENCH${i}`).lastInsertRowid);
      app.repos.sessions.createToken(tokenHash(benchToken(seed, i)), accountId, now, now + TOKEN_LIFETIME_MS);
      insertLine.run(accountId, product.id, now);
    }
  })();

  // The yardstick: a route that does nothing, behind the same plugins and hooks as every script.
  app.get('/bench/bare', async () => ({ success: true }));

  await listenForBench(app);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
