import { type FastifyInstance } from 'fastify';

import { Refusal, tooManyAttempts } from '../refusal';
import { s } from '../schema';
import { guestAction, registerScript } from '../script';
import { decoyPasswordHash, newToken, TOKEN_LIFETIME_MS, tokenHash, verifyPassword } from '../security';
import { userJson } from '../views/account';

export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES = 5;

const ENTER_DETAILS = 'Please enter your username, e-mail or mobile number and your password.';

const loginBody = s.object({
  identifier: s.string({ maxLength: 200 }),
  password: s.string({ maxLength: 200 }),
});

/**
 * login.php: username or e-mail (any letter case) or mobile, and the password. The one script
 * served without a token; failures per identifier are limited here and nowhere else.
 */
export function registerLogin(app: FastifyInstance): void {
  registerScript(app, 'login.php', {
    post: {
      login: guestAction({
        body: loginBody,
        messages: { identifier: ENTER_DETAILS, password: ENTER_DETAILS },
        handler: async ({ body, now: clock }) => {
          const identifier = body.identifier.trim();
          const key = identifier.toLowerCase();
          const { accounts, sessions } = app.repos;
          const now = clock.getTime();
          sessions.purgeFailuresBefore(now - ATTEMPT_WINDOW_MS);

          if (sessions.failuresSince(key, now - ATTEMPT_WINDOW_MS) >= MAX_FAILURES) throw tooManyAttempts();
          // Counted before the slow check so that attempts sent together cannot slip past the limit;
          // a success clears them again.
          sessions.recordFailure(key, now);

          const account = identifier === '' ? undefined : accounts.findByIdentifier(identifier);
          const stored = account?.password_hash ?? (await decoyPasswordHash());
          const matches = await verifyPassword(body.password, stored);
          if (!account?.password_hash || !matches) throw new Refusal(401, 'Invalid login details.');

          sessions.clearFailures(key);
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
