import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testApp } from '../testing';
import { acceptedEncoding } from './delivery';

const PAGE = `<!doctype html><title>Senvu</title>${' '.repeat(2000)}`;
const SCRIPT = `console.log("senvu");${'/* pad */'.repeat(300)}`;

function withBuild() {
  const dir = mkdtempSync(path.join(tmpdir(), 'senvu-dist-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(path.join(dir, 'assets', 'img'), { recursive: true });
  const put = (rel: string, body: string | Buffer, compressed = true) => {
    writeFileSync(path.join(dir, rel), body);
    if (compressed) {
      writeFileSync(path.join(dir, `${rel}.br`), brotliCompressSync(body));
      writeFileSync(path.join(dir, `${rel}.gz`), gzipSync(body));
    }
  };
  put('index.html', PAGE);
  put('assets/index-Ab3_x-9Z.js', SCRIPT);
  put('sw.js', 'self.addEventListener("fetch", () => {});', false);
  put('assets/img/hall.webp', Buffer.from([1, 2, 3]), false);
  return testApp({ staticDir: dir });
}

const decode = (enc: string | undefined, body: Buffer) =>
  (enc === 'br' ? brotliDecompressSync(body) : enc === 'gzip' ? gunzipSync(body) : body).toString();

describe('the built app on the wire', () => {
  it.each([
    ['/', 'br', 'br', 'no-cache', PAGE],
    ['/', 'gzip, deflate', 'gzip', 'no-cache', PAGE],
    ['/', '', undefined, 'no-cache', PAGE],
    ['/some/screen', 'br', 'br', 'no-cache', PAGE],
    ['/assets/index-Ab3_x-9Z.js', 'gzip, br', 'br', 'public, max-age=31536000, immutable', SCRIPT],
    ['/assets/index-Ab3_x-9Z.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', SCRIPT],
  ])('GET %s accepting %j comes as %s with cache-control %s', async (url, accept, encoding, cache, body) => {
    const { app } = withBuild();
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(String(res.headers['vary'])).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload)).toBe(body);
  });

  it.each([
    ['/sw.js', 'no-cache'],
    ['/assets/img/hall.webp', 'public, max-age=86400'],
  ])('GET %s is sent with cache-control %s', async (url, cache) => {
    const { app } = withBuild();
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });
  it('sends the page its policy and the bundle files only the headers that apply to them', async () => {
    const { app } = withBuild();
    const get = (url: string) => app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    const page = await get('/');
    const script = await get('/assets/index-Ab3_x-9Z.js');
    const worker = await get('/sw.js');
    for (const res of [page, worker]) {
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      expect(res.headers['x-frame-options']).toBe('DENY');
    }
    expect(script.statusCode).toBe(200);
    for (const name of ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'x-xss-protection']) {
      expect(script.headers[name]).toBeUndefined();
    }
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    expect(script.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(script.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('JSON replies on the wire', () => {
  it('compresses a large reply and leaves a small one alone', async () => {
    const { app } = testApp();
    const big = await app.inject({ method: 'GET', url: '/api/public/promos', headers: { 'accept-encoding': 'br' } });
    const plain = await app.inject({ method: 'GET', url: '/api/public/promos' });
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode('br', big.rawPayload))).toEqual(plain.json());
    const small = await app.inject({ method: 'GET', url: '/api/nope', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ ok: false });
  });
});

describe('the kept menu', () => {
  const menu = (app: ReturnType<typeof testApp>['app'], headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: '/api/public/menu', headers });

  it('answers 304 to the tag it gave, in every encoding, until the menu changes', async () => {
    const { app, db } = testApp();
    const first = await menu(app);
    const etag = String(first.headers['etag']);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(etag).toMatch(/^W\/".+"$/);
    const br = await menu(app, { 'accept-encoding': 'br' });
    expect(br.headers['etag']).toBe(etag);
    expect(JSON.parse(decode('br', br.rawPayload))).toEqual(first.json());
    const gz = await menu(app, { 'accept-encoding': 'gzip' });
    expect(JSON.parse(decode('gzip', gz.rawPayload))).toEqual(first.json());

    const again = await menu(app, { 'if-none-match': etag, 'accept-encoding': 'br' });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);

    const dish = (first.json().items as Array<{ slug: string; price: number }>)[0]!;
    db.prepare('UPDATE dishes SET price = price + 500 WHERE slug = ?').run(dish.slug);
    const changed = await menu(app, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers['etag']).not.toBe(etag);
    expect((changed.json().items as Array<{ slug: string; price: number }>)[0]).toMatchObject({ slug: dish.slug, price: dish.price + 500 });
  });

  it.each([
    ['an option price', 'UPDATE dish_options SET price = price + 100 WHERE id = (SELECT min(id) FROM dish_options)'],
    ['a category name', "UPDATE menu_categories SET name_en = name_en || '!' WHERE id = (SELECT min(id) FROM menu_categories)"],
    ['a dish switched off', 'UPDATE dishes SET active = 0 WHERE id = (SELECT min(id) FROM dishes)'],
  ])('is built again after %s changes', async (_what, sql) => {
    const { app, db } = testApp();
    const before = await menu(app);
    db.prepare(sql).run();
    const after = await menu(app);
    expect(after.headers['etag']).not.toBe(before.headers['etag']);
    expect(after.body).not.toBe(before.body);
  });
});

describe('acceptedEncoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
  ])('%j gives %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
