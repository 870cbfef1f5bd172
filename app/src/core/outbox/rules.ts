// What may wait in the outbox, and how a waiting action shows on the screens' data. No React, no platform.
import { intOf, isMap, textOf, type Json, type JsonMap } from '../api';

/**
 * The staff actions whose replay is safe: the server keeps the first reply per Idempotency-Key for
 * each of them. Nothing else is ever queued: payments, refunds, approvals and their decisions,
 * sign-in and anything else that moves money are refused offline as before.
 */
export const QUEUED_PATHS = [
  'pos/kitchen/status',
  'pos/kitchen/ack',
  'pos/order/served',
  'staff/requests/ack',
  'staff/requests/done',
  'pos/deliveries/status',
  'staff/tasks/done',
  'staff/inbox/ack',
  'staff/inbox/read',
  'staff/inbox/receipt',
  'staff/clock',
] as const;

export type QueuedPath = (typeof QUEUED_PATHS)[number];

export function isQueued(path: string): path is QueuedPath {
  return (QUEUED_PATHS as readonly string[]).includes(path);
}

/** One action made on this phone and not yet answered by the server. */
export interface Queued {
  /** its Idempotency-Key, given when the action was made */
  key: string;
  path: QueuedPath;
  body: JsonMap;
  /** when it was made (ms) */
  at: number;
}

/** An action the server has taken; its effect stays drawn until data newer than its reply comes. */
export interface Sent extends Queued {
  sentAt: number;
}

// States that only move forward: a dish is never "cooking" again once ready, a delivery never back at the pass.
const LINE_ORDER = ['new', 'cooking', 'ready', 'served'];
const DELIVERY_ORDER = ['ready', 'on_the_way', 'delivered'];

/** The later of two states along `order`; a state outside it (void, cancelled) stands as it is. */
export function forward(order: readonly string[], current: string, wanted: string): string {
  const a = order.indexOf(current);
  const b = order.indexOf(wanted);
  if (a < 0 || b < 0) return current;
  return b > a ? wanted : current;
}

const idsOf = (v: Json | undefined): number[] => (Array.isArray(v) ? v.map(intOf).filter((n) => n > 0) : []);
const pad = (n: number) => String(n).padStart(2, '0');
/** A moment as the server writes its times ("2026-03-02 10:07:00", the phone's local time); now by default. */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * What one action does to one record of a list in a reply, by the list's name: the record changed,
 * `null` when it leaves the list, or the record itself when the action is not about it.
 */
type Rule = (list: string, item: JsonMap, body: JsonMap) => JsonMap | null;

const RULES: Record<QueuedPath, Rule> = {
  'pos/kitchen/status': (list, item, body) => {
    if (list !== 'lines' || !idsOf(body['line_ids']).includes(intOf(item['id']))) return item;
    return { ...item, status: forward(LINE_ORDER, textOf(item['status']), textOf(body['status'])) };
  },
  'pos/kitchen/ack': (list, item, body) =>
    list === 'lines' && idsOf(body['line_ids']).includes(intOf(item['id'])) && item['ready_ack_at'] == null ? { ...item, ready_ack_at: nowText() } : item,
  // the order's ready dishes reach the table: on the order's own lines, or kitchen lines naming it
  'pos/order/served': (list, item, body) =>
    list === 'lines' && intOf(item['order_id']) === intOf(body['order_id']) && item['status'] === 'ready' ? { ...item, status: 'served' } : item,
  'staff/requests/ack': (list, item, body) => (list === 'requests' && intOf(item['id']) === intOf(body['id']) && item['ack_at'] == null ? { ...item, ack_at: nowText() } : item),
  'staff/requests/done': (list, item, body) => (list === 'requests' && intOf(item['id']) === intOf(body['id']) ? null : item),
  'pos/deliveries/status': (list, item, body) =>
    list === 'deliveries' && intOf(item['id']) === intOf(body['id'])
      ? { ...item, status: forward(DELIVERY_ORDER, textOf(item['status']), textOf(body['status'])) }
      : item,
  'staff/tasks/done': (list, item, body) =>
    list === 'tasks' && intOf(item['id']) === intOf(body['id']) ? (body['undo'] === true ? { ...item, status: 'open' } : { ...item, status: 'done', done_at: nowText() }) : item,
  'staff/inbox/ack': (list, item, body) =>
    list === 'notifications' && intOf(item['id']) === intOf(body['id']) && item['acked_at'] == null ? { ...item, acked_at: nowText(), read_at: item['read_at'] ?? nowText() } : item,
  'staff/inbox/read': (list, item, body) =>
    list === 'notifications' && idsOf(body['ids']).concat(idsOf([body['id'] ?? null])).includes(intOf(item['id'])) && item['read_at'] == null
      ? { ...item, read_at: nowText() }
      : item,
  'staff/inbox/receipt': (_list, item) => item,
  'staff/clock': (_list, item) => item,
};

/**
 * A clock-in or -out on the replies that are more than lists: "My day" says since when the member
 * is on duty, the shifts list holds the open attendance record. Either shows the time of the tap.
 */
function clockOn(reply: JsonMap, action: Queued, mark: boolean): JsonMap {
  if (action.path !== 'staff/clock') return reply;
  const into = action.body['action'] === 'in';
  const tap = new Date(action.at);
  let out = reply;
  if ('task_list' in reply) {
    const { clocked_in: _was, ...rest } = reply;
    out = into ? { ...rest, clocked_in: `${pad(tap.getHours())}:${pad(tap.getMinutes())}`, ...(mark ? { clock_pending: true } : {}) } : { ...rest, ...(mark ? { clock_pending: true } : {}) };
  }
  const records = reply['attendance'];
  if (Array.isArray(records)) {
    const open = records.filter(isMap).find((r) => r['clock_out'] == null);
    const attendance: Json[] = into
      ? open
        ? records
        : [{ id: 0, clock_in: nowText(tap), clock_out: null, ...(mark ? { pending: true } : {}) }, ...records]
      : records.map((r) => (r === open && isMap(r) ? { ...r, clock_out: nowText(tap), ...(mark ? { pending: true } : {}) } : r));
    out = { ...out, attendance };
  }
  return out;
}

/** The reply of an order (`pos/order`) carries its id on the order, not on each line: each line learns it. */
function withOrderIds(map: JsonMap): JsonMap {
  const lines = map['lines'];
  const id = map['id'];
  if (map['order_id'] !== undefined || id === undefined || id === null || !Array.isArray(lines) || !('balance' in map || 'code' in map)) return map;
  return { ...map, lines: lines.map((l): Json => (isMap(l) && l['order_id'] === undefined ? { ...l, order_id: id } : l)) };
}

/**
 * A reply as it stands with the actions applied, in the order they were made. Each record an action
 * changed carries `pending: true` while its action waits (a sent one changes it without the mark).
 * Only lists are touched; everything else comes back as it was, the same objects where nothing changed.
 */
export function overlay(reply: JsonMap, waiting: readonly Queued[], sent: readonly Queued[] = []): JsonMap {
  if (waiting.length === 0 && sent.length === 0) return reply;
  const all = [...sent.map((a) => ({ a, mark: false })), ...waiting.map((a) => ({ a, mark: true }))];
  const walk = (v: Json, list: string | null): Json => {
    if (Array.isArray(v)) {
      const out: Json[] = [];
      let changed = false;
      for (const x of v) {
        let item: Json | null = walk(x, null);
        if (list !== null && isMap(item)) {
          for (const { a, mark } of all) {
            if (item === null) break;
            const next: JsonMap | null = RULES[a.path](list, item as JsonMap, a.body);
            if (next !== item) item = next === null ? null : mark ? { ...next, pending: true } : next;
          }
        }
        if (item !== x) changed = true;
        if (item !== null) out.push(item);
      }
      return changed ? out : v;
    }
    if (isMap(v)) {
      const m = withOrderIds(v);
      let changed = m !== v;
      const out: JsonMap = {};
      for (const [k, x] of Object.entries(m)) {
        const y = walk(x, Array.isArray(x) ? k : null);
        if (y !== x) changed = true;
        out[k] = y;
      }
      return changed ? out : v;
    }
    return v;
  };
  const walked = walk(reply, null);
  let result = isMap(walked) ? walked : reply;
  for (const { a, mark } of all) result = clockOn(result, a, mark);
  return result;
}

/** Whether anything in a record (or below it) waits to be sent. */
export function hasPending(v: Json | undefined): boolean {
  if (Array.isArray(v)) return v.some(hasPending);
  if (isMap(v)) return v['pending'] === true || Object.values(v).some(hasPending);
  return false;
}
