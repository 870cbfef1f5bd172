import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, fail, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { DeliveriesScreen } from './DeliveriesScreen';
import { CallsScreen } from './CallsScreen';
import { BillsScreen } from './BillsScreen';
import { ShiftsScreen } from './ShiftsScreen';

let k: Kit;

const gets = (path: string) => k.calls().filter((c) => c === `GET ${path}`).length;
const show = (screen: ReactNode) =>
  render(
    <IonApp>
      <IonContent>{screen}</IonContent>
    </IonApp>,
  );
const stamp = (minutesAgo: number) => {
  const d = new Date(Date.now() - minutesAgo * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 860);
  k = kit();
  k.routes.set('live', () => ok({ seq: { orders: 1 }, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
});

afterEach(() => {
  App.I.lang = 'sw';
});

describe('DeliveriesScreen', () => {
  const deliveries = (): JsonMap => ({
    deliveries: [
      { id: 16, code: 'D116', status: 'ready', customer_name: 'Mwajuma Kibwana', address: 'Upanga, Mtaa wa Mindu 7', phone: '+255 787 330 115', total: 32000, paid: 10000 },
      { id: 15, code: 'D115', status: 'on_the_way', customer_name: 'Salum Mrisho', address: 'Mikocheni B', phone: '+255 713 448 902', total: 30000, paid: 0 },
      { id: 12, code: 'D112', status: 'delivered', customer_name: 'Neema', total: 10000, paid: 12000 },
    ],
    cash: { amount: 18000, orders: 1 },
  });

  it('shows each delivery with what to collect and the one button its status allows, in English', async () => {
    App.I.lang = 'en';
    k.routes.set('pos/deliveries', () => ok(deliveries()));
    const screen = await show(<DeliveriesScreen />);
    const card = (code: string) => screen.getByRole('article', { name: `Delivery ${code}` });
    await expect.element(card('D116')).toHaveTextContent(/Mwajuma Kibwana.*Upanga, Mtaa wa Mindu 7.*\+255 787 330 115.*To collect: TSh 22,000.*Leaving now/);
    await expect.element(card('D115')).toHaveTextContent(/^D115On the way.*To collect: TSh 30,000Delivered to the guest$/);
    await expect.element(card('D112')).toHaveTextContent(/^D112Delivered.*To collect: TSh 0$/);
    expect(card('D112').element().querySelector('ion-button')).toBeNull();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Cash to hand inTSh 18,000');
  });

  it('moves a delivery on, says so and reloads; a refusal is shown and it reloads all the same', async () => {
    k.routes.set('pos/deliveries', () => ok(deliveries()));
    k.routes.set('pos/deliveries/status', () => ok());
    const screen = await show(<DeliveriesScreen />);
    await screen.getByRole('button', { name: 'Nimeondoka' }).click();
    await expect.poll(() => gets('pos/deliveries')).toBe(2);
    expect(k.bodyOf('pos/deliveries/status')).toEqual({ id: 16, status: 'on_the_way' });
    expect(k.toasts).toContainEqual({ text: 'Uko njiani', bad: false });

    k.routes.set('pos/deliveries/status', () => fail(409, 'D115 imeshafika kwa mteja.'));
    await screen.getByRole('button', { name: 'Imefika kwa mteja' }).click();
    await expect.poll(() => gets('pos/deliveries')).toBe(3);
    expect(k.bodyOf('pos/deliveries/status')).toEqual({ id: 15, status: 'delivered' });
    expect(k.toasts).toContainEqual({ text: 'D115 imeshafika kwa mteja.', bad: true });
  });

  it('says so when nothing is assigned', async () => {
    k.routes.set('pos/deliveries', () => ok({}));
    const screen = await show(<DeliveriesScreen />);
    await expect.element(screen.getByText('Hakuna oda uliyopewa kupeleka')).toBeVisible();
  });
});

describe('CallsScreen', () => {
  const calls = (): JsonMap => ({
    requests: [
      { id: 7, table_no: 3, kind: 'bill', created_at: stamp(3), ack_at: null, ack_name: '' },
      { id: 8, table_no: '9', kind: 'waiter', created_at: stamp(5), ack_at: stamp(1), ack_name: 'Juma Kassim' },
      { id: 9, table_no: '2', kind: 'song', created_at: stamp(0), ack_at: null },
    ],
  });

  it.each([
    { lang: 'en', three: ['Table 3, asks for the bill', '3 min, nobody has taken it yet', 'On my way', 'Done'], nine: ['Juma Kassim is handling it'] },
    { lang: 'sw', three: ['Meza 3, anaomba bili', '3 dk, hakuna aliyepokea bado', 'Ninakuja', 'Imekamilika'], nine: ['Juma Kassim anashughulikia'] },
  ])('shows calls not taken with both buttons and taken ones with Done only, in $lang', async ({ lang, three, nine }) => {
    App.I.lang = lang;
    k.routes.set('staff/requests', () => ok(calls()));
    const screen = await show(<CallsScreen />);
    const [name, status, ack, done] = three as [string, string, string, string];
    const first = screen.getByRole('article', { name });
    await expect.element(first).toHaveTextContent(status);
    await expect.element(first.getByRole('button', { name: ack })).toBeVisible();
    await expect.element(first.getByRole('button', { name: done })).toBeVisible();
    const taken = document.querySelector('[data-taken="true"]')!;
    expect(taken.textContent).toContain(nine[0]);
    expect(taken.querySelectorAll('ion-button')).toHaveLength(1);
    // a kind the app does not know is shown as sent
    await expect.element(screen.getByText('song', { exact: true })).toBeVisible();
  });

  it('takes a call and closes one, reloading after each', async () => {
    k.routes.set('staff/requests', () => ok(calls()));
    k.routes.set('staff/requests/ack', () => ok());
    k.routes.set('staff/requests/done', () => ok());
    const screen = await show(<CallsScreen />);
    await screen.getByRole('article', { name: 'Meza 3, anaomba bili' }).getByRole('button', { name: 'Ninakuja' }).click();
    await expect.poll(() => gets('staff/requests')).toBe(2);
    expect(k.bodyOf('staff/requests/ack')).toEqual({ id: 7 });
    expect(k.toasts).toContainEqual({ text: 'Mgeni ataona kuwa unakuja', bad: false });
    await screen.getByRole('article', { name: 'Meza 9, anaita mhudumu' }).getByRole('button', { name: 'Imekamilika' }).click();
    await expect.poll(() => gets('staff/requests')).toBe(3);
    expect(k.bodyOf('staff/requests/done')).toEqual({ id: 8 });
  });

  it('says so when no table is calling', async () => {
    App.I.lang = 'en';
    k.routes.set('staff/requests', () => ok({ requests: [] }));
    const screen = await show(<CallsScreen />);
    await expect.element(screen.getByText('No table is calling')).toBeVisible();
  });
});

describe('BillsScreen', () => {
  it('keeps the hint and the open-bills sum at TSh 0 when there are none', async () => {
    App.I.lang = 'en';
    k.routes.set('pos/bills', () => ok({ bills: [] }));
    const screen = await show(<BillsScreen />);
    await expect.element(screen.getByText('No open bills')).toBeVisible();
    await expect.element(screen.getByText('Tap a bill to take its payment or split it.')).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Open bills' })).toBeVisible();
    await expect.element(screen.getByText('TSh 0', { exact: true })).toBeVisible();
    expect(k.calls()).toContain('GET pos/bills?view=open');
  });

  it('lists each bill with who and when, and sums what is due', async () => {
    k.routes.set('pos/bills', () =>
      ok({
        bills: [
          { code: 'M101', type: 'dine_in', table_no: '3', waiter: 'Amina Juma', created_at: '2026-03-02 08:40:00', total: 65500, paid: 20000 },
          { code: 'D116', type: 'delivery', customer_name: 'Mwajuma Kibwana', waiter: '', created_at: '2026-03-02 09:38:00', total: 32000, paid: 10000 },
        ],
      }),
    );
    const screen = await show(<BillsScreen />);
    await expect.element(screen.getByText('TSh 67,500', { exact: true })).toBeVisible();
    const rows = [...document.querySelectorAll('.bill-row')].map((r) => r.textContent);
    expect(rows).toEqual(['M101 · Meza 3Amina Juma · saa 2:40 asubuhi (08:40)45,500', 'D116 · Mwajuma Kibwana · saa 3:38 asubuhi (09:38)22,000']);
  });
});

describe('BillsScreen with a bill owing the guest back', () => {
  it.each([
    ['sw', 'Ya kurudisha', 'TSh 45,500'],
    ['en', 'To give back', 'TSh 45,500'],
  ])('in %s lists it with what to give back, and leaves it out of what is due', async (lang, label, sum) => {
    App.I.lang = lang;
    k.routes.set('pos/bills', () =>
      ok({
        bills: [
          { code: 'M101', type: 'dine_in', table_no: '3', waiter: 'Amina Juma', created_at: '2026-03-02 08:40:00', total: 65500, paid: 20000, due: 45500, refund_due: 0 },
          { code: 'M104', type: 'dine_in', table_no: '6', waiter: 'Amina Juma', created_at: '2026-03-02 09:10:00', total: 16350, paid: 28350, due: 0, refund_due: 12000 },
        ],
      }),
    );
    const screen = await show(<BillsScreen />);
    await expect.element(screen.getByText(sum, { exact: true })).toBeVisible();
    const owed = [...document.querySelectorAll('.bill-row')].find((r) => r.textContent?.includes('M104'))!;
    expect(owed.querySelector('.bill-back')?.textContent).toBe(`${label}12,000`);
  });
});

describe('ShiftsScreen', () => {
  const shifts = [
    { day: '2026-03-02', date: 'Jumatatu 2 Mac', start: '08:00', end: '16:00', station: 'Ukumbi', note: '' },
    { day: '2026-03-03', date: 'Jumanne 3 Mac', start: '14:00', end: '22:00', station: 'Ukumbi', note: 'Hadi kufunga' },
  ];

  it('shows the first open clock record and clocks out without a position, then reloads', async () => {
    k.routes.set('staff/myshifts', () =>
      ok({
        shifts,
        attendance: [
          { clock_in: '2026-03-02 08:04:00', clock_out: null },
          { clock_in: '2026-03-01 13:58:00', clock_out: null },
        ],
      }),
    );
    k.routes.set('staff/clock', () => ok({ attendance: {} }));
    const screen = await show(<ShiftsScreen />);
    await expect.element(screen.getByText('Uko kazini tangu 2 Machi 2026, saa 2:04 asubuhi (08:04)')).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Zamu zangu' })).toBeVisible();
    const rows = [...document.querySelectorAll('.shift-row')].map((r) => r.textContent);
    expect(rows).toEqual(['Jumatatu 2 Mac  saa 2 asubuhi (08:00) – saa 10 jioni (16:00)Ukumbi', 'Jumanne 3 Mac  saa 8 mchana (14:00) – saa 4 usiku (22:00)Ukumbi Hadi kufunga']);
    await screen.getByRole('button', { name: 'Toka kazini' }).click();
    await expect.poll(() => gets('staff/myshifts')).toBe(2);
    expect(k.bodyOf('staff/clock')).toEqual({ action: 'out' });
    expect(k.toasts).toContainEqual({ text: 'Umetoka kazini', bad: false });
    expect(k.p.location.calls).toEqual([]);
  });

  it('clocks in with the position, and says when no shift is planned, in English', async () => {
    App.I.lang = 'en';
    k.p.location.fix = { lat: -6.8157, lng: 39.2855, accuracy: 7.5 };
    k.routes.set('staff/myshifts', () => ok({ shifts: [], attendance: [{ clock_in: '2026-03-01 08:00:00', clock_out: '2026-03-01 16:02:00' }] }));
    k.routes.set('staff/clock', () => fail(409, 'You are already clocked in since 08:00.'));
    const screen = await show(<ShiftsScreen />);
    await expect.element(screen.getByText('You are not clocked in')).toBeVisible();
    await expect.element(screen.getByText('No shifts scheduled')).toBeVisible();
    await screen.getByRole('button', { name: 'Clock in' }).click();
    await expect.poll(() => gets('staff/myshifts')).toBe(2);
    expect(k.bodyOf('staff/clock')).toEqual({ action: 'in', lat: -6.8157, lng: 39.2855, accuracy: 8 });
    expect(k.toasts).toContainEqual({ text: 'You are already clocked in since 08:00.', bad: true });
  });
});
