import { type FastifyInstance } from 'fastify';

import { clientAddress } from '../clients';
import { Refusal } from '../refusal';
import { s } from '../schema';
import { guestAction, registerScript } from '../script';
import { decoyPasswordHash, newToken, TOKEN_LIFETIME_MS, tokenHash, verifyPassword } from '../security';
import { userJson } from '../views/account';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/**
 * The limits on wrong passwords. None holds back a client on an identifier it has not failed
 * on itself, so a right password from such a client always gets in. Each counts failures
 * under one key within its window, lets `free` of them pass, then holds further attempts back
 * for `firstWait`, doubling with each failure up to `longestWait`, from the key's latest failure.
 *
 * - client: one client (its address, an IPv6 /64) on one identifier.
 * - identifier: every client on one identifier, over a day. It holds back only clients that
 *   have failed on that identifier that day, so it slows guessing from any number of
 *   addresses but never the owner's right password from a client of hers that has not failed.
 * - address: one address over every identifier. It holds back that address only on the
 *   identifiers it has failed on itself: guessing across identifiers slows down, while the
 *   people behind a shared router or carrier address still sign in to their own accounts.
 *
 * Every key is the identifier as typed (letter case aside), never the account it names: the
 * answers to an e-mail and a mobile never tell whether they belong to one account, and an
 * identifier that names no account is answered just like one that does.
 */
export const LIMITS = {
  client: { windowMs: 15 * MINUTE_MS, free: 5, firstWaitMs: 15 * SECOND_MS, longestWaitMs: 5 * MINUTE_MS },
  identifier: { windowMs: 24 * 60 * MINUTE_MS, free: 10, firstWaitMs: MINUTE_MS, longestWaitMs: 60 * MINUTE_MS },
  address: { windowMs: 15 * MINUTE_MS, free: 20, firstWaitMs: 15 * SECOND_MS, longestWaitMs: 5 * MINUTE_MS },
} as const;

type Limit = (typeof LIMITS)[keyof typeof LIMITS];

const LONGEST_WINDOW_MS = Math.max(...Object.values(LIMITS).map((limit) => limit.windowMs));

const ENTER_DETAILS = 'Please enter your username, e-mail or mobile number and your password.';

const loginBody = s.object({
  identifier: s.string({ maxLength: 200 }),
  password: s.string({ maxLength: 200 }),
});

/** How long after its latest failure a key must wait, given its failures within the window. */
export function waitAfterFailures(failures: number, limit: Limit): number {
  return failures < limit.free ? 0 : Math.min(limit.firstWaitMs * 2 ** (failures - limit.free), limit.longestWaitMs);
}

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * login.php: username or e-mail (any letter case) or mobile, and the password. The one script
 * served without a token; failed attempts are limited here and nowhere else.
 */
export function registerLogin(app: FastifyInstance): void {
  // Old failures go once a minute: a day of them may be many rows, and the purge reads them all.
  let purgedAtMs = -Infinity;
  registerScript(app, 'login.php', {
    post: {
      login: guestAction({
        body: loginBody,
        messages: { identifier: ENTER_DETAILS, password: ENTER_DETAILS },
        handler: async ({ body, now: clock, request, reply }) => {
          const identifier = body.identifier.trim();
          const { accounts, sessions } = app.repos;
          const now = clock.getTime();
          if (Math.abs(now - purgedAtMs) >= MINUTE_MS) {
            sessions.purgeFailuresBefore(now - LONGEST_WINDOW_MS);
            purgedAtMs = now;
          }

          const typed = identifier.toLowerCase();
          const address = clientAddress(request.ip);
          const keys = { client: `client:${address} ${typed}`, identifier: `identifier:${typed}`, address: `address:${address}` };
          const stats = (key: keyof typeof keys) => sessions.failureStats(keys[key], now - LIMITS[key].windowMs);
          const heldFor = (key: keyof typeof keys) => {
            const { count, latestMs } = stats(key);
            return latestMs === undefined ? 0 : latestMs + waitAfterFailures(count, LIMITS[key]) - now;
          };
          const failedHere = (windowMs: number) => sessions.failureStats(keys.client, now - windowMs).count > 0;
          const wait = Math.max(
            heldFor('client'),
            failedHere(LIMITS.identifier.windowMs) ? heldFor('identifier') : 0,
            failedHere(LIMITS.address.windowMs) ? heldFor('address') : 0,
          );
          if (wait > 0) {
            reply.header('retry-after', String(Math.ceil(wait / 1000)));
            throw new Refusal(429, `Too many attempts. Please try again in ${waitText(wait)}.`);
          }
          // Counted before the slow check so that attempts sent together cannot slip past the limits;
          // a success takes them back again.
          const recorded = Object.values(keys).map((key) => sessions.recordFailure(key, now));

          const account = identifier === '' ? undefined : accounts.findByIdentifier(identifier);
          const stored = account?.password_hash ?? (await decoyPasswordHash());
          const matches = await verifyPassword(body.password, stored);
          if (!account?.password_hash || !matches) throw new Refusal(401, 'Invalid login details.');

          // This client starts afresh on this identifier; what others did stays counted.
          sessions.clearFailures(keys.client);
          for (const id of recorded) sessions.forgetFailure(id);
          sessions.purgeExpiredTokens(now);
          const token = newToken();
          sessions.createToken(tokenHash(token), account.id, now, now + TOKEN_LIFETIME_MS);
          return { token, user: userJson(account) };
        },
      }),
    },
    defaultPost: 'login',
  });
}
