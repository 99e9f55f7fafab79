import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { canSponsor } from '../repositories/accounts';
import { registrationUrl } from '../rules/performance';
import { action, registerScript } from '../script';
import { performanceFacts } from '../services/performance';
import { performanceJson } from '../views/performance';

// The referral link points at the site the app talks to. The Host header is the caller's to
// choose, so only a plain host name or address (with a port) is taken from it.
const PLAIN_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';

export function siteOrigin(request: FastifyRequest): string {
  const host = request.host;
  return PLAIN_HOST.test(host) ? `${request.protocol}://${host}` : FALLBACK_ORIGIN;
}

export function registerMyPerformance(app: FastifyInstance): void {
  const { db, repos } = app;
  registerScript(app, 'my_performance.php', {
    get: {
      performance: action({
        handler: ({ request, account }) => {
          // Only a link the registration page answers for: none for customers, franchises and inactive members.
          const referralUrl = canSponsor(account) ? registrationUrl(siteOrigin(request), account.code) : '';
          return performanceJson(performanceFacts(db, repos, account, referralUrl));
        },
      }),
    },
    defaultGet: 'performance',
  });
}
