import { afterEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { ageLabel, buildBoard, isAdded, kindText, kitchenPath, nextAgeChange, readLine, readySubtitle, sameTicket, stationName } from './kitchen';

const NOW = new Date(2026, 11, 19, 13, 0, 30);
const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local date-time form for a moment `mins` whole minutes before NOW. */
function ago(mins: number): string {
  const d = new Date(NOW.getTime() - mins * 60_000 - 10_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

let nextId = 1;
function line(fields: JsonMap = {}): JsonMap {
  return { id: nextId++, order_id: 1, status: 'new', created_at: ago(3), code: 'A12', type: 'dine_in', table_no: '4', qty: 1, name: 'Pilau', ...fields };
}

afterEach(() => {
  App.I.lang = 'sw';
});

describe('tickets', () => {
  it('group the unready lines by order, compared as text, in the order their first line came', () => {
    const board = buildBoard(
      {
        lines: [
          line({ id: 1, order_id: 7 }),
          line({ id: 2, order_id: 3 }),
          line({ id: 3, order_id: '7', status: 'cooking' }),
          line({ id: 4, order_id: 7, status: 'ready' }),
          line({ id: 5, order_id: 3 }),
        ],
      },
      NOW,
    );
    expect(board.tickets.map((tk) => [tk.key, tk.lines.map((l) => l.id)])).toEqual([
      ['7', [1, 3]],
      ['3', [2, 5]],
    ]);
    expect(board.ready.map((l) => l.id)).toEqual([4]);
  });

  it('take their age from the first line', () => {
    const [ticket] = buildBoard({ lines: [line({ created_at: ago(12) }), line({ created_at: ago(2) })] }, NOW).tickets;
    expect(ticket?.age).toBe(12);
  });

  it('of an added round left after the first was served, count from the order’s first dish, the round still marked', () => {
    const [ticket] = buildBoard({ lines: [line({ created_at: ago(6), order_at: ago(25), round: 2 })] }, NOW).tickets;
    expect([ticket?.age, ticket?.overdue, ticket?.tone, isAdded(ticket!.lines[0]!)]).toEqual([25, false, 'warning', true]);
  });

  it('carry the guest’s order note', () => {
    const [ticket] = buildBoard({ lines: [line({ order_note: 'bila chumvi' })] }, NOW).tickets;
    expect(ticket?.lines[0]?.orderNote).toBe('bila chumvi');
  });

  it.each([
    ['the ticket whose minute turns first', [ago(3), ago(12)], 50_000],
    ['a ticket from the future, when it starts', [new Date(NOW.getTime() + 5_000)], 5_000],
    ['no tickets', [], null],
  ])('ask for the next redraw when %s', (_case, times, wait) => {
    const stamp = (v: string | Date) =>
      typeof v === 'string' ? v : `${v.getFullYear()}-${pad(v.getMonth() + 1)}-${pad(v.getDate())} ${pad(v.getHours())}:${pad(v.getMinutes())}:${pad(v.getSeconds())}`;
    const board = buildBoard({ lines: times.map((at, i) => line({ order_id: i + 1, created_at: stamp(at) })) }, NOW);
    expect(nextAgeChange(board.tickets, NOW)).toBe(wait);
  });

  it.each([
    ['absent', undefined, 25, false, 'warning'],
    ['absent', undefined, 26, true, 'overdue'],
    ['absent', undefined, 15, false, 'onTime'],
    ['absent', undefined, 16, false, 'warning'],
    ['10', 10, 11, true, 'overdue'],
    ['10', 10, 6, false, 'onTime'],
    ['10', 10, 7, false, 'warning'],
    ['26.9, read as 26', 26.9, 16, false, 'warning'],
    ['26.9, read as 26', 26.9, 27, true, 'overdue'],
  ])('with the overdue limit %s, a ticket %d minutes old: overdue %s, tone %s', (_, limit, mins, overdue, tone) => {
    const reply: JsonMap = { lines: [line({ created_at: ago(mins) })] };
    if (limit !== undefined) reply['overdue_minutes'] = limit;
    const [ticket] = buildBoard(reply, NOW).tickets;
    expect([ticket?.age, ticket?.overdue, ticket?.tone]).toEqual([mins, overdue, tone]);
  });

  it.each([
    ['partly new, partly cooking', ['new', 'cooking', 'new'], 'cooking'],
    ['all new', ['new', 'new'], 'cooking'],
    ['all cooking', ['cooking', 'cooking'], 'ready'],
  ])('a ticket %s sends every line id with "%s"', (_, statuses, status) => {
    const lines = statuses.map((s, i) => line({ id: 20 + i, status: s }));
    const [ticket] = buildBoard({ lines }, NOW).tickets;
    expect(ticket?.action).toEqual({ status, lineIds: statuses.map((_s, i) => 20 + i) });
  });

  it('an empty or unreadable time gives an age of 0', () => {
    const tickets = buildBoard({ lines: [line({ order_id: 1, created_at: '' }), line({ order_id: 2, created_at: 'jana' })] }, NOW).tickets;
    expect(tickets.map((tk) => tk.age)).toEqual([0, 0]);
  });
});

describe('a redraw', () => {
  const lines = () => [line({ id: 1, modifiers: [{ name: 'Bila pilipili' }] }), line({ id: 2 })];
  const first = (ls: JsonMap[], now = NOW) => buildBoard({ lines: ls }, now).tickets[0]!;

  it.each([
    ['an equal reply', lines(), NOW, true],
    ['another quantity', [line({ id: 1, modifiers: [{ name: 'Bila pilipili' }], qty: 3 }), line({ id: 2 })], NOW, false],
    ['another option', [line({ id: 1, modifiers: [{ name: 'Ndimu' }] }), line({ id: 2 })], NOW, false],
    ['a line more', [...lines(), line({ id: 3 })], NOW, false],
    ['a minute later', lines(), new Date(NOW.getTime() + 60_000), false],
  ])('of a ticket after %s is skipped: %s', (_, next, now, same) => {
    expect(sameTicket(first(lines()), first(next, now))).toBe(same);
  });
});

describe('the board', () => {
  it('with only ready lines has no tickets and the ready list in reply order', () => {
    const board = buildBoard({ lines: [line({ id: 9, status: 'ready' }), line({ id: 8, order_id: 2, status: 'ready' })] }, NOW);
    expect(board.tickets).toEqual([]);
    expect(board.ready.map((l) => l.id)).toEqual([9, 8]);
  });

  it('without lines, tables or a limit is empty with the limit of 25', () => {
    expect(buildBoard({}, NOW)).toEqual({ tickets: [], ready: [], myTables: '', overdueMinutes: 25 });
  });
});

describe('added dishes', () => {
  it.each([
    [2, true],
    ['2', true],
    [3, true],
    [1, false],
    ['x', false],
    [undefined, false],
    [null, false],
  ])('round %j is marked as added: %s', (round, added) => {
    const fields: JsonMap = round === undefined ? {} : { round };
    expect(isAdded(readLine(line(fields)))).toBe(added);
  });
});

describe('the path', () => {
  it.each([
    [true, '', 'pos/kitchen?mine=true'],
    [false, '', 'pos/kitchen?mine=false'],
    [true, 'grill', 'pos/kitchen?mine=true&station=grill'],
    [false, 'juice', 'pos/kitchen?mine=false&station=juice'],
  ])('mine %s with station "%s" loads %s', (mine, station, path) => {
    expect(kitchenPath(mine, station)).toBe(path);
  });
});

describe('texts', () => {
  it.each([
    ['sw', { type: 'dine_in', table_no: 5 }, 'Meza 5'],
    ['en', { type: 'dine_in', table_no: 5 }, 'Table 5'],
    ['sw', { type: 'delivery' }, 'Usafirishaji'],
    ['en', { type: 'delivery' }, 'Delivery'],
    ['sw', { type: 'pickup' }, 'Kuchukua'],
    ['en', { type: 'takeaway' }, 'Pickup'],
  ])('in %s the kind of %j reads "%s"', (lang, fields, text) => {
    App.I.lang = lang;
    expect(kindText(readLine(line(fields)))).toBe(text);
  });

  it.each([
    ['sw', { type: 'dine_in', table_no: 5, ready_ack_at: null }, 'A12 · Meza 5'],
    ['en', { type: 'dine_in', table_no: 5, ready_ack_at: '2026-12-19 12:58:00' }, 'A12 · Table 5 · picked up'],
    ['sw', { type: 'delivery', customer_name: 'Neema', ready_ack_at: '2026-12-19 12:58:00' }, 'A12 · Neema · imechukuliwa'],
    ['en', { type: 'pickup' }, 'A12 · '],
  ])('in %s a ready line %j is subtitled "%s"', (lang, fields, text) => {
    App.I.lang = lang;
    expect(readySubtitle(readLine(line(fields)))).toBe(text);
  });

  it.each([
    ['sw', 12, false, '12 dakika'],
    ['sw', 31, true, '31 dakika, imechelewa'],
    ['en', 31, true, '31 minutes, overdue'],
  ])('in %s the spoken age of %d minutes (overdue %s) is "%s"', (lang, age, overdue, text) => {
    App.I.lang = lang;
    expect(ageLabel(age, overdue)).toBe(text);
  });
});

describe('stationName', () => {
  it.each([
    ['sw', 'juice', 'Vinywaji'],
    ['en', 'juice', 'Drinks'],
    ['sw', 'grill', 'Grill'],
    ['en', 'kitchen', 'Kitchen'],
    ['en', 'bar', 'bar'],
  ])('in %s the station %s reads "%s"', (lang, code, text) => {
    App.I.lang = lang;
    expect(stationName(code)).toBe(text);
  });
});
