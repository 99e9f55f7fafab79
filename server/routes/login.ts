import { type FastifyInstance } from 'fastify';

import { Refusal } from '../refusal';
import { s } from '../schema';
import { guestAction, registerScript } from '../script';
import { decoyPasswordHash, newToken, TOKEN_LIFETIME_MS, tokenHash, verifyPassword } from '../security';
import { userJson } from '../views/account';

export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

/**
 * Failures within the window that cost no wait: per account (whichever of its identifiers
 * was typed; an identifier that names no account counts on its own), and per client address,
 * which many people behind one router may share.
 */
export const FREE_FAILURES = { account: 5, address: 20 } as const;
const FIRST_WAIT_MS = 15 * 1000;
const LONGEST_WAIT_MS = 5 * 60 * 1000;

const ENTER_DETAILS = 'Please enter your username, e-mail or mobile number and your password.';

const loginBody = s.object({
  identifier: s.string({ maxLength: 200 }),
  password: s.string({ maxLength: 200 }),
});

/**
 * How long after its latest failure a key must wait: nothing for the free failures, then 15
 * seconds, doubling with each further failure up to 5 minutes. Guessing is slowed to a crawl,
 * while a user whose account someone else is guessing at is held back minutes at most.
 */
export function waitAfterFailures(failures: number, free: number): number {
  return failures < free ? 0 : Math.min(FIRST_WAIT_MS * 2 ** (failures - free), LONGEST_WAIT_MS);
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
  registerScript(app, 'login.php', {
    post: {
      login: guestAction({
        body: loginBody,
        messages: { identifier: ENTER_DETAILS, password: ENTER_DETAILS },
        handler: async ({ body, now: clock, request, reply }) => {
          const identifier = body.identifier.trim();
          const { accounts, sessions } = app.repos;
          const now = clock.getTime();
          const since = now - ATTEMPT_WINDOW_MS;
          sessions.purgeFailuresBefore(since);

          const account = identifier === '' ? undefined : accounts.findByIdentifier(identifier);
          const accountKey = account ? `account:${account.id}` : `identifier:${identifier.toLowerCase()}`;
          const addressKey = `address:${request.ip}`;
          const heldFor = (key: string, free: number) => {
            const { count, latestMs } = sessions.failureStats(key, since);
            return latestMs === undefined ? 0 : latestMs + waitAfterFailures(count, free) - now;
          };
          const wait = Math.max(heldFor(accountKey, FREE_FAILURES.account), heldFor(addressKey, FREE_FAILURES.address));
          if (wait > 0) {
            reply.header('retry-after', String(Math.ceil(wait / 1000)));
            throw new Refusal(429, `Too many attempts. Please try again in ${waitText(wait)}.`);
          }
          // Counted before the slow check so that attempts sent together cannot slip past the limits;
          // a success takes them back again.
          sessions.recordFailure(accountKey, now);
          const addressFailure = sessions.recordFailure(addressKey, now);

          const stored = account?.password_hash ?? (await decoyPasswordHash());
          const matches = await verifyPassword(body.password, stored);
          if (!account?.password_hash || !matches) throw new Refusal(401, 'Invalid login details.');

          sessions.clearFailures(accountKey);
          // Only this attempt: signing in to one's own account must not wipe the address's record.
          sessions.forgetFailure(addressFailure);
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
