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
  /**
   * Failed tries from one address (a restaurant's Wi-Fi shares one), counted apart for the guest
   * doors (guest sign-in) and for the staff's code doors (password reset, invitation codes).
   * A staff sign-in is never refused by it.
   */
  signInAddress: Limit;
  /** Failed tries for one account (username or guest phone) from one address. */
  signInAccount: Limit;
  /** Failed tries for one account from every address together: higher, so a hammered name can still sign in from its own phone. */
  signInAccountTotal: Limit;
  /** Anonymous orders and table requests from one address. */
  orders: Limit;
  /** Guest accounts made from one address. */
  registrations: Limit;
  /** Nyari chats handed to staff (each notifies the managers) from one address. */
  handovers: Limit;
  /** Messages to staff in one handed-over Nyari chat. */
  chatToStaff: Limit;
  /** Photos sent to Nyari: count and bytes from one address, and from one conversation. */
  photos: Limit;
  photoBytes: Limit;
  photosPerChat: Limit;
  photoBytesPerChat: Limit;
}

const MINUTE = 60_000;

const HOUR = 60 * MINUTE;
const MB = 1_048_576;

export const DEFAULT_LIMITS: Limits = {
  signInAddress: { max: 20, windowMs: 15 * MINUTE },
  signInAccount: { max: 5, windowMs: 15 * MINUTE },
  signInAccountTotal: { max: 50, windowMs: 15 * MINUTE },
  orders: { max: 30, windowMs: 10 * MINUTE },
  registrations: { max: 10, windowMs: HOUR },
  handovers: { max: 5, windowMs: HOUR },
  chatToStaff: { max: 60, windowMs: HOUR },
  photos: { max: 10, windowMs: HOUR },
  photoBytes: { max: 20 * MB, windowMs: HOUR },
  photosPerChat: { max: 5, windowMs: HOUR },
  photoBytesPerChat: { max: 10 * MB, windowMs: HOUR },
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
      signInAccountTotal: limitFrom(env.SENVU_LIMIT_SIGNIN_ACCOUNT_TOTAL, DEFAULT_LIMITS.signInAccountTotal),
      orders: limitFrom(env.SENVU_LIMIT_ORDERS, DEFAULT_LIMITS.orders),
      registrations: limitFrom(env.SENVU_LIMIT_REGISTRATIONS, DEFAULT_LIMITS.registrations),
      handovers: limitFrom(env.SENVU_LIMIT_HANDOVERS, DEFAULT_LIMITS.handovers),
      chatToStaff: limitFrom(env.SENVU_LIMIT_CHAT_TO_STAFF, DEFAULT_LIMITS.chatToStaff),
      photos: limitFrom(env.SENVU_LIMIT_PHOTOS, DEFAULT_LIMITS.photos),
      photoBytes: limitFrom(env.SENVU_LIMIT_PHOTO_BYTES, DEFAULT_LIMITS.photoBytes),
      photosPerChat: limitFrom(env.SENVU_LIMIT_PHOTOS_PER_CHAT, DEFAULT_LIMITS.photosPerChat),
      photoBytesPerChat: limitFrom(env.SENVU_LIMIT_PHOTO_BYTES_PER_CHAT, DEFAULT_LIMITS.photoBytesPerChat),
    },
    staticDir: path.resolve(serverRoot, '..', 'app', 'dist'),
    logger: env.SENVU_LOG === '1',
    demoAcceptSeconds: secondsFrom(env.SENVU_DEMO_ACCEPT_SECONDS, DEFAULT_DEMO_ACCEPT_SECONDS),
    demoBookingSeconds: secondsFrom(env.SENVU_DEMO_BOOKING_SECONDS, DEFAULT_DEMO_BOOKING_SECONDS),
    simulate: env.SENVU_DEMO_SIMULATE !== '0',
  };
}
