// The guest app with a long menu: tabs drawn when first shown, rows drawn once and only marked off by a
// search, and a cart change that touches the one row it concerns.
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import '@ionic/react/css/structure.css';
import type { JsonMap } from '@/core/api';
import { App } from '@/core/app/app';
import { kit, ok, type Kit } from '@/core/testkit';
import { GuestCenter } from '@/core/live/guest_tracker';
import { Public } from './public';
import { Cart } from './cart';
import { GuestShell } from './GuestShell';

const DISHES = 120;
const two = (sw: string, en: string) => ({ sw, en });

function dish(i: number): JsonMap {
  return {
    slug: `sahani-${i}`,
    name: two(`Sahani ${i}`, `Plate ${i}`),
    desc: two(i % 10 === 0 ? 'Na nazi.' : 'Ya kawaida.', i % 10 === 0 ? 'With coconut.' : 'Plain.'),
    price: 1000 + i,
    image: '',
    available: true,
    category_id: 1 + (i % 3),
    keywords: '',
    modifiers: [],
  };
}

let k: Kit;
const menu = () => ({
  items: Array.from({ length: DISHES }, (_, i) => dish(i)),
  categories: [1, 2, 3].map((id) => ({ id, name: two(`Aina ${id}`, `Kind ${id}`) })),
});

setupIonic();

beforeEach(async () => {
  k = kit();
  k.routes.set('public/menu', () => ok(menu()));
  k.routes.set('public/info', () => ok({ settings: {}, status: { open: true, closes_at: '22:00', hours: [] }, ordering: true }));
  k.routes.set('public/promos', () => ok({ promos: [] }));
  await App.start();
  Public.resetForTests();
  Cart.resetForTests();
  GuestCenter.resetForTests();
});

const show = () =>
  render(
    <IonApp>
      <div className="ion-page">
        <GuestShell />
      </div>
    </IonApp>,
  );

const pane = (key: string) => document.querySelector<HTMLElement>(`.guest-tab[data-tab=${key}]`)!;
const rows = () => [...pane('menu').querySelectorAll<HTMLLIElement>('.menu-rows > li')];
const off = (li: HTMLLIElement) => li.hasAttribute('data-off');
const visibleNames = () => rows().filter((li) => !off(li)).map((li) => li.querySelector('.menu-row-name')!.textContent);

/** Records what changes in the page while `act` runs, once the page is quiet again. */
async function changesDuring(act: () => Promise<void>): Promise<MutationRecord[]> {
  const records: MutationRecord[] = [];
  const mo = new MutationObserver((r) => records.push(...r));
  mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  await act();
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  records.push(...mo.takeRecords());
  mo.disconnect();
  return records;
}

describe('a long menu', () => {
  it('draws a tab when it is first shown and keeps it, with what was typed, when the guest moves on', async () => {
    const screen = await show();
    await expect.element(screen.getByRole('heading', { level: 1, name: 'Karibu Senvu' })).toBeVisible();
    for (const key of ['menu', 'order', 'book', 'account']) expect(pane(key).childElementCount).toBe(0);

    await screen.getByRole('tab', { name: 'Menyu' }).click();
    await expect.poll(() => rows().length).toBe(DISHES);
    await screen.getByRole('searchbox').fill('nazi');
    await expect.poll(visibleNames).toHaveLength(DISHES / 10);
    await screen.getByRole('tab', { name: 'Oda' }).click();
    await screen.getByRole('tab', { name: 'Menyu' }).click();
    expect(visibleNames()).toHaveLength(DISHES / 10);
    expect(pane('order').childElementCount).toBeGreaterThan(0);
    expect(pane('book').childElementCount).toBe(0);
  });

  it('draws the rows a screen can show with the tab, and the rest once that has been drawn', async () => {
    const screen = await show();
    await expect.element(screen.getByRole('heading', { level: 1, name: 'Karibu Senvu' })).toBeVisible();
    // What the first frame with rows shows, with the list's own height beside it.
    const first: Array<{ count: number; filled: boolean }> = [];
    const mo = new MutationObserver(() => {
      if (rows().length === 0) return;
      mo.disconnect();
      requestAnimationFrame(() => {
        const drawn = rows();
        const list = pane('menu').querySelector('.menu-list')!.getBoundingClientRect();
        first.push({ count: drawn.length, filled: list.height > 0 && drawn.at(-1)!.getBoundingClientRect().bottom >= list.bottom });
      });
    });
    mo.observe(pane('menu'), { subtree: true, childList: true });
    await screen.getByRole('tab', { name: 'Menyu' }).click();
    await expect.poll(() => rows().length).toBe(DISHES);
    expect(first[0]!.count).toBeLessThan(16);
    expect(first[0]!.filled).toBe(true);
    // Still one list of every dish, in order.
    expect(screen.getByRole('list').elements()).toHaveLength(1);
    expect(rows().map((li) => li.querySelector('.menu-row-name')!.textContent)).toEqual(Array.from({ length: DISHES }, (_, i) => `Sahani ${i}`));
  });

  it('filters by marking rows off: the rows stay the same elements and nothing inside them is redrawn', async () => {
    const screen = await show();
    await screen.getByRole('tab', { name: 'Menyu' }).click();
    await expect.poll(() => rows().length).toBe(DISHES);
    const before = rows();
    const search = screen.getByRole('searchbox');

    const typed = await changesDuring(async () => {
      await search.fill('coconut');
      await expect.poll(visibleNames).toEqual(Array.from({ length: DISHES / 10 }, (_, i) => `Sahani ${i * 10}`));
    });
    // A row left out takes no room and is out of reach of the keyboard and of screen readers.
    const left = rows()[1]!;
    expect(left.getBoundingClientRect().height).toBe(0);
    expect(screen.getByRole('button', { name: 'Ongeza Sahani 1', exact: true }).elements()).toHaveLength(0);
    left.querySelector<HTMLElement>('.add-btn')!.focus();
    expect(document.activeElement).not.toBe(left.querySelector('.add-btn'));
    const cleared = await changesDuring(async () => {
      await search.fill('');
      await expect.poll(visibleNames).toHaveLength(DISHES);
    });
    expect(rows()).toEqual(before);
    for (const r of [...typed, ...cleared]) {
      const inRow = r.target instanceof Node && pane('menu').querySelector('.menu-rows')!.contains(r.target) && r.target.nodeName !== 'UL';
      if (inRow) expect({ type: r.type, node: r.target.nodeName, attr: ['data-off', 'aria-hidden', 'data-lead'].includes(r.attributeName ?? '') }).toEqual({ type: 'attributes', node: 'LI', attr: true });
    }
    // Only the rows whose match changed were touched.
    expect(new Set(typed.filter((r) => r.attributeName === 'data-off').map((r) => r.target)).size).toBe(DISHES - DISHES / 10);
  });

  it('marks the rows from the top to a screenful of matches at once and the rest after the frame; the last search stands', async () => {
    const screen = await show();
    await screen.getByRole('tab', { name: 'Menyu' }).click();
    await expect.poll(() => rows().length).toBe(DISHES);
    // As a keyboard types: the field's own input, then its event, with no wait in between.
    const type = (value: string) => {
      const input = pane('menu').querySelector<HTMLInputElement>('.menu-search input')!;
      input.value = value;
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
    };
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
    const plain = (i: number) => i % 10 !== 0;

    type('kawaida');
    // Sixteen plain rows (and the two coconut rows among them) are right at once; row 50 waits.
    const firstScreen = rows().slice(0, 18);
    expect(firstScreen.map((li) => !off(li))).toEqual(firstScreen.map((_, i) => plain(i)));
    expect(off(rows()[50]!)).toBe(false);
    await frames();
    expect(rows().map((li) => !off(li))).toEqual(rows().map((_, i) => plain(i)));

    // A letter typed before the rows below the screen were marked for the one before it: the last search stands.
    type('a');
    type('nazi');
    await frames();
    expect(visibleNames()).toEqual(Array.from({ length: DISHES / 10 }, (_, i) => `Sahani ${i * 10}`));
  });

  it('redraws only the added dish and the basket bar when the cart changes', async () => {
    const screen = await show();
    await screen.getByRole('tab', { name: 'Menyu' }).click();
    await expect.poll(() => rows().length).toBe(DISHES);
    const target = rows()[7]!;
    const add = screen.getByRole('button', { name: 'Ongeza Sahani 7', exact: true });
    const button = add.element();
    const changes = await changesDuring(async () => {
      await add.click();
      await expect.element(screen.getByRole('button', { name: /Tazama oda yako/ })).toHaveTextContent('TSh 1,007');
    });
    // The add button has become the stepper's more button: the same element, with the focus still on it.
    expect(button.isConnected).toBe(true);
    expect(button.getAttribute('aria-label')).toBe('Ongeza idadi ya Sahani 7');
    expect(document.activeElement).toBe(button);
    const list = pane('menu').querySelector('.menu-rows')!;
    const touchedRows = new Set(changes.map((r) => rows().find((li) => li.contains(r.target))).filter((li) => li != null));
    expect([...touchedRows]).toEqual([target]);
    expect(changes.some((r) => r.target === list)).toBe(false);
  });
});
