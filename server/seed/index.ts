/**
 * Demo data, written on first start. Each step runs once per database (seed_log remembers it),
 * so a step added later also fills a database that was seeded before it existed.
 *
 * To seed a new area: write `server/seed/<area>.ts` exporting `{ name: '<area>', run(ctx) {...} }`
 * (see ./context.ts), import it here and add it to SEED_STEPS after the steps whose rows it uses.
 */
import { type Db } from '../db';
import { picturePng } from '../images';
import { AccountsRepository } from '../repositories/accounts';
import { UploadsRepository } from '../repositories/uploads';
import { hashPassword, verifyPassword } from '../security';
import { accounts } from './accounts';
import { bookings } from './bookings';
import { catalogue } from './catalogue';
import { type SeedContext, type SeedStep } from './context';
import { orders } from './orders';
import { networkActivity } from './performance';
import { salon } from './salon';
import { states } from './states';
import { wallet } from './wallet';

export { type SeedContext, type SeedStep } from './context';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export const DEMO_LOGINS = [
  { login: 'member', username: 'demo.member', email: 'member@example.com', mobile: '9000000001', userType: 6 },
  { login: 'customer', username: 'demo.customer', email: 'customer@example.com', mobile: '9000000002', userType: 1 },
  { login: 'franchise', username: 'demo.franchise', email: 'franchise@example.com', mobile: '9000000003', userType: 2 },
] as const;

/** In order: a step may use what the steps before it wrote. */
export const SEED_STEPS: readonly SeedStep[] = [
  states,
  accounts,
  catalogue,
  wallet,
  salon,
  networkActivity,
  orders,
  bookings,
];

async function demoPasswordHashes(password: string): Promise<Map<string, string>> {
  const hashes = await Promise.all(DEMO_LOGINS.map(() => hashPassword(password)));
  return new Map(DEMO_LOGINS.map(({ username }, i) => [username, hashes[i]]));
}

/** The demo logins keep the configured password, also in a database seeded with another. */
async function syncDemoPasswords(db: Db, password: string): Promise<void> {
  const accountsRepo = new AccountsRepository(db);
  for (const { username } of DEMO_LOGINS) {
    const account = accountsRepo.findByIdentifier(username);
    if (!account) continue;
    if (account.password_hash && (await verifyPassword(password, account.password_hash))) continue;
    accountsRepo.updatePasswordHash(account.id, await hashPassword(password));
  }
}

export async function seedDemoData(
  db: Db,
  { password, now, steps = SEED_STEPS }: { password: string; now: Date; steps?: readonly SeedStep[] },
): Promise<void> {
  const done = new Set(db.prepare<[], { step: string }>('SELECT step FROM seed_log').all().map((row) => row.step));
  const pending = steps.filter((step) => !done.has(step.name));

  // Logins already in the database take the configured password; new ones are written with it.
  await syncDemoPasswords(db, password);
  if (pending.length === 0) return;
  const demoHashes = pending.some((step) => step.usesDemoPasswords)
    ? await demoPasswordHashes(password)
    : new Map<string, string>();

  const nowMs = now.getTime();
  const uploads = new UploadsRepository(db);
  const ctx: SeedContext = {
    db,
    nowMs,
    demoHashes,
    saveImage: (name, picture) => uploads.save(name, 'image/png', picturePng(picture), nowMs),
  };
  const markDone = db.prepare('INSERT INTO seed_log (step, done_at) VALUES (?, ?)');
  db.transaction(() => {
    for (const step of pending) {
      step.run(ctx);
      markDone.run(step.name, nowMs);
    }
  })();
}
