/**
 * The yardstick of the backend figures: Fastify with one route and nothing else, started
 * the same way as the dev backend's bench process.   prints {"port": N} when listening
 */
import Fastify from 'fastify';

import { listenForBench } from './child_server';

async function main(): Promise<void> {
  const app = Fastify({ logger: false });
  app.get('/bare', async () => ({ success: true }));
  await listenForBench(app);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
