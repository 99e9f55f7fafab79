import { type Db } from '../db';

/** Bearer tokens (by their hash) and the failed sign-ins that the attempt limit counts. */
export class SessionsRepository {
  private readonly insertToken;
  private readonly tokenAccount;
  private readonly deleteToken;
  private readonly deleteExpired;
  private readonly countFailuresSince;
  private readonly insertFailure;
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
    this.insertFailure = db.prepare<[string, number]>(
      'INSERT INTO login_failures (identifier, failed_at) VALUES (?, ?)',
    );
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

  recordFailure(identifier: string, nowMs: number): void {
    this.insertFailure.run(identifier, nowMs);
  }

  clearFailures(identifier: string): void {
    this.deleteFailures.run(identifier);
  }

  purgeFailuresBefore(ms: number): void {
    this.deleteOldFailures.run(ms);
  }
}
