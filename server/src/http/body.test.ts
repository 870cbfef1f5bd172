import { describe, expect, it } from 'vitest';
import { canonical } from '../domain/idempotency';
import { testApp } from '../testing';
import { MAX_BODY_DEPTH, jsonDepth } from './body';

const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);
const PILAU = { slug: 'pilau-nyama', qty: 1, modifiers: ['kubwa', 'kachumbari'] };
const ORDER = { type: 'pickup', items: [PILAU], name: 'Asha', phone: '0754 123 456' };

describe('request nesting', () => {
  it.each([
    ['an order with a 5,000-deep extra field', '/api/public/order', (deep: string) => JSON.stringify(ORDER).replace(/}$/, `,"x":${deep}}`)],
    ['a sign-in with a deep username', '/api/auth/app/login', (deep: string) => `{"username":${deep},"password":"x"}`],
    ['a quote with deep options', '/api/public/quote', (deep: string) => `{"type":"pickup","items":[{"slug":"pilau-nyama","qty":1,"modifiers":${deep}}]}`],
  ])('refuses %s with a 400 in the caller’s language', async (_case, url, body) => {
    const { app } = testApp();
    for (const deep of [nested(5000), nested(5000, '{"a":', '}').replace('{"a":}', '{"a":1}')]) {
      const res = await app.inject({
        method: 'POST',
        url,
        payload: body(deep),
        headers: { 'content-type': 'application/json', 'idempotency-key': 'deep-key-1', 'accept-language': 'en' },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ ok: false, error: 'The request is nested too deeply.' });
    }
  });

  it('takes an order nested as deep as the limit allows', async () => {
    const { app } = testApp();
    const deep = nested(MAX_BODY_DEPTH - 1);
    const payload = JSON.stringify(ORDER).replace(/}$/, `,"x":${deep}}`);
    const res = await app.inject({ method: 'POST', url: '/api/public/order', payload, headers: { 'content-type': 'application/json', 'idempotency-key': 'deep-key-2' } });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    ['[]', 1],
    ['{"a":[{"b":1}]}', 3],
    ['{"a":"[[[[{{{{"}', 1],
    ['["\\"[[[", "\\\\", [1]]', 2],
    ['17', 0],
  ])('reads the depth of %s as %i', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});

describe('idempotency body hashing', () => {
  it('writes any depth without running out of stack, and ignores the order of keys', () => {
    const deep: unknown[] = [];
    let at = deep;
    for (let i = 0; i < 100_000; i++) at.push((at = []));
    expect(canonical(deep)).toHaveLength(200_002);
    expect(canonical({ b: [1, { d: null, c: 'x' }], a: true })).toBe(canonical({ a: true, b: [1, { c: 'x', d: null }] }));
    expect(canonical({ b: [1, { d: null, c: 'x' }], a: true })).toBe('{"a":true,"b":[1,{"c":"x","d":null}]}');
  });
});
