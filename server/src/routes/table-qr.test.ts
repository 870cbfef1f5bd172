import { describe, expect, it } from 'vitest';
import { get, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;

describe('table QR codes', () => {
  it('gives a manager every table with its link and its code as rows of modules', async () => {
    const { app, db } = testApp();
    const { status, body } = await get(app, '/api/pos/tables/qr', await signIn(app, 'juma'));
    expect(status).toBe(200);
    const tables = body.tables as Row[];
    expect(tables.map((t) => t.name)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    const four = tables[3]!;
    const token = db.prepare<[], { qr_token: string }>("SELECT qr_token FROM floor_tables WHERE name = '4'").get()!.qr_token;
    expect(four.link).toBe(`http://localhost:80/t/${token}`);
    const modules = four.modules as string[];
    expect(modules).toHaveLength(four.size as number);
    expect(modules.every((r) => r.length === four.size && /^[01]+$/.test(r))).toBe(true);
  });

  it('links to the address set in public_url when there is one', async () => {
    const { app, db } = testApp();
    db.prepare("INSERT INTO settings (key, value) VALUES ('public_url', 'https://senvu.co.tz/')").run();
    const tables = (await get(app, '/api/pos/tables/qr', await signIn(app, 'juma'))).body.tables as Row[];
    expect(tables[0]!.link).toMatch(/^https:\/\/senvu\.co\.tz\/t\/[0-9a-f]{32}$/);
  });

  it('keeps the codes from staff without the settings area', async () => {
    const { app } = testApp();
    expect((await get(app, '/api/pos/tables/qr', await signIn(app, 'amina'))).status).toBe(403);
    expect((await get(app, '/api/pos/tables/qr')).status).toBe(401);
  });

  it('serves the printable page on a demo server only, with one code per table', async () => {
    const demo = testApp();
    const page = await demo.app.inject({ method: 'GET', url: '/qr' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body.match(/<svg /g)).toHaveLength(12);
    expect(page.body).toContain('Meza 12 · Table 12');

    const live = testApp({ demo: false });
    expect((await live.app.inject({ method: 'GET', url: '/qr' })).statusCode).toBe(404);
    live.db.prepare("INSERT INTO settings (key, value) VALUES ('qr_page', '1')").run();
    expect((await live.app.inject({ method: 'GET', url: '/qr' })).statusCode).toBe(200);
  });
});
