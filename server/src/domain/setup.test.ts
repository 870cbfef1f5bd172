import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../app';
import { DEFAULT_DEMO_PASSWORD } from '../settings';
import { DEVICE, get, post, testApp } from '../testing';
import { ensureOwnerSetup } from './setup';

const tempDb = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'senvu-setup-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return path.join(dir, 'senvu.db');
};

describe('outside demo mode', () => {
  it('seeds the restaurant and its menu but no account and no published code', async () => {
    const { app, db } = testApp({ demo: false });
    expect(db.prepare('SELECT COUNT(*) AS n FROM staff').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM invites').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM reset_codes').get()).toEqual({ n: 0 });
    expect(((await get(app, '/api/public/menu')).body.items as unknown[]).length).toBeGreaterThan(10);
    for (const [url, body] of [
      ['/api/auth/app/login', { username: 'zawadi', password: DEFAULT_DEMO_PASSWORD, ...DEVICE }],
      ['/api/auth/reset', { username: 'zawadi', code: 'OWNR-RCV1', password: 'nimeingia-tu' }],
      ['/api/auth/invite/check', { code: 'KARB-WAIT' }],
    ] as const) {
      expect((await post(app, url, body)).status).toBeGreaterThanOrEqual(400);
    }
  });

  it('creates the first owner from the one-time set-up code, once', async () => {
    const { app, db } = testApp({ demo: false });
    const code = ensureOwnerSetup(db, app.senvu.now());
    expect(code).toMatch(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);
    expect((await post(app, '/api/auth/invite/check', { code })).body.invite).toMatchObject({ role: 'owner' });
    const accepted = await post(app, '/api/auth/invite/accept', { code, username: 'mwenye', password: 'mmiliki-2026', app: true, ...DEVICE });
    const me = await get(app, '/api/auth/me', accepted.body.token as string);
    expect(me.body.staff).toMatchObject({ username: 'mwenye', role: 'owner' });
    expect(me.body.areas).toContain('settings');
    expect((await post(app, '/api/auth/invite/check', { code })).status).toBe(404);
    expect(ensureOwnerSetup(db, app.senvu.now())).toBeNull();
  });

  it('replaces an earlier unused set-up code at the next start, and takes a code from the setting', async () => {
    const { app, db } = testApp({ demo: false });
    const first = ensureOwnerSetup(db, app.senvu.now())!;
    expect(ensureOwnerSetup(db, app.senvu.now(), 'CHOSEN-BY-OWNER-2026')).toBe('CHOSEN-BY-OWNER-2026');
    expect((await post(app, '/api/auth/invite/check', { code: first })).status).toBe(404);
    expect((await post(app, '/api/auth/invite/check', { code: 'chosen by owner 2026' })).status).toBe(200);
  });

  it('refuses to start with the demo password set', () => {
    expect(() => buildApp({ demo: false, demoPassword: DEFAULT_DEMO_PASSWORD })).toThrow(/SENVU_DEMO_PASSWORD/);
  });

  it('refuses to start on a database made in demo mode, whose accounts are published', async () => {
    const file = tempDb();
    await buildApp({ dbPath: file, demo: true }).close();
    expect(() => buildApp({ dbPath: file, demo: false })).toThrow(/demo mode/);
  });
});

describe('durability', () => {
  it('writes the database file in WAL mode, synced in full at every commit', async () => {
    const app = buildApp({ dbPath: tempDb(), demo: true });
    onTestFinished(() => app.close());
    expect(app.senvu.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: an order acknowledged to a guest is on disk before the reply leaves.
    expect(app.senvu.db.pragma('synchronous', { simple: true })).toBe(2);
  });
});
