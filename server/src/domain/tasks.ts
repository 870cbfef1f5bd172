import type { Database } from 'better-sqlite3';
import { badRequest, forbidden, notFound, tx } from '../errors';
import { fromLocal, localDateTime, localTime, MINUTE_MS } from './clock';
import { restaurantTimeZone } from './info';
import { notify } from './notifications';
import { bump } from './seq';
// Lengths as the app's counter counts them: an emoji, flag or ZWJ family is one character.
import { seenLength } from '../../../shared/text';
import type { StaffRow } from './staff';
import type { TaskRow } from '../db/rows';

export const TITLE_MAX = 160;
export const NOTE_MAX = 600;
export const DONE_NOTE_MAX = 600;

/** Who sees every task and may delete any. */
export const isBoss = (role: string): boolean => role === 'owner' || role === 'manager';

export type Scope = 'mine' | 'given' | 'all';

/** A task as the lists read it: the row with the names of who gave it and whose it is. */
interface TaskListing extends TaskRow {
  by_name: string | null;
  to_name: string;
  to_role: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM" in the restaurant's zone. */
function dueText(at: number, timeZone: string): string {
  const t = localTime(at, timeZone);
  return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
}

/** Reads "YYYY-MM-DD HH:MM" as a moment in the zone; null when it is no such time. */
export function parseDue(text: string, timeZone: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const at = fromLocal(year, month, day, hour * 60 + minute, timeZone);
  // 31 February reads back as another day: it is no date.
  return dueText(at, timeZone) === text ? at : null;
}

function record(row: TaskListing, now: number, timeZone: string) {
  const open = row.status !== 'done';
  return {
    id: row.id,
    title: row.title,
    note: row.note,
    status: row.status,
    late: open && row.due_at !== null && row.due_at < now ? 1 : 0,
    urgent: row.urgent,
    due_at: row.due_at === null ? null : dueText(row.due_at, timeZone),
    assigned_to: row.assigned_to,
    created_by: row.created_by,
    by_name: row.by_name ?? '',
    to_name: row.to_name,
    to_role: row.to_role,
    done_at: row.done_at === null ? '' : localDateTime(row.done_at, timeZone),
    done_note: row.done_note,
  };
}

export type TaskRecord = ReturnType<typeof record>;

const SELECT = `SELECT t.*, b.name AS by_name, a.name AS to_name, a.role AS to_role
  FROM tasks t JOIN staff a ON a.id = t.assigned_to LEFT JOIN staff b ON b.id = t.created_by`;

// Open first: late, then urgent, then the soonest due; finished ones after, the latest first.
const ORDER = `ORDER BY (t.status = 'done'),
  CASE WHEN t.status = 'open' AND t.due_at IS NOT NULL AND t.due_at < @now THEN 0 ELSE 1 END,
  t.urgent DESC, (t.due_at IS NULL), t.due_at, t.done_at DESC, t.created_at DESC, t.id DESC`;

// Finished tasks stay in the lists for a day, so a tick can still be undone.
const DONE_KEPT_MS = 24 * 60 * MINUTE_MS;
export const LIST_LIMIT = 200;

export function taskList(db: Database, me: StaffRow, scope: Scope, now: number) {
  const timeZone = restaurantTimeZone(db);
  const where = { mine: 't.assigned_to = @me', given: 't.created_by = @me', all: '1 = 1' }[scope];
  const rows = db
    .prepare<{ me: number; now: number; since: number }, TaskListing>(`${SELECT} WHERE ${where} AND (t.status = 'open' OR t.done_at >= @since) ${ORDER} LIMIT ${LIST_LIMIT}`)
    .all({ me: me.id, now, since: now - DONE_KEPT_MS });
  const counts = db
    .prepare<{ me: number; now: number }, { open: number; late: number; given_open: number }>(
      `SELECT COALESCE(SUM(assigned_to = @me), 0) AS open,
              COALESCE(SUM(assigned_to = @me AND due_at IS NOT NULL AND due_at < @now), 0) AS late,
              COALESCE(SUM(created_by = @me), 0) AS given_open
       FROM tasks WHERE status = 'open' AND (assigned_to = @me OR created_by = @me)`,
    )
    .get({ me: me.id, now })!;
  return { counts, tasks: rows.map((r) => record(r, now, timeZone)) };
}

/** The user's own open tasks, as My day lists them. */
export function myOpenTasks(db: Database, me: StaffRow, now: number) {
  const { counts, tasks } = taskList(db, me, 'mine', now);
  return { counts: { open: counts.open, late: counts.late }, tasks: tasks.filter((t) => t.status !== 'done') };
}

/** Everyone who may be given a task: active members, in name order. */
export function taskPeople(db: Database) {
  return db.prepare<[], {
    id: number;
    name: string;
    role: string;
  }>("SELECT id, name, role FROM staff WHERE active = 1 AND role <> 'tech' ORDER BY name").all();
}

export interface NewTask {
  title: string;
  assigned_to: number;
  due_at: string;
  note: string;
  urgent: boolean;
}

/** Gives a task; the assignee (when it is someone else) gets it in the inbox. Returns the new id. */
export function giveTask(db: Database, giver: StaffRow, input: NewTask, now: number): number {
  const title = input.title.trim();
  const note = input.note.trim();
  if (title === '') throw badRequest(tx('Andika kazi yenyewe.', 'Write what the task is.'));
  if (seenLength(title) > TITLE_MAX) throw badRequest(tx(`Jina la kazi lisizidi herufi ${TITLE_MAX}.`, `A task title may have at most ${TITLE_MAX} characters.`));
  if (seenLength(note) > NOTE_MAX) throw badRequest(tx(`Maelezo yasizidi herufi ${NOTE_MAX}.`, `The note may have at most ${NOTE_MAX} characters.`));
  const timeZone = restaurantTimeZone(db);
  let due: number | null = null;
  if (input.due_at.trim() !== '') {
    due = parseDue(input.due_at.trim(), timeZone);
    if (due === null) throw badRequest(tx('Muda wa mwisho si sahihi. Tumia mfumo YYYY-MM-DD HH:MM.', 'The due time is not valid. Use the form YYYY-MM-DD HH:MM.'));
    // The minute now is still "now": a time picked for this very minute is not in the past.
    if (due < now - (now % MINUTE_MS)) throw badRequest(tx('Muda wa mwisho umeshapita. Chagua muda ujao.', 'The due time has already passed. Pick a later time.'));
  }
  const assignee = db.prepare<[number], { id: number; name: string }>("SELECT id, name, lang FROM staff WHERE id = ? AND active = 1 AND role <> 'tech'").get(input.assigned_to);
  if (!assignee) throw badRequest(tx('Mtu uliyemchagua hayupo kwenye orodha ya wafanyakazi.', 'The person you chose is not on the staff list.'));

  return db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO tasks (title, note, assigned_to, created_by, due_at, urgent, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(title, note, assignee.id, giver.id, due, input.urgent ? 1 : 0, now).lastInsertRowid,
    );
    bump(db, 'tasks');
    if (assignee.id !== giver.id) {
      const by = giver.name.split(' ')[0] ?? giver.name;
      notify(
        db,
        [assignee.id],
        {
          kind: 'task',
          title: input.urgent ? { sw: `Kazi ya haraka: ${title}`, en: `Urgent task: ${title}` } : { sw: `Kazi mpya: ${title}`, en: `New task: ${title}` },
          body: { sw: `Kutoka kwa ${by}${note ? ` — ${note}` : ''}`, en: `From ${by}${note ? ` — ${note}` : ''}` },
          urgency: input.urgent ? 'high' : 'normal',
          link: 'tasks',
          entity_id: id,
        },
        now,
      );
    }
    return id;
  })();
}

function mustGetTask(db: Database, id: number): TaskListing {
  const row = db.prepare<[number], TaskListing>(`${SELECT} WHERE t.id = ?`).get(id);
  if (!row) throw notFound(tx('Kazi hii haipo tena.', 'This task no longer exists.'));
  return row;
}

/** Whoever sees a task may tick it: the assignee, the giver and the bosses; to anyone else it does not exist. */
function visibleTask(db: Database, me: StaffRow, id: number): TaskListing {
  const row = mustGetTask(db, id);
  if (row.assigned_to !== me.id && row.created_by !== me.id && !isBoss(me.role)) throw notFound(tx('Kazi hii haipo tena.', 'This task no longer exists.'));
  return row;
}

/** Ticks a task off (telling the giver) or reopens it. Ticking twice changes nothing. */
export function finishTask(db: Database, me: StaffRow, id: number, undo: boolean, doneNote: string, now: number): 'done' | 'open' {
  const noteText = doneNote.trim();
  if (seenLength(noteText) > DONE_NOTE_MAX) throw badRequest(tx(`Maelezo yasizidi herufi ${DONE_NOTE_MAX}.`, `The note may have at most ${DONE_NOTE_MAX} characters.`));
  return db.transaction(() => {
    const row = visibleTask(db, me, id);
    if (undo) {
      if (row.status === 'open') return 'open';
      db.prepare("UPDATE tasks SET status = 'open', done_at = NULL, done_by = NULL, done_note = '' WHERE id = ?").run(id);
      bump(db, 'tasks');
      return 'open';
    }
    if (row.status === 'done') return 'done';
    db.prepare("UPDATE tasks SET status = 'done', done_at = ?, done_by = ?, done_note = ? WHERE id = ?").run(now, me.id, noteText, id);
    bump(db, 'tasks');
    if (row.created_by !== null && row.created_by !== me.id) {
      const who = me.name.split(' ')[0] ?? me.name;
      notify(
        db,
        [row.created_by],
        {
          kind: 'task.done',
          title: { sw: `${who} amemaliza: ${row.title}`, en: `${who} finished: ${row.title}` },
          ...(noteText ? { body: { sw: noteText, en: noteText } } : {}),
          link: 'tasks',
          entity_id: id,
        },
        now,
      );
    }
    return 'done';
  })();
}

/** Removes a task for everyone: its giver, the owner or a manager only. */
export function deleteTask(db: Database, me: StaffRow, id: number): void {
  db.transaction(() => {
    const row = visibleTask(db, me, id);
    if (row.created_by !== me.id && !isBoss(me.role)) {
      throw forbidden(tx('Aliyetoa kazi, mwenye biashara au meneja pekee ndiye anayeweza kuifuta.', 'Only whoever gave the task, the owner or a manager can delete it.'));
    }
    db.prepare('DELETE FROM tasks WHERE id = ?').run(id);
    bump(db, 'tasks');
  })();
}
