// The core against the real demo server over HTTP: the two must speak the same contract.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../../../server/src/app';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { FetchHttp } from '@/platform/web/http';
import { setPlatform } from '@/platform/current';
import { Store } from '../store';
import { App } from './app';
import { Phase } from './phase';

let server: FastifyInstance;
let url: string;
let p: MemoryPlatform;
let app: App;

beforeAll(async () => {
  server = buildApp({ dbPath: ':memory:', demo: true });
  url = await server.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(() => server.close());

beforeEach(async () => {
  p = memoryPlatform();
  const http = new FetchHttp();
  // The core calls the platform's http; here it is real fetch.
  p.http.handler = (req) => http.send(req);
  setPlatform(p);
  app = App.resetForTests();
  p.prefs.data.set('server', url);
  await App.start();
});

describe('the core against the demo server', () => {
  it('accepts the address, signs a demo waiter in, polls, and signs out so the token stops working', async () => {
    app.changeServer();
    await app.setServer(`${url}/`);
    expect(app.phase).toBe(Phase.signedOut);

    const accounts = await app.demoAccounts();
    expect(accounts.map((a) => a['username'])).toContain('amina');
    await app.demoSignIn('amina');
    expect(app.phase).toBe(Phase.signedIn);
    expect(app.role).toBe('waiter');
    expect(app.can('tables')).toBe(true);

    await app.pollNow();
    expect(Object.keys(app.seq).sort()).toEqual(
      ['announcements', 'deliveries', 'handovers', 'kitchen', 'notifications', 'orders', 'owner', 'payments', 'requests', 'shifts', 'tables', 'tasks'],
    );
    expect(app.access).toEqual(expect.any(String));

    const token = app.api.token!;
    await app.signOut();
    expect(app.phase).toBe(Phase.signedOut);
    expect(await Store.token()).toBeNull();
    const after = await fetch(`${url}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(after.status).toBe(401);
  });

  it('ends the session with its message when the device is revoked elsewhere', async () => {
    await app.signIn(' rehema ', 'senvu2026');
    expect(app.lang).toBe('en');
    await fetch(`${url}/api/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${app.api.token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    await app.pollNow();
    expect(app.phase).toBe(Phase.signedOut);
    expect(app.notice).toBe('This device was signed out by the owner or the session expired.');
  });

  it('shows the server text for a wrong password', async () => {
    await expect(app.signIn('amina', 'wrong')).rejects.toMatchObject({ status: 401, message: expect.any(String) });
    expect(app.phase).toBe(Phase.signedOut);
  });

  it('joins with an invitation and resets a password', async () => {
    const invite = await app.checkInvite('karb-wait');
    expect(invite).toMatchObject({ role_name: expect.any(String), role_name_en: 'Waiter' });
    await app.acceptInvite('KARB-WAIT', 'neema', 'karibu2026');
    expect(app.role).toBe('waiter');
    await app.signOut();
    await expect(app.checkInvite('KARB-WAIT')).rejects.toMatchObject({ message: expect.any(String) });

    await app.resetPassword(' baraka ', 'RUDI-BRKA', 'mpya12345');
    await app.signIn('baraka', 'mpya12345');
    expect(app.role).toBe('kitchen');
    await app.setLang('en');
    await app.refreshMe();
    expect(app.staff['lang']).toBe('en');
    await app.signOut();
  });
});
