/**
 * The dev backend as `server/main.ts` starts it, except that it dies the moment a placed order has
 * been committed, before its reply is written: a test can then send the same order key again to a
 * restarted server.
 */
import { launch } from '../../server/serve';

launch((app) => {
  app.addHook('onSend', async (request, reply) => {
    if (request.method === 'POST' && request.url.startsWith('/api/orders.php') && reply.statusCode === 200) {
      process.kill(process.pid, 'SIGKILL');
    }
  });
});
