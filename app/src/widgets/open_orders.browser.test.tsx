import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { OpenOrders } from '@/core/live/open_orders';
import { kit, ok, type Kit } from '@/core/testkit';
import { OpenOrdersStrip } from './open_orders';

let k: Kit;
let opened: number[];

const order = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  code: `M${id}`,
  status,
  type: 'dine_in',
  table_no: String(id % 10),
  minutes: 12,
  late: false,
  items: 5,
  ...extra,
});

async function strip(role: string, reply: Record<string, unknown>) {
  App.I.staff = { role };
  k.routes.set('staff/live-orders', () => ok(reply));
  await OpenOrders.I.refresh();
  return render(
    <IonApp>
      <OpenOrdersStrip onOpen={(id) => opened.push(id)} />
    </IonApp>,
  );
}

setupIonic();

beforeEach(async () => {
  k = kit();
  await App.start();
  OpenOrders.resetForTests(k.app);
  opened = [];
});

describe('OpenOrdersStrip', () => {
  it('is absent for a storekeeper', async () => {
    const screen = await strip('storekeeper', { counts: { new: 1 }, orders: [order(1, 'new')] });
    await expect.element(screen.getByTestId('open-orders-strip')).not.toBeInTheDocument();
  });

  it('shows the total and no chips when every count is 0', async () => {
    const screen = await strip('owner', { counts: {}, orders: [order(1, 'served')] });
    await expect.element(screen.getByTestId('open-orders-strip')).toHaveTextContent(/^1oda wazi$/);
  });

  it('shows a chip per stage and the late chip', async () => {
    const screen = await strip('waiter', { counts: { new: 2, ready: 1, late: 1 }, orders: [order(1, 'new'), order(2, 'new'), order(3, 'ready')] });
    const bar = screen.getByTestId('open-orders-strip');
    await expect.element(bar).toHaveTextContent('Mpya 2');
    await expect.element(bar).toHaveTextContent('Tayari 1');
    await expect.element(bar).toHaveTextContent('Zimechelewa 1');
    await expect.element(bar).not.toHaveTextContent('Jikoni');
  });

  it('groups the sheet by stage, new first, and opens a tapped order', async () => {
    App.I.lang = 'en';
    const screen = await strip('manager', {
      counts: { new: 1, kitchen: 2 },
      orders: [order(815, 'accepted', { ready_items: 2 }), order(816, 'cooking'), order(817, 'new', { late: true, minutes: 75 })],
    });
    await screen.getByTestId('open-orders-strip').click();
    await expect.element(screen.getByRole('heading', { name: 'Open orders' })).toBeVisible();
    const groups = document.querySelectorAll('.oo-group');
    expect([...groups].map((g) => g.getAttribute('aria-label'))).toEqual(['New', 'Kitchen']);
    expect(groups[1]!.querySelectorAll('.oo-card')).toHaveLength(2);
    await expect.element(screen.getByText('5 items, 2 ready')).toBeVisible();
    await expect.element(screen.getByText('1h 15m')).toBeVisible();
    await screen.getByText('M815  Table 5').click();
    expect(opened).toEqual([815]);
    App.I.lang = 'sw';
  });

  it('stays one row high on a narrow phone, its chips scrolling sideways and each reached by keyboard', async () => {
    await page.viewport(360, 800);
    App.I.lang = 'en';
    const screen = await strip('waiter', {
      counts: { new: 3, kitchen: 12, ready: 4, on_the_way: 2, late: 5 },
      orders: Array.from({ length: 21 }, (_, i) => order(i + 1, 'new')),
    });
    const bar = screen.getByTestId('open-orders-strip').element() as HTMLElement;
    const chips = [...bar.querySelectorAll<HTMLElement>('.oo-chip')];
    expect(chips).toHaveLength(5);
    const tops = new Set(chips.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(tops.size).toBe(1);
    const scroller = bar.querySelector<HTMLElement>('.oo-chips')!;
    expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
    (bar.querySelector('.oo-strip-open') as HTMLElement).focus();
    for (const chip of chips) {
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement).toBe(chip);
    }
    expect(scroller.scrollLeft).toBeGreaterThan(0);
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByRole('heading', { name: 'Open orders' })).toBeVisible();
    App.I.lang = 'sw';
  });

  it('is not drawn again when a reload brings only new minutes, and is for a new count', async () => {
    let reply = { counts: { kitchen: 1 }, orders: [order(1, 'cooking')] };
    App.I.staff = { role: 'waiter' };
    k.routes.set('staff/live-orders', () => ok(reply));
    await OpenOrders.I.refresh();
    let commits = 0;
    const screen = await render(
      <IonApp>
        <Profiler id="strip" onRender={() => commits++}>
          <OpenOrdersStrip onOpen={(id) => opened.push(id)} />
        </Profiler>
      </IonApp>,
    );
    const bar = screen.getByTestId('open-orders-strip');
    await expect.element(bar).toHaveTextContent('Jikoni 1');
    const before = commits;
    reply = { counts: { kitchen: 1 }, orders: [order(1, 'cooking', { minutes: 13 })] };
    await OpenOrders.I.refresh();
    expect(OpenOrders.I.orders[0]?.['minutes']).toBe(13);
    expect(commits).toBe(before);
    reply = { counts: { kitchen: 2 }, orders: [order(1, 'cooking', { minutes: 13 }), order(2, 'accepted')] };
    await OpenOrders.I.refresh();
    await expect.element(bar).toHaveTextContent('Jikoni 2');
    expect(commits).toBeGreaterThan(before);
  });

  it('says so when nothing is open', async () => {
    const screen = await strip('cashier', { counts: {}, orders: [] });
    await screen.getByTestId('open-orders-strip').click();
    await expect.element(screen.getByText('Hakuna oda inayoendelea sasa hivi.')).toBeVisible();
  });
});
