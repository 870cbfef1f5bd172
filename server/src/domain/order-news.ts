/*
 * Turns an order's move to a new state into bilingual wording and hands it to two independent
 * channels. The wording is chosen first, and a state without any ends the work there. An order
 * with a push token then gets a push in one language, while an order tied to a guest account gets
 * an entry carrying both languages. An order may have both, either or neither.
 */
import type { Database } from 'better-sqlite3';
import { guestNews } from './guests';
import type { Bilingual } from './notifications';
import type { OrderRow, OrderState } from '../db/rows';
import { queueOrderPush } from '../push/outbox';

// The words the phone's tracker reads in an order-progress push.
const PUSH_STATUS: Partial<Record<OrderState, string>> = { received: 'new', preparing: 'cooking' };

// "preparing" follows "accepted" within minutes; the guest's messages skip it.
function news(order: Pick<OrderRow, 'code' | 'type' | 'quoted_minutes' | 'reason'>, state: OrderState): { title: Bilingual; body?: Bilingual } | null {
  const c = order.code;
  // The reason is a single stored text, so both languages carry the same words; an empty or null
  // one leaves the message without a body.
  const reason = order.reason ? { sw: order.reason, en: order.reason } : undefined;
  switch (state) {
    case 'received':
      return {
        title: { sw: `Oda ${c} imepokelewa`, en: `Order ${c} received` },
        body: { sw: 'Tutakujulisha jikoni wakiipokea.', en: 'We will tell you when the kitchen takes it.' },
      };
    // A quote of null or 0 minutes drops the body, so the guest never reads "About 0 minutes."
    case 'accepted':
      return {
        title: { sw: `Oda ${c} imepokelewa jikoni`, en: `Order ${c} was accepted` },
        ...(order.quoted_minutes ? { body: { sw: `Takriban dakika ${order.quoted_minutes}.`, en: `About ${order.quoted_minutes} minutes.` } } : {}),
      };
    case 'ready': {
      const body: Bilingual =
        order.type === 'dine_in'
          ? { sw: 'Inaletwa mezani.', en: 'It is coming to your table.' }
          : order.type === 'delivery'
            ? { sw: 'Inasubiri msafirishaji.', en: 'It is waiting for the rider.' }
            : { sw: 'Karibu uichukue.', en: 'Come and collect it.' };
      return { title: { sw: `Oda ${c} iko tayari!`, en: `Order ${c} is ready!` }, body };
    }
    case 'on_the_way':
      return { title: { sw: `Oda ${c} iko njiani`, en: `Order ${c} is on the way` } };
    case 'completed':
      return { title: { sw: `Asante! Oda ${c} imekamilika`, en: `Thank you! Order ${c} is complete` } };
    case 'cancelled':
      return { title: { sw: `Oda ${c} imesitishwa`, en: `Order ${c} was cancelled` }, ...(reason ? { body: reason } : {}) };
    case 'rejected':
      return { title: { sw: `Oda ${c} haikuweza kupokelewa`, en: `Order ${c} could not be accepted` }, ...(reason ? { body: reason } : {}) };
    default:
      return null;
  }
}

/** Tells the guest account behind an order, if any, that it moved on. */
export function orderNews(db: Database, order: OrderRow, state: OrderState, now: number): void {
  // The wording follows the state argument, not order.state, because callers such as moveDelivery
  // pass the row as read before their update.
  const n = news(order, state);
  if (!n) return;
  if (order.push_token) {
    const guest = order.guest_id === null ? undefined : db.prepare<[number], { lang: 'sw' | 'en' }>('SELECT lang FROM guests WHERE id = ?').get(order.guest_id);
    // Without a guest account or a matching row, the push falls back to Swahili.
    const lang = guest?.lang ?? 'sw';
    // States missing from PUSH_STATUS go out under their own name: "received" becomes "new", but
    // "ready" stays "ready".
    queueOrderPush(
      db,
      order.push_token,
      { code: order.code, status: PUSH_STATUS[state] ?? state, orderType: order.type, title: n.title[lang], body: n.body?.[lang] ?? '' },
      now,
    );
  }
  if (order.guest_id !== null) guestNews(db, order.guest_id, { kind: 'order', ...n, entity_id: order.id }, now);
}
