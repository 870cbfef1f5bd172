// Checks that the built app (app/dist) runs on the lowest Android WebView the app claims (WEBVIEW_FLOOR in
// app/capacitor.config.ts): every chunk parses at the ECMAScript level Chromium has there, uses no syntax
// and calls no platform API newer than the floor, and its styles use nothing newer that would lose whole
// rules or layouts. A dependency update that raises the floor fails here instead of on a phone.
// Run after `npm run build`.
import { parse, type Node } from 'acorn';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WEBVIEW_FLOOR } from '../app/capacitor.config';

const dist = fileURLToPath(new URL('../app/dist/', import.meta.url));

/** A finding: what, from which Chromium version, where. */
interface Finding {
  what: string;
  since: number;
  file: string;
  at: number;
}

type AnyNode = Node & Record<string, unknown>;

const memberName = (n: AnyNode): string | null => {
  if (n.type !== 'MemberExpression' || n['computed']) return null;
  const p = n['property'] as AnyNode;
  return p.type === 'Identifier' || p.type === 'PrivateIdentifier' ? (p['name'] as string) : null;
};
const objectName = (n: AnyNode): string | null => {
  const o = n['object'] as AnyNode | undefined;
  return o?.type === 'Identifier' ? (o['name'] as string) : null;
};

/**
 * Syntax of ES2022 and later that Chromium took after 89 (acorn parses at ES2022, whose class fields,
 * private methods and top-level await Chromium 89 has). Anything of ES2023 and later fails the parse.
 */
const SYNTAX: { what: string; since: number; test: (n: AnyNode) => boolean }[] = [
  { what: 'class static block', since: 94, test: (n) => n.type === 'StaticBlock' },
  { what: '#field in object', since: 91, test: (n) => n.type === 'BinaryExpression' && n['operator'] === 'in' && (n['left'] as AnyNode).type === 'PrivateIdentifier' },
  { what: 'RegExp d flag', since: 90, test: (n) => n.type === 'Literal' && typeof (n['regex'] as { flags?: string } | undefined)?.flags === 'string' && (n['regex'] as { flags: string }).flags.includes('d') },
];

/** Platform APIs newer than Chromium 89 that code reaches for without noticing. */
const STATICS: Record<string, Record<string, number>> = {
  Object: { hasOwn: 93, groupBy: 117 },
  Map: { groupBy: 117 },
  AbortSignal: { timeout: 103, any: 116 },
  Promise: { withResolvers: 119 },
  Array: { fromAsync: 121 },
};
/** Methods looked for by name on any object, where only the platform's have the name and are called. */
const METHODS: Record<string, number> = {
  at: 92,
  findLast: 97,
  findLastIndex: 97,
  randomUUID: 92,
  toSorted: 110,
  toReversed: 110,
  toSpliced: 110,
  isWellFormed: 111,
  toWellFormed: 111,
};
const GLOBALS: Record<string, number> = { structuredClone: 98 };

function walk(node: AnyNode, visit: (n: AnyNode, parent: AnyNode | null) => void, parent: AnyNode | null = null): void {
  visit(node, parent);
  for (const key of Object.keys(node)) {
    const v = node[key];
    if (Array.isArray(v)) {
      for (const c of v) if (c && typeof c.type === 'string') walk(c as AnyNode, visit, node);
    } else if (v && typeof v === 'object' && typeof (v as AnyNode).type === 'string') walk(v as AnyNode, visit, node);
  }
}

export function scriptFindings(file: string, code: string, sourceType: 'module' | 'script', floor: number): Finding[] {
  const found: Finding[] = [];
  const add = (what: string, since: number, at: number) => {
    if (since > floor) found.push({ what, since, file, at });
  };
  let ast: AnyNode;
  try {
    ast = parse(code, { ecmaVersion: 2022, sourceType }) as unknown as AnyNode;
  } catch (e) {
    return [{ what: `syntax newer than ES2022: ${(e as Error).message}`, since: Infinity, file, at: 0 }];
  }
  walk(ast, (n, parent) => {
    for (const s of SYNTAX) if (s.test(n)) add(s.what, s.since, n.start);
    const name = memberName(n);
    const obj = name ? objectName(n) : null;
    if (name && obj && STATICS[obj]?.[name] !== undefined) add(`${obj}.${name}`, STATICS[obj][name], n.start);
    if (name && parent?.type === 'CallExpression' && parent['callee'] === n && METHODS[name] !== undefined) add(`.${name}()`, METHODS[name], n.start);
    if (n.type === 'CallExpression') {
      const callee = n['callee'] as AnyNode;
      if (callee.type === 'Identifier' && GLOBALS[callee['name'] as string] !== undefined) add(`${callee['name']}()`, GLOBALS[callee['name'] as string]!, n.start);
    }
  });
  return found;
}

/**
 * Style features newer than the floor. `lost` ones drop whole rules or layouts on an older WebView and
 * fail; the others only lose a finish (a tint, a balanced line, a wider grid) and are allowed.
 */
const CSS: { what: string; since: number; lost: boolean; re: RegExp }[] = [
  { what: '@layer', since: 99, lost: true, re: /@layer\b/g },
  { what: 'nested rule (&)', since: 112, lost: true, re: /&[^;{}]*\{/g },
  { what: 'dynamic viewport units', since: 108, lost: true, re: /\d(?:[dsl]v[hwib]|[dsl]vmin|[dsl]vmax)\b/g },
  { what: 'range media query', since: 104, lost: true, re: /@media[^{]*\((?:[a-z-]+\s*[<>]=?|[\d.]+[a-z]*\s*[<>])/g },
  { what: '@scope', since: 118, lost: true, re: /@scope\b/g },
  { what: 'color-mix() (the tint is dropped)', since: 111, lost: false, re: /color-mix\(/g },
  { what: ':has() (the refinement is dropped)', since: 105, lost: false, re: /:has\(/g },
  { what: '@container (the narrow layout stays)', since: 105, lost: false, re: /@container\b/g },
  { what: 'text-wrap (lines are not balanced)', since: 114, lost: false, re: /text-wrap\s*:/g },
];

export function styleFindings(file: string, css: string, floor: number): { lost: Finding[]; finish: Finding[] } {
  const lost: Finding[] = [];
  const finish: Finding[] = [];
  for (const f of CSS) {
    if (f.since <= floor) continue;
    for (const m of css.matchAll(f.re)) (f.lost ? lost : finish).push({ what: f.what, since: f.since, file, at: m.index ?? 0 });
  }
  return { lost, finish };
}

function main(): void {
  const assets = join(dist, 'assets');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Scripts the page loads without type="module" run as classic scripts.
  const classic = new Set([...html.matchAll(/<script(?![^>]*type="module")[^>]*src="\/assets\/([^"]+)"/g)].map((m) => m[1]!));
  const problems: Finding[] = [];
  let scripts = 0;
  for (const name of readdirSync(assets)) {
    if (!name.endsWith('.js')) continue;
    scripts++;
    problems.push(...scriptFindings(name, readFileSync(join(assets, name), 'utf8'), classic.has(name) ? 'script' : 'module', WEBVIEW_FLOOR));
  }
  for (const [i, m] of [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].entries()) {
    problems.push(...scriptFindings(`index.html script ${i + 1}`, m[1]!, /type="module"/.test(m[0]) ? 'module' : 'script', WEBVIEW_FLOOR));
  }
  const finishes = new Map<string, number>();
  for (const name of readdirSync(assets)) {
    if (!name.endsWith('.css')) continue;
    const { lost, finish } = styleFindings(name, readFileSync(join(assets, name), 'utf8'), WEBVIEW_FLOOR);
    problems.push(...lost);
    for (const f of finish) finishes.set(f.what, (finishes.get(f.what) ?? 0) + 1);
  }
  if (scripts === 0) {
    console.error(`webview-floor: no scripts in ${assets}; run npm run build first`);
    process.exit(1);
  }
  for (const [what, n] of finishes) console.log(`webview-floor: allowed, lost on WebView ${WEBVIEW_FLOOR}: ${what}, ${n}×`);
  if (problems.length > 0) {
    for (const p of problems) console.error(`webview-floor: ${p.file} @${p.at}: ${p.what} needs Chromium ${p.since}`);
    console.error(`webview-floor: the build needs a newer WebView than ${WEBVIEW_FLOOR} (app/capacitor.config.ts, WEBVIEW_FLOOR)`);
    process.exit(1);
  }
  console.log(`webview-floor: ${scripts} scripts and the styles fit Android System WebView ${WEBVIEW_FLOOR}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
