import type { Database } from 'better-sqlite3';
import type { Clock } from '../domain/clock';
import type { ModelConfig } from '../domain/assistant/phrase';
import type { PushDispatcher } from '../push/outbox';
import type { EndpointCheck } from '../push/senders';
import type { Limits } from '../settings';
import type { Momo } from '../domain/momo/payments';
import type { StandInProvider } from '../domain/momo/standin';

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
  /** An optional language model that words the assistants' answers (SENVU_AI_URL, SENVU_AI_MODEL). */
  model: ModelConfig | null;
  /** Sends the push outbox. */
  push: PushDispatcher;
  /** The public half of the server's VAPID pair, for browsers to subscribe with. */
  vapidPublicKey: string;
  allowPushEndpoint: EndpointCheck;
  /** Mobile money: the provider (null when none is set up) and how long a push waits before its status is asked. */
  momo: (Momo & { standIn: StandInProvider | null }) | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    senvu: SenvuContext;
  }
  interface FastifyRequest {
    /** a JSON body as it came, before parsing */
    rawBody?: string;
  }
}
