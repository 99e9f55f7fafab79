import { type FastifyInstance } from 'fastify';

import { action, registerScript } from '../script';

export function registerCategories(app: FastifyInstance): void {
  registerScript(app, 'categories.php', {
    get: {
      list: action({
        handler: () => ({
          categories: app.repos.catalogue.listCategories().map(({ id, name }) => ({ id, name })),
        }),
      }),
    },
    defaultGet: 'list',
  });
}
