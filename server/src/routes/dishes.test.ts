/*
 * Checks that marking a dish or one of its options sold out reaches every place a guest could
 * order it, and that the switch is recorded. The main case walks one dish through the whole
 * circle: available, marked by a cook, refused by quote and order, left out of the chat cards,
 * then switched back by someone else. The smaller cases cover a single option and the refusals.
 * Each case builds its own app, so no switch leaks into another.
 */
import { describe, expect, it } from 'vitest';
import { EN, get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type TestApp = ReturnType<typeof testApp>;

/**
 * Returns the status and tag beside the dish, so a caller can send the tag back and see whether
 * the menu was built anew. The dish is asserted to exist: a slug missing from the menu comes back
 * as undefined despite the type.
 */
const menuItem = async (t: TestApp, slug: string, headers: Record<string, string> = {}) => {
  const res = await t.app.inject({ method: 'GET', url: '/api/public/menu', headers });
  const items = (res.json() as { items: (Row & { slug: string })[] }).items;
  return { status: res.statusCode, etag: res.headers.etag as string, item: items.find((d) => d.slug === slug)! };
};

/**
 * Asks in English unless other headers are given; passing an empty object drops the language
 * header, and the reply then comes in Swahili.
 */
const quote = (t: TestApp, items: Row[], headers: Record<string, string> = EN) => post(t.app, '/api/public/quote', { type: 'pickup', items }, undefined, headers);

describe('sold out', () => {
  it('a cook marks a dish sold out: who and when are kept, the next menu shows it, quote and order refuse it in the guest’s language, Nyari leaves it out; and back', async () => {
    const t = testApp();
    const baraka = await signIn(t.app, 'baraka');
    // Taken before the switch, both to show the dish starts out available and to hold the tag that
    // must go stale.
    const before = await menuItem(t, 'chipsi-mayai');
    expect(before.item).toMatchObject({ available: true, sold_out: false });

    const res = await post(t.app, '/api/staff/dishes/sold-out', { dish: 'chipsi-mayai', sold_out: true }, baraka);
    expect(res.status).toBe(200);
    expect((res.body.dishes as Row[]).find((d) => d.slug === 'chipsi-mayai')).toMatchObject({ sold_out: true, sold_out_by: 'Baraka Mushi', sold_out_at: '2026-03-02 10:00:00' });
    // The same switch again changes nothing.
    expect((await post(t.app, '/api/staff/dishes/sold-out', { dish: 'chipsi-mayai', sold_out: true }, baraka)).body).toMatchObject({ changed: false });

    // The menu reply is kept per menu version: the switch moved it, so the old tag is stale.
    const after = await menuItem(t, 'chipsi-mayai', { 'if-none-match': before.etag });
    // An unchanged menu could answer this tag with 304 and no dishes, so the 200 matters as much
    // as the new tag.
    expect(after.status).toBe(200);
    expect(after.etag).not.toBe(before.etag);
    expect(after.item).toMatchObject({ available: false, sold_out: true });

    const cart = [{ slug: 'chipsi-mayai', qty: 1 }];
    // The whole body is compared, because sold_out names the slug, which lets the caller tell
    // which line of the cart to remove.
    expect(await quote(t, cart)).toEqual({ status: 409, body: { ok: false, error: 'Chips omelette is sold out for now. Take it off the order.', sold_out: 'chipsi-mayai' } });
    expect((await quote(t, cart, {})).body.error).toBe('Chipsi mayai kimekwisha kwa sasa. Kiondoe kwenye oda.');
    // The order is refused separately from the quote, since a guest may have been quoted before
    // the dish ran out.
    const order = await post(t.app, '/api/public/order', { type: 'pickup', items: cart, name: 'Neema', phone: '0754123456', lang: 'en' });
    expect(order).toMatchObject({ status: 409, body: { error: 'Chips omelette is sold out for now. Take it off the order.' } });

    const chat = await post(t.app, '/api/agent/chat', { message: 'Nataka chipsi mayai', lang: 'sw' });
    expect((chat.body.cards as Row[]).map((c) => c.slug)).not.toContain('chipsi-mayai');

    // Someone other than the cook who set it switches it back: the mark does not belong to the
    // person who made it.
    await post(t.app, '/api/staff/dishes/sold-out', { dish: 'chipsi-mayai', sold_out: false }, await signIn(t.app, 'amina'));
    expect((await menuItem(t, 'chipsi-mayai')).item).toMatchObject({ available: true, sold_out: false });
    expect((await quote(t, cart)).status).toBe(200);
    // Three switches were sent but two rows are expected. The repeated one reported changed as
    // false and must leave no row in the log.
    expect(t.db.prepare('SELECT sold_out, (SELECT username FROM staff WHERE id = staff_id) AS who FROM sold_out_log ORDER BY id').all()).toEqual([
      { sold_out: 1, who: 'baraka' },
      { sold_out: 0, who: 'amina' },
    ]);
  });

  it('an option sold out is refused with 409 and shown unavailable on its dish', async () => {
    const t = testApp();
    await post(t.app, '/api/staff/dishes/sold-out', { dish: 'chipsi-mayai', option: 'soseji', sold_out: true }, await signIn(t.app, 'juma'));
    const { item } = await menuItem(t, 'chipsi-mayai');
    // The option is looked for in the dish's first modifier group, so the group order in the
    // seeded menu matters here.
    expect((item.modifiers as { options: Row[] }[])[0]!.options.find((o) => o.code === 'soseji')).toMatchObject({ available: false });
    expect(await quote(t, [{ slug: 'chipsi-mayai', qty: 1, modifiers: ['soseji'] }])).toMatchObject({ status: 409, body: { error: 'Sausage for Chips omelette is sold out.' } });
    const list = (await get(t.app, '/api/staff/dishes', await signIn(t.app, 'baraka'))).body.dishes as (Row & { options: Row[] })[];
    // The staff list names who marked the option, and it is read by a different person than the
    // one who did it.
    expect(list.find((d) => d.slug === 'chipsi-mayai')!.options.find((o) => o.code === 'soseji')).toMatchObject({ sold_out: true, sold_out_by: 'Juma Kassim' });
  });

  // An unknown dish is 404, while an unknown option on a dish that exists is 400. The rider's
  // payload is otherwise valid, so only the missing area can refuse it.
  it.each([
    ['a rider', 'hamisi', { dish: 'chipsi-mayai', sold_out: true }, 403],
    ['an unknown dish', 'baraka', { dish: 'pizza', sold_out: true }, 404],
    ['an unknown option', 'baraka', { dish: 'chipsi-mayai', option: 'jibini', sold_out: true }, 400],
  ])('refuses %s', async (_case, username, payload, status) => {
    const t = testApp();
    expect((await post(t.app, '/api/staff/dishes/sold-out', payload, await signIn(t.app, username))).status).toBe(status);
  });
});
