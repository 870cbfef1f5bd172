import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, fail, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { Announcer } from '@/widgets/common/Announcer';
import { KitchenScreen } from './KitchenScreen';

let k: Kit;
let reply: JsonMap;

const pad = (n: number) => String(n).padStart(2, '0');
function ago(mins: number): string {
  const d = new Date(Date.now() - mins * 60_000 - 5_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const base = { type: 'dine_in', table_no: '4', qty: 1, round: 1, modifiers: [], allergens: '', note: '', station: 'kitchen', ready_ack_at: null };

function service(): JsonMap {
  return {
    my_tables: '4, 5',
    overdue_minutes: 25,
    lines: [
      // A12: late, partly cooking, with an added grill dish
      { ...base, id: 1, order_id: 12, code: 'A12', status: 'cooking', created_at: ago(31), name: 'Pilau', qty: 2, modifiers: [{ name: 'Bila pilipili' }] },
      { ...base, id: 2, order_id: 12, code: 'A12', status: 'new', created_at: ago(8), name: 'Mishkaki', round: 2, station: 'grill', allergens: 'karanga' },
      // D7: a delivery, all cooking, on time
      { ...base, id: 3, order_id: 7, code: 'D7', type: 'delivery', customer_name: 'Neema', status: 'cooking', created_at: ago(6), name: 'Chipsi mayai', note: 'Bila chumvi', order_note: 'Mpigie akifika' },
      { ...base, id: 4, order_id: 7, code: 'D7', type: 'delivery', customer_name: 'Neema', status: 'ready', created_at: ago(6), name: 'Juisi ya embe', station: 'juice' },
      { ...base, id: 5, order_id: 3, code: 'A3', status: 'ready', created_at: ago(20), name: 'Samaki', ready_ack_at: ago(1) },
    ],
  };
}

const kitchenGets = () => k.calls().filter((c) => c.startsWith('GET pos/kitchen'));
// A segment's inner button sits in its shadow root; the tap goes to the segment button itself.
const choose = (screen: Awaited<ReturnType<typeof render>>, name: string) =>
  userEvent.click((screen.getByRole('tab', { name }).element().getRootNode() as ShadowRoot).host);
const ticket = (screen: Awaited<ReturnType<typeof render>>, code: string) => screen.getByRole('article', { name: code });

setupIonic();

beforeEach(async () => {
  k = kit();
  reply = service();
  k.routes.set('pos/kitchen', () => ok(reply));
  k.routes.set('pos/kitchen/status', () => ok({ orders: [] }));
  k.routes.set('live', () => ok({ seq: { kitchen: 1 }, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
  await k.app.pollNow();
});

afterEach(() => {
  App.I.lang = 'sw';
});

const show = () =>
  render(
    <IonApp>
      <KitchenScreen />
    </IonApp>,
  );

describe('KitchenScreen', () => {
  it('tells a screen reader of a new ticket, politely, and not of the ones it opened with', async () => {
    const screen = await render(
      <IonApp>
        <Announcer />
        <KitchenScreen />
      </IonApp>,
    );
    await expect.element(ticket(screen, 'A12')).toBeVisible();
    const region = screen.getByTestId('announce-polite');
    await expect.element(region).toHaveAttribute('aria-live', 'polite');
    expect(region.element().textContent).toBe('');

    reply = { ...reply, lines: [...(reply['lines'] as JsonMap[]), { ...base, id: 9, order_id: 15, code: 'M115', status: 'new', created_at: ago(0), name: 'Chai' }] };
    k.routes.set('live', () => ok({ seq: { kitchen: 2 }, unread: 0, unacked: 0, access: 'a' }));
    await k.app.pollNow();
    await expect.element(ticket(screen, 'M115')).toBeVisible();
    await expect.element(region).toHaveTextContent('Oda mpya M115');
  });

  it.each([
    {
      lang: 'sw',
      late: ['A12', 'Meza 4', '31 dakika, imechelewa', '2×', 'Pilau', 'Bila pilipili', 'Mishkaki · NYONGEZA', 'MZIO: karanga', 'Grill', 'Anza kupika'],
      onTime: ['D7', 'Usafirishaji', '6 dakika', 'Maelezo ya oda: Mpigie akifika', 'Chipsi mayai', 'Bila chumvi', 'Iko tayari'],
      ready: ['Tayari, zinasubiri kuchukuliwa', '1× Juisi ya embe', 'D7 · Neema', '1× Samaki', 'A3 · Meza 4 · imechukuliwa', 'Imepelekwa'],
      mine: ['Meza zangu 4, 5', 'Meza zote', 'Vyote', 'Jiko', 'Vinywaji'],
    },
    {
      lang: 'en',
      late: ['A12', 'Table 4', '31 minutes, overdue', 'Mishkaki · ADDED', 'ALLERGY: karanga', 'Start cooking'],
      onTime: ['D7', 'Delivery', '6 minutes', 'Order note: Mpigie akifika', 'Ready'],
      ready: ['Ready, waiting to be taken', 'D7 · Neema', 'A3 · Table 4 · picked up', 'Served'],
      mine: ['My tables 4, 5', 'All tables', 'All', 'Kitchen', 'Drinks'],
    },
  ])('in $lang shows one ticket per order with its age, lines and button, then the ready list', async ({ lang, late, onTime, ready, mine }) => {
    App.I.lang = lang;
    const screen = await show();
    const a12 = ticket(screen, 'A12');
    await expect.element(a12).toBeVisible();
    for (const text of late) await expect.element(a12).toHaveTextContent(text);
    await expect.element(a12).toHaveTextContent('31′');
    for (const text of onTime) await expect.element(ticket(screen, 'D7')).toHaveTextContent(text);
    await expect.element(ticket(screen, 'D7')).toHaveTextContent('6′');
    await expect.element(ticket(screen, 'D7')).not.toHaveTextContent(lang === 'sw' ? 'imechelewa' : 'overdue');
    // ready lines leave their ticket
    expect(screen.getByRole('article').elements()).toHaveLength(2);
    const readyList = screen.getByRole('list').last();
    await expect.element(screen.getByRole('heading', { name: ready[0] })).toBeVisible();
    for (const text of ready.slice(1)) await expect.element(readyList).toHaveTextContent(text);
    for (const text of mine) await expect.element(screen.getByRole('tab', { name: text, exact: true })).toBeVisible();
  });

  it('colours the age by lateness, frames a late ticket in red and tints added dishes', async () => {
    reply = {
      lines: [
        { ...base, id: 1, order_id: 1, code: 'A1', status: 'new', created_at: ago(26), name: 'Pilau' },
        { ...base, id: 2, order_id: 2, code: 'A2', status: 'new', created_at: ago(16), name: 'Ugali' },
        { ...base, id: 3, order_id: 3, code: 'A3', status: 'new', created_at: ago(15), name: 'Wali' },
        { ...base, id: 4, order_id: 3, code: 'A3', status: 'new', created_at: ago(15), name: 'Soda', round: '2' },
      ],
    };
    const screen = await show();
    await expect.element(ticket(screen, 'A3')).toBeVisible();
    const css = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();
    const colour = (v: string) => {
      const probe = document.createElement('span');
      probe.style.color = v;
      document.body.append(probe);
      const c = getComputedStyle(probe).color;
      probe.remove();
      return c;
    };
    const age = (code: string) => getComputedStyle(ticket(screen, code).element().querySelector('.kitchen-age')!).color;
    expect([age('A1'), age('A2'), age('A3')]).toEqual([css('--senvu-alert-text'), css('--senvu-warning'), css('--senvu-on-time')].map(colour));
    const frame = (code: string) => getComputedStyle(ticket(screen, code).element().closest('.panel')!).getPropertyValue('--panel-border-color').trim();
    expect(frame('A1')).toBe(css('--senvu-error'));
    expect(frame('A2')).not.toBe(css('--senvu-error'));
    const rows = ticket(screen, 'A3').element().querySelectorAll('li');
    expect([...rows].map((r) => getComputedStyle(r).backgroundColor === 'rgba(0, 0, 0, 0)')).toEqual([true, false]);
  });

  it.each([
    ['A12', { line_ids: [1, 2], status: 'cooking' }, 'Inapikwa'],
    ['D7', { line_ids: [3], status: 'cooking' }, 'Inapikwa'],
  ])('the big button of %s posts %j, says "%s" and reloads', async (code, body, done) => {
    if (code === 'D7') reply = { ...reply, lines: (reply['lines'] as JsonMap[]).map((l) => (l['id'] === 3 ? { ...l, status: 'new' } : l)) };
    const screen = await show();
    await expect.element(ticket(screen, code)).toBeVisible();
    const before = kitchenGets().length;
    await ticket(screen, code).getByRole('button', { name: 'Anza kupika' }).click();
    await expect.poll(() => kitchenGets().length).toBe(before + 1);
    expect(k.bodyOf('pos/kitchen/status')).toEqual(body);
    expect(k.toasts).toEqual([{ text: done, bad: false }]);
  });

  it('a ticket that is all cooking goes to ready and tells the waiter', async () => {
    App.I.lang = 'en';
    const screen = await show();
    await ticket(screen, 'D7').getByRole('button', { name: 'Ready' }).click();
    await expect.poll(() => k.toasts).toEqual([{ text: 'Ready: the waiter has been notified', bad: false }]);
    expect(k.bodyOf('pos/kitchen/status')).toEqual({ line_ids: [3], status: 'ready' });
  });

  it('marks one ready line served without a message, and reloads after a failure too', async () => {
    const screen = await show();
    await expect.element(screen.getByText('1× Samaki')).toBeVisible();
    k.routes.set('pos/kitchen/status', () => fail(409, 'Tayari imepelekwa'));
    const before = kitchenGets().length;
    await screen.getByRole('button', { name: 'Imepelekwa' }).last().click();
    await expect.poll(() => kitchenGets().length).toBe(before + 1);
    expect(k.bodyOf('pos/kitchen/status')).toEqual({ line_ids: [5], status: 'served' });
    expect(k.toasts).toEqual([{ text: 'Tayari imepelekwa', bad: true }]);
  });

  it('loads the path of the chosen station and tables, and names the station only under "All"', async () => {
    const screen = await show();
    await expect.element(ticket(screen, 'A12')).toHaveTextContent('Grill');
    await choose(screen, 'Grill');
    await expect.poll(kitchenGets).toContain('GET pos/kitchen?mine=true&station=grill');
    await expect.element(ticket(screen, 'A12')).not.toHaveTextContent('Grill');
    await choose(screen, 'Meza zote');
    await expect.poll(kitchenGets).toContain('GET pos/kitchen?mine=false&station=grill');
    await choose(screen, 'Vyote');
    await expect.poll(() => kitchenGets().at(-1)).toBe('GET pos/kitchen?mine=false');
  });

  it('with nothing to cook says so, and hides the tables toggle when the user has none', async () => {
    reply = { lines: [], my_tables: '' };
    const screen = await show();
    await expect.element(screen.getByText('Hakuna oda kwenye kituo hiki sasa')).toBeVisible();
    await expect.element(screen.getByText('Meza zote')).not.toBeInTheDocument();
    expect(kitchenGets()).toEqual(['GET pos/kitchen?mine=true']);
  });

  it('with only ready lines shows the ready list and no empty state', async () => {
    reply = { ...reply, lines: (reply['lines'] as JsonMap[]).filter((l) => l['status'] === 'ready') };
    const screen = await show();
    await expect.element(screen.getByRole('heading', { name: 'Tayari, zinasubiri kuchukuliwa' })).toBeVisible();
    expect(screen.getByRole('article').elements()).toHaveLength(0);
    await expect.element(screen.getByText('Hakuna oda kwenye kituo hiki sasa')).not.toBeInTheDocument();
  });
});
