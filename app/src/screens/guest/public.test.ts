import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/core/app/app';
import { ApiException, OfflineException, type Json } from '@/core/api';
import { kit, ok, fail, offline, type Kit } from '@/core/testkit';
import { Public, _alt, _err, _int, _nm } from './public';
import { Cart } from './cart';

let k: Kit;

beforeEach(async () => {
  k = kit();
  await App.start();
  Public.resetForTests();
  Cart.resetForTests();
});

describe('value rules', () => {
  it.each([
    ['007', 7],
    [' 7 ', 7],
    ['7.5', 0],
    [undefined, 0],
    [-3.9, -3],
    [12.5, 12],
    ['+4', 4],
    ['-12', -12],
    ['abc', 0],
    [null, 0],
  ])('_int(%j) is %d', (v, n) => {
    expect(_int(v)).toBe(n);
  });

  it.each([
    ['en', { sw: 'Wali', en: null }, 'Wali', ''],
    ['en', { sw: 'Wali', en: '' }, '', 'Wali'],
    ['en', { sw: 'Wali' }, 'Wali', ''],
    ['en', { sw: 'Wali', en: 'Rice' }, 'Rice', 'Wali'],
    ['sw', { sw: 'Chai', en: 'Chai' }, 'Chai', ''],
    ['sw', 'Plain', 'Plain', ''],
    ['sw', undefined, '', ''],
    ['sw', 12, '12', ''],
  ])('in %s _nm/_alt of %j are %j and %j', (lang, v, nm, alt) => {
    App.I.lang = lang;
    expect(_nm(v as never)).toBe(nm);
    expect(_alt(v as never)).toBe(alt);
  });

  it.each([
    [new ApiException(400, 'Sahani haipo', {}), 'Sahani haipo'],
    [new OfflineException(), 'Hakuna mtandao. Jaribu tena.'],
    [new Error('x'), 'Hitilafu. Jaribu tena.'],
  ])('_err of %s', (e, text) => {
    expect(_err(e)).toBe(text);
  });
});

describe('Public', () => {
  const menu = {
    items: [
      { slug: 'pilau', available: true, category_id: 1 },
      { slug: 'biriani', available: 'true', category_id: 2 },
      { slug: 'chai', available: true, category_id: '3' },
    ],
    categories: [
      { id: 1, name: { sw: 'Wali' } },
      { id: 2, name: { sw: 'Maalum' } },
      { id: 3, name: { sw: 'Vinywaji' } },
      { id: 4, name: { sw: 'Tupu' } },
    ],
  };

  it('asks once when start-up and the shell load at the same time, and again when forced', async () => {
    k.routes.set('public/menu', () => ok(menu));
    k.routes.set('public/info', () => ok({}));
    k.routes.set('public/promos', () => ok({ promos: [] }));
    let notes = 0;
    Public.I.subscribe(() => notes++);
    await Promise.all([Public.I.load(), Public.I.load()]);
    const menuGets = () => k.calls().filter((c) => c === 'GET public/menu').length;
    expect(menuGets()).toBe(1);
    expect(notes).toBe(1);
    await Public.I.load();
    expect(menuGets()).toBe(1);
    await Public.I.load({ force: true });
    expect(menuGets()).toBe(2);
  });

  it('keeps only available dishes and the categories that have one', async () => {
    k.routes.set('public/menu', () => ok(menu));
    k.routes.set('public/info', () => ok({ ordering: true }));
    k.routes.set('public/promos', () => ok({ promos: [{ action: 'tab:menu' }] }));
    await Public.I.load();
    expect(Public.I.items.map((d) => d['slug'])).toEqual(['pilau', 'chai']);
    expect(Public.I.cats.map((c) => c['id'])).toEqual([1, 3]);
    expect(Public.I.promos).toHaveLength(1);
  });

  it('asks for all three at once and shows the menu before slow promotions come', async () => {
    let release: () => void = () => undefined;
    k.routes.set('public/menu', () => ok(menu));
    k.routes.set('public/info', () => ok({}));
    k.routes.set('public/promos', () => new Promise((r) => (release = () => r(ok({ promos: [{ action: 'tab:menu' }] })))));
    const seen: Array<[boolean, number]> = [];
    Public.I.subscribe(() => seen.push([Public.I.menu != null, Public.I.promos.length]));
    const loading = Public.I.load();
    await vi.waitFor(() => expect(seen).toEqual([[true, 0]]));
    expect(k.calls().filter((c) => c.startsWith('GET public/'))).toHaveLength(3);
    release();
    await loading;
    expect(seen).toEqual([
      [true, 0],
      [true, 1],
    ]);
  });

  it('shows the menu without promotions and without an error when promos fail', async () => {
    k.routes.set('public/menu', () => ok(menu));
    k.routes.set('public/info', () => ok({}));
    k.routes.set('public/promos', offline);
    await Public.I.load();
    expect(Public.I.menu).toBeDefined();
    expect(Public.I.promos).toEqual([]);
    expect(Public.I.error).toBeUndefined();
  });

  it('keeps the old menu and records the error when a forced reload fails', async () => {
    k.routes.set('public/menu', () => ok(menu));
    k.routes.set('public/info', () => ok({}));
    await Public.I.load();
    k.routes.set('public/info', () => fail(500, 'Seva imechoka'));
    await Public.I.load({ force: true });
    expect(Public.I.items).toHaveLength(2);
    expect(Public.I.error).toBe('Seva imechoka');
    const before = k.calls().length;
    await Public.I.load();
    expect(k.calls().length).toBe(before);
  });

  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ['false', true],
  ])('ordering with %j is %s', async (v, on) => {
    Public.I.info = v === undefined ? {} : { ordering: v };
    expect(Public.I.ordering).toBe(on);
  });
});

describe('Cart', () => {
  const dish = { slug: 'chipsi', price: 5000 };
  const opt = (code: string, price: Json = 0) => ({ code, price });

  it('merges lines with the same options in any order, keeping the first chosen list', () => {
    const c = Cart.I;
    c.add(dish, [opt('yai', 1000), opt('pilipili')]);
    c.add(dish, [opt('pilipili'), opt('yai', 1000)], 2);
    expect(c.lines).toHaveLength(1);
    expect(c.lines[0]!.qty).toBe(3);
    expect(c.payload).toEqual([{ slug: 'chipsi', qty: 3, modifiers: ['yai', 'pilipili'] }]);
    expect(c.estimate).toBe(18000);
  });

  it('holds a merged line to 30', () => {
    Cart.I.add(dish, [], 15);
    Cart.I.add(dish, [], 20);
    expect(Cart.I.count).toBe(30);
  });

  it.each([
    ['a negative step on a dish with only optioned lines changes nothing', [[opt('yai')]], -1, 1, 0],
    ['a -1 on a plain line of 1 removes it', [[]], -1, 0, 0],
    ['a +3 with no plain line adds one plain', [[opt('yai')]], 3, 2, 1],
    ['a +2 on a plain line of 1 makes 3', [[]], 2, 3, 1],
  ])('bump: %s', (_n, adds, step, count, plainLines) => {
    for (const chosen of adds) Cart.I.add(dish, chosen);
    let notes = 0;
    Cart.I.subscribe(() => notes++);
    Cart.I.bump(dish, step);
    expect(Cart.I.count).toBe(count);
    expect(Cart.I.lines.filter((l) => l.chosen.length === 0)).toHaveLength(plainLines);
    if (step < 0 && count === 1) expect(notes).toBe(0);
  });

  it('counts lines with options in qtyOf', () => {
    Cart.I.add(dish, [opt('yai')], 2);
    Cart.I.add(dish);
    Cart.I.add({ slug: 'chai', price: 1000 });
    expect(Cart.I.qtyOf('chipsi')).toBe(3);
  });

  it.each([
    ['digit text', '1500', 6500],
    ['decimal text', '1500.0', 5000],
    ['number', 700.9, 5700],
  ])('an option price as %s adds what _int reads', (_n, price, unit) => {
    Cart.I.add(dish, [opt('x', price)]);
    expect(Cart.I.estimate).toBe(unit);
  });
});
