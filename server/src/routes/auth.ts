import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound, tx, unauthorized } from '../errors';
import { acceptableToken, PUSH_REFUSED } from '../push/senders';
import { acceptInvite, checkInvite } from '../domain/invites';
import { setPushToken } from '../domain/notifications';
import { verifyPassword } from '../domain/passwords';
import { resetPassword } from '../domain/resets';
import { createSession, revokeSession, type Device } from '../domain/sessions';
import { demoAccounts, findStaffByUsername, setStaffLang, staffRecord, type Lang } from '../domain/staff';
import { requireStaff } from '../http/guard';
import { addressOf, allOf, bodyText, throttle } from '../http/limits';
import { body, object, oneOf, optional, text, type Routes, type Static, Type } from '../http/schema';

const deviceFields = { device_name: optional(text(100)), platform: optional(text(40)) };

type DeviceBody = Static<ReturnType<typeof object<typeof deviceFields>>>;

const appDevice = (b: DeviceBody): Device => ({ device_name: b.device_name, platform: b.platform, kind: 'app' });

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

export default async function authRoutes(app: Routes) {
  const { db, now, limits } = app.senvu;
  // A staff sign-in counts failures per account and address, with a higher ceiling per account
  // from everywhere: nobody else's failures on the restaurant's Wi-Fi refuse a right password, and
  // hammering a name from elsewhere leaves its owner's own phone free. The code doors (reset,
  // invitations) also count per address, apart from the guests' doors.
  const codes = throttle(app, 'staff-codes-address', limits.signInAddress, addressOf);
  const username = (r: FastifyRequest) => bodyText(r, 'username').toLowerCase();
  const account = (name: string) =>
    allOf(
      throttle(app, `${name}-pair`, limits.signInAccount, (r) => `${username(r)}\n${addressOf(r)}`),
      throttle(app, `${name}-account`, limits.signInAccountTotal, username),
    );
  const signInTries = account('staff-signin');
  const resetTries = allOf(codes, account('staff-reset'));
  const address = codes;
  // Demo accounts sign in without a password: only from this machine, unless the owner of the demo allows more.
  const demoOpen = (request: FastifyRequest) => app.senvu.demo && (app.senvu.demoRemote || LOOPBACK.test(request.ip));

  app.get('/auth/demo', async (request) => ({
    ok: true,
    demo: demoOpen(request),
    accounts: demoOpen(request) ? demoAccounts(db) : [],
  }));

  app.post(
    '/auth/app/login',
    { schema: body({ username: text(64), password: text(256), ...deviceFields }) },
    async (request, reply) => {
      await signInTries.take(request, reply);
      const { username, password } = request.body;
      const staff = findStaffByUsername(db, username);
      // Checked even for an unknown user, so neither the reply nor its timing tells which usernames exist.
      const matches = await verifyPassword(password, staff?.active === 1 ? staff.password : null);
      if (!staff || !matches) throw unauthorized(tx('Jina la mtumiaji au neno la siri si sahihi.', 'Wrong username or password.'));
      await signInTries.giveBack(request);
      return { ok: true, token: createSession(db, staff.id, appDevice(request.body), now()) };
    },
  );

  app.post(
    '/auth/app/demo/login',
    { schema: body({ username: text(64), ...deviceFields }) },
    async (request) => {
      if (!app.senvu.demo) throw forbidden(tx('Hali ya majaribio imezimwa kwenye seva hii.', 'Demo mode is off on this server.'));
      if (!demoOpen(request)) {
        throw forbidden(
          tx(
            'Akaunti za majaribio zinaingia kutoka kompyuta ya seva tu. Ingia kwa username na neno la siri.',
            'Demo accounts sign in only from the server’s own computer. Sign in with a username and password.',
          ),
        );
      }
      const staff = findStaffByUsername(db, request.body.username);
      if (!staff || staff.is_demo !== 1 || staff.active !== 1) throw notFound(tx('Akaunti hiyo ya majaribio haipo.', 'No such demo account.'));
      return { ok: true, token: createSession(db, staff.id, appDevice(request.body), now()) };
    },
  );

  app.get('/auth/me', async (request) => {
    const { staff, areas } = requireStaff(request);
    return { ok: true, staff: staffRecord(staff), areas };
  });

  app.post(
    '/auth/lang',
    { schema: body({ lang: oneOf(['sw', 'en'] as const satisfies readonly Lang[]) }) },
    async (request) => {
      const { staff } = requireStaff(request);
      setStaffLang(db, staff.id, request.body.lang);
      return { ok: true, lang: request.body.lang };
    },
  );

  // The phone's push address for this session; registered again on every sign-in and token refresh.
  app.post(
    '/auth/push-token',
    { schema: body({ push_token: text(4096, 1) }) },
    async (request) => {
      const { session } = requireStaff(request);
      const token = request.body.push_token.trim();
      if (!acceptableToken(token, app.senvu.allowPushEndpoint)) {
        throw badRequest(PUSH_REFUSED);
      }
      setPushToken(db, session.id, token, now());
      return { ok: true };
    },
  );

  app.post('/auth/logout', async (request) => {
    const { session } = requireStaff(request);
    revokeSession(db, session.id, now());
    return { ok: true };
  });

  app.post(
    '/auth/invite/check',
    { schema: body({ code: text(40) }) },
    async (request, reply) => {
      await address.take(request, reply);
      const invite = checkInvite(db, request.body.code, now());
      await address.giveBack(request);
      return { ok: true, invite };
    },
  );

  app.post(
    '/auth/invite/accept',
    {
      schema: body({ code: text(40), username: text(64), password: text(256), app: optional(Type.Boolean()), ...deviceFields }),
    },
    async (request, reply) => {
      await address.take(request, reply);
      const b = request.body;
      const device: Device = { device_name: b.device_name, platform: b.platform, kind: b.app === true ? 'app' : 'web' };
      const token = await acceptInvite(db, { code: b.code, username: b.username, password: b.password, device }, now());
      await address.giveBack(request);
      return { ok: true, token };
    },
  );

  app.post(
    '/auth/reset',
    { schema: body({ username: text(64), code: text(40), password: text(256) }) },
    async (request, reply) => {
      await resetTries.take(request, reply);
      await resetPassword(db, request.body, now());
      await resetTries.giveBack(request);
      return { ok: true };
    },
  );
}
