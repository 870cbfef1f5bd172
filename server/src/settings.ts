import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** The server package folder (server/), whatever the working directory. */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** SQLite file; created and seeded on first run. */
  dbPath: string;
  /** Demo mode: lists the seeded accounts and lets them sign in without a password. */
  demo: boolean;
  /** Password of every seeded account. */
  demoPassword: string;
  /** The built app, served at "/" when it exists. */
  staticDir: string;
  logger: boolean;
  /** Demo mode: seconds until a guest order goes to the kitchen by itself. */
  demoAcceptSeconds: number;
  /** Demo mode: seconds until a table request is confirmed or declined. */
  demoBookingSeconds: number;
}

export const DEFAULT_DEMO_ACCEPT_SECONDS = 20;
export const DEFAULT_DEMO_BOOKING_SECONDS = 30;

/** A whole number of seconds from the environment, or the fallback. */
export function secondsFrom(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export const DEFAULT_DEMO_PASSWORD = 'senvu2026';

/** Who the browsers' push services may contact about this server's pushes; a real deployment sets its own. */
export const DEFAULT_VAPID_SUBJECT = 'mailto:push@senvu.invalid';

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    port: Number.isInteger(port) && port >= 0 ? port : 8080,
    host: env.HOST || '0.0.0.0',
    dbPath: env.SENVU_DB ? path.resolve(env.SENVU_DB) : path.join(serverRoot, 'data', 'senvu.db'),
    demo: env.SENVU_DEMO !== '0',
    demoPassword: env.SENVU_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    staticDir: path.resolve(serverRoot, '..', 'app', 'dist'),
    logger: env.SENVU_LOG === '1',
    demoAcceptSeconds: secondsFrom(env.SENVU_DEMO_ACCEPT_SECONDS, DEFAULT_DEMO_ACCEPT_SECONDS),
    demoBookingSeconds: secondsFrom(env.SENVU_DEMO_BOOKING_SECONDS, DEFAULT_DEMO_BOOKING_SECONDS),
  };
}
