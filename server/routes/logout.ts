/*
 * Registers the POST action that ends the session belonging to the request's bearer token, found
 * by the token's hash.
 */
import { type FastifyInstance } from 'fastify';

import { action, bearerToken, registerScript } from '../script';
import { tokenHash } from '../security';

/** logout.php: the token of the request stops working. */
export function registerLogout(app: FastifyInstance): void {
  registerScript(app, 'logout.php', {
    post: {
      logout: action({
        handler: ({ request }) => {
          const token = bearerToken(request);
          // With no token nothing is revoked and the reply stays the same.
          if (token) app.repos.sessions.revokeToken(tokenHash(token));
          return {};
        },
      }),
    },
    defaultPost: 'logout',
  });
}
