import { type Db } from './db';
import { type Repositories } from './repositories';

// What buildApp hangs on the instance for the scripts.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
    /** The clock of this instance; tests replace it to expire tokens and age attempts. */
    clock: () => Date;
  }
}

export {};
