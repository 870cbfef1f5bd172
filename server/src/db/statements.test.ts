/*
 * Checks that `keepStatements` shares one compiled statement per SQL text without one caller's use
 * showing up in another's results. Each case opens its own in-memory database holding ids 1 to 3
 * named a, b and c, so no statement kept in one case reaches the next.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { keepStatements } from './statements';

function db() {
  const d = new Database(':memory:');
  keepStatements(d);
  d.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b'), ('c')");
  return d;
}

describe('kept statements', () => {
  it('hands back one compiled statement per SQL text, and one per text only', () => {
    const d = db();
    const sql = 'SELECT name FROM t WHERE id = ?';
    // `toBe` compares identity: an equal but separately compiled statement would fail.
    expect(d.prepare(sql)).toBe(d.prepare(sql));
    expect(d.prepare(sql)).not.toBe(d.prepare('SELECT id FROM t WHERE id = ?'));
    expect(d.prepare(sql).get(2)).toEqual({ name: 'b' });
  });

  // Each mode a caller asks for would otherwise stay on the shared statement for every later caller.
  it.each([
    ['raw', (s: Database.Statement) => s.raw().all(), [[1, 'a'], [2, 'b'], [3, 'c']]],
    ['pluck', (s: Database.Statement) => s.pluck().all(), [1, 2, 3]],
    ['expand', (s: Database.Statement) => s.expand().all().slice(0, 1), [{ t: { id: 1, name: 'a' } }]],
    ['safeIntegers', (s: Database.Statement) => s.safeIntegers().all().slice(0, 1), [{ id: 1n, name: 'a' }]],
    ['bind', (s: Database.Statement) => s.bind().all().slice(0, 1), [{ id: 1, name: 'a' }]],
  ] as const)('%s gives the caller a statement of its own and leaves the shared one as it was', (_mode, use, expected) => {
    const d = db();
    const sql = 'SELECT * FROM t ORDER BY id';
    expect(use(d.prepare(sql))).toEqual(expected);
    // The same text is prepared again after the mode change. Had pluck stuck to the shared
    // statement, this would give 1 instead of a row object.
    expect(d.prepare(sql).get()).toEqual({ id: 1, name: 'a' });
  });

  it('lets a caller iterate a text while another runs the same text inside the loop', () => {
    const d = db();
    const sql = 'SELECT id FROM t WHERE id >= ? ORDER BY id';
    const seen: number[][] = [];
    // The outer loop yields 2, then 3, so the inner query returns [2, 3] and then [3].
    // better-sqlite3 refuses to run a statement that is still iterating, so this passes only if
    // the iterator has its own.
    for (const row of d.prepare<[number], { id: number }>(sql).iterate(2)) seen.push(d.prepare<[number], { id: number }>(sql).all(row.id).map((r) => r.id));
    expect(seen).toEqual([[2, 3], [3]]);
  });

  it('still prepares and runs new texts once many have been kept', () => {
    const d = db();
    // 1200 texts exceed the limit of 500, so the earliest are dropped along the way. By the end
    // 700 to 1199 remain, and the query for 5 below has to be compiled again.
    for (let i = 0; i < 1200; i++) expect(d.prepare(`SELECT ${i} AS n`).get()).toEqual({ n: i });
    expect(d.prepare('SELECT 5 AS n').get()).toEqual({ n: 5 });
  });
});
