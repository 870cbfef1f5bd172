/*
 * Drives staff phones against a running server to check what happens to actions tapped without a
 * network: they show at once, wait on the phone, and are sent when the network returns. Each phone
 * is its own browser context, and the network is taken away by aborting API routes on that
 * context. The test process also opens the server's SQLite file, to prepare orders and to read the
 * outcome beside what the screens say. Screens must be loaded before the routes are cut, because
 * tickets and tables come through the API.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { createOrder, setLineStatus } from '../server/src/domain/orders';
import { test, expect, visiblePage, expectAccessible, staffPhone } from './fixtures';

test.use({ timezoneId: 'Africa/Dar_es_Salaam' });

/**
 * Hands back the context beside the page because the cut-off is set on the context, where it
 * outlives a page reload, and because closing the context ends the whole phone.
 */
async function signedIn(browser: Browser, url: string, name: string): Promise<{ context: BrowserContext; page: Page }> {
  const page = await staffPhone(browser, url, name);
  return { context: page.context(), page };
}

// The phone loses the server: every API call fails as it does with no network; the app's own files still load.
const cutOff = (context: BrowserContext) => context.route('**/api/**', (route) => route.abort('internetdisconnected'));
/**
 * With no handler given, unroute drops every route registered for this pattern, so the string must
 * stay identical to the one in cutOff; otherwise the phone would stay offline.
 */
const reconnect = (context: BrowserContext) => context.unroute('**/api/**');

/** Every outbox send that reached the server and was answered, as the browser made it. */
function answeredSends(page: Page, into: Request[]): void {
  // An aborted request raises requestfailed instead of requestfinished, so attempts made while cut
  // off never enter the list. That is what lets the test expect an empty list before reconnecting.
  page.on('requestfinished', (req) => {
    // The idempotency-key header is what marks a POST as an outbox send here; sign-in and other
    // POSTs without it are left out.
    if (req.method() === 'POST' && req.headers()['idempotency-key']) into.push(req);
  });
}

/** The restaurant's records, all but the sessions (each request notes when its device was last seen). */
function fingerprint(dbPath: string): string {
  const db = new Database(dbPath, { readonly: true });
  // The fixed name order matters because the tables are fed into a single hash: the same data read
  // in another order would give another digest.
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('sessions') ORDER BY name").all() as { name: string }[]).map((r) => r.name);
  const h = createHash('sha256');
  // The table name goes in with its rows, so a row that moved between tables would also change the
  // digest. raw() returns each row as an array of values in column order.
  for (const t of tables) h.update(`${t}\n${JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).raw().all())}\n`);
  db.close();
  return h.digest('hex');
}

/**
 * A string name matches as a case-insensitive substring, so the article's label may hold more than
 * the code.
 */
const ticket = (page: Page, code: string) => page.getByRole('article', { name: code });
/**
 * The badge is expected to be absent, not to read 0, when nothing waits; the tests check for that
 * with toHaveCount(0).
 */
const waitingCount = (page: Page) => page.locator('.shell-waiting');

test('actions made offline survive a reload and happen once when the network returns, however often they are replayed', async ({ browser, server, request }) => {
  // Two tickets cooking in the kitchen; M105 at table 4 is ready for the waiter (seeded).
  const db = new Database(server.dbPath);
  // A dish of the kitchen station is needed, since the cook's kitchen tab is where these tickets
  // must appear.
  const slug = (db.prepare("SELECT slug FROM dishes WHERE active = 1 AND station = 'kitchen' ORDER BY id LIMIT 1").get() as { slug: string }).slug;
  const baraka = (db.prepare("SELECT id FROM staff WHERE username = 'baraka'").get() as { id: number }).id;
  const orders = ['6', '7'].map((table) => createOrder(db, { type: 'dine_in', table, guests: 2, channel: 'staff', accepted: true, lines: [{ dish: slug, qty: 1 }] }, Date.now()));
  const linesOf = (id: number) => (db.prepare('SELECT id FROM order_lines WHERE order_id = ?').all(id) as { id: number }[]).map((r) => r.id);
  // The lines are moved on to cooking so that each ticket offers "Iko tayari", the button the cook
  // presses later.
  for (const id of orders) setLineStatus(db, linesOf(id), 'cooking', baraka, Date.now());
  const codes = orders.map((id) => (db.prepare('SELECT code FROM orders WHERE id = ?').get(id) as { code: string }).code);
  const m105 = (db.prepare("SELECT id FROM orders WHERE code = 'M105'").get() as { id: number }).id;
  // Counts distinct batches, not rows: one announcement stored as several rows with the same batch
  // counts once.
  const readyNotes = (id: number) => (db.prepare("SELECT COUNT(DISTINCT batch) AS n FROM notifications WHERE kind = 'food.ready' AND entity_id = ?").get(id) as { n: number }).n;
  // Taken as a baseline because M105 is seeded as ready and may already have been announced. The
  // order is the two new tickets, then M105, and the comparison near the end relies on the same
  // positions.
  const notesBefore = [...orders, m105].map(readyNotes);
  db.close();

  const cook = await signedIn(browser, server.url, 'Baraka');
  const waiter = await signedIn(browser, server.url, 'Amina');
  // Both phones add to this one list, so the order of entries between cook and waiter is not
  // fixed. The later checks hold for any order.
  const sends: Request[] = [];
  answeredSends(cook.page, sends);
  answeredSends(waiter.page, sends);

  await cook.page.locator('ion-tab-button', { hasText: 'Jiko' }).click();
  // Waiting for the buttons proves the tickets have arrived; once the API is cut, a ticket not yet
  // loaded would never show.
  for (const code of codes) await expect(ticket(cook.page, code).getByRole('button', { name: `Iko tayari ${code}` })).toBeVisible();
  await waiter.page.locator('ion-tab-button', { hasText: 'Meza' }).click();
  await waiter.page.locator('.table-card', { hasText: /^4/ }).click();
  const detail = visiblePage(waiter.page);
  await expect(detail.getByRole('button', { name: 'Imefika mezani M105', exact: true })).toBeVisible();

  // The network goes; the cook readies both tickets and the waiter serves M105.
  await cutOff(cook.context);
  await cutOff(waiter.context);
  for (const code of codes) {
    await ticket(cook.page, code).getByRole('button', { name: `Iko tayari ${code}` }).click();
    // The ticket leaves the cooking list although the server has heard nothing, so the screen is
    // following the waiting action and not a reply.
    await expect(ticket(cook.page, code)).toHaveCount(0);
    await expect(cook.page.locator('.kitchen-ready-row', { hasText: code }).getByTestId('pending-mark')).toBeVisible();
  }
  // Two taps can leave this message on screen twice, and an expectation on a locator with two
  // matches would fail without first().
  await expect(cook.page.getByText('Hakuna mtandao: kimehifadhiwa kwenye simu, kitatumwa mtandao ukirudi.').first()).toBeVisible();
  await expect(waitingCount(cook.page)).toHaveText('2');
  await expect(waitingCount(cook.page)).toHaveAccessibleName('Vitendo 2 havijatumwa bado');

  await detail.getByRole('button', { name: 'Imefika mezani M105', exact: true }).click();
  await expect(detail.getByRole('button', { name: 'Imefika mezani M105', exact: true })).toHaveCount(0);
  await expect(detail.getByTestId('pending-mark').first()).toBeVisible();
  await expect(waitingCount(waiter.page)).toHaveText('1');

  // Both phones restart while still cut off: the actions are still there, still marked.
  await cook.page.reload();
  await waiter.page.reload();
  await expect(waitingCount(cook.page)).toHaveText('2');
  await expect(waitingCount(waiter.page)).toHaveText('1');
  await cook.page.locator('ion-tab-button', { hasText: 'Jiko' }).click();
  const kitchen = cook.page.locator('[data-tab=kitchen]');
  await expect(kitchen.getByRole('status')).toContainText('Vitendo 2 havijatumwa bado.');
  for (const code of codes) await expect(cook.page.locator('.kitchen-ready-row', { hasText: code }).getByTestId('pending-mark')).toBeVisible();
  await expectAccessible(cook.page);
  // Also covers the reload: neither the taps nor the restart got a send answered.
  expect(sends).toEqual([]);

  // The network returns: everything is sent, once.
  await reconnect(cook.context);
  await reconnect(waiter.context);
  // Nothing is tapped to start the sending, so the longer wait leaves the app time to notice the
  // network by itself. An empty badge on both phones must come before the list of sends is read.
  await expect(waitingCount(cook.page)).toHaveCount(0, { timeout: 15_000 });
  await expect(waitingCount(waiter.page)).toHaveCount(0, { timeout: 15_000 });
  await expect(cook.page.getByTestId('pending-mark')).toHaveCount(0);
  for (const code of codes) await expect(cook.page.locator('.kitchen-ready-row', { hasText: code })).toBeVisible();

  // Two sends are the cook's and one the waiter's; readying and serving use the same endpoint. A
  // repeated send that was answered would make the list longer than three.
  expect(sends.map((r) => new URL(r.url()).pathname)).toEqual(['/api/pos/kitchen/status', '/api/pos/kitchen/status', '/api/pos/kitchen/status']);
  // Three different keys mean that each tap was sent as an action of its own.
  expect(new Set(sends.map((r) => r.headers()['idempotency-key'])).size).toBe(3);
  const check = new Database(server.dbPath, { readonly: true });
  // DISTINCT folds the lines of an order together, so a single value in the result means that all
  // its lines, voided ones aside, have that status.
  const statuses = (id: number) => (check.prepare('SELECT DISTINCT status FROM order_lines WHERE order_id = ? AND status != ?').all(id, 'void') as { status: string }[]).map((r) => r.status);
  expect(orders.map(statuses)).toEqual([['ready'], ['ready']]);
  expect(statuses(m105)).toEqual(['served']);
  const notes = (id: number) => (check.prepare("SELECT COUNT(DISTINCT batch) AS n FROM notifications WHERE kind = 'food.ready' AND entity_id = ?").get(id) as { n: number }).n;
  // each ticket told the waiter once that it is ready; serving told nobody again
  expect([...orders, m105].map(notes)).toEqual([notesBefore[0]! + 1, notesBefore[1]! + 1, notesBefore[2]!]);
  check.close();

  // The same batch, sent five more times as the phones sent it, changes nothing and gets the first replies.
  const after = fingerprint(server.dbPath);
  // The reply bodies are read through the browser, so this has to happen before the contexts are
  // closed.
  const firstReplies = await Promise.all(sends.map(async (r) => (await r.response())!.json()));
  for (let round = 0; round < 5; round++) {
    for (const [i, r] of sends.entries()) {
      // Sent from the test process, not from the app, with the original headers and body, so the
      // idempotency key is the same as the first time. Five rounds of three sends make 15 repeats.
      const res = await request.post(r.url(), { headers: r.headers(), data: r.postData() ?? '' });
      expect(res.status()).toBe(200);
      expect(await res.json()).toEqual(firstReplies[i]);
    }
  }
  // An equal digest shows that the repeats left no trace in the tables covered, not even an extra
  // notification or log row.
  expect(fingerprint(server.dbPath)).toBe(after);
  await cook.context.close();
  await waiter.context.close();
});

test('signing out with actions waiting asks first; a session ended on the server discards them and says so', async ({ browser, server }) => {
  const cook = await signedIn(browser, server.url, 'Baraka');
  await cook.page.locator('ion-tab-button', { hasText: 'Jiko' }).click();
  const first = cook.page.getByRole('article').first();
  await expect(first).toBeVisible();
  await cutOff(cook.context);
  // The first ticket may be waiting or already cooking, so either button will do; each leaves one
  // action in the queue.
  await first.getByRole('button', { name: /^(Iko tayari|Anza kupika) / }).click();
  await expect(waitingCount(cook.page)).toHaveText('1');

  // Opens the question and stops there. Each caller has to answer the alert before calling it
  // again, since the alert lies over the tabs.
  const signOut = async () => {
    await cook.page.locator('ion-tab-button', { hasText: 'Zaidi' }).click();
    await cook.page.locator('[data-tab=more]').getByText('Toka', { exact: true }).click();
    await expect(cook.page.locator('ion-alert')).toContainText('Kitendo 1 hakijatumwa bado');
  };
  // "Send now" without a network keeps the member signed in, the action still waiting
  await signOut();
  await cook.page.locator('ion-alert').getByRole('button', { name: 'Tuma sasa' }).click();
  await expect(cook.page.getByText('Kitendo 1 hakijatumwa bado: hakuna mtandao bado. Hujatoka.').first()).toBeVisible();
  await expect(waitingCount(cook.page)).toHaveText('1');
  // "Cancel" changes nothing; "Discard" drops it and signs out
  await signOut();
  await cook.page.locator('ion-alert').getByRole('button', { name: 'Ghairi' }).click();
  await expect(waitingCount(cook.page)).toHaveText('1');
  await signOut();
  await cook.page.locator('ion-alert').getByRole('button', { name: 'Futa (1)' }).click();
  await expect(cook.page.getByTestId('guest')).toBeVisible();
  await cook.context.close();

  // Another phone keeps an action while its session is ended on the server (the owner signed it out).
  const waiter = await signedIn(browser, server.url, 'Amina');
  await waiter.page.locator('ion-tab-button', { hasText: 'Meza' }).click();
  await waiter.page.locator('.table-card', { hasText: /^4/ }).click();
  const detail = visiblePage(waiter.page);
  await cutOff(waiter.context);
  await detail.getByRole('button', { name: 'Imefika mezani M105', exact: true }).click();
  await expect(waitingCount(waiter.page)).toHaveText('1');
  const db = new Database(server.dbPath);
  // Revokes the sessions while the phone is still cut off. If the network came back first, the
  // action could be sent and accepted before the session ended.
  db.prepare("UPDATE sessions SET revoked_at = ? WHERE staff_id = (SELECT id FROM staff WHERE username = 'amina')").run(Date.now());
  db.close();
  await reconnect(waiter.context);
  await expect(waiter.page.getByText('Kitendo 1 ambacho hakikutumwa kimefutwa.', { exact: false }).first()).toBeVisible({ timeout: 15_000 });
  await expect(waiter.page.getByTestId('guest')).toBeVisible();
  const check = new Database(server.dbPath, { readonly: true });
  // M105 still has its seeded status, so the waiting "served" was dropped and not applied on
  // reconnecting.
  expect(check.prepare("SELECT DISTINCT status FROM order_lines WHERE order_id = (SELECT id FROM orders WHERE code = 'M105') AND status != 'void'").all()).toEqual([{ status: 'ready' }]);
  check.close();
  await waiter.context.close();
});
