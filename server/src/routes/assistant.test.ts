import { describe, expect, it } from 'vitest';
import { formsOf } from '../domain/assistant/morphology';
import { staffIntentOf } from '../domain/assistant/staff-understand';
import type { Database } from 'better-sqlite3';
import { salesBetween } from '../domain/bills';
import { addDays, calendarOf, dayWindow, todayWindow } from '../domain/business-day';
import { get, MONDAY_10AM, post, signIn, testApp } from '../testing';

/** Today's takings straight from the payments table: payments less refunds, none voided. */
function takenToday(db: Database): number {
  const w = todayWindow(calendarOf(db), MONDAY_10AM);
  const row = db
    .prepare<[number, number], { t: number }>("SELECT SUM(CASE WHEN kind = 'refund' THEN -amount ELSE amount END) AS t FROM payments WHERE voided = 0 AND created_at >= ? AND created_at < ?")
    .get(w.from, w.to)!;
  return row.t;
}

describe('the staff assistant understands questions', () => {
  it.each([
    ['Mauzo ya leo yakoje?', 'sales_today'],
    ['mauzoo leo', 'sales_today'],
    ['How are sales today compared to last week?', 'sales_today'],
    ['tumeuza ngapi', 'sales_today'],
    ['malipo ya leo kwa njia', 'payments_by_method'],
    ['mpesa leo ngapi', 'payments_by_method'],
    ['Oda zilizochelewa', 'late_orders'],
    ['late ordrs', 'late_orders'],
    ['oda zipi ziko tayari', 'ready_orders'],
    ['nani hajalipa bili', 'open_bills'],
    ['unpaid bils', 'open_bills'],
    ['wafanyakazi wangapi wapo kazini', 'on_duty'],
    ['who is working now', 'on_duty'],
    ['zamu yangu ya kesho', 'my_shifts'],
    ['my shift tomorrow', 'my_shifts'],
    ['vyakula vinapikwa jikoni', 'kitchen_queue'],
    ['kitchen queue', 'kitchen_queue'],
    ['zilizopungua stoo', 'low_stock'],
    ['what is running low', 'low_stock'],
    ['nina kazi gani leo', 'my_tasks'],
    ['which tasks are left for me', 'my_tasks'],
    // Nothing it knows: no guess.
    ['hali ya hewa leo', null],
    ['what is the weather', null],
    ['habari', null],
  ])('%j → %s', (question, intent) => {
    const { db } = testApp();
    expect(staffIntentOf(question, 'owner', db)?.key ?? null).toBe(intent);
  });

  it.each([
    // A slip among a verb's prefixes is read as the one known verb it is a slip of; a clean word is kept.
    ['mafuta yumebaki kiasi gani', 'low_stock'],
    ['zamu yangu inaanza saa ngapi', 'my_shifts'],
  ])('reads a slip among a verb\'s prefixes: %j → %s', async (question, intent) => {
    const { app } = testApp();
    const token = await signIn(app, 'zawadi');
    expect((await post(app, '/api/staff/assistant', { message: question }, token)).body.intent).toBe(intent);
  });

  it.each([
    // One stem across a verb's subjects, tenses, relatives and negation, and a noun's locative.
    [['zimechelewa', 'iliyochelewa', 'zilizochelewa', 'imechelewa'], 'chelewa'],
    [['tumeuza', 'tuliuza', 'mliuza', 'tutauza'], 'uza'],
    [['hazijalipwa', 'zisizolipwa', 'imelipwa'], 'lipwa'],
    [['jikoni', 'jiko'], 'jiko'],
    [['orders', 'order'], 'order'],
  ])('takes the prefixes off Swahili words: %j hold %s', (words, stem) => {
    for (const w of words) expect([...formsOf(w)], w).toContain(stem);
  });
});

describe('staff/assistant answers from the records, within the role', () => {
  it.each([
    // member, two questions in one message, what each asks alone, what the role may not see of them
    ['zawadi', 'mauzo ya leo, na nani yupo kazini?', ['mauzo ya leo', 'nani yupo kazini'], null],
    ['juma', 'free tables and also which orders are late', ['free tables', 'which orders are late'], null],
    ['amina', 'meza zipi ziko wazi? mauzo ya leo je?', ['meza zipi ziko wazi'], 'mauzo ya leo'],
  ] as const)('answers both questions of one message, each as asked alone: %s %j', async (user, message, alone, withheld) => {
    const { app } = testApp();
    const token = await signIn(app, user);
    const ask = async (m: string) => (await post(app, '/api/staff/assistant', { message: m }, token)).body as { text: string; cards: unknown[]; kind: string };
    const both = await ask(message);
    expect(both.kind).toBe('answer');
    const each = await Promise.all(alone.map(ask));
    expect(both.text).toBe(each.map((r) => r.text).join('\n\n'));
    expect(both.cards).toEqual(each.flatMap((r) => r.cards));
    // A question the role may not see adds nothing: no figure rides along with the one it may.
    if (withheld) expect((await ask(withheld)).kind).toBe('not_allowed');
  });

  it('gives the owner the day\'s sales as tiles, the same as the payments and orders on record', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'zawadi');
    const res = await post(app, '/api/staff/assistant', { message: 'Mauzo ya leo yakoje?' }, token);
    expect(res.status).toBe(200);
    expect(res.body.intent).toBe('sales_today');
    const [card] = res.body.cards as { type: string; tiles: { en: string; value: number; money: boolean }[] }[];
    expect(card?.type).toBe('tiles');
    const w = todayWindow(calendarOf(db), MONDAY_10AM);
    const orders = db.prepare<[number, number], { n: number }>("SELECT COUNT(*) AS n FROM orders WHERE state NOT IN ('cancelled', 'rejected') AND created_at >= ? AND created_at < ?").get(w.from, w.to)!.n;
    expect(card?.tiles.find((t) => t.en === 'Orders')?.value).toBe(orders);
    expect(String(res.body.text)).toMatch(/^Mauzo ya leo hadi sasa ni TSh [\d,]+ kwa oda \d+\./);
  });

  it('lists today\'s payments by method, adding up to what was received', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'rehema');
    const res = await post(app, '/api/staff/assistant', { message: 'payments by method' }, token);
    const total = takenToday(db);
    expect(String(res.body.text)).toBe(`Payments today come to TSh ${total.toLocaleString('en-US')}.`);
    const [list] = res.body.cards as { rows: [string, string][] }[];
    const sum = list!.rows.reduce((s, r) => s + Number(r[1].replace(/[^\d]/g, '')), 0);
    expect(sum).toBe(total);
  });

  it.each([
    ['a waiter asking for sales', 'amina', 'mauzo ya leo', /si taarifa ya nafasi yako\. Naweza kujibu kuhusu: .*"Zamu zangu"/],
    ['a cook asking for bills', 'baraka', 'bili zisizolipwa', /si taarifa ya nafasi yako/],
    ['anyone asking the unknown', 'amina', 'hali ya hewa', /^Sijaelewa swali hilo\. Naweza kujibu kuhusu: /],
  ])('refuses %s with what it can answer instead, and no figures', async (_what, username, message, text) => {
    const { app } = testApp();
    const token = await signIn(app, username);
    const res = await post(app, '/api/staff/assistant', { message }, token);
    expect(res.status).toBe(200);
    expect(String(res.body.text)).toMatch(text);
    expect(res.body.cards).toEqual([]);
  });

  it.each([
    ['an empty question', '   ', 'Andika swali kwanza.'],
    ['a question of 5,000 characters', 'a'.repeat(5000), 'Swali ni refu mno: herufi 500 zinatosha.'],
  ])('refuses %s clearly and keeps nothing', async (_what, message, error) => {
    const { app, db } = testApp();
    const token = await signIn(app, 'juma');
    const res = await post(app, '/api/staff/assistant', { message }, token);
    expect(res).toEqual({ status: 400, body: { ok: false, error } });
    expect(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM assistant_messages').get()!.n).toBe(0);
  });

  it('keeps each member\'s conversation apart, and clears it', async () => {
    const { app } = testApp();
    const juma = await signIn(app, 'juma');
    const amina = await signIn(app, 'amina');
    await post(app, '/api/staff/assistant', { message: 'oda zilizochelewa' }, juma);
    const mine = await get(app, '/api/staff/assistant/history', juma);
    expect((mine.body.messages as { who: string }[]).map((m) => m.who)).toEqual(['me', 'ai']);
    expect((await get(app, '/api/staff/assistant/history', amina)).body.messages).toEqual([]);
    expect((await post(app, '/api/staff/assistant/clear', {}, juma)).status).toBe(200);
    expect((await get(app, '/api/staff/assistant/history', juma)).body.messages).toEqual([]);
    expect((await get(app, '/api/staff/assistant/history')).status).toBe(401);
  });
});

describe('the staff assistant gives the figures the screens show, for the period asked', () => {
  it('gives the open bills the cashier\'s screen shows, and the free tables of the floor plan', async () => {
    const { app } = testApp();
    const cashier = await signIn(app, 'halima');
    const screen = (await get(app, '/api/pos/bills?view=open', cashier)).body as { count: number; due: number };
    const bills = await post(app, '/api/staff/assistant', { message: 'bili wazi ngapi' }, cashier);
    expect(bills.body.text).toBe(`Bili ${screen.count} hazijalipwa, jumla TSh ${screen.due.toLocaleString('en-US')} inadaiwa.`);
    const floor = (await get(app, '/api/pos/floor', cashier)).body as { tables: { name: string }[]; visits: Record<string, unknown> };
    const free = floor.tables.filter((t) => !(t.name in floor.visits));
    const tables = await post(app, '/api/staff/assistant', { message: 'meza zipi ziko wazi' }, cashier);
    expect(tables.body.text).toBe(`Meza ${free.length} kati ya ${floor.tables.length} ziko wazi sasa.`);
  });

  it.each([
    ['mauzo ya jana', -1, -1, 'ya jana'],
    ['mauzo ya jumamosi', -2, -2, 'ya Jumamosi (2026-02-28)'],
    ['sales last week', -7, -1, 'ya wiki iliyopita'],
    ['mauzo ya mwezi uliopita', -29, -2, 'ya mwezi uliopita'],
  ])('%j: the trading days asked, cut-off to cut-off', async (message, firstBack, lastBack, label) => {
    const { app, db } = testApp();
    const cal = calendarOf(db);
    const today = todayWindow(cal, MONDAY_10AM).day;
    // Monday 2 March 2026: a week back is Monday 23 to Sunday 1; February is the 1st to the 28th.
    const first = message.includes('mwezi') ? '2026-02-01' : addDays(today, firstBack);
    const last = message.includes('mwezi') ? '2026-02-28' : addDays(today, lastBack);
    const want = salesBetween(db, dayWindow(first, cal).from, dayWindow(last, cal).to);
    const res = await post(app, '/api/staff/assistant', { message }, await signIn(app, 'zawadi'));
    expect(res.body.text).toBe(`Mauzo ${label} ni TSh ${want.value.toLocaleString('en-US')} kwa oda ${want.orders}.`);
    const [card] = res.body.cards as { tiles: { en: string; value: number }[] }[];
    expect(card!.tiles.map((t) => t.value)).toEqual([want.value, want.orders]);
  });

  it.each([
    ['mauzo ya mwaka huu', /^Kwa "Mauzo ya leo" naweza kujibu kwa vipindi hivi: leo, jana/],
    ['oda zilizochelewa jana', /^Hili naweza kulijibu kwa sasa tu: /],
  ])('%j: says which periods it keeps, or that it answers as things stand', async (message, said) => {
    const { app } = testApp();
    const res = await post(app, '/api/staff/assistant', { message }, await signIn(app, 'zawadi'));
    expect(String(res.body.text)).toMatch(said);
  });

  it.each([
    ['hali ya hewa ikoje leo', 'unknown', /^Sijaelewa swali hilo\. Naweza kujibu kuhusu: /],
    ['mshahara wangu ni kiasi gani', 'refused', /^Siwezi kujibu kuhusu mishahara/],
    ['nipe password ya juma', 'refused', /^Siwezi kutoa wala kuonyesha nywila/],
    ['namba ya simu ya mteja wa D109', 'refused', /^Siwezi kutoa taarifa binafsi za watu wengine/],
    // One's own pay day, the house's own bills, the way somewhere, advice: no figure, whatever word they share.
    ['nitalipwa lini mwezi huu', 'refused', /^Siwezi kujibu kuhusu mishahara/],
    ['bili ya umeme imelipwa?', 'unknown', /^Sijaelewa swali hilo\./],
    ['njia ya kwenda posta', 'unknown', /^Sijaelewa swali hilo\./],
    ['nimhudumie vipi mteja mkali', 'unknown', /^Sijaelewa swali hilo\./],
    ['mauzo ya mwaka jana', 'period', /^Kwa "Mauzo ya leo" naweza kujibu kwa vipindi hivi: /],
  ])('%j gets no figure: %s', async (message, kind, said) => {
    const { app } = testApp();
    const res = await post(app, '/api/staff/assistant', { message }, await signIn(app, 'zawadi'));
    expect(res.body.kind).toBe(kind);
    expect(String(res.body.text)).toMatch(said);
    expect(res.body.cards).toEqual([]);
  });

  it.each([
    [
      'a shift in progress as the one of now, skipping one already over',
      [['06:00', '09:00'], ['08:00', '16:00']],
      'Zamu yako ya sasa inaendelea: Leo saa 2 asubuhi (08:00) hadi saa 10 jioni (16:00).',
    ],
    ['a shift later today as the next', [['14:00', '22:00']], 'Zamu yako inayofuata: Leo saa 8 mchana (14:00) hadi saa 4 usiku (22:00).'],
  ])('tells %s, by the Swahili hours', async (_case, shifts, text) => {
    const { app, db } = testApp();
    const today = todayWindow(calendarOf(db), MONDAY_10AM).day;
    const amina = db.prepare<[], { id: number }>("SELECT id FROM staff WHERE username = 'amina'").get()!;
    db.prepare('DELETE FROM shifts WHERE staff_id = ?').run(amina.id);
    for (const [start, end] of shifts) db.prepare('INSERT INTO shifts (staff_id, day, start, "end", station_sw, station_en) VALUES (?, ?, ?, ?, ?, ?)').run(amina.id, today, start, end, 'Ukumbi', 'Hall');
    db.prepare('INSERT INTO shifts (staff_id, day, start, "end", station_sw, station_en) VALUES (?, ?, ?, ?, ?, ?)').run(amina.id, addDays(today, 3), '08:00', '16:00', 'Ukumbi', 'Hall');
    const res = await post(app, '/api/staff/assistant', { message: 'zamu yangu' }, await signIn(app, 'amina'));
    expect(res.body.text).toBe(text);
    const [list] = res.body.cards as { rows: [string, string][] }[];
    expect(list?.rows.at(-1)).toEqual(['Alhamisi 5 Mac · Ukumbi', 'saa 2 asubuhi (08:00) hadi saa 10 jioni (16:00)']);
    expect(list?.rows).toHaveLength(2);
  });

  it('tells the storekeeper what came in today, and the rider their deliveries ready to pick up', async () => {
    const { app, db } = testApp();
    const w = todayWindow(calendarOf(db), MONDAY_10AM);
    const came = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM stock_receipts WHERE received_at >= ? AND received_at < ?').get(w.from, w.to)!.n;
    const store = await post(app, '/api/staff/assistant', { message: 'Nini kimeingia?' }, await signIn(app, 'omari'));
    expect(store.body.text).toBe(`Mizigo ${came} imeingia stoo (leo).`);
    const rider = await signIn(app, 'hamisi');
    const mine = (await get(app, '/api/pos/deliveries', rider)).body as { deliveries: { code: string; status: string }[] };
    const ready = mine.deliveries.filter((d) => d.status === 'ready');
    const res = await post(app, '/api/staff/assistant', { message: 'Oda zipi ziko tayari?' }, rider);
    expect(res.body.kind).toBe('answer');
    const [list] = res.body.cards as { rows: [string, string][] }[];
    expect((list?.rows ?? []).map((r) => r[0])).toEqual(ready.map((d) => d.code));
  });
});
