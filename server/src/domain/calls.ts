import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiError, conflict, notFound, tx, type Txt } from '../errors';
import { dateTimeOrNull, localDateTime } from './clock';
import { restaurantTimeZone } from './info';
import { notify } from './notifications';
import { bump } from './seq';
import { createCall, type CallKind, type TableRow } from './tables';
import type { TableCallRow } from '../db/rows';

/** After a call of a kind, the same table waits this long before making a new one of that kind. */
export const CALL_COOL_DOWN_MS = 30_000;

/** A table's link token: 16 random bytes as hex, unguessable, printed on the table. */
export function newTableToken(): string {
  return randomBytes(16).toString('hex');
}

const TOKEN_PATTERN = /^[0-9a-f]{32}$/;

const UNKNOWN_TABLE = tx('Msimbo huu wa meza haujulikani. Tafadhali muulize mhudumu.', 'This table code is not known. Please ask a member of staff.');

/** The table behind a link token, or a 404 refusal. */
export function tableByToken(db: Database, token: string): TableRow {
  const t = token.trim().toLowerCase();
  const row = TOKEN_PATTERN.test(t)
    ? db.prepare<[string], TableRow>('SELECT * FROM floor_tables WHERE qr_token = ? AND active = 1').get(t)
    : undefined;
  if (!row) throw notFound(UNKNOWN_TABLE);
  return row;
}

/** Every active table with its link token, making one for a table that has none yet. */
export function tableTokens(db: Database): { name: string; zone: string; token: string }[] {
  return db.transaction(() => {
    const rows = db.prepare<[], {
      id: number;
      name: string;
      zone: string;
      qr_token: string | null;
    }>('SELECT id, name, zone, qr_token FROM floor_tables WHERE active = 1 ORDER BY sort, id').all();
    const set = db.prepare('UPDATE floor_tables SET qr_token = ? WHERE id = ?');
    return rows.map((r) => {
      let token = r.qr_token;
      if (!token) {
        token = newTableToken();
        set.run(token, r.id);
      }
      return { name: r.name, zone: r.zone, token };
    });
  })();
}

const KIND_TEXT: Record<CallKind, Txt> = {
  waiter: tx('anaita mhudumu', 'calls a waiter'),
  bill: tx('anaomba bili', 'asks for the bill'),
  water: tx('anaomba maji', 'asks for water'),
  clean: tx('anaomba usafi', 'asks for cleaning'),
};

/** A call as the screens read it: the table's name and who took and ended it. */
interface CallRow extends Omit<TableCallRow, 'done_by'> {
  table_no: string;
  ack_name: string | null;
  done_name: string | null;
}

const CALL_SQL = `
  SELECT c.id, c.table_id, t.name AS table_no, c.kind, c.created_at, c.ack_at, c.ack_by, a.name AS ack_name,
         c.done_at, d.name AS done_name
  FROM table_calls c JOIN floor_tables t ON t.id = c.table_id
  LEFT JOIN staff a ON a.id = c.ack_by LEFT JOIN staff d ON d.id = c.done_by`;

function callRow(db: Database, id: number): CallRow | undefined {
  return db.prepare<[number], CallRow>(`${CALL_SQL} WHERE c.id = ?`).get(id);
}

const firstName = (name: string | null) => (name ?? '').trim().split(/\s+/)[0] ?? '';

/** The open calls from tables, oldest first, as the calls screen shows them. */
export function openCalls(db: Database) {
  const timeZone = restaurantTimeZone(db);
  const rows = db.prepare<[], CallRow>(`${CALL_SQL} WHERE c.done_at IS NULL ORDER BY c.created_at, c.id`).all();
  return rows.map((c) => ({
    id: c.id,
    table_no: c.table_no,
    kind: c.kind,
    created_at: localDateTime(c.created_at, timeZone),
    ack_at: dateTimeOrNull(c.ack_at, timeZone),
    ack_name: c.ack_name ?? '',
  }));
}

function mustOpen(db: Database, id: number): CallRow {
  const call = callRow(db, id);
  if (!call) throw notFound(tx('Wito huu haupo.', 'There is no such call.'));
  if (call.done_at !== null) {
    const who = call.done_name ?? '';
    throw conflict(who ? tx(`Wito huu umeshamalizwa na ${who}.`, `This call was already closed by ${who}.`) : tx('Wito huu umeshamalizwa.', 'This call is already closed.'));
  }
  return call;
}

/** "On my way": the first to take a call has it; a second taker is told who did. */
export function takeCall(db: Database, id: number, staffId: number, now: number): void {
  db.transaction(() => {
    const call = mustOpen(db, id);
    if (call.ack_by === staffId) return;
    if (call.ack_at !== null) {
      const who = call.ack_name ?? '';
      throw conflict(tx(`${who} ameshapokea wito huu na anakuja.`, `${who} has already taken this call and is on the way.`));
    }
    db.prepare('UPDATE table_calls SET ack_at = ?, ack_by = ? WHERE id = ?').run(now, staffId, id);
    bump(db, 'requests', 'tables');
  })();
}

export function closeCall(db: Database, id: number, staffId: number, now: number): void {
  db.transaction(() => {
    mustOpen(db, id);
    db.prepare('UPDATE table_calls SET done_at = ?, done_by = ?, ack_at = COALESCE(ack_at, ?), ack_by = COALESCE(ack_by, ?) WHERE id = ?').run(
      now,
      staffId,
      now,
      staffId,
      id,
    );
    bump(db, 'requests', 'tables');
  })();
}

/** What a guest at the table may see of a call: the kind, whether someone is coming, and only their first name. */
function guestCall(c: CallRow, timeZone: string) {
  return {
    id: c.id,
    kind: c.kind,
    state: c.ack_at === null ? 'waiting' : 'coming',
    created_at: localDateTime(c.created_at, timeZone),
    ack_name: c.ack_at === null ? '' : firstName(c.ack_name),
  };
}

/** The reply of "public/table": the table's name and its open calls. */
export function tableView(db: Database, table: TableRow) {
  const timeZone = restaurantTimeZone(db);
  const rows = db.prepare<[number], CallRow>(`${CALL_SQL} WHERE c.table_id = ? AND c.done_at IS NULL ORDER BY c.created_at, c.id`).all(table.id);
  return { table: { name: table.name, zone: table.zone }, calls: rows.map((c) => guestCall(c, timeZone)) };
}

// Waiters who answer calls: those with the "requests" area, never the owner (who has no floor screens).
const ANSWERERS = `SELECT s.id FROM staff s JOIN staff_areas a ON a.staff_id = s.id
  WHERE a.area = 'requests' AND s.active = 1 AND s.role <> 'owner'`;

/** The waiters of the table's zone (those looking after a table there), else every waiter who answers calls. */
function waitersFor(db: Database, table: TableRow): number[] {
  const zone = db.prepare<[string], {
      id: number;
    }>(`${ANSWERERS} AND s.id IN (SELECT waiter_id FROM floor_tables WHERE zone = ? AND active = 1 AND waiter_id IS NOT NULL)`).all(table.zone).map((r) => r.id);
  if (zone.length > 0) return zone;
  return db.prepare<[], { id: number }>(ANSWERERS).all().map((r) => r.id);
}

/**
 * A guest's call from the table link. One open call per table and kind: a second tap while it is
 * open returns the same call. A new call of a kind just closed waits out a short cool-down.
 */
export function callFromTable(db: Database, table: TableRow, kind: CallKind, now: number) {
  return db.transaction(() => {
    const timeZone = restaurantTimeZone(db);
    const open = db.prepare<[number, string], CallRow>(`${CALL_SQL} WHERE c.table_id = ? AND c.kind = ? AND c.done_at IS NULL ORDER BY c.id LIMIT 1`).get(table.id, kind);
    if (open) return { call: guestCall(open, timeZone), repeated: true };
    const last = db.prepare<[number, string], { at: number | null }>('SELECT MAX(created_at) AS at FROM table_calls WHERE table_id = ? AND kind = ?').get(table.id, kind)!;
    if (last.at !== null && now - last.at < CALL_COOL_DOWN_MS) {
      const wait = Math.ceil((CALL_COOL_DOWN_MS - (now - last.at)) / 1000);
      throw new ApiError(429, tx(`Umeita sasa hivi. Subiri sekunde ${wait} kabla ya kuita tena.`, `You called just now. Please wait ${wait} seconds before calling again.`), {
        retry_after: wait,
      });
    }
    const id = createCall(db, table, kind, now);
    const what = KIND_TEXT[kind];
    notify(
      db,
      waitersFor(db, table),
      {
        kind: 'table.call',
        title: { sw: `Meza ${table.name} ${what.sw}`, en: `Table ${table.name} ${what.en}` },
        urgency: 'high',
        link: 'calls',
        entity_id: id,
      },
      now,
    );
    return { call: guestCall(callRow(db, id) as CallRow, timeZone), repeated: false };
  })();
}
