// Fails when product files of the app or the server import each other in a circle at run time.
// Type-only imports (`import type`, `export type`) and lazy `import()` are not run-time edges.
import ts from 'typescript';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Test files and test helpers are not product: they may import what they like. */
const NOT_PRODUCT = /(\.test\.tsx?|[/\\]testkit\.tsx?|[/\\]test-setup\.ts)$/;

export interface Tree {
  /** Folders to read, each with the folder its '@/' alias stands for (or null). */
  roots: { dir: string; alias: string | null }[];
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules') out.push(...sourceFiles(p));
    } else if (/\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') && !NOT_PRODUCT.test(p)) out.push(p);
  }
  return out;
}

function resolveFile(base: string): string | null {
  const stem = base.replace(/\.(m?js|jsx)$/, '');
  for (const c of [base, `${stem}.ts`, `${stem}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** The module names a file loads when it runs. */
export function runtimeImports(code: string, fileName = 'x.ts'): string[] {
  const sf = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: string[] = [];
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      if (st.importClause?.isTypeOnly) continue;
      out.push(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
      if (st.isTypeOnly) continue;
      out.push(st.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(st) && !st.isTypeOnly && ts.isExternalModuleReference(st.moduleReference)) {
      const e = st.moduleReference.expression;
      if (ts.isStringLiteral(e)) out.push(e.text);
    }
  }
  return out;
}

/** Every circle of run-time imports, each as the list of its files (relative to `base`), sorted. */
export function importCycles(tree: Tree, base: string): string[][] {
  const edges = new Map<string, string[]>();
  for (const root of tree.roots) {
    for (const file of sourceFiles(root.dir)) {
      const targets: string[] = [];
      for (const specifier of runtimeImports(readFileSync(file, 'utf8'), file)) {
        let target: string | null = null;
        if (specifier.startsWith('.')) target = resolveFile(resolve(dirname(file), specifier));
        else if (root.alias && specifier.startsWith('@/')) target = resolveFile(join(root.alias, specifier.slice(2)));
        if (target && !NOT_PRODUCT.test(target)) targets.push(target);
      }
      edges.set(file, targets);
    }
  }
  // Tarjan's strongly connected components: each one bigger than a file (or a file importing itself) is a circle.
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const comp: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || (edges.get(v) ?? []).includes(v)) circles.push(comp.map((f) => relative(base, f)).sort());
    }
  };
  for (const v of edges.keys()) if (!idx.has(v)) visit(v);
  return circles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const HOUSE: Tree = {
  roots: [
    { dir: join(repo, 'app/src'), alias: join(repo, 'app/src') },
    { dir: join(repo, 'server/src'), alias: null },
    { dir: join(repo, 'shared'), alias: null },
  ],
};

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const circles = importCycles(HOUSE, repo);
  if (circles.length === 0) {
    console.log('No import circles among the product files of app/src, server/src and shared.');
  } else {
    console.error(`${circles.length} import circle(s) at run time (type-only and lazy imports aside):`);
    for (const c of circles) console.error(`  ${c.join(' <-> ')}`);
    process.exit(1);
  }
}
