import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** The server package folder (server/), whatever the working directory. */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));

/** At most `max` counted tries per window. */
export interface Limit {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Failed sign-ins, resets and code checks from one address (a restaurant's Wi-Fi shares one). */
  signInAddress: Limit;
  /** Failed sign-ins and resets for one account (username or phone number), from anywhere. */
  signInAccount: Limit;
  /** Anonymous orders and table requests from one address. */
  orders: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  signInAddress: { max: 20, windowMs: 15 * MINUTE },
  signInAccount: { max: 5, windowMs: 15 * MINUTE },
  orders: { max: 30, windowMs: 10 * MINUTE },
};

export interface Settings {
  port: number;
  host: string;
  /** SQLite file; created and seeded on first run. */
  dbPath: string;
  /** Demo mode: lists the seeded accounts and lets them sign in without a password. */
  demo: boolean;
  /** Password of every seeded account (demo mode only). */
  demoPassword: string | undefined;
  /** Demo mode: demo sign-in also from other addresses than this machine (a phone on the same Wi-Fi). */
  demoRemote: boolean;
  /** Origins besides the app's own and the phone app's that may call the API from a browser. */
  corsOrigins: string[];
  /** Outside demo mode: the one-time code that creates the first owner (else one is made and printed). */
  setupCode: string | undefined;
  limits: Limits;
  /** The built app, served at "/" when it exists. */
  staticDir: string;
  logger: boolean;
  /** Demo mode: seconds until a guest order goes to the kitchen by itself. */
  demoAcceptSeconds: number;
  /** Demo mode: seconds until a table request is confirmed or declined. */
  demoBookingSeconds: number;
  /** Demo mode: a simulated service keeps the restaurant busy (SENVU_DEMO_SIMULATE, on unless "0"). */
  simulate: boolean;
}

export const DEFAULT_DEMO_ACCEPT_SECONDS = 20;
export const DEFAULT_DEMO_BOOKING_SECONDS = 30;

/** A whole number of seconds from the environment, or the fallback. */
export function secondsFrom(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** "tries/seconds" from the environment, e.g. "5/900"; anything else keeps the fallback. */
export function limitFrom(value: string | undefined, fallback: Limit): Limit {
  const m = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value ?? '');
  if (!m) return fallback;
  const max = Number(m[1]);
  const seconds = Number(m[2]);
  return max >= 1 && seconds >= 1 ? { max, windowMs: seconds * 1000 } : fallback;
}

export const DEFAULT_DEMO_PASSWORD = 'senvu2026';

/** Who the browsers' push services may contact about this server's pushes; a real deployment sets its own. */
export const DEFAULT_VAPID_SUBJECT = 'mailto:push@senvu.invalid';

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number.parseInt(env.PORT ?? '', 10);
  const demo = env.SENVU_DEMO !== '0';
  return {
    port: Number.isInteger(port) && port >= 0 ? port : 8080,
    // The demo's accounts and codes are published: in demo mode only this machine reaches it unless HOST says so.
    host: env.HOST || (demo ? '127.0.0.1' : '0.0.0.0'),
    dbPath: env.SENVU_DB ? path.resolve(env.SENVU_DB) : path.join(serverRoot, 'data', 'senvu.db'),
    demo,
    demoPassword: env.SENVU_DEMO_PASSWORD || undefined,
    demoRemote: env.SENVU_DEMO_REMOTE === '1',
    corsOrigins: (env.SENVU_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    setupCode: env.SENVU_SETUP_CODE?.trim() || undefined,
    limits: {
      signInAddress: limitFrom(env.SENVU_LIMIT_SIGNIN_ADDRESS, DEFAULT_LIMITS.signInAddress),
      signInAccount: limitFrom(env.SENVU_LIMIT_SIGNIN_ACCOUNT, DEFAULT_LIMITS.signInAccount),
      orders: limitFrom(env.SENVU_LIMIT_ORDERS, DEFAULT_LIMITS.orders),
    },
    staticDir: path.resolve(serverRoot, '..', 'app', 'dist'),
    logger: env.SENVU_LOG === '1',
    demoAcceptSeconds: secondsFrom(env.SENVU_DEMO_ACCEPT_SECONDS, DEFAULT_DEMO_ACCEPT_SECONDS),
    demoBookingSeconds: secondsFrom(env.SENVU_DEMO_BOOKING_SECONDS, DEFAULT_DEMO_BOOKING_SECONDS),
    simulate: env.SENVU_DEMO_SIMULATE !== '0',
  };
}
