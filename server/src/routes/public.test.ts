import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { EN, get, post, testApp } from '../testing';

type Row = Record<string, unknown>;
type Dish = Row & { slug: string; modifiers: (Row & { options: Row[] })[]; gallery: string[]; video: { kind: string; url: string } | null };

async function menu(app: ReturnType<typeof testApp>['app']) {
  const { status, body } = await get(app, '/api/public/menu');
  expect(status).toBe(200);
  return body as { items: Dish[]; categories: (Row & { id: number })[] };
}

const dish = (items: Dish[], slug: string) => items.find((d) => d.slug === slug)!;

describe('public menu', () => {
  it('describes each dish in both languages with its price, picture, options and facts', async () => {
    const { items } = await menu(testApp().app);
    expect(dish(items, 'chipsi-mayai')).toEqual({
      id: expect.any(Number),
      slug: 'chipsi-mayai',
      name: { sw: 'Chipsi mayai', en: 'Chips omelette' },
      desc: { sw: expect.stringContaining('kachumbari'), en: expect.stringContaining('kachumbari') },
      price: 7000,
      image: 'chipsi-mayai',
      available: true,
      sold_out: false,
      popular: true,
      featured: true,
      category_id: expect.any(Number),
      keywords: expect.stringContaining('zege'),
      modifiers: [
        {
          code: 'ziada',
          name: { sw: 'Ziada', en: 'Extras' },
          min: 0,
          max: 2,
          options: [
            { code: 'yai', name: { sw: 'Yai la ziada', en: 'Extra egg' }, price: 1000, available: true },
            { code: 'soseji', name: { sw: 'Soseji', en: 'Sausage' }, price: 2000, available: true },
            { code: 'mshikaki', name: { sw: 'Kijiti cha mshikaki', en: 'A beef skewer' }, price: 3000, available: true },
          ],
        },
        expect.objectContaining({ code: 'pilipili', min: 0, max: 1 }),
      ],
      gallery: [],
      video: { kind: 'file', url: 'assets/video/chipsi-mayai.mp4' },
      ingredients: { sw: expect.stringContaining('mayai'), en: expect.stringContaining('eggs') },
      spicy: false,
      serves: 1,
      allergens: 'mayai / eggs',
    });
  });

  it('carries what the dish sheet shows: galleries, both kinds of video, spicy, serves and allergens', async () => {
    const { items } = await menu(testApp().app);
    expect(dish(items, 'pilau-nyama').gallery).toEqual(['assets/gallery/pilau-nyama-1.webp', 'assets/gallery/pilau-nyama-2.webp']);
    expect(dish(items, 'biriani-kuku')).toMatchObject({ spicy: true, video: { kind: 'instagram', url: expect.stringMatching(/^https:\/\//) } });
    expect(dish(items, 'sinia-senvu')).toMatchObject({ serves: 4, allergens: expect.stringContaining('coconut') });
    expect(new Set(items.map((d) => d.video?.kind ?? null))).toEqual(new Set([null, 'file', 'instagram']));
    expect(items.filter((d) => d.image === '' && d.available).length).toBeGreaterThan(0);
  });

  it('lists option groups that are required, optional, single and multiple choice, with sold-out options', async () => {
    const { items } = await menu(testApp().app);
    const groups = items.flatMap((d) => d.modifiers);
    const kinds = new Set(groups.map((g) => `${(g.min as number) >= 1 ? 'required' : 'optional'} ${g.max === 1 ? 'single' : g.max === 0 ? 'open' : 'limited'}`));
    expect(kinds).toEqual(new Set(['required single', 'required limited', 'optional single', 'optional limited', 'optional open']));
    expect(dish(items, 'ugali-samaki').modifiers[0]!.options).toContainEqual(expect.objectContaining({ code: 'changu', available: false }));
  });

  it('sends unavailable dishes and categories without dishes, which the app leaves out', async () => {
    const { items, categories } = await menu(testApp().app);
    expect(items.filter((d) => d.available === false).map((d) => d.slug).sort()).toEqual(['kuku-kienyeji', 'pweza', 'supu-kongoro']);
    const shown = new Set(items.filter((d) => d.available).map((d) => d.category_id));
    const hidden = categories.filter((c) => !shown.has(c.id)).map((c) => (c.name as Row).en);
    expect(hidden).toEqual(['Breakfast', 'In season']);
    expect(items.every((d) => categories.some((c) => c.id === d.category_id))).toBe(true);
    expect(categories[0]).toEqual({ id: expect.any(Number), name: { sw: 'Vitafunio', en: 'Starters & snacks' } });
  });

  it('keeps the floor’s dishes, names and prices', async () => {
    const { items } = await menu(testApp().app);
    expect(dish(items, 'pilau-nyama')).toMatchObject({ name: { sw: 'Pilau ya nyama', en: 'Beef pilau' }, price: 15000 });
    expect(dish(items, 'mishkaki')).toMatchObject({ name: { sw: 'Mishkaki ya ng’ombe' }, price: 12000 });
  });
});

describe('promotions', () => {
  it('offers one slide for each kind of action: a dish, booking, a link and the menu', async () => {
    const { app } = testApp();
    const { body } = await get(app, '/api/public/promos');
    const promos = body.promos as Row[];
    expect(promos[0]).toEqual({
      id: expect.any(Number),
      image: 'assets/promo/sinia.webp',
      title: { sw: expect.any(String), en: 'Friday tray for four' },
      text: { sw: expect.any(String), en: expect.any(String) },
      button: { sw: 'Tazama sinia', en: 'See the tray' },
      action: 'dish:sinia-senvu',
    });
    expect(promos.map((p) => String(p.action).replace(/:.*/, ':'))).toEqual(['dish:', 'book', 'menu', 'url:']);
    const { items } = await menu(app);
    const slug = String(promos[0]!.action).slice('dish:'.length);
    expect(dish(items, slug).available).toBe(true);
  });
});

describe('public info', () => {
  it('tells the charges the quote applies', async () => {
    const { body } = await get(testApp().app, '/api/public/info');
    expect(body.settings).toMatchObject({ delivery_fee: '3000', service_charge_percent: '5', prices_include_tax: '1' });
    expect(body.status).toMatchObject({ open: true, today: 1, closes_at: '22:00' });
  });
});

describe('quote', () => {
  const pilauLarge = { slug: 'pilau-nyama', qty: 2, modifiers: ['kubwa', 'kachumbari'] };
  const juices = { slug: 'juisi-passion', qty: 3, modifiers: ['glasi'] };

  it.each([
    ['pickup', [pilauLarge], { subtotal: 40000, delivery_fee: 0, service_charge: 0, total: 40000 }],
    ['delivery', [pilauLarge], { subtotal: 40000, delivery_fee: 3000, service_charge: 0, total: 43000 }],
    ['dine_in', [pilauLarge], { subtotal: 40000, delivery_fee: 0, service_charge: 2000, total: 42000 }],
    ['dine_in', [pilauLarge, juices, { slug: 'chapati', qty: 1 }], { subtotal: 54000, delivery_fee: 0, service_charge: 2700, total: 56700 }],
    ['pickup', [{ slug: 'nyama-choma', qty: 1, modifiers: ['chipsi', 'kilo', 'ugali'] }], { subtotal: 40000, delivery_fee: 0, service_charge: 0, total: 40000 }],
  ])('prices a %s cart from the server’s own prices: %j', async (type, items, expected) => {
    const res = await post(testApp().app, '/api/public/quote', { type, items });
    expect(res).toEqual({ status: 200, body: { ok: true, quote: { lines: expect.any(Array), ...expected, prices_include_tax: true } } });
  });

  it('ignores prices sent by the phone and follows the charge settings', async () => {
    const { app, db } = testApp();
    const set = db.prepare('UPDATE settings SET value = ? WHERE key = ?');
    set.run('5000', 'delivery_fee');
    set.run('0', 'prices_include_tax');
    const res = await post(app, '/api/public/quote', { type: 'delivery', items: [{ slug: 'chapati', qty: 2, price: 1 }] });
    expect(res.body.quote).toEqual({
      lines: [{ slug: 'chapati', qty: 2, unit: 2000, amount: 4000 }],
      subtotal: 4000,
      delivery_fee: 5000,
      service_charge: 0,
      total: 9000,
      prices_include_tax: false,
    });
  });

  it.each([
    ['an empty cart', [], /empty/],
    ['an unknown dish', [{ slug: 'pizza', qty: 1 }], /no dish "pizza"/],
    ['a dish off today', [{ slug: 'pweza', qty: 1 }], /Grilled octopus is not available/],
    ['an unknown option', [{ slug: 'chapati', qty: 1, modifiers: ['jibini'] }], /no option "jibini"/],
    ['a missing required choice', [{ slug: 'pilau-nyama', qty: 1 }], /choose one from “Plate”/],
    ['too few of a required multiple choice', [{ slug: 'nyama-choma', qty: 1, modifiers: ['nusu-kilo'] }], /choose one from “Sides/],
    ['two choices in a single-choice group', [{ slug: 'pilau-nyama', qty: 1, modifiers: ['kawaida', 'kubwa'] }], /at most 1 from “Plate”/],
    ['too many in a limited group', [{ slug: 'mishkaki', qty: 1, modifiers: ['vijiti-4', 'chipsi', 'ndizi-choma', 'kachumbari'] }], /at most 2 from “Sides”/],
    ['an option chosen twice', [{ slug: 'chipsi-mayai', qty: 1, modifiers: ['yai', 'yai'] }], /chosen twice/],
    ['options that are not a list of codes', [{ slug: 'chapati', qty: 1, modifiers: 'yai' }], /list of option codes/],
    ['a quantity of 0', [{ slug: 'chapati', qty: 0 }], /from 1 to 30/],
    ['a quantity of 31', [{ slug: 'chapati', qty: 31 }], /from 1 to 30/],
    ['a fractional quantity', [{ slug: 'chapati', qty: 1.5 }], /from 1 to 30/],
    ['a quantity sent as text', [{ slug: 'chapati', qty: '2' }], /from 1 to 30/],
    ['a line without a dish', [{ qty: 1 }], /names no dish/],
  ])('refuses %s with a clear 400', async (_case, items, message) => {
    const res = await post(testApp().app, '/api/public/quote', { type: 'pickup', items }, undefined, EN);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ ok: false, error: expect.stringMatching(message) });
  });

  it.each([
    ['no language named', {}, {}, 'Pweza wa kuchoma hakipatikani leo.'],
    ['Accept-Language English', {}, { 'accept-language': 'en-GB,en;q=0.8' }, 'Grilled octopus is not available today.'],
    ['the body’s "lang" over Accept-Language', { lang: 'sw' }, EN, 'Pweza wa kuchoma hakipatikani leo.'],
  ])('words a refusal of a dish in the guest’s language, with its name in that language (%s)', async (_case, extra, headers, error) => {
    const res = await post(testApp().app, '/api/public/quote', { type: 'pickup', items: [{ slug: 'pweza', qty: 1 }], ...extra }, undefined, headers);
    expect(res.body).toEqual({ ok: false, error });
  });

  it('lists each line at the server’s price, in cart order, so the basket can follow it', async () => {
    const res = await post(testApp().app, '/api/public/quote', { type: 'pickup', items: [pilauLarge, { slug: 'chapati', qty: 1 }] });
    expect((res.body.quote as Record<string, unknown>).lines).toEqual([
      { slug: 'pilau-nyama', qty: 2, unit: 20000, amount: 40000 },
      { slug: 'chapati', qty: 1, unit: 2000, amount: 2000 },
    ]);
  });

  it.each([
    [{ items: [{ slug: 'chapati', qty: 1 }] }],
    [{ type: 'takeaway', items: [{ slug: 'chapati', qty: 1 }] }],
    [{ type: 'pickup', items: 'chapati' }],
  ])('refuses a malformed request %j', async (payload) => {
    expect((await post(testApp().app, '/api/public/quote', payload)).status).toBe(400);
  });
});

describe('pictures and clips', () => {
  function withBuiltApp() {
    const dir = mkdtempSync(path.join(tmpdir(), 'senvu-dist-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Senvu</title>');
    mkdirSync(path.join(dir, 'assets', 'img'), { recursive: true });
    writeFileSync(path.join(dir, 'assets', 'img', 'hall.webp'), 'the app’s own hall');
    return testApp({ staticDir: dir }).app;
  }

  it('serves every picture and clip the menu and the slider name, with its type', async () => {
    const { app } = testApp();
    const { items } = await menu(app);
    const promos = (await get(app, '/api/public/promos')).body.promos as Row[];
    const paths = [
      ...items.filter((d) => d.image !== '').flatMap((d) => [`/assets/img/${String(d.image)}-360.webp?v=3`, `/assets/img/${String(d.image)}-720.webp?v=3`]),
      ...items.flatMap((d) => d.gallery.map((g) => `/${g}`)),
      ...items.flatMap((d) => (d.video?.kind === 'file' ? [`/${d.video.url}`] : [])),
      ...promos.map((p) => `/${String(p.image)}`),
    ];
    expect(paths.length).toBeGreaterThan(50);
    for (const url of paths) {
      const res = await app.inject({ method: 'GET', url });
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, url.includes('.mp4') ? 'video/mp4' : 'image/webp']);
    }
  });

  it('serves the server’s pictures beside the built app, which keeps its own', async () => {
    const app = withBuiltApp();
    const dishPicture = await app.inject({ method: 'GET', url: '/assets/img/pilau-nyama-720.webp?v=3' });
    expect(dishPicture.statusCode).toBe(200);
    expect(dishPicture.headers['content-type']).toBe('image/webp');
    expect(dishPicture.headers['cache-control']).toBe('public, max-age=86400');
    expect((await app.inject({ method: 'GET', url: '/assets/img/hall.webp' })).body).toBe('the app’s own hall');
    expect((await app.inject({ method: 'GET', url: '/some/screen' })).body).toContain('<title>Senvu</title>');
  });

  it('answers a missing picture with 404 rather than the app’s page', async () => {
    const res = await withBuiltApp().inject({ method: 'GET', url: '/assets/img/nothing-720.webp?v=3' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ ok: false });
  });

  it('lets the player fetch the clip in ranges', async () => {
    const res = await testApp().app.inject({ method: 'GET', url: '/assets/video/chipsi-mayai.mp4', headers: { range: 'bytes=0-99' } });
    expect(res.statusCode).toBe(206);
    expect(res.rawPayload.length).toBe(100);
  });
});
