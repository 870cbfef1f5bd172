import { Profiler, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonNav } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App, type NavigatorHandle } from '@/core/app/app';
import { kit, ok, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { tones } from '@/core/theme';
import { money } from '@/widgets/common/format';
import { TodayScreen } from './TodayScreen';
import { ServiceScreen } from './ServiceScreen';
import { _pct } from './values';

// The figures' body reads its deltas with this on each drawing: how a test sees that it was not drawn.
vi.mock('./values', async (original) => {
  const real = await original<typeof import('./values')>();
  return { ...real, _pct: vi.fn(real._pct) };
});

let k: Kit;

const metric = (key: string, value: number | string, sw: string, en: string, extra: JsonMap = {}): JsonMap => ({ key, value, label: { sw, en }, ...extra });

/** A running day as the server writes it, with the cases the dashboard must read right. */
function overview(day = '2026-03-02', isToday = true): JsonMap {
  return {
    overview: {
      day,
      is_today: isToday,
      today: '2026-03-02',
      generated_at: '2026-03-02 14:35:00',
      busy: {
        tables: 12,
        tables_occupied: 3,
        guests_now: 9,
        stages: { new: 2, cooking: 0, ready: 1 },
        avg_prep_minutes: null,
        overdue: 1,
        kitchen: [{ station: 'grill', n: 3 }, { station: 'juice', n: '2' }, { station: 'kitchen', n: 'x' }],
        visits: [{ name: '7', status: 'dining', guests: 4, opened_at: '2026-03-02 13:20:00', area: 'Terrace' }, { name: '9', status: 'closing', guests: 2, guests_counted: false, opened_at: '2026-03-02 14:30:00', area: null }],
      },
      staff: { on_duty: [{ name: 'Juma' }, { name: 'Halima' }], scheduled: 4, missing: [{ name: 'Amina' }] },
      money: {
        recognized: metric('recognized', 1150, 'Mauzo', 'Sales'),
        collections: metric('collections', 900, 'Pesa iliyopokelewa', 'Collected', { by_method: { 'M-Pesa': 500, Taslimu: '300', 'Mixx by Yas': 100 } }),
        open_bills: metric('open_bills', 250, 'Bili zilizo wazi', 'Open bills', {
          count: 2,
          by_day: [
            { day: '2026-03-01', count: 1, due: 100 },
            { day, count: 1, due: 150 },
          ],
        }),
        order_value: metric('order_value', 575, 'Wastani wa oda', 'Average order'),
        credit_sales: metric('credit_sales', 0, 'Mauzo kwa mkopo', 'Sales on account'),
        refunds: metric('refunds', 0, 'Marejesho', 'Refunds'),
        voids_comps: metric('voids_comps', 118500, 'Vilivyoondolewa na vya bure', 'Voids and comps', { count: 9, voids: { count: 7, value: 98500 }, comps: { count: 2, value: 20000 } }),
        credit_out: metric('credit_out', -40, 'Madeni yaliyobaki', 'Left owing'),
        tax: metric('tax', 175, 'VAT ndani ya mauzo', 'VAT in sales'),
      },
      result: {
        operating_result: metric('operating_result', 0, 'Faida (makadirio)', 'Profit (estimate)', { definition: { sw: 'Mauzo bila VAT…', en: 'Sales without VAT…' } }),
        net_sales: 975,
        food_cost: metric('food_cost', 12000, 'Gharama ya chakula', 'Food cost'),
        waste: metric('waste', 0, 'Upotevu', 'Waste'),
        expenses: metric('expenses', -500, 'Matumizi', 'Expenses'),
        labour: metric('labour', 300, 'Mishahara', 'Wages'),
        complete: false,
        completeness: [{ info: true, sw: 'Gharama kwa sahani', en: 'Cost per dish' }],
      },
      compare: { yesterday: { recognized: 1000 }, last_week: { recognized: 0 } },
      trend: [{ v: 10 }, { v: '20' }, { v: 'x' }],
      attention: [{ level: 'info', sw: 'QR imesimamishwa', en: 'QR is paused', link: 'service' }],
      last_summary: { business_day: day, revision: 2, provisional: '1', deliveries: [{ channel: 'inbox', status: 'sent' }, { channel: 'email', status: 'failed', last_error: 'no address' }] },
    },
    definitions: {},
  };
}

const drillReply = (total: number, rows: number): JsonMap => ({
  definition: ['Mauzo', 'Sales', 'Oda zote za siku', "All the day's orders", 'orders'],
  range: ['2026-03-02 04:00', '2026-03-02 14:35'],
  total,
  rows: Array.from({ length: rows }, (_, i): JsonMap => (i === 0 ? { paid_at: '14:00', a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7 } : { paid_at: `r${i}`, extra: 'no' })),
});

const show = (root: () => ReactElement) =>
  render(
    <IonApp>
      <IonNav
        root={root}
        ref={(el) => {
          if (el) App.I.navigatorKey.current = el as unknown as NavigatorHandle;
        }}
      />
    </IonApp>,
  );

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
const gets = (path: string) => k.calls().filter((c) => c === `GET ${path}`).length;

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 915);
  k = kit();
  k.routes.set('owner/overview', () => ok(overview()));
  k.routes.set('owner/overview?day=2026-03-01', () => ok(overview('2026-03-01', false)));
  k.routes.set('owner/overview?day=2026-02-28', () => ok(overview('2026-02-28', false)));
  k.routes.set('public/info', () => ok({ paused: { web: '2026-03-02 14:35:00' }, quote_minutes: 25 }));
  k.routes.set('owner/channels', (_req, body) => ok({ paused: (body.pause as Record<string, number>).qr ? { qr: '2026-03-02 15:05:00' } : {}, quote_minutes: 25 }));
  await App.start();
});

afterEach(() => {
  App.I.lang = 'sw';
  App.I.areas = [];
});

describe('TodayScreen', () => {
  it('reads the headline, glances and figure sections by the value rules', async () => {
    App.I.lang = 'en';
    const screen = await show(() => <TodayScreen />);
    await expect.element(screen.getByText('Sales today', { exact: true })).toBeVisible();
    // 1150 against 1000 is 15% up; a last-week reference of 0 shows no row.
    expect(texts('.headline-deltas .delta')).toEqual(['15% vs yesterday']);
    expect(screen.getByRole('button', { name: 'Next day' }).element().hasAttribute('disabled')).toBe(true);
    // The glance takes two methods; the money tile all three.
    expect(texts('.glance-foot')).toEqual(['M-Pesa 500\nTaslimu 300']);
    await expect.element(screen.getByRole('button', { name: /^Collected: TSh 900/ })).toHaveTextContent('Mixx by Yas 100');
    await expect.element(screen.getByRole('button', { name: /^Sales: TSh 1,150/ })).toHaveTextContent('▲ 15% vs yesterday at this time');
    await expect.element(screen.getByText('Provisional, day still open')).toBeVisible();
    // The stage foot names only stages holding orders; a missing preparation time reads "—".
    await expect.element(screen.getByText('New 2 · Ready 1')).toBeVisible();
    await expect.element(screen.getByText('—', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('1 not clocked in')).toBeVisible();
    // A profit of exactly 0 is green; a negative figure red.
    const result = document.querySelector('.result-value') as HTMLElement;
    expect(result.style.color).toBe(hexToRgb(tones.onTime));
    expect(result.getAttribute('aria-label')).toBe(`Profit ${money(0)}`);
    await expect.element(screen.getByText('A profit on these estimates.')).toBeVisible();
    expect(texts('.step-label')).toEqual(['Sales without VAT', '− Food cost', '− Waste', '− Expenses', '− Wages', 'Result']);
    expect(texts('.step-amount')).toEqual(['975', '12,000', '0', '500', '300', money(0)]);
    // The summary: provisional as the text "1", a failed channel in red with its error.
    await expect.element(screen.getByText('2 March 2026 · revision 2 · provisional')).toBeVisible();
    await expect.element(screen.getByText('Email: not sent (no address)')).toBeVisible();
    await expect.element(screen.getByText('QR is paused')).toBeVisible();
  });

  it('draws nothing for a refresh that brings nothing new while "As of" moves; a call counts its minutes from its time; new figures are drawn', async () => {
    // A call made five minutes and ten seconds ago, in the server's local writing.
    const at = new Date(Date.now() - 310_000);
    const two = (n: number) => String(n).padStart(2, '0');
    const since = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
    const call = { level: 'warn', sw: 'Meza 4 imeita dakika {minutes} bila kujibiwa', en: 'Table 4 has called for {minutes} minutes without an answer', since, link: 'service' };
    let seq = { owner: 1 };
    let reply = overview();
    reply = { ...reply, overview: { ...(reply['overview'] as JsonMap), attention: [call] } };
    k.routes.set('live', () => ok({ seq, unread: 0, unacked: 0, access: 'a' }));
    k.routes.set('owner/overview', () => ok(reply));
    k.app.phase = 'signedIn';
    await k.app.pollNow();
    let commits = 0;
    const screen = await show(() => (
      <Profiler id="today" onRender={() => commits++}>
        <TodayScreen />
      </Profiler>
    ));
    await expect.element(screen.getByText(/^Takwimu za .*14:35/)).toBeVisible();
    await expect.element(screen.getByText(/^Meza 4 imeita dakika [56] bila kujibiwa$/)).toBeVisible();
    const touched: Node[] = [];
    const mo = new MutationObserver((records) => touched.push(...records.map((r) => r.target).filter((n) => !(n instanceof Element ? n : n.parentElement)?.closest('.asof'))));
    mo.observe(document.querySelector('.owner')!, { subtree: true, childList: true, characterData: true, attributes: true });

    // Made a minute later, with the ends of its periods moved on and nothing else.
    const later = (o: JsonMap, time: string, sales?: number): JsonMap => {
      const was = o['overview'] as JsonMap;
      const ov: JsonMap = { ...was, generated_at: `2026-03-02 ${time}`, period: { from: '2026-03-02 04:00:00', to: `2026-03-02 ${time}` } };
      ov['compare'] = { yesterday: { recognized: 1000, to: `2026-03-01 ${time}` }, last_week: { recognized: 0, to: `2026-02-23 ${time}` } };
      if (sales != null) ov['money'] = { ...(ov['money'] as JsonMap), recognized: metric('recognized', sales, 'Mauzo', 'Sales') };
      return { ...o, overview: ov };
    };
    reply = later(reply, '14:35:30', 1200);
    seq = { owner: 2 };
    await k.app.pollNow();
    await expect.element(screen.getByText('TSh 1,200', { exact: false }).first()).toBeVisible();
    // Once the page is idle, whatever that drawing set going has run.
    await new Promise<void>((r) => requestAnimationFrame(() => requestIdleCallback(() => requestIdleCallback(() => r()))));
    commits = 0;
    touched.length = 0;
    reply = later(reply, '14:36:00');
    seq = { owner: 3 };
    await k.app.pollNow();
    await expect.element(screen.getByText(/^Takwimu za .*14:36/)).toBeVisible();
    expect({ commits, touched }).toEqual({ commits: 0, touched: [] });

    // Only what needs the owner moved: that section alone is drawn again.
    const drawn = vi.mocked(_pct).mock.calls.length;
    reply = { ...reply, overview: { ...(reply['overview'] as JsonMap), attention: [call, { level: 'info', sw: 'QR imesimamishwa', en: 'QR is paused', link: 'service' }] } };
    seq = { owner: 4 };
    await k.app.pollNow();
    await expect.element(screen.getByText('QR imesimamishwa')).toBeVisible();
    expect(commits).toBeGreaterThan(0);
    expect(vi.mocked(_pct).mock.calls.length).toBe(drawn);
    touched.length = 0;

    reply = later(reply, '14:37:00', 2300);
    seq = { owner: 5 };
    await k.app.pollNow();
    await expect.element(screen.getByText('TSh 2,300', { exact: false }).first()).toBeVisible();
    mo.disconnect();
    expect(touched.length).toBeGreaterThan(0);
  });

  it('steps back two days and forward one, asking the server for each day', async () => {
    const screen = await show(() => <TodayScreen />);
    await expect.element(screen.getByText('Mauzo ya leo', { exact: true })).toBeVisible();
    expect(gets('owner/overview')).toBe(1);
    await screen.getByRole('button', { name: 'Siku iliyopita' }).click();
    await expect.element(screen.getByText('Mauzo · Jana')).toBeVisible();
    await screen.getByRole('button', { name: 'Siku iliyopita' }).click();
    await expect.element(screen.getByText('Mauzo · Jumamosi 28')).toBeVisible();
    await screen.getByRole('button', { name: 'Siku inayofuata' }).click();
    await expect.element(screen.getByText('Mauzo · Jana')).toBeVisible();
    expect(gets('owner/overview?day=2026-03-01')).toBe(2);
    expect(gets('owner/overview?day=2026-02-28')).toBe(1);
  });

  it('opens a drill-down with each record in words and the note past 200 records', async () => {
    k.routes.set('owner/drill?metric=recognized&from=2026-03-02&to=2026-03-02', () => ok(drillReply(201, 250)));
    App.I.lang = 'en';
    const screen = await show(() => <TodayScreen />);
    await screen.getByRole('button', { name: /^Sales TSh 1,150/ }).click();
    await expect.element(screen.getByText('Period: 2 March 2026, 04:00 → 2 March 2026, 14:35', { exact: false })).toBeVisible();
    await expect.element(screen.getByText('From: orders', { exact: false })).toBeVisible();
    expect(document.querySelectorAll('.drill-row').length).toBe(200);
    // Fields the app does not know show their values alone, an unreadable time nothing; no field name shows.
    expect(texts('.drill-row:first-child .drill-row-detail')).toEqual(['TSh\u00a01 · TSh\u00a02 · TSh\u00a03 · TSh\u00a04 · TSh\u00a05 · TSh\u00a06 · TSh\u00a07']);
    expect(texts('.drill-row:nth-child(2)')).toEqual(['—no']);
    await expect.element(screen.getByText('Showing the first 200. Download all from the web system.')).toBeVisible();
  });
});

describe('TodayScreen voids and open bills', () => {
  it.each([
    ['en', 'Voids and comps: TSh 118,500', '9 dishes: 7 voided, 2 free', /^Open bills: TSh 250/, '2 bills\n100 from 1 March 2026'],
    ['sw', 'Vilivyoondolewa na vya bure: TSh 118,500', '9 vyakula: 7 vimeondolewa, 2 bure', /^Bili zilizo wazi: TSh 250/, '2 bili\n100 za 1 Machi 2026'],
  ] as const)('shows voids and comps with their count and drill, and the earlier day in open bills (%s)', async (lang, voidsName, voidsFoot, openName, openFoot) => {
    k.routes.set('owner/drill?metric=voids_comps&from=2026-03-02&to=2026-03-02', () =>
      ok({ definition: ['Vilivyoondolewa na vya bure', 'Voids and comps', 'Vyakula…', 'Dishes…', 'order_lines'], range: ['2026-03-02 04:00', '2026-03-02 14:35'], total: 1, rows: [{ order: 'M107', kind: 'Voided', amount: 6000 }] }),
    );
    App.I.lang = lang;
    const screen = await show(() => <TodayScreen />);
    const voids = screen.getByRole('button', { name: new RegExp(`^${voidsName.replace(/[()]/g, '\\$&')}`) });
    await expect.element(voids).toHaveTextContent(voidsFoot);
    await expect.element(screen.getByRole('button', { name: openName })).toBeVisible();
    expect(texts('.metric-foot')).toContain(openFoot);
    await voids.click();
    await expect.element(screen.getByText('M107', { exact: true })).toBeVisible();
    expect(texts('.drill-row')).toEqual(['M107TSh\u00a06,000Voided']);
    expect(gets('owner/drill?metric=voids_comps&from=2026-03-02&to=2026-03-02')).toBe(1);
  });
});

describe('ServiceScreen', () => {
  it('shows the floor now and pauses and resumes a channel for someone with settings', async () => {
    App.I.lang = 'en';
    App.I.areas = ['owner_view', 'settings'];
    const screen = await show(() => <ServiceScreen />);
    await expect.element(screen.getByText('3 / 12')).toBeVisible();
    // The kitchen adds 3, "2" and an unreadable count as 0.
    expect(texts('.owner-top .panel')[1]).toBe('Kitchen51 overdue');
    await expect.element(screen.getByText('Exceptions')).toBeVisible();
    await expect.element(screen.getByText('closing')).toBeVisible();
    await expect.element(screen.getByText(/^4 guests · \d+ min · Terrace$/)).toBeVisible();
    // Seated without a head count: the two the total counts, marked as an estimate.
    await expect.element(screen.getByText(/^2 guests \(estimate\) · \d+ min · $/)).toBeVisible();
    const web = document.querySelector('.channel[data-channel=web]')!;
    expect(web.textContent).toContain('Paused until 14:35');
    await screen.getByRole('button', { name: 'Pause 30 min' }).first().click();
    await expect.element(screen.getByText('Paused until 15:05')).toBeVisible();
    expect(k.bodyOf('owner/channels')).toEqual({ pause: { qr: 30 } });
    await expect.element(screen.getByText('Guests are quoted about 25 min')).toBeVisible();
  });

  it('gives no buttons to someone without the settings area, and no Exceptions title without items', async () => {
    const quiet = overview();
    (quiet['overview'] as JsonMap)['attention'] = [];
    k.routes.set('owner/overview', () => ok(quiet));
    const screen = await show(() => <ServiceScreen />);
    await expect.element(screen.getByText('QR mezani')).toBeVisible();
    expect(document.querySelectorAll('.channel ion-button').length).toBe(0);
    expect(screen.getByText('Mambo ya kushughulikia').elements().length).toBe(0);
  });
});

function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
