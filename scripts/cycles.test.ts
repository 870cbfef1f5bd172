/*
 * Exercises the import-circle finder at two depths: bare source strings go straight to the parser,
 * while small file trees go through reading, path resolving and the search for circles. The table
 * pairs one statement with the module names it loads at run time, so type-only and lazy forms
 * expect an empty list. The tree cases are written to a temporary folder because importCycles
 * reads real files.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { importCycles, runtimeImports } from './cycles';

describe('runtimeImports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import a, { type B } from './a';", ['./a']],
    ["import './side';", ['./side']],
    ["export { a } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["export type { A } from './a';", []],
    ["const m = () => import('./lazy');", []],
  ])('%s', (code, expected) => {
    expect(runtimeImports(code)).toEqual(expected);
  });
});

function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [name, code] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), code);
  }
  return dir;
}

describe('importCycles', () => {
  it('finds a circle through the alias, a folder index and a .js name, and nothing else', () => {
    // Files a, b and c close the circle; d's imports of e are type-only and lazy, so only the edge
    // from e to d remains.
    const dir = tree({
      'src/a.ts': "import { b } from '@/b';\nexport const a = 1;",
      'src/b.tsx': "import { c } from './c/index.js';\nexport const b = 2;",
      'src/c/index.ts': "import { a } from '../a';\nexport const c = 3;",
      'src/d.ts': "import type { A } from './e';\nexport const d = () => import('./e');",
      'src/e.ts': "import { d } from './d';\nexport type A = 1;",
    });
    const src = join(dir, 'src');
    expect(importCycles({ roots: [{ dir: src, alias: src }] }, dir)).toEqual([['src/a.ts', 'src/b.tsx', 'src/c/index.ts']]);
  });

  it('leaves test files out', () => {
    // A test file is dropped both as a source and as a target, so a.ts keeps no edge.
    const dir = tree({
      'src/a.ts': "import './a.test';\nexport const a = 1;",
      'src/a.test.ts': "import { a } from './a';",
    });
    expect(importCycles({ roots: [{ dir: join(dir, 'src'), alias: null }] }, dir)).toEqual([]);
  });
});
