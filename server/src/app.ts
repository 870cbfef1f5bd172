import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDb } from './db/index';
import { keepBillsSettled } from './domain/bills';
import { systemClock, type Clock } from './domain/clock';
import { demoTick } from './domain/demo';
import { SIMULATOR_STEP_MS, startSimulator } from './domain/simulator';
import { escalateAlerts } from './domain/escalation';
import { forgetOldPhotos } from './domain/retention';
import { hasDemoAccounts } from './domain/setup';
import { installCompression, staticOptions } from './http/delivery';
import { installEnvelope } from './http/envelope';
import { installCors, installHeaders } from './http/headers';
import { installBodyParser } from './http/body';
import { installLimits } from './http/limits';
import { appPage } from './http/page';
import attendanceRoutes from './routes/attendance';
import { modelFromEnv, type ModelConfig } from './domain/assistant/phrase';
import agentRoutes from './routes/agent';
import assistantRoutes from './routes/assistant';
import authRoutes from './routes/auth';
import callRoutes from './routes/calls';
import deliveryRoutes from './routes/deliveries';
import guestRoutes from './routes/guest';
import inboxRoutes from './routes/inbox';
import liveRoutes from './routes/live';
import ownerRoutes from './routes/owner';
import posRoutes from './routes/pos';
import publicRoutes from './routes/public';
import staffRoutes from './routes/staff';
import tableQrRoutes from './routes/table-qr';
import taskRoutes from './routes/tasks';
import myDayRoutes from './routes/myday';
import approvalRoutes from './routes/approvals';
import dishRoutes from './routes/dishes';
import handoverRoutes from './routes/handovers';
import devicesRoutes from './routes/devices';
import profileRoutes from './routes/profile';
import billRoutes from './routes/payments';
import orderEntryRoutes from './routes/order-entry';
import { DEFAULT_MOMO_WAIT_SECONDS } from './domain/momo/payments';
import { httpProvider, SIGNATURE_HEADER, type MomoProvider } from './domain/momo/provider';
import { StandInProvider } from './domain/momo/standin';
import type { SenvuContext } from './http/context';
import { PushDispatcher } from './push/outbox';
import { knownPushService, lazyFcmSender, outboxSender, vapidKeys, webPushSender, type EndpointCheck, type PushSender } from './push/senders';
import {
  DEFAULT_VAPID_SUBJECT,
  DEFAULT_DEMO_ACCEPT_SECONDS,
  DEFAULT_DEMO_BOOKING_SECONDS,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_LIMITS,
  secondsFrom,
  serverRoot,
  type Limits,
} from './settings';
import './http/context';

export interface AppOptions {
  /** SQLite file, or ':memory:' (the default) for a fresh throw-away database. */
  dbPath?: string;
  /** Demo mode; defaults to on unless SENVU_DEMO is "0". */
  demo?: boolean;
  /** Password of the seeded accounts when the database is new (demo mode only). */
  demoPassword?: string;
  /** Demo mode: demo sign-in from other addresses than this machine (SENVU_DEMO_REMOTE). */
  demoRemote?: boolean;
  /** Browser origins besides the app's own and the phone app's that may call the API. */
  corsOrigins?: readonly string[];
  /** Throttles of sign-in and anonymous orders; each one given replaces its default. */
  limits?: Partial<Limits>;
  /** The built app, served at "/"; other non-API GETs fall back to its index.html. */
  staticDir?: string;
  /** The server's own pictures and clips (dishes, gallery, promotions), served beside the app. */
  mediaDir?: string;
  /** Request logging (authorization header redacted, bodies never logged). */
  logger?: boolean;
  /** Where log lines go when logging is on (stdout by default). */
  logStream?: { write(line: string): void };
  /** The time source, for tests that move time. */
  now?: Clock;
  /** Demo mode: seconds until a guest order goes to the kitchen by itself (SENVU_DEMO_ACCEPT_SECONDS, 20). */
  demoAcceptSeconds?: number;
  /** Demo mode: seconds until a table request is answered (SENVU_DEMO_BOOKING_SECONDS, 30). */
  demoBookingSeconds?: number;
  /** The language model that words the assistants' answers; by default from SENVU_AI_URL and SENVU_AI_MODEL. */
  model?: ModelConfig | null;
  /** Demo mode: a simulated service keeps the restaurant busy (off unless asked; `npm start` asks). */
  simulate?: boolean;
  push?: PushOptions;
  /** Mobile money: a provider of the test's own, or null for none; by default SENVU_MOMO_* (the stand-in in demo mode). */
  momo?: { provider?: MomoProvider | null; waitSeconds?: number };
}

/**
 * The mobile-money provider: the one at SENVU_MOMO_URL with its key and callback secret; in demo
 * mode without one, the stand-in; otherwise none (pushes and callbacks are refused).
 */
function momoContext(demo: boolean, opts: AppOptions['momo'] = {}): SenvuContext['momo'] {
  const waitMs = (opts.waitSeconds ?? secondsFrom(process.env.SENVU_MOMO_WAIT_SECONDS, DEFAULT_MOMO_WAIT_SECONDS)) * 1000;
  if (opts.provider !== undefined) return opts.provider === null ? null : { provider: opts.provider, waitMs, standIn: opts.provider instanceof StandInProvider ? opts.provider : null };
  const url = process.env.SENVU_MOMO_URL;
  if (url) {
    const provider = httpProvider({ url, key: process.env.SENVU_MOMO_KEY ?? '', secret: process.env.SENVU_MOMO_SECRET ?? '', till: process.env.SENVU_MOMO_TILL ?? '' });
    return { provider, waitMs, standIn: null };
  }
  if (!demo) return null;
  const standIn = new StandInProvider();
  return { provider: standIn, waitMs, standIn };
}

export interface PushOptions {
  /** Which browser push addresses the server may post to (the browsers' own push services by default). */
  allowEndpoint?: EndpointCheck;
  /** The Firebase service-account file (SENVU_FCM_CREDENTIALS); without it Android pushes stay in the outbox. */
  fcmCredentials?: string | null;
  /** The VAPID subject, a mailto: or https: address (SENVU_VAPID_SUBJECT). */
  vapidSubject?: string;
  fetch?: typeof fetch;
}

function pushDispatcher(db: ReturnType<typeof openDb>, now: Clock, opts: PushOptions): { dispatcher: PushDispatcher; vapidPublicKey: string; allowEndpoint: EndpointCheck } {
  const keys = vapidKeys(db);
  const allowEndpoint = opts.allowEndpoint ?? knownPushService;
  const senders: PushSender[] = [
    webPushSender({ keys, subject: opts.vapidSubject ?? process.env.SENVU_VAPID_SUBJECT ?? DEFAULT_VAPID_SUBJECT, allowEndpoint, fetch: opts.fetch }),
  ];
  const fcm = opts.fcmCredentials === undefined ? process.env.SENVU_FCM_CREDENTIALS : opts.fcmCredentials;
  if (fcm) senders.push(lazyFcmSender(fcm));
  senders.push(outboxSender);
  return { dispatcher: new PushDispatcher(db, now, senders), vapidPublicKey: keys.publicKey, allowEndpoint };
}

const ESCALATION_CHECK_MS = 20_000;

// Query values such as ?token= are secrets too.
const SECRET_QUERY = /([?&](?:token|code|key)=)[^&#]*/gi;

function loggerOptions(stream: AppOptions['logStream']): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["idempotency-key"]'], censor: '[hidden]' },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.replace(SECRET_QUERY, '$1[hidden]'),
        ip: req.ip,
      }),
    },
  };
}

export function buildApp(opts: AppOptions = {}): FastifyInstance {
  const now = opts.now ?? systemClock;
  const demo = opts.demo ?? process.env.SENVU_DEMO !== '0';
  const demoPassword = opts.demoPassword ?? (process.env.SENVU_DEMO_PASSWORD || undefined);
  // The demo's password and codes are published in the README: outside demo mode they must not work.
  if (!demo && demoPassword !== undefined) {
    throw new Error('SENVU_DEMO_PASSWORD is set but demo mode is off: unset it (outside demo mode no account gets a known password).');
  }
  const db = openDb(opts.dbPath ?? ':memory:', { demoPassword: demo ? (demoPassword ?? DEFAULT_DEMO_PASSWORD) : undefined, now: now() });
  if (!demo && hasDemoAccounts(db)) {
    db.close();
    throw new Error('This database was made in demo mode: its accounts and codes are published. Outside demo mode start with a new database file (SENVU_DB).');
  }
  keepBillsSettled(db);

  const app = Fastify({
    logger: opts.logger ? loggerOptions(opts.logStream) : false,
    // JSON bodies carry their own types; coercing "123" into 123 would hide client bugs.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const acceptSeconds = opts.demoAcceptSeconds ?? secondsFrom(process.env.SENVU_DEMO_ACCEPT_SECONDS, DEFAULT_DEMO_ACCEPT_SECONDS);
  const bookingSeconds = opts.demoBookingSeconds ?? secondsFrom(process.env.SENVU_DEMO_BOOKING_SECONDS, DEFAULT_DEMO_BOOKING_SECONDS);
  const push = pushDispatcher(db, now, opts.push ?? {});
  const momo = momoContext(demo, opts.momo);
  app.decorate('senvu', {
    db,
    now,
    demo,
    demoRemote: opts.demoRemote ?? false,
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    demoAcceptMs: demo ? acceptSeconds * 1000 : null,
    demoBookingMs: demo ? bookingSeconds * 1000 : null,
    model: opts.model === undefined ? modelFromEnv() : opts.model,
    push: push.dispatcher,
    vapidPublicKey: push.vapidPublicKey,
    allowPushEndpoint: push.allowEndpoint,
    momo,
  });
  // The stand-in answers through the server's own callback route, signature check and all.
  momo?.standIn?.connect(async (payload, signature) => {
    await app.inject({ method: 'POST', url: '/api/public/momo/callback', payload, headers: { 'content-type': 'application/json', [SIGNATURE_HEADER]: signature } });
  });
  // Notifications are queued for push inside the transactions that make them; they go out after the reply.
  app.addHook('onResponse', async (request) => {
    if (request.url.startsWith('/api/')) push.dispatcher.kick();
  });
  // No manager accepts guest orders on this server: in demo mode the server does, on its own clock.
  if (demo) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/api/')) demoTick(db, now());
    });
  }
  // Unclaimed alerts climb on the server's own clock: checked before each request (every phone
  // polls every few seconds) and, for a quiet moment, by a timer.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) escalateAlerts(db, now());
  });
  // Guests' photos are kept only as long as the README says.
  forgetOldPhotos(db, now());
  const escalation = setInterval(() => {
    escalateAlerts(db, now());
    forgetOldPhotos(db, now());
  }, ESCALATION_CHECK_MS);
  escalation.unref();
  const stopSimulator = demo && (opts.simulate ?? process.env.SENVU_DEMO_SIMULATE === '1') ? startSimulator(db, now, { stepMs: SIMULATOR_STEP_MS }) : null;
  app.addHook('onClose', async () => {
    stopSimulator?.();
  });
  app.addHook('onClose', async () => {
    clearInterval(escalation);
    db.close();
  });

  installBodyParser(app);
  installHeaders(app);
  installCors(app, opts.corsOrigins ?? []);
  installLimits(app);

  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  const mediaDir = path.resolve(opts.mediaDir ?? path.join(serverRoot, 'public'));
  const page = staticDir ? appPage(staticDir) : undefined;
  installEnvelope(app, page);
  installCompression(app);
  if (page) {
    // In a plugin of its own, so it is declared after the compression above has loaded.
    app.register(async (scope) => {
      scope.get('/', (_request, reply) => page(reply));
      scope.get('/index.html', (_request, reply) => page(reply));
    });
  }
  // One instance for both folders: the app's files first, then the server's media.
  // The page itself goes out with its nonce (above), never as a plain file.
  app.register(fastifyStatic, { ...staticOptions({ staticDir, mediaDir }), index: false });

  app.register(
    async (api) => {
      await api.register(publicRoutes);
      await api.register(authRoutes);
      await api.register(guestRoutes);
      await api.register(liveRoutes);
      await api.register(inboxRoutes);
      await api.register(posRoutes);
      await api.register(staffRoutes);
      await api.register(assistantRoutes);
      await api.register(agentRoutes);
      await api.register(attendanceRoutes);
      await api.register(callRoutes);
      await api.register(deliveryRoutes);
      await api.register(taskRoutes);
      await api.register(devicesRoutes);
      await api.register(profileRoutes);
      await api.register(ownerRoutes);
      await api.register(myDayRoutes);
      await api.register(approvalRoutes);
      await api.register(billRoutes);
      await api.register(orderEntryRoutes);
      await api.register(dishRoutes);
      await api.register(handoverRoutes);
    },
    { prefix: '/api' },
  );
  app.register(tableQrRoutes);
  return app;
}
