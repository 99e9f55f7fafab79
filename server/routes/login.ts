import { type FastifyInstance } from 'fastify';

import { clientAddress } from '../clients';
import { Refusal } from '../refusal';
import { type FailureStats } from '../repositories/sessions';
import { s } from '../schema';
import { guestAction, registerScript } from '../script';
import { decoyPasswordHash, newToken, TOKEN_LIFETIME_MS, tokenHash, verifyPassword } from '../security';
import { userJson } from '../views/account';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/**
 * The limits on wrong passwords. Each counts failures within its window, lets `free` of them
 * pass, then holds further attempts back for `firstWait`, doubling with each failure up to
 * `longestWait`, from the latest failure it counts. A held attempt is not checked.
 *
 * - client: one client (its address, an IPv6 /64) on one identifier, its own failures.
 * - identifier: every client on one identifier, over a day: so guessing from any number of
 *   fresh addresses slows to about one an hour.
 * - address: one address over every identifier, unknown ones included: so one address cannot
 *   guess across many identifiers.
 *
 * A client that signed in on an identifier within TRUSTED_FOR_MS is its owner's: it is held
 * there by its own failures only, so an attack on the identifier, or from the owner's shared
 * address, never keeps her out. Every other client is held by all three. The price: during an
 * attack on an identifier, its owner on a new phone and a new network waits too.
 *
 * Every count is by the identifier as typed (letter case aside), never by the account it
 * names: the answers to an e-mail and a mobile never tell whether they belong to one account,
 * and an identifier that names no account is answered just like one that does.
 */
export const LIMITS = {
  client: { windowMs: 15 * MINUTE_MS, free: 5, firstWaitMs: 15 * SECOND_MS, longestWaitMs: 5 * MINUTE_MS },
  identifier: { windowMs: 24 * 60 * MINUTE_MS, free: 10, firstWaitMs: MINUTE_MS, longestWaitMs: 60 * MINUTE_MS },
  address: { windowMs: 15 * MINUTE_MS, free: 20, firstWaitMs: 15 * SECOND_MS, longestWaitMs: 5 * MINUTE_MS },
} as const;

/** How long a sign-in makes its client the owner's on that identifier. */
export const TRUSTED_FOR_MS = 30 * 24 * 60 * MINUTE_MS;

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
  // Old failures and sign-ins go once a minute, by an index that finds only those.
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
            sessions.purgeSignInsBefore(now - TRUSTED_FOR_MS);
            purgedAtMs = now;
          }

          const typed = identifier.toLowerCase();
          const address = clientAddress(request.ip);
          const since = (limit: Limit) => now - limit.windowMs;
          const heldFor = ({ count, latestMs }: FailureStats, limit: Limit) =>
            latestMs === undefined ? 0 : latestMs + waitAfterFailures(count, limit) - now;
          const own = heldFor(sessions.clientFailuresSince(typed, address, since(LIMITS.client)), LIMITS.client);
          const owner = (sessions.lastSignIn(typed, address) ?? -Infinity) > now - TRUSTED_FOR_MS;
          const wait = owner
            ? own
            : Math.max(
                own,
                heldFor(sessions.identifierFailuresSince(typed, since(LIMITS.identifier)), LIMITS.identifier),
                heldFor(sessions.addressFailuresSince(address, since(LIMITS.address)), LIMITS.address),
              );
          if (wait > 0) {
            reply.header('retry-after', String(Math.ceil(wait / 1000)));
            throw new Refusal(429, `Too many attempts. Please try again in ${waitText(wait)}.`);
          }
          // Counted before the slow check so that attempts sent together cannot slip past the limits;
          // a success takes it back again.
          const recorded = sessions.recordFailure(typed, address, now);

          const account = identifier === '' ? undefined : accounts.findByIdentifier(identifier);
          const stored = account?.password_hash ?? (await decoyPasswordHash());
          const matches = await verifyPassword(body.password, stored);
          if (!account?.password_hash || !matches) throw new Refusal(401, 'Invalid login details.');

          // This client starts afresh on this identifier, as its owner's; what others did stays counted.
          sessions.forgetFailure(recorded);
          sessions.clearClientFailures(typed, address);
          sessions.recordSignIn(typed, address, now);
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
