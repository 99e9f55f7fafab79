/*
 * Serves categories.php, whose one action, the default for a GET, lists the catalogue's
 * categories, each shaped by categoryJson.
 */
import { type FastifyInstance } from 'fastify';

import { action, registerScript } from '../script';
import { categoryJson } from '../views/catalogue';

export function registerCategories(app: FastifyInstance): void {
  registerScript(app, 'categories.php', {
    get: {
      list: action({
        handler: () => ({ categories: app.repos.catalogue.listCategories().map(categoryJson) }),
      }),
    },
    defaultGet: 'list',
  });
}
