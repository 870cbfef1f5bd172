import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testApp } from '../testing';

function withPage(opts: Parameters<typeof testApp>[0] = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'senvu-dist-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><title>Senvu</title></head></html>');
  return testApp({ staticDir: dir, ...opts }).app;
}

const directives = (csp: string) => Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v.join(' ')]));

describe('security headers', () => {
  it.each(['/', '/join?code=ABCD-EFGH', '/api/public/info', '/assets/img/pilau-nyama-360.webp'])('guard %s', async (url) => {
    const res = await withPage().inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const csp = directives(String(res.headers['content-security-policy']));
    expect(csp).toMatchObject({ 'frame-ancestors': "'none'", 'script-src': "'self'", 'object-src': "'none'", 'worker-src': "'self'" });
  });

  it('allows no inline script, no eval and no other origin for scripts, styles or calls', async () => {
    const csp = String((await withPage().inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(csp).not.toMatch(/unsafe-eval|upgrade-insecure-requests|\*/);
    const d = directives(csp);
    for (const key of ['default-src', 'script-src', 'style-src', 'connect-src', 'font-src', 'media-src']) expect(d[key]).toBe("'self'");
    expect(d['img-src']).toBe("'self' blob:");
    expect(d['script-src-attr']).toBe("'none'");
    expect(d['style-src-attr']).toBe("'none'");
    expect(d['style-src-elem']).toMatch(/^'self' 'nonce-[^']+'$/);
  });

  it.each(['/', '/index.html', '/some/screen'])('gives the page at %s a fresh style nonce, the same in its header and its meta tag', async (url) => {
    const app = withPage();
    const nonces = [];
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: 'GET', url });
      const header = /'nonce-([^']+)'/.exec(directives(String(res.headers['content-security-policy']))['style-src-elem'] ?? '')?.[1];
      expect(res.body).toContain(`<meta name="csp-nonce" content="${header}" />`);
      expect(res.headers['cache-control']).toBe('no-cache');
      nonces.push(header);
    }
    expect(nonces[0]).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(nonces[1]).not.toBe(nonces[0]);
  });

  it('lets the phone app, on its own origin, show the server’s pictures', async () => {
    const res = await withPage().inject({ method: 'GET', url: '/assets/img/pilau-nyama-360.webp', headers: { origin: 'https://localhost' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('which browser origins may call', () => {
  const preflight = (app: ReturnType<typeof testApp>['app'], origin: string, host = 'senvu.example') =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/auth/app/login',
      headers: { origin, host, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });

  it.each([
    ['the phone app on Android', 'https://localhost'],
    ['the phone app on Android over http', 'http://localhost'],
    ['the phone app on iOS', 'capacitor://localhost'],
    ['the app’s own page', 'http://senvu.example'],
  ])('lets %s call', async (_case, origin) => {
    const res = await preflight(testApp().app, origin);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the phone app', 'https://localhost.evil.example'],
    ['a local page on another port', 'http://localhost:5173'],
  ])('gives %s no permission', async (_case, origin) => {
    const res = await preflight(testApp().app, origin);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the origins named in the setting call', async () => {
    const { app } = testApp({ corsOrigins: ['https://admin.senvu.co.tz'] });
    expect((await preflight(app, 'https://admin.senvu.co.tz')).headers['access-control-allow-origin']).toBe('https://admin.senvu.co.tz');
  });
});
