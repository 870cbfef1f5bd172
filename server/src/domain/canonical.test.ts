/*
 * Property tests for canonical over generated JSON values: key order must not change the text, and
 * a changed value must.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonical } from './idempotency';

/** The same value with the keys of every object in the opposite order. */
function reordered(v: unknown): unknown {
  // Elements keep their places, since array order is part of the value; only objects nested inside
  // are reversed.
  if (Array.isArray(v)) return v.map(reordered);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).reverse().map(([k, x]) => [k, reordered(x)]));
  return v;
}

describe('canonical', () => {
  it('is the same text whatever order the keys came in, and reads back as the value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = canonical(v);
        expect(canonical(reordered(v))).toBe(text);
        // The expected side goes through JSON text too, because JSON.stringify writes -0 as 0.
        expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(v)));
      }),
    );
  });

  it('tells apart bodies that differ in one value', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue(), { minKeys: 1 }), fc.jsonValue(), (body, other) => {
        const key = Object.keys(body)[0]!;
        // Skips runs where the replacement has the same JSON text.
        fc.pre(JSON.stringify(body[key]) !== JSON.stringify(other));
        expect(canonical({ ...body, [key]: other })).not.toBe(canonical(body));
      }),
    );
  });
});
