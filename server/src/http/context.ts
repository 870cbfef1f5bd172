import type { Database } from 'better-sqlite3';
import type { Clock } from '../domain/clock';

/** What every route reads from the app instance. */
export interface SenvuContext {
  db: Database;
  now: Clock;
  demo: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    senvu: SenvuContext;
  }
}
