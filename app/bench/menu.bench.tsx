// The guest's menu with 400 dishes on a CPU slowed 4×: the tab first shown, a search keystroke, the
// backspace back to the full list, and an add to the basket bar. Medians of 5 fresh runs.
// Run by `npm run bench`; prints figures, asserts nothing.
import { it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@/theme.css';
import type { JsonMap } from '@/core/api';
import { App } from '@/core/app/app';
import { kit, ok } from '@/core/testkit';
import { GuestCenter } from '@/core/live/guest_tracker';
import { Public } from '@/screens/guest/public';
import { Cart } from '@/screens/guest/cart';
import { GuestShell } from '@/screens/guest/GuestShell';
import { atSlowCpu, frame, median, whenDom } from './measure';

const DISHES = 400;
const RUNS = 5;
const two = (sw: string, en: string) => ({ sw, en });
const WORDS = ['Pilau', 'Biryani', 'Mandi', 'Samaki', 'Kuku', 'Chipsi', 'Juisi', 'Chai', 'Ndizi', 'Mishkaki'];

function dish(i: number): JsonMap {
  const word = WORDS[i % WORDS.length]!;
  return {
    slug: `${word.toLowerCase()}-${i}`,
    name: two(`${word} ${i}`, `${word} dish ${i}`),
    desc: two(`${word} ya nyumbani, na viungo vya pwani, sahani ${i}.`, `House ${word.toLowerCase()} with coastal spices, plate ${i}.`),
    price: 3000 + (i % 20) * 500,
    image: '',
    available: true,
    popular: i < 8,
    category_id: 1 + (i % 8),
    keywords: '',
    // Every third dish has an optional side, as on the real menu; the rest go straight to the cart.
    modifiers: i % 3 === 0 ? [{ code: 'side', name: two('Pembeni', 'Side'), min: 0, max: 1, options: [{ code: 'x', name: two('Kachumbari', 'Salad'), price: 1000 }] }] : [],
  };
}

const menu = { items: Array.from({ length: DISHES }, (_, i) => dish(i)), categories: Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: two(`Aina ${i + 1}`, `Kind ${i + 1}`) })) };

const pane = () => document.querySelector<HTMLElement>('.guest-tab[data-tab=menu]')!;
const visibleRows = () => pane().querySelectorAll('.menu-rows > li:not([data-off])').length;

/** Types into the search field the way a keyboard does. */
function type(value: string): void {
  const input = pane().querySelector<HTMLInputElement>('ion-input input')!;
  input.value = value;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: value === '' ? 'deleteContentBackward' : 'insertText' }));
}

interface Figures {
  tabMs: number;
  keyMs: number;
  backMs: number;
  backAllMs: number;
  addMs: number;
}

async function once(): Promise<Figures> {
  const k = kit();
  k.routes.set('public/menu', () => ok(menu));
  k.routes.set('public/info', () => ok({ settings: {}, status: { open: true, closes_at: '22:00', hours: [] }, ordering: true }));
  k.routes.set('public/promos', () => ok({ promos: [] }));
  await App.start();
  Public.resetForTests();
  Cart.resetForTests();
  GuestCenter.resetForTests();
  await Public.I.load();
  const screen = await render(
    <IonApp>
      <div className="ion-page">
        <GuestShell />
      </div>
    </IonApp>,
  );
  await whenDom(() => document.querySelector('.guest-tab[data-tab=home] .dish-card') != null);
  await frame();

  const tabButton = document.querySelector<HTMLElement>('ion-tab-button[tab=menu]')!;
  let t0 = performance.now();
  tabButton.click();
  await whenDom(() => visibleRows() > 0);
  await frame();
  const tabMs = performance.now() - t0;
  // Let the rest of the rows come in before timing the search over all of them.
  await whenDom(() => pane().querySelectorAll('.menu-rows > li').length === DISHES);
  await frame();

  t0 = performance.now();
  type('k');
  await whenDom(() => visibleRows() < DISHES);
  await frame();
  const keyMs = performance.now() - t0;

  // The list is marked from the top to a screenful first, the rows below it a frame later.
  t0 = performance.now();
  type('');
  await whenDom(() => [...pane().querySelectorAll('.menu-rows > li')].slice(0, 16).every((li) => !li.hasAttribute('data-off')));
  await frame();
  const backMs = performance.now() - t0;
  await whenDom(() => visibleRows() === DISHES);
  await frame();
  const backAllMs = performance.now() - t0;

  const add = pane().querySelector<HTMLElement>('button[aria-label="Ongeza Biryani 1"]')!;
  t0 = performance.now();
  add.click();
  await whenDom(() => pane().querySelector('.basket-bar') != null);
  await frame();
  const addMs = performance.now() - t0;

  await screen.unmount();
  return { tabMs, keyMs, backMs, backAllMs, addMs };
}

it('measures the 400-dish menu', async () => {
  setupIonicReact({ animated: false });
  // One run unthrottled first, so module loading and first-time compilation are not counted.
  await once();
  const runs = await atSlowCpu(4, async () => {
    const out: Figures[] = [];
    for (let i = 0; i < RUNS; i++) out.push(await once());
    return out;
  });
  const m = (key: keyof Figures) => median(runs.map((r) => r[key]));
  const all = (key: keyof Figures) => runs.map((r) => r[key].toFixed(0)).join(', ');
  console.log(
    [
      `Menu with ${DISHES} dishes, CPU 4× slower, medians of ${RUNS}:`,
      `  tab first shown ${m('tabMs').toFixed(0)} ms (target ≤ 150) [${all('tabMs')}]`,
      `  a search keystroke ${m('keyMs').toFixed(0)} ms (target ≤ 50) [${all('keyMs')}]`,
      `  backspace to the full list: on screen ${m('backMs').toFixed(0)} ms [${all('backMs')}], all ${DISHES} rows ${m('backAllMs').toFixed(0)} ms [${all('backAllMs')}]`,
      `  an add to the basket bar ${m('addMs').toFixed(0)} ms (target ≤ 50) [${all('addMs')}]`,
    ].join('\n'),
  );
});
