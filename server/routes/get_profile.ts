/*
 * Serves get_profile.php: a GET returns the signed-in account that the handler is given, shaped by
 * userJson.
 */
import { type FastifyInstance } from 'fastify';

import { action, registerScript } from '../script';
import { userJson } from '../views/account';

export function registerGetProfile(app: FastifyInstance): void {
  registerScript(app, 'get_profile.php', {
    get: { profile: action({ handler: ({ account }) => ({ user: userJson(account) }) }) },
    defaultGet: 'profile',
  });
}
