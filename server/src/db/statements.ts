import type { Database, Statement } from 'better-sqlite3';

// Distinct SQL texts kept per database, the first kept going first: the server's own queries are a
// few hundred; SQL built with a varying number of placeholders makes more. (Moving a statement to
// the back on each use churned the map's table, which V8 then kept in the old generation.)
const KEPT = 500;

/**
 * Makes `db.prepare` hand back one compiled statement per SQL text. Every staff poll runs a dozen
 * small queries; preparing each anew compiled its SQL again and left a native statement for the
 * garbage collector to finalise, which under 50 kitchen screens took most of each young-generation
 * pause. A caller that changes a statement's mode (raw, pluck, expand, safe integers), binds it or
 * iterates it gets a statement of its own, so the shared one never changes under another caller.
 */
export function keepStatements(db: Database): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Statement>();
  db.prepare = ((source: string) => {
    const known = kept.get(source);
    if (known) return known;
    const stmt = prepare(source);
    const own = () => prepare(source);
    Object.assign(stmt, {
      raw: (...toggle: [boolean?]) => own().raw(...toggle),
      pluck: (...toggle: [boolean?]) => own().pluck(...toggle),
      expand: (...toggle: [boolean?]) => own().expand(...toggle),
      safeIntegers: (...toggle: [boolean?]) => own().safeIntegers(...toggle),
      bind: (...params: unknown[]) => own().bind(...params),
      iterate: (...params: unknown[]) => own().iterate(...params),
    });
    kept.set(source, stmt);
    if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
    return stmt;
  }) as Database['prepare'];
}
