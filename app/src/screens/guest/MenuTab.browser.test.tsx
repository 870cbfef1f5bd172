import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import '@ionic/react/css/structure.css';
import type { JsonMap } from '@/core/api';
import { App } from '@/core/app/app';
import { kit, ok, fail, type Kit } from '@/core/testkit';
import { GuestCenter } from '@/core/live/guest_tracker';
import { Public } from './public';
import { Cart } from './cart';
import { GuestShell } from './GuestShell';

// Replies as the server sends them: two-language values, option groups with min and max.
const two = (sw: string, en: string) => ({ sw, en });
const option = (code: string, sw: string, en: string, price = 0, available = true) => ({ code, name: two(sw, en), price, available });

const pilau = {
  slug: 'pilau-nyama',
  name: two('Pilau ya nyama', 'Beef pilau'),
  desc: two('Pilau ya Kiswahili na nyama ya ng’ombe.', 'Swahili pilau with beef, cardamom and cloves.'),
  price: 15000,
  image: 'pilau-nyama',
  available: true,
  popular: true,
  category_id: 2,
  keywords: 'rice wali',
  modifiers: [
    { code: 'sahani', name: two('Sahani', 'Plate'), min: 1, max: 1, options: [option('kawaida', 'Kawaida', 'Regular'), option('kubwa', 'Kubwa', 'Large', 4000)] },
    {
      code: 'pembeni',
      name: two('Pembeni', 'On the side'),
      min: 0,
      max: 2,
      options: [option('kachumbari', 'Kachumbari', 'Kachumbari', 1000), option('ndizi', 'Ndizi', 'Plantain', 2000), option('parachichi', 'Parachichi', 'Avocado', 1500)],
    },
  ],
  gallery: ['assets/gallery/pilau-1.webp'],
  video: null,
  ingredients: two('mchele, nyama;; bizari\niliki', 'rice, beef, cumin, cardamom'),
  spicy: false,
  serves: 1,
  allergens: '',
};
const chips = {
  slug: 'chipsi-mayai',
  name: two('Chipsi mayai', 'Chips omelette'),
  desc: two('Chipsi ndani ya mayai.', 'Chips in an omelette.'),
  price: 7000,
  image: 'chipsi-mayai',
  available: true,
  featured: true,
  category_id: 1,
  modifiers: [{ code: 'ziada', name: two('Ziada', 'Extras'), min: 0, max: 2, options: [option('yai', 'Yai la ziada', 'Extra egg', 1000)] }],
  video: { kind: 'file', url: 'assets/video/chipsi-mayai.mp4' },
  gallery: [],
  spicy: true,
  serves: 2,
  allergens: 'mayai / eggs',
};
const maji = { slug: 'maji', name: two('Maji', 'Water'), desc: two('', ''), price: 1500, image: '', available: true, category_id: 7, modifiers: [] };
const samaki = {
  slug: 'samaki',
  name: two('Samaki wa kupaka', 'Fish in coconut'),
  price: 20000,
  image: 'samaki',
  available: true,
  category_id: 2,
  modifiers: [{ code: 'aina', name: two('Aina', 'Kind'), min: 1, max: 1, options: [option('sato', 'Sato', 'Tilapia', 0, false)] }],
};
const off = { slug: 'pweza', name: two('Pweza', 'Octopus'), price: 18000, available: false, category_id: 4 };

function menu(): JsonMap {
  return {
    items: [chips, pilau, samaki, maji, off],
    categories: [
      { id: 1, name: two('Vitafunio', 'Starters') },
      { id: 2, name: two('Wali na pilau', 'Rice') },
      { id: 4, name: two('Vya kuchoma', 'Grill') },
      { id: 7, name: two('Vinywaji', 'Drinks') },
    ],
  };
}

let k: Kit;
let info: JsonMap;
let promos: JsonMap[];
let menuReply: () => ReturnType<typeof ok>;

setupIonic();

beforeEach(async () => {
  k = kit();
  info = { settings: { address: 'Mtaa wa Kisutu 14', phone: '+255 754 210 330', delivery_phone: '' }, status: { open: true, closes_at: '22:00', today: 1, hours: [] }, ordering: true };
  promos = [];
  menuReply = () => ok(menu());
  k.routes.set('public/menu', () => menuReply());
  k.routes.set('public/info', () => ok(info));
  k.routes.set('public/promos', () => ok({ promos }));
  await App.start();
  Public.resetForTests();
  Cart.resetForTests();
  GuestCenter.resetForTests();
});

afterEach(() => {
  App.I.lang = 'sw';
});

const show = () =>
  render(
    <IonApp>
      <div className="ion-page">
        <GuestShell />
      </div>
    </IonApp>,
  );

type Screen = Awaited<ReturnType<typeof show>>;
const menuPane = () => document.querySelector<HTMLElement>('.guest-tab[data-tab=menu]')!;
// Rows that do not match stay in the list, marked off.
const rowNames = () => [...menuPane().querySelectorAll('.menu-rows:not([hidden]) > li:not([data-off]) .menu-row-name')].map((n) => n.textContent);
// A swipe by hand: the track scrolls and the slider follows it.
function swipeTo(page: number) {
  const track = document.querySelector<HTMLElement>('.slider-track')!;
  track.scrollLeft = page * track.clientWidth;
}
// The sheet on screen; one left over from an earlier test may linger, closed, in the page.
const sheet = () => [...document.querySelectorAll<HTMLIonModalElement>('ion-modal.dish-sheet.show-modal')].at(-1)!;
const sheetTitle = () => sheet()?.querySelector('.dish-name')?.textContent;

async function openMenu(screen: Screen) {
  await screen.getByRole('tab', { name: /Menyu|Menu/ }).click();
  await expect.element(screen.getByRole('heading', { level: 1, name: /^(Menyu|Menu)$/ })).toBeVisible();
}

describe('menu tab', () => {
  it('finds a dish by a word of its English description while the app speaks Swahili, and filters by category', async () => {
    const screen = await show();
    await openMenu(screen);
    await expect.poll(rowNames).toEqual(['Chipsi mayai', 'Pilau ya nyama', 'Samaki wa kupaka', 'Maji']);
    expect([...menuPane().querySelectorAll('.menu-chip')].map((c) => c.textContent)).toEqual(['Vyote', 'Vitafunio', 'Wali na pilau', 'Vinywaji']);

    await screen.getByRole('searchbox', { name: 'Tafuta biriani, juisi, mandi…' }).fill('CARDAMOM');
    await expect.poll(rowNames).toEqual(['Pilau ya nyama']);

    await screen.getByRole('button', { name: 'Vinywaji' }).click();
    await expect.element(screen.getByText('Hakuna chakula kinacholingana')).toBeVisible();
    await screen.getByRole('button', { name: 'Vyote' }).click();
    await expect.poll(rowNames).toEqual(['Pilau ya nyama']);
  });

  it('keeps what was typed, and the rows it leaves out, through a language switch and a fresh menu', async () => {
    const screen = await show();
    await openMenu(screen);
    await screen.getByRole('searchbox', { name: 'Tafuta biriani, juisi, mandi…' }).fill('cardamom');
    await expect.poll(rowNames).toEqual(['Pilau ya nyama']);

    App.I.lang = 'en';
    App.I.notify();
    const field = screen.getByRole('searchbox', { name: 'Search biryani, juice, mandi…' });
    await expect.element(field).toHaveValue('cardamom');
    await expect.poll(rowNames).toEqual(['Beef pilau']);

    await Public.I.load({ force: true });
    await expect.poll(rowNames).toEqual(['Beef pilau']);
    await expect.element(field).toHaveValue('cardamom');
    await screen.getByRole('button', { name: 'Clear the text' }).click();
    await expect.poll(rowNames).toEqual(['Chips omelette', 'Beef pilau', 'Fish in coconut', 'Water']);
  });

  it('names the delivery fee on the basket bar before the order tab', async () => {
    info = { ...info, settings: { ...(info['settings'] as JsonMap), delivery_fee: '3000' } };
    const screen = await show();
    await openMenu(screen);
    await screen.getByRole('button', { name: 'Ongeza Maji' }).click();
    await expect.element(screen.getByRole('button', { name: /Tazama oda yako/ })).toHaveTextContent('1Tazama oda yakoUsafirishaji: +TSh 3,000TSh 1,500');
  });

  it('adds a plain dish at once, then steps it up and down, with the basket bar following', async () => {
    const screen = await show();
    await openMenu(screen);
    await screen.getByRole('button', { name: 'Ongeza Maji' }).click();
    expect(k.toasts.at(-1)?.text).toBe('Maji +1');
    const bar = screen.getByRole('button', { name: /Tazama oda yako/ });
    await expect.element(bar).toHaveTextContent('1Tazama oda yakoTSh 1,500');

    // The stepper says which dish it counts, and its "more" is not the add button's word.
    await screen.getByRole('button', { name: 'Ongeza idadi ya Maji' }).click();
    await expect.element(bar).toHaveTextContent('2Tazama oda yakoTSh 3,000');
    await screen.getByRole('button', { name: 'Punguza idadi ya Maji' }).click();
    await screen.getByRole('button', { name: 'Punguza idadi ya Maji' }).click();
    await expect.element(bar).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Ongeza Maji' })).toBeVisible();
  });

  it('sends a dish with a required choice through the sheet: choose first, then add two', async () => {
    const screen = await show();
    await openMenu(screen);
    await screen.getByRole('button', { name: 'Ongeza Pilau ya nyama' }).click();
    const add = screen.getByRole('button', { name: 'Chagua kwanza' });
    await expect.element(add).toBeDisabled();
    await expect.element(screen.getByText('Lazima', { exact: true })).toBeVisible();
    await expect.poll(() => [...(sheet()?.querySelectorAll('.dish-pieces li') ?? [])].map((l) => l.textContent)).toEqual(['mchele', 'nyama', 'bizari', 'iliki']);

    await screen.getByRole('radio', { name: 'Kawaida' }).click();
    await screen.getByRole('radio', { name: /Kubwa/ }).click();
    await expect.element(screen.getByRole('radio', { name: 'Kawaida' })).toHaveAttribute('aria-checked', 'false');
    await screen.getByRole('checkbox', { name: /Ndizi/ }).click();
    // One portion is the least: the less button shows a minus, not a bin, and rests there.
    await expect.element(screen.getByRole('button', { name: 'Punguza idadi ya Pilau ya nyama' })).toBeDisabled();
    await screen.getByRole('button', { name: 'Ongeza idadi ya Pilau ya nyama' }).click();
    await screen.getByRole('button', { name: 'Ongeza · TSh 42,000' }).click();

    expect(k.toasts.at(-1)?.text).toBe('Pilau ya nyama ×2');
    expect(Cart.I.payload).toEqual([{ slug: 'pilau-nyama', qty: 2, modifiers: ['kubwa', 'ndizi'] }]);
    await expect.element(screen.getByRole('button', { name: /Tazama oda yako/ })).toHaveTextContent('2Tazama oda yakoTSh 42,000');
    // A dish that needs a choice keeps its add button, now with the count.
    await expect.element(screen.getByRole('button', { name: 'Ongeza Pilau ya nyama' })).toHaveTextContent('2');
  });

  it('never lets a dish whose required options are all sold out be added', async () => {
    const screen = await show();
    await openMenu(screen);
    await screen.getByRole('button', { name: 'Ongeza Samaki wa kupaka' }).click();
    const sato = screen.getByRole('radio', { name: /Sato/ });
    await expect.element(sato).toBeDisabled();
    await expect.element(sato).toHaveTextContent('Imeisha');
    await expect.element(screen.getByRole('button', { name: 'Chagua kwanza' })).toBeDisabled();
  });

  it('opens the sheet for a dish with only optional groups, and shows its clip, dots, video badge and facts', async () => {
    App.I.lang = 'en';
    const screen = await show();
    await openMenu(screen);
    await screen.getByRole('button', { name: 'Add Chips omelette' }).click();
    await expect.element(screen.getByRole('button', { name: 'Add · TSh 7,000' })).toBeEnabled();
    expect(Cart.I.count).toBe(0);
    await expect.poll(() => sheet()?.querySelector('video')?.getAttribute('src')).toMatch(/\/assets\/video\/chipsi-mayai\.mp4$/);
    expect(sheet().querySelectorAll('.media-dot')).toHaveLength(2);
    await expect.element(screen.getByText('Video', { exact: true })).toBeVisible();
    const sound = screen.getByRole('button', { name: 'Sound' });
    await sound.click();
    await expect.element(sound).toHaveAttribute('aria-pressed', 'true');
    expect(sheet().querySelector('video')!.muted).toBe(false);
    expect([...sheet().querySelectorAll('.chip2-text')].map((c) => c.textContent)).toEqual(['Spicy', 'Serves 2', 'Allergens: mayai / eggs']);
  });

  it('shows the error with a retry while the menu cannot load', async () => {
    menuReply = () => fail(500, 'Seva haipatikani');
    const screen = await show();
    await openMenu(screen);
    const retry = screen.getByRole('button', { name: 'Jaribu tena' }).last();
    await expect.element(retry).toBeVisible();
    menuReply = () => ok(menu());
    await retry.click();
    await expect.poll(rowNames).toHaveLength(4);
  });
});

describe('guest shell', () => {
  it('opens a promotion\'s dish in its sheet, and goes to the menu when that dish is gone', async () => {
    promos = [
      { image: '', title: two('Pilau ya Ijumaa', 'Friday pilau'), text: two('', ''), button: two('Tazama pilau', 'See the pilau'), action: 'dish:pilau-nyama' },
      { image: '', title: two('Pweza', 'Octopus'), text: two('', ''), button: two('', ''), action: 'dish:pweza' },
    ];
    const screen = await show();
    await expect.element(screen.getByText('Wazi sasa, mpaka saa 4 usiku (22:00)')).toBeVisible();
    expect(document.querySelectorAll('.slider-dot')).toHaveLength(3);
    swipeTo(1);
    await expect.poll(() => document.querySelectorAll('.slider-dot')[1]?.classList.contains('on')).toBe(true);
    await screen.getByRole('button', { name: 'Tazama pilau' }).click();
    await expect.poll(sheetTitle).toBe('Pilau ya nyama');
    await sheet().dismiss();

    swipeTo(2);
    await screen.getByRole('button', { name: 'Tazama', exact: true }).click();
    await expect.element(screen.getByRole('heading', { level: 1, name: 'Menyu' })).toBeVisible();
  });

  it('lists the orders still under way on the home tab, and not those that have ended', async () => {
    App.I.mine = { orders: [{ code: 'A12', token: 'tok-a' }, { code: 'A9', token: 'tok-b' }], bookings: [] };
    k.routes.set('public/order?token=tok-a', () => ok({ order: { state: 'preparing', code: 'A12', type: 'pickup', total: 15000 } }));
    k.routes.set('public/order?token=tok-b', () => ok({ order: { state: 'completed', code: 'A9', type: 'pickup', total: 7000 } }));
    const screen = await show();
    await expect.element(screen.getByRole('heading', { name: 'Oda zako sasa hivi' })).toBeVisible();
    await expect.poll(() => [...document.querySelectorAll('.home-orders .tracker-head > span:first-child')].map((c) => c.textContent)).toEqual(['A12']);
  });

  it('opens the order tab at the card of a tapped tracking notification, once', async () => {
    App.I.mine = { orders: [{ code: 'A12', token: 'tok-a' }, { code: 'A9', token: 'tok-b' }], bookings: [] };
    k.routes.set('public/order?token=tok-a', () => ok({ order: { state: 'preparing', code: 'A12', type: 'pickup' } }));
    k.routes.set('public/order?token=tok-b', () => ok({ order: { state: 'ready', code: 'A9', type: 'pickup' } }));
    const screen = await show();
    await expect.element(screen.getByRole('heading', { level: 1, name: 'Karibu Senvu' })).toBeVisible();
    App.I.openLink('track/A9');
    await expect.element(screen.getByRole('heading', { level: 1, name: 'Oda yako' })).toBeVisible();
    await expect.poll(() => document.activeElement?.getAttribute('data-code')).toBe('A9');
    expect(App.I.pendingLink).toBeNull();
  });

  it('with ordering off shows three tabs, no add buttons and a sheet without a bottom bar', async () => {
    info = { ...info, ordering: false };
    const screen = await show();
    await expect.poll(() => [...document.querySelectorAll('[role=tab] .guest-tab-label')].map((l) => l.textContent)).toEqual(['Nyumbani', 'Menyu', 'Akaunti']);
    await openMenu(screen);
    await expect.poll(rowNames).not.toEqual([]);
    expect(menuPane().querySelectorAll('.add-btn')).toHaveLength(0);
    await screen.getByRole('button', { name: 'Maji', exact: true }).click();
    await expect.poll(sheetTitle).toBe('Maji');
    expect(sheet().querySelector('ion-footer')).toBeNull();
  });
});
