/**
 * What every seed step receives, and the small helpers that steps share.
 *
 * A step is one area's demo data (`server/seed/<area>.ts` exports `{ name, run(ctx) }`). It runs
 * once per database, inside the seed transaction, after the steps listed before it; it reads
 * what earlier steps wrote from the database (by username, code or name), never from their modules.
 */
import { type Db } from '../db';
import { type Picture } from '../images';
import { DAY_MS } from '../rules/dates';

export interface SeedContext {
  db: Db;
  /** The instant of this seeding, in epoch milliseconds. */
  nowMs: number;
  /** Password hashes of the demo logins, by username; filled only for steps that ask for them. */
  demoHashes: Map<string, string>;
  /** Stores a drawn picture under the uploads folder's name. */
  saveImage(name: string, picture: Picture): void;
}

export interface SeedStep {
  /** Written to seed_log once the step has run; never rename a step that has shipped. */
  name: string;
  /** The step creates demo logins and needs their password hashes in `ctx.demoHashes`. */
  usesDemoPasswords?: boolean;
  run(ctx: SeedContext): void;
}

/** Rupees to integer paise. */
export const rs = (rupees: number): number => Math.round(rupees * 100);

/** The instant `days` days before the seeding. */
export const daysAgo = (ctx: SeedContext, days: number): number => ctx.nowMs - days * DAY_MS;

/** The id of a seeded account; a step that needs one that is missing is a fault in the step order. */
export function accountId(ctx: SeedContext, username: string): number {
  const row = ctx.db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE username = ?').get(username);
  if (!row) throw new Error(`seed: no account ${username}`);
  return row.id;
}
