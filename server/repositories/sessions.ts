import { type Db } from '../db';

/**
 * Bearer tokens (by their hash) and the failed sign-ins that the attempt limits count, each
 * under a key: the account, an identifier that names none, or the client's address.
 */
export class SessionsRepository {
  private readonly insertToken;
  private readonly tokenAccount;
  private readonly deleteToken;
  private readonly deleteExpired;
  private readonly countFailuresSince;
  private readonly failureStatsSince;
  private readonly insertFailure;
  private readonly deleteFailure;
  private readonly deleteFailures;
  private readonly deleteOldFailures;

  constructor(db: Db) {
    this.insertToken = db.prepare<[string, number, number, number]>(
      'INSERT INTO auth_tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.tokenAccount = db.prepare<[string, number], { account_id: number }>(
      'SELECT account_id FROM auth_tokens WHERE token_hash = ? AND expires_at > ?',
    );
    this.deleteToken = db.prepare<[string]>('DELETE FROM auth_tokens WHERE token_hash = ?');
    this.deleteExpired = db.prepare<[number]>('DELETE FROM auth_tokens WHERE expires_at <= ?');
    this.countFailuresSince = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM login_failures WHERE identifier = ? AND failed_at > ?',
    );
    this.failureStatsSince = db.prepare<[string, number], { n: number; latest: number | null }>(
      'SELECT COUNT(*) AS n, MAX(failed_at) AS latest FROM login_failures WHERE identifier = ? AND failed_at > ?',
    );
    this.insertFailure = db.prepare<[string, number]>(
      'INSERT INTO login_failures (identifier, failed_at) VALUES (?, ?)',
    );
    this.deleteFailure = db.prepare<[number]>('DELETE FROM login_failures WHERE id = ?');
    this.deleteFailures = db.prepare<[string]>('DELETE FROM login_failures WHERE identifier = ?');
    this.deleteOldFailures = db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at <= ?');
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

  failuresSince(identifier: string, sinceMs: number): number {
    return this.countFailuresSince.get(identifier, sinceMs)?.n ?? 0;
  }

  /** How many failures a key has had since sinceMs, and when the latest was. */
  failureStats(key: string, sinceMs: number): { count: number; latestMs: number | undefined } {
    const row = this.failureStatsSince.get(key, sinceMs);
    return { count: row?.n ?? 0, latestMs: row?.latest ?? undefined };
  }

  /** Records a failure and gives its id, so that one attempt's record can be taken back. */
  recordFailure(key: string, nowMs: number): number {
    return Number(this.insertFailure.run(key, nowMs).lastInsertRowid);
  }

  forgetFailure(id: number): void {
    this.deleteFailure.run(id);
  }

  clearFailures(identifier: string): void {
    this.deleteFailures.run(identifier);
  }

  purgeFailuresBefore(ms: number): void {
    this.deleteOldFailures.run(ms);
  }
}
