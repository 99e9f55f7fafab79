import { type Db } from '../db';

/**
 * Bearer tokens (by their hash), the failed sign-ins that the attempt limits count (one row
 * each: the identifier as typed and the client's address), and which clients signed in on
 * which identifiers lately.
 */
export interface FailureStats {
  count: number;
  latestMs: number | undefined;
}

type StatsRow = { n: number; latest: number | null };

const stats = (row: StatsRow | undefined): FailureStats => ({ count: row?.n ?? 0, latestMs: row?.latest ?? undefined });

export class SessionsRepository {
  private readonly insertToken;
  private readonly tokenAccount;
  private readonly deleteToken;
  private readonly deleteExpired;
  private readonly clientFailures;
  private readonly identifierFailures;
  private readonly addressFailures;
  private readonly insertFailure;
  private readonly deleteFailure;
  private readonly deleteClientFailures;
  private readonly deleteOldFailures;
  private readonly upsertSignIn;
  private readonly signInAt;
  private readonly deleteOldSignIns;

  constructor(db: Db) {
    this.insertToken = db.prepare<[string, number, number, number]>(
      'INSERT INTO auth_tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.tokenAccount = db.prepare<[string, number], { account_id: number }>(
      'SELECT account_id FROM auth_tokens WHERE token_hash = ? AND expires_at > ?',
    );
    this.deleteToken = db.prepare<[string]>('DELETE FROM auth_tokens WHERE token_hash = ?');
    this.deleteExpired = db.prepare<[number]>('DELETE FROM auth_tokens WHERE expires_at <= ?');
    const failureStats = (where: string) =>
      `SELECT COUNT(*) AS n, MAX(failed_at) AS latest FROM login_failures WHERE ${where} AND failed_at > @since`;
    this.clientFailures = db.prepare<{ identifier: string; address: string; since: number }, StatsRow>(
      failureStats('identifier = @identifier AND address = @address'),
    );
    this.identifierFailures = db.prepare<{ identifier: string; since: number }, StatsRow>(failureStats('identifier = @identifier'));
    this.addressFailures = db.prepare<{ address: string; since: number }, StatsRow>(failureStats('address = @address'));
    this.insertFailure = db.prepare<[string, string, number]>(
      'INSERT INTO login_failures (identifier, address, failed_at) VALUES (?, ?, ?)',
    );
    this.deleteFailure = db.prepare<[number]>('DELETE FROM login_failures WHERE id = ?');
    this.deleteClientFailures = db.prepare<[string, string]>('DELETE FROM login_failures WHERE identifier = ? AND address = ?');
    this.deleteOldFailures = db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at <= ?');
    this.upsertSignIn = db.prepare<[string, string, number]>(
      `INSERT INTO recent_sign_ins (identifier, address, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (identifier, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    );
    this.signInAt = db
      .prepare<[string, string], number>('SELECT signed_in_at FROM recent_sign_ins WHERE identifier = ? AND address = ?')
      .pluck();
    this.deleteOldSignIns = db.prepare<[number]>('DELETE FROM recent_sign_ins WHERE signed_in_at <= ?');
  }

  createToken(hash: string, accountId: number, nowMs: number, expiresAtMs: number): void {
    this.insertToken.run(hash, accountId, nowMs, expiresAtMs);
  }

  /** The account of a token that has not expired at nowMs. */
  accountIdForToken(hash: string, nowMs: number): number | undefined {
    return this.tokenAccount.get(hash, nowMs)?.account_id;
  }

  revokeToken(hash: string): void {
    this.deleteToken.run(hash);
  }

  purgeExpiredTokens(nowMs: number): void {
    this.deleteExpired.run(nowMs);
  }

  /** One client's failures on one identifier since sinceMs, and when the latest was. */
  clientFailuresSince(identifier: string, address: string, sinceMs: number): FailureStats {
    return stats(this.clientFailures.get({ identifier, address, since: sinceMs }));
  }

  /** Every client's failures on one identifier. */
  identifierFailuresSince(identifier: string, sinceMs: number): FailureStats {
    return stats(this.identifierFailures.get({ identifier, since: sinceMs }));
  }

  /** One address's failures on every identifier. */
  addressFailuresSince(address: string, sinceMs: number): FailureStats {
    return stats(this.addressFailures.get({ address, since: sinceMs }));
  }

  /** Records a failure and gives its id, so that one attempt's record can be taken back. */
  recordFailure(identifier: string, address: string, nowMs: number): number {
    return Number(this.insertFailure.run(identifier, address, nowMs).lastInsertRowid);
  }

  forgetFailure(id: number): void {
    this.deleteFailure.run(id);
  }

  clearClientFailures(identifier: string, address: string): void {
    this.deleteClientFailures.run(identifier, address);
  }

  purgeFailuresBefore(ms: number): void {
    this.deleteOldFailures.run(ms);
  }

  recordSignIn(identifier: string, address: string, nowMs: number): void {
    this.upsertSignIn.run(identifier, address, nowMs);
  }

  /** When this client last signed in on this identifier, if it has. */
  lastSignIn(identifier: string, address: string): number | undefined {
    return this.signInAt.get(identifier, address);
  }

  purgeSignInsBefore(ms: number): void {
    this.deleteOldSignIns.run(ms);
  }
}
