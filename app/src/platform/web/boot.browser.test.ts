/*
 * Runs bootAsk and FetchHttp together against the page's own IndexedDB and localStorage, with a
 * replaced fetch that records requests and numbers its replies. Each test prepares the store and
 * the hint, calls bootAsk, then sends the app's GET; the reply's number and the recorded list show
 * which side asked. The page global, the storage and the list are shared, so they are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '@/core/keys';
import { START_PATH } from '@/core/app/early';
import { bootAsk, type BootAsk } from './boot';
import { FetchHttp, type Booted } from './http';
import { SECURE_DB, WebSecureStore } from './secure';

// As vite.config.ts hands them to the boot script.
const OPTIONS: BootAsk = {
  hintKey: 'staff_shell',
  serverKey: 'server',
  db: SECURE_DB,
  tokenKey: TOKEN_KEY,
  paths: [START_PATH],
  server: '',
};
const page = globalThis as { __senvuBooted?: Booted };
/**
 * Early replies are looked up by exact address, so this must equal the string bootAsk builds.
 */
const URL_MYDAY = `${location.origin}/api/${START_PATH}`;
const TOKEN = `T-${crypto.getRandomValues(new Uint32Array(2)).join('')}`;

const realFetch = globalThis.fetch;
let asked: Array<{ url: string; auth: string | null }>;

const done = <T,>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

beforeEach(async () => {
  // A deletion waits for open connections to close, so bootAsk has to close its own after reading.
  await done(indexedDB.deleteDatabase(SECURE_DB.name));
  localStorage.clear();
  // bootAsk adds to an existing global and keeps its start time, so a leftover would carry into
  // the next test.
  page.__senvuBooted = undefined;
  asked = [];
  // The server's side of the exchange: each reply says which request it answers.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    asked.push({ url: String(input), auth: new Headers(init?.headers).get('authorization') });
    return new Response(JSON.stringify({ ok: true, n: asked.length }), { status: 200 });
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  localStorage.clear();
});

const get = (token: string) =>
  new FetchHttp().send({ method: 'GET', url: URL_MYDAY, headers: [['Authorization', `Bearer ${token}`]], timeoutMs: 5000 });
const text = (body: Uint8Array) => JSON.parse(new TextDecoder().decode(body)) as { n: number };

describe('the boot script asking for My day', () => {
  it('asks with the stored session and hands the reply, once, to the app’s first GET of it', async () => {
    await new WebSecureStore().set(TOKEN_KEY, TOKEN);
    localStorage.setItem('staff_shell', '1');
    // Returns with the reply already registered under its address, while the token is still being
    // read, so the GET below finds it at once.
    bootAsk(OPTIONS);
    const first = await get(TOKEN);
    expect(asked).toEqual([{ url: URL_MYDAY, auth: `Bearer ${TOKEN}` }]);
    expect(text(first.body).n).toBe(1);
    // Taken once: the next GET is the app's own.
    expect(text((await get(TOKEN)).body).n).toBe(2);
    // The token stays in the boot's closure, not on the page.
    expect(JSON.stringify(page.__senvuBooted)).not.toContain(TOKEN);
  });

  it('never hands a reply asked with one session to an exchange with another', async () => {
    await new WebSecureStore().set(TOKEN_KEY, TOKEN);
    localStorage.setItem('staff_shell', '1');
    bootAsk(OPTIONS);
    const reply = await get('another-token');
    // The boot's request was number 1; its reply is withheld as null, and the client then sends
    // number 2 itself.
    expect(text(reply.body).n).toBe(2);
    expect(asked.map((a) => a.auth)).toEqual([`Bearer ${TOKEN}`, 'Bearer another-token']);
  });

  it.each([
    ['a guest’s phone (no staff hint)', null, true],
    ['a phone signed out since (hint, no token)', '1', false],
    ['a phone with no store yet', '1', null],
  ] as const)('asks for nothing on %s', async (_name, hint, token) => {
    if (token === true) await new WebSecureStore().set('senvu.guest', 'G-1');
    if (token === false) await new WebSecureStore().set('senvu.mine', '{}');
    if (hint) localStorage.setItem('staff_shell', hint);
    bootAsk(OPTIONS);
    // Where the hint is set, this waits for the boot's lookup to end in null, so a request from
    // the boot would already be recorded below.
    await get(TOKEN);
    expect(asked).toEqual([{ url: URL_MYDAY, auth: `Bearer ${TOKEN}` }]);
    // Aborting the upgrade of a new database removes it again, so the boot's attempt to open it
    // leaves no trace.
    if (token === null) expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(SECURE_DB.name);
  });
});
