/*
 * Runs short code and style samples through the two finders and compares the findings by name,
 * leaving file and position unchecked. Scripts go through one helper that defaults to floor 89;
 * styles are called directly.
 */
import { describe, expect, it } from 'vitest';
import { scriptFindings, styleFindings } from './webview-floor';

const found = (code: string, floor = 89) => scriptFindings('x.js', code, 'module', floor).map((f) => `${f.what} ${f.since}`);

describe('the WebView floor check', () => {
  it.each([
    ['class A { static { init(); } }', 'class static block 94'],
    ['class A { #k; has(o) { return #k in o; } }', '#field in object 91'],
    ['const r = /a(b)/d;', 'RegExp d flag 90'],
    ['if (Object.hasOwn(t, k)) go();', 'Object.hasOwn 93'],
    ['fetch(u, { signal: AbortSignal.timeout(5000) });', 'AbortSignal.timeout 103'],
    ['const last = list.at(-1);', '.at() 92'],
    ['const copy = structuredClone(v);', 'structuredClone() 98'],
    ['const s = rows.toSorted(by);', '.toSorted() 110'],
  ])('finds what Chromium 89 lacks: %s', (code, what) => {
    // Exact equality also proves that no second rule fires on the same sample.
    expect(found(code)).toEqual([what]);
  });

  it('passes what Chromium 89 has, and a property that is only read', () => {
    // `row.at` passes because method names count only as the callee of a call.
    const code = 'class A { #n = 1; static s = 2; get n() { return this.#n; } }\nx ??= y?.z ?? 1_000; a ||= b; const t = row.at; await load();';
    expect(found(code)).toEqual([]);
    // A higher floor allows what it has.
    expect(found('Object.hasOwn(t, k); class B { static { } }', 94)).toEqual([]);
  });

  it('fails syntax past ES2022 outright', () => {
    // The parse error yields a single finding whose text continues with the parser's message, so
    // only its start is matched.
    expect(found('const u = /[\\p{L}--\\p{N}]/v;')[0]).toMatch(/^syntax newer than ES2022/);
  });

  it('fails styles that lose rules on the floor, and lets finishes pass', () => {
    const css = '@layer base{a{color:red}}.a{height:100dvh}@media (width>=700px){.b{c:d}}.c{&:hover{e:f}}.d{background:color-mix(in srgb,red 10%,blue)}.e:has(img){}';
    const { lost, finish } = styleFindings('x.css', css, 89);
    // Findings follow the rule table's order, not the stylesheet's: the range query precedes `&`
    // in the sample but comes last here.
    expect(lost.map((f) => f.what)).toEqual(['@layer', 'nested rule (&)', 'dynamic viewport units', 'range media query']);
    expect(finish.map((f) => f.what.split(' ')[0])).toEqual(['color-mix()', ':has()']);
    expect(styleFindings('y.css', '@media (min-width:700px){.b{height:100vh}}', 89).lost).toEqual([]);
  });
});
