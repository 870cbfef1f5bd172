import type { Database } from 'better-sqlite3';
import { ApiError, badRequest, conflict, notFound, tx, type Txt } from '../errors';
import { clockText, localTime } from './clock';
import { normalizePhone, phoneOrThrow, rememberAddress, type GuestRow } from './guests';
import { pausedChannels, readSettings, restaurantTimeZone } from './info';
import { priceCart, type CartItem } from './menu';
import { notify } from './notifications';
import { orderNews } from './order-news';
import { createOrder, getOrder, grouped, guestOrderView, type GuestOrderView, type OrderType } from './orders';
import { tableByName } from './tables';
import { newToken, sha256 } from './tokens';
// The one Swahili time rule of the app: a Swahili reader sees "saa 1 usiku (19:00)" from us too.
import { saa } from '../../../shared/saa';
import type { DishRow } from '../db/rows';

/** The body of "public/order" as the app sends it; every text field comes whatever the type. */
export interface GuestOrderInput {
  type: OrderType;
  items: CartItem[];
  name?: string | undefined;
  phone?: string | undefined;
  address?: string | undefined;
  table?: string | undefined;
  note?: string | undefined;
  /** the total the guest saw on the send button; a different price now is refused with the new quote */
  quoted_total?: number | undefined;
  source?: string | undefined;
  platform?: string | undefined;
  push_token?: string | undefined;
}

export interface GuestOrderReply {
  code: string;
  token: string;
  order: GuestOrderView;
}

// The app's orders come in through the guest channels the owner can pause: at a table it is the
// table's QR code, anywhere else the website.
export const channelOf = (type: OrderType) => (type === 'dine_in' ? 'qr' : 'web');
const CHANNEL_NAME: Record<string, Txt> = { qr: tx('QR ya meza', 'table QR'), web: tx('tovuti na programu', 'the website and the app') };

export const DEFAULT_DELIVERY_MINUTES = 20;

function minutesSetting(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** Refuses an order when guest ordering is off or its channel is paused. */
function checkOpenForOrders(db: Database, type: OrderType, now: number): void {
  const settings = readSettings(db);
  if (settings.ordering_on === '0') {
    throw conflict(tx('Kuagiza kwenye programu kumezimwa kwa sasa. Tafadhali tupigie simu kuagiza.', 'Ordering in the app is switched off right now. Please call us to order.'));
  }
  const tz = restaurantTimeZone(db);
  const channel = channelOf(type);
  const until = pausedChannels(db, now, tz)[channel];
  if (until) {
    const row = db.prepare<[string], { until_at: number }>('SELECT until_at FROM channel_pauses WHERE channel = ?').get(channel)!;
    const t = localTime(row.until_at, tz);
    const name = CHANNEL_NAME[channel] ?? tx(channel, channel);
    const at = clockText(t.hour, t.minute);
    throw conflict(
      tx(
        `Oda kupitia ${name.sw} zimesimamishwa mpaka ${saa(at)}: jiko lina kazi nyingi sana. Tafadhali jaribu tena wakati huo.`,
        `Orders through ${name.en} are paused until ${at}: the kitchen is very busy. Please try again then.`,
      ),
    );
  }
}

const trimmed = (v: string | undefined) => v?.trim() ?? '';

/**
 * Takes a guest's order: priced from the server's own menu, refused when the total differs from the
 * one the guest was shown (409 with the new quote), placed in the order model waiting
 * to be accepted, announced to the counter, and followed by a tracking token that only its hash
 * is kept of. In demo mode `acceptAfterMs` says when it goes to the kitchen by itself.
 */
export function placeGuestOrder(
  db: Database,
  input: GuestOrderInput,
  ctx: {
    guest: GuestRow | null;
    now: number;
    acceptAfterMs: number | null;
  },
): GuestOrderReply {
  const { now, guest } = ctx;
  checkOpenForOrders(db, input.type, now);
  const { lines, quote } = priceCart(db, input.items, input.type);

  const name = trimmed(input.name) || guest?.name || '';
  const typedPhone = trimmed(input.phone);
  const address = trimmed(input.address);
  const tableName = trimmed(input.table);
  // At a table the phone is only a courtesy: a number typed earlier for a pickup may be left as it is.
  const phone = input.type === 'dine_in' ? normalizePhone(typedPhone) || guest?.phone || null : typedPhone ? phoneOrThrow(typedPhone) : (guest?.phone ?? null);
  if (input.type === 'dine_in') {
    if (!tableName) throw badRequest(tx('Andika namba ya meza yako: iko kwenye kadi ya meza.', 'Enter your table number: it is on the card on your table.'));
    if (!tableByName(db, tableName)) {
      throw badRequest(tx(`Hakuna meza ${tableName}. Angalia namba kwenye kadi ya meza yako.`, `There is no table ${tableName}. Check the number on the card on your table.`));
    }
  } else {
    if (!name) throw badRequest(tx('Andika jina lako, tujue oda ni ya nani.', 'Enter your name, so we know whose order it is.'));
    if (!phone) throw badRequest(tx('Andika namba yako ya simu, tuweze kukupigia kuhusu oda.', 'Enter your phone number, so we can call you about the order.'));
    if (input.type === 'delivery' && !address) throw badRequest(tx('Andika mahali pa kuleta oda.', 'Enter the delivery address.'));
  }

  // Each send is checked against the total its own guest saw, never against another guest's quote.
  if (input.quoted_total !== undefined && input.quoted_total !== quote.total) {
    const total = grouped(quote.total);
    throw new ApiError(
      409,
      tx(`Bei zimebadilika: jumla sasa ni TSh ${total}. Iangalie kisha tuma tena.`, `Prices changed since your quote: the total is now TSh ${total}. Check it and send again.`),
      { quote },
    );
  }

  return db.transaction(() => {
    const settings = readSettings(db);
    const waitMinutes = minutesSetting(settings.quote_minutes, 25) + (input.type === 'delivery' ? minutesSetting(settings.delivery_minutes, DEFAULT_DELIVERY_MINUTES) : 0);
    const id = createOrder(
      db,
      {
        type: input.type,
        channel: channelOf(input.type),
        accepted: false,
        ...(input.type === 'dine_in' ? { table: tableName } : {}),
        customer_name: name || null,
        customer_phone: phone,
        address: input.type === 'delivery' ? address : null,
        quoted_minutes: waitMinutes,
        note: trimmed(input.note),
        lines,
      },
      now,
    );
    const token = newToken();
    db.prepare(
      `UPDATE orders SET token_hash = ?, delivery_fee = ?, service_charge = ?, guest_id = ?, source = ?, platform = ?, push_token = ?, auto_accept_at = ?
       WHERE id = ?`,
    ).run(
      sha256(token),
      quote.delivery_fee,
      quote.service_charge,
      guest?.id ?? null,
      trimmed(input.source) || null,
      trimmed(input.platform) || null,
      trimmed(input.push_token) || null,
      ctx.acceptAfterMs === null ? null : now + ctx.acceptAfterMs,
      id,
    );
    const order = getOrder(db, id)!;
    if (guest && input.type === 'delivery') rememberAddress(db, guest.id, address);
    orderNews(db, order, 'received', now);

    const list = (lang: 'sw' | 'en') => lines.map((l) => `${l.qty}× ${dishName(db, l.dish, lang)}`).join(', ');
    const where = input.type === 'dine_in' ? { sw: `Meza ${tableName}`, en: `Table ${tableName}` } : input.type === 'delivery' ? { sw: 'Usafirishaji', en: 'Delivery' } : { sw: 'Kuchukua', en: 'Pickup' };
    notify(
      db,
      { area: 'bills' },
      {
        kind: 'order.new',
        title: { sw: `Oda mpya ${order.code} — ${where.sw}`, en: `New order ${order.code} — ${where.en}` },
        body: { sw: `${list('sw')} · TSh ${grouped(quote.total)}`, en: `${list('en')} · TSh ${grouped(quote.total)}` },
        urgency: 'high',
        link: `order/${id}`,
        entity_id: id,
      },
      now,
    );
    return { code: order.code, token, order: guestOrderView(db, id, restaurantTimeZone(db), now)! };
  })();
}

function dishName(db: Database, slug: string, lang: 'sw' | 'en'): string {
  const row = db.prepare<[string], Pick<DishRow, 'name_sw' | 'name_en'>>('SELECT name_sw, name_en FROM dishes WHERE slug = ?').get(slug)!;
  return lang === 'en' ? row.name_en : row.name_sw;
}

/** The order behind a tracking token, as its guest sees it. */
export function trackOrder(db: Database, token: string, now: number): GuestOrderView {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM orders WHERE token_hash = ?').get(sha256(token));
  const view = row ? guestOrderView(db, row.id, restaurantTimeZone(db), now) : undefined;
  if (!view) throw notFound(tx('Hakuna oda ya kiungo hiki.', 'There is no order for this link.'));
  return view;
}
