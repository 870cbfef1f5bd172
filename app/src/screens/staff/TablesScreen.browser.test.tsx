import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonNav } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App, type NavigatorHandle } from '@/core/app/app';
import { kit, ok, fail, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { TablesScreen } from './TablesScreen';
import { OrderCard, openOrder } from './OrderCard';

let k: Kit;
let floor: JsonMap;
let seq: Record<string, number>;

// Recorded from the demo service (tables 1 to 9, fields the floor reads), for a waiter at 03:04.
function recordedFloor(): JsonMap {
  const visit = (status: string) => ({ status, guests: 3, waiter_name: 'Amina Juma', since: '2026-12-20 01:34:01' });
  const order = (id: number, pay_status: string, ready_lines: number, total: number, paid: number) => ({
    id,
    code: `M10${id}`,
    pay_status,
    ready_lines,
    total,
    paid,
  });
  return {
    tables: ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((name, i) => ({ id: i + 1, name, seats: 4, zone: 'ndani' })),
    visits: {
      '1': visit('ordering'),
      '2': visit('dining'),
      '3': visit('bill_requested'),
      '4': visit('ordering'),
      '5': visit('ordering'),
      '7': visit('ordering'),
      '9': visit('seated'),
    },
    by_table: {
      '1': [order(7, 'unpaid', 0, 35000, 0)],
      '2': [order(3, 'partial', 0, 62000, 52500)],
      '3': [order(1, 'partial', 0, 65500, 20000)],
      '4': [order(5, 'unpaid', 2, 34000, 0)],
      '5': [order(6, 'unpaid', 1, 50000, 0)],
      '7': [order(4, 'unpaid', 0, 91000, 0)],
    },
    calls: [
      { id: 1, table_no: '3', kind: 'bill', created_at: '2026-12-20 02:58:01', ack_at: null, ack_name: '' },
      { id: 2, table_no: 9, kind: 'waiter', created_at: '2026-12-20 03:01:01', ack_at: '2026-12-20 03:02:01', ack_name: 'Juma Kassim' },
    ],
  };
}

const line = (id: number, status: string, name: string, extra: JsonMap = {}): JsonMap => ({
  id,
  status,
  qty: 1,
  name,
  round: 1,
  modifiers: [],
  note: '',
  ready_ack_at: null,
  ...extra,
});

// Table 4: everything just came up; one of the dishes was already picked up, a fish went back.
const order5 = (): JsonMap => ({
  id: 5,
  code: 'M105',
  waiter_name: 'Amina Juma',
  balance: 34000,
  lines: [
    line(16, 'ready', 'Pilau ya nyama', { qty: 2 }),
    line(17, 'ready', 'Juisi ya embe', { ready_ack_at: '2026-12-20 03:02:00' }),
    line(18, 'void', 'Samaki wa kupaka'),
    line(19, 'new', 'Chai ya masala', { round: '2', modifiers: [{ name: 'bila sukari' }], note: 'moto sana' }),
  ],
  payments: [
    { method: 'mpesa', amount: 10000.4, reference: 'SGK4H7TQ2M', received_name: 'Halima Said', created_at: '2026-12-20 02:42:10', stage: 'while_cooking', kind: 'payment', voided: 0 },
    { method: 'cash', amount: 5000, reference: '', received_name: 'Halima Said', created_at: '2026-12-20 02:43:00', stage: 'while_cooking', kind: 'payment', voided: 1 },
    { method: 'cash', amount: 2000, reference: '', received_name: 'Halima Said', created_at: '2026-12-20 02:44:00', stage: 'after_ready', kind: 'refund', voided: 0 },
  ],
  served_by: ['Amina Juma', 'Juma Kassim'],
});

// Table 11: served, fully paid, still sitting.
const paidFloor = (): JsonMap => ({
  tables: [{ name: '11' }],
  visits: { '11': { status: 'dining' } },
  by_table: { '11': [{ id: 2, pay_status: 'paid', ready_lines: 0, total: 100000, paid: 100000 }] },
  calls: [],
});
const order2 = (): JsonMap => ({ id: 2, code: 'M102', waiter_name: 'Amina Juma', balance: 0, lines: [line(9, 'served', 'Kuku choma')], payments: [], served_by: [] });

const gets = (path: string) => k.calls().filter((c) => c === `GET ${path}`).length;
const card = (name: string) => page.getByRole('button', { name: new RegExp(`^(Meza|Table) ${name},`) });
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);

const root = () => <TablesScreen />;
const show = () =>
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

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 860);
  k = kit();
  floor = recordedFloor();
  seq = { tables: 1, orders: 1, kitchen: 1 };
  k.routes.set('pos/floor', () => ok(floor));
  k.routes.set('pos/order?id=5', () => ok({ order: order5() }));
  k.routes.set('pos/order?id=1', () => ok({ order: { ...order5(), id: 1, code: 'M101', lines: [line(1, 'served', 'Ndizi na nyama')] } }));
  k.routes.set('pos/order?id=2', () => ok({ order: order2() }));
  k.routes.set('live', () => ok({ seq, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
  // A waiter: the floor is theirs.
  k.app.areas = ['tables', 'requests', 'inbox'];
  await k.app.pollNow();
});

afterEach(() => {
  App.I.lang = 'sw';
});

describe('TablesScreen', () => {
  it.each([
    {
      lang: 'sw',
      hint: 'Gusa meza kuchukua oda au kuongeza raundi.',
      legend: 'WageniChakula tayariInaita',
      labels: ['Meza 1, Wanaagiza', 'Meza 3, Wameomba bili, inaita', 'Meza 4, Wanaagiza, chakula tayari', 'Meza 6, Iko wazi', 'Meza 9, Wamekaa, inaita'],
      ready: '2 tayari',
    },
    {
      lang: 'en',
      hint: 'Tap a table to take an order or add a round.',
      legend: 'SeatedFood readyCalling',
      labels: ['Table 1, Ordering', 'Table 3, Bill requested, calling', 'Table 4, Ordering, food ready', 'Table 6, Free', 'Table 9, Seated, calling'],
      ready: '2 ready',
    },
  ])('draws the recorded floor three to a row, each table in its tone, in $lang', async ({ lang, hint, legend, labels, ready }) => {
    App.I.lang = lang;
    const screen = await show();
    await expect.element(screen.getByText(hint, { exact: false })).toBeVisible();
    expect(texts('.floor-legend')).toEqual([legend]);
    for (const label of labels) await expect.element(screen.getByRole('button', { name: label, exact: true })).toBeVisible();

    const tones = [...document.querySelectorAll('.table-card')].map((el) => (el as HTMLElement).dataset['tone']);
    expect(tones).toEqual(['amber', 'amber', 'red', 'green', 'green', 'neutral', 'amber', 'neutral', 'red']);
    expect(document.querySelector('.floor-grid')!.getAttribute('data-columns')).toBe('3');
    await expect.element(card('4')).toHaveTextContent(`4${lang === 'en' ? 'Ordering' : 'Wanaagiza'}${ready}34,000`);
    // What is still owed: 65,500 less the 20,000 already paid.
    await expect.element(card('3')).toHaveTextContent('45,500');
    await expect.element(card('6')).not.toHaveTextContent(/\d{2},\d{3}/);
  });

  it('puts ready food before a call: the card is green, rings the bell and says both', async () => {
    floor['calls'] = [{ table_no: '4', kind: 'waiter' }];
    const screen = await show();
    const four = screen.getByRole('button', { name: 'Meza 4, Wanaagiza, chakula tayari, inaita', exact: true });
    await expect.element(four).toHaveAttribute('data-tone', 'green');
    expect(four.element().querySelector('.table-card-bell')).not.toBeNull();
  });

  it.each([
    [632, '3'],
    [633, '5'],
  ])('with a window %d wide lays out %s to a row', async (width, columns) => {
    await page.viewport(width, 1400);
    await show();
    await expect.poll(() => document.querySelector('.floor-grid')?.getAttribute('data-columns')).toBe(columns);
    const grid = document.querySelector('.floor-grid')!;
    expect(grid.getBoundingClientRect().width).toBeCloseTo(width - 32, 0);
  });

  it('opens an occupied table with its orders in full, each with its added round to take', async () => {
    const screen = await show();
    await card('3').click();
    await expect.element(screen.getByText('Meza 3', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('.table-detail')).toHaveLength(1);
    await expect.element(screen.getByText('Ndizi na nyama')).toBeVisible();
    await expect.element(screen.getByText('Meza inaweza kuachiwa baada ya bili kulipwa.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Ongeza raundi · M101' })).toBeVisible();
    // A waiter takes no money: the bill is the cashier's.
    expect(screen.getByRole('button', { name: 'Bili M101' }).elements()).toHaveLength(0);
    expect(gets('pos/order?id=1')).toBe(1);
  });

  it('opens a free table to take its first order', async () => {
    const screen = await show();
    await card('6').click();
    await expect.element(screen.getByText('Meza 6', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Hakuna oda wazi kwenye meza hii.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Oda mpya' })).toBeVisible();
  });

  it.each([
    {
      lang: 'sw',
      head: 'M105Amina JumaBado 34,000',
      // each dish ends with the button that asks for a void or a comp
      rows: ['2×Pilau ya nyamaTayariOmba', '1×Juisi ya embeTayariOmba', '1×Chai ya masala  · nyongeza 2bila sukarimoto sanaImetumwaOmba'],
      pay: 'M-Pesa 10,000 (SGK4H7TQ2M)Alipokea Halima Said, saa 8:42 usiku (02:42), wakati wa kupika',
      servedBy: 'Chakula kililetwa na Amina Juma, Juma Kassim',
      picked: ['Nimechukua', 'Umechukua chakula'],
      served: ['Imefika mezani', 'Imefika mezani'],
    },
    {
      lang: 'en',
      head: 'M105Amina JumaDue 34,000',
      rows: ['2×Pilau ya nyamaReadyAsk', '1×Juisi ya embeReadyAsk', '1×Chai ya masala  · added 2bila sukarimoto sanaSentAsk'],
      pay: 'M-Pesa 10,000 (SGK4H7TQ2M)Received by Halima Said, 02:42, while cooking',
      servedBy: 'Served by Amina Juma, Juma Kassim',
      picked: ['Picked up', 'Picked up'],
      served: ['Served', 'Served'],
    },
  ])('shows an order and posts its ready lines as picked up and served, in $lang', async ({ lang, head, rows, pay, servedBy, picked, served }) => {
    App.I.lang = lang;
    k.routes.set('pos/kitchen/ack', () => ok({ acked: 1 }));
    k.routes.set('pos/kitchen/status', () => ok({ orders: [] }));
    const screen = await show();
    await card('4').click();
    await expect.element(screen.getByText('M105', { exact: true })).toBeVisible();
    expect(texts('.order-head')).toEqual([head]);
    // Neither the void dish, nor the voided payment, nor the refund.
    expect(texts('.order-line')).toEqual(rows);
    expect(texts('.order-payment')).toEqual([pay]);
    expect(texts('.order-served-by')).toEqual([servedBy]);

    // Each button names its order.
    await screen.getByRole('button', { name: `${picked[0]} M105`, exact: true }).click();
    await expect.poll(() => k.bodyOf('pos/kitchen/ack')).toEqual({ line_ids: [16, 17] });
    await expect.poll(() => k.toasts).toContainEqual({ text: picked[1], bad: false });
    await expect.poll(() => gets('pos/order?id=5')).toBe(2);

    await screen.getByRole('button', { name: `${served[0]} M105`, exact: true }).click();
    await expect.poll(() => k.bodyOf('pos/kitchen/status')).toEqual({ line_ids: [16, 17], status: 'served' });
    await expect.poll(() => k.toasts).toContainEqual({ text: served[1], bad: false });
  });

  it.each([
    ['every ready line picked up shows only "Served"', [line(16, 'ready', 'Pilau', { ready_ack_at: '2026-12-20 03:00:00' })], ['Imefika mezani']],
    ['no ready lines shows no buttons', [line(16, 'cooking', 'Pilau'), line(17, 'served', 'Juisi')], []],
  ])('%s', async (_case, lines, buttons) => {
    k.routes.set('pos/order?id=5', () => ok({ order: { ...order5(), lines } }));
    const screen = await show();
    await card('4').click();
    await expect.element(screen.getByText('M105', { exact: true })).toBeVisible();
    expect(texts('.order-actions ion-button')).toEqual(buttons);
  });

  it.each([
    ['a cook (kitchen)', ['kitchen'], ['Imefika mezani']],
    ['a rider (deliveries)', ['deliveries'], ['Nimechukua']],
    ['a waiter (tables)', ['tables'], ['Nimechukua', 'Imefika mezani']],
    ['the owner looking on', ['owner_view'], []],
  ])('offers %s only the buttons the server takes from them', async (_who, areas, buttons) => {
    k.app.areas = areas;
    await render(
      <IonApp>
        <OrderCard id={5} />
      </IonApp>,
    );
    await expect.element(page.getByText('M105', { exact: true })).toBeVisible();
    expect(texts('.order-actions ion-button')).toEqual(buttons);
  });

  it('shows the guest’s note for the whole order', async () => {
    k.routes.set('pos/order?id=5', () => ok({ order: { ...order5(), note: 'bila chumvi' } }));
    await render(
      <IonApp>
        <OrderCard id={5} />
      </IonApp>,
    );
    await expect.element(page.getByText('Maelezo ya oda: bila chumvi')).toBeVisible();
  });

  it('frees a paid table: clearing keeps the detail open, freeing returns to a reloaded floor', async () => {
    floor = paidFloor();
    k.routes.set('pos/table/visit', (_req, body) => ok({ status: body['status'] }));
    const screen = await show();
    await expect.element(card('11')).toHaveTextContent('Wamelipa, bado wapo');
    await card('11').click();
    await expect.element(screen.getByText('Imelipwa', { exact: true })).toBeVisible();
    expect(document.querySelector('.order-actions')).toBeNull();

    await screen.getByRole('button', { name: 'Wameondoka, inasafishwa' }).click();
    await expect.poll(() => k.toasts).toContainEqual({ text: 'Inasafishwa', bad: false });
    expect(k.bodyOf('pos/table/visit')).toEqual({ table: '11', status: 'clearing' });
    await expect.element(screen.getByRole('button', { name: 'Meza iko tayari (wazi)' })).toBeVisible();
    const before = gets('pos/floor');

    await screen.getByRole('button', { name: 'Meza iko tayari (wazi)' }).click();
    await expect.poll(() => k.toasts).toContainEqual({ text: 'Meza iko wazi', bad: false });
    expect(k.bodyOf('pos/table/visit')).toEqual({ table: '11', status: 'closed' });
    await expect.poll(() => document.querySelectorAll('.table-detail').length).toBe(0);
    await expect.poll(() => gets('pos/floor')).toBe(before + 1);
  });

  it('keeps the detail open when freeing fails, with the server message', async () => {
    k.routes.set('pos/table/visit', () => fail(409, 'The table can be freed once the bill is paid.'));
    floor['visits'] = { '8': { status: 'seated' } };
    const screen = await show();
    await card('8').click();
    await screen.getByRole('button', { name: 'Meza iko tayari (wazi)' }).click();
    await expect.poll(() => k.toasts).toContainEqual({ text: 'The table can be freed once the bill is paid.', bad: true });
    await expect.element(screen.getByText('Meza 8', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('.table-detail')).toHaveLength(1);
  });
});

describe('OrderCard', () => {
  it.each([
    ['sw', 'Oda'],
    ['en', 'Order'],
  ])('an order link opens a page titled as the order in %s, holding its card', async (lang, title) => {
    App.I.lang = lang;
    const screen = await show();
    await expect.element(card('4')).toBeVisible();
    openOrder(5);
    await expect.element(screen.getByText(title, { exact: true })).toBeVisible();
    await expect.element(screen.getByText('M105', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('.order-page .order-card')).toHaveLength(1);
  });

  it('reloads only when the orders and kitchen numbers add up to a new sum', async () => {
    await render(
      <IonApp>
        <OrderCard id={5} />
      </IonApp>,
    );
    await expect.element(page.getByText('M105')).toBeVisible();
    await k.app.pollNow();
    await k.app.pollNow();
    seq = { tables: 9, orders: 2, kitchen: 0 };
    await k.app.pollNow();
    expect(gets('pos/order?id=5')).toBe(1);
    seq = { tables: 9, orders: 2, kitchen: 1 };
    await k.app.pollNow();
    await expect.poll(() => gets('pos/order?id=5')).toBe(2);
  });

  it('reloads at the first change after it was made, such as an early "cooking"', async () => {
    await render(
      <IonApp>
        <OrderCard id={5} />
      </IonApp>,
    );
    await expect.element(page.getByText('M105', { exact: true })).toBeVisible();
    seq = { tables: 1, orders: 1, kitchen: 2 };
    await k.app.pollNow();
    await expect.poll(() => gets('pos/order?id=5')).toBe(2);
  });

  it('shows only a progress bar until the first load succeeds, and keeps quiet about failures', async () => {
    k.routes.set('pos/order?id=5', () => fail(500, 'Seva imeshindwa'));
    await render(
      <IonApp>
        <OrderCard id={5} />
      </IonApp>,
    );
    await expect.poll(() => gets('pos/order?id=5')).toBe(1);
    expect(document.querySelector('ion-progress-bar')).not.toBeNull();
    expect(document.body.textContent).not.toContain('Seva imeshindwa');
    expect(k.toasts).toEqual([]);
  });
});
