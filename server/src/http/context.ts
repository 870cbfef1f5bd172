import type { Database } from 'better-sqlite3';
import type { Clock } from '../domain/clock';
import type { Limits } from '../settings';

/** What every route reads from the app instance. */
export interface SenvuContext {
  db: Database;
  now: Clock;
  demo: boolean;
  /** Demo mode: demo sign-in is taken from other addresses than this machine too. */
  demoRemote: boolean;
  limits: Limits;
  /** Demo mode only: how long a guest order waits before it goes to the kitchen by itself. */
  demoAcceptMs: number | null;
  /** Demo mode only: how long a table request waits for its answer. */
  demoBookingMs: number | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    senvu: SenvuContext;
  }
}
