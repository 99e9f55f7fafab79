/**
 * How the bench's server processes start: listen on a free loopback port, print {"port": N} for
 * the bench to read, and close on SIGTERM.
 */
import { type FastifyInstance } from 'fastify';

export async function listenForBench(app: FastifyInstance): Promise<void> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no server address');
  console.log(JSON.stringify({ port: address.port }));
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}
