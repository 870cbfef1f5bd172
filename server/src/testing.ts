import { onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from './app';

export const DEMO_PASSWORD = 'senvu2026';
export const DEVICE = { device_name: 'Android', platform: 'android' };

/** A Monday morning in Dar es Salaam (07:00 UTC is 10:00 there). */
export const MONDAY_10AM = Date.parse('2026-03-02T07:00:00Z');

/** A fresh app on an in-memory database with a clock the test can move; closed when the test ends. */
export function testApp(opts: AppOptions = {}) {
  let t = MONDAY_10AM;
  const app = buildApp({ demo: true, now: () => t, ...opts });
  onTestFinished(() => app.close());
  return {
    app,
    db: app.senvu.db,
    advance: (ms: number) => {
      t += ms;
    },
  };
}

export const auth = (token: string) => ({ authorization: `Bearer ${token}` });

type App = ReturnType<typeof testApp>['app'];

/** Asks in English, as a phone set to English does. */
export const EN = { 'accept-language': 'en' } as const;

export async function post(app: App, url: string, payload: unknown, token?: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, payload: payload as object, headers: { ...headers, ...(token ? auth(token) : {}) } });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

export async function get(app: App, url: string, token?: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers: { ...headers, ...(token ? auth(token) : {}) } });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

export async function signIn(app: App, username: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await post(app, '/api/auth/app/login', { username, password, ...DEVICE });
  if (res.status !== 200) throw new Error(`sign-in of ${username} failed: ${JSON.stringify(res.body)}`);
  return res.body.token as string;
}
