/*
 * Pins down how a mobile-money provider is addressed and how its answers are read. Number prefixes
 * and callback signatures are checked by calling the functions directly. The HTTP provider instead
 * runs against a fake fetch that records the request and hands out queued replies, so the order of
 * the calls decides which reply is being tested.
 */
import { describe, expect, it } from 'vitest';
import { httpProvider, networkOf, sign, signatureValid } from './provider';

describe('the provider interface', () => {
  it.each([
    ['+255754123456', 'mpesa'],
    ['+255765111222', 'mpesa'],
    ['+255712345678', 'mixx'],
    ['+255655000111', 'mixx'],
    ['+255687000111', 'airtel'],
    ['+255784000111', 'airtel'],
    ['+255622000111', 'halopesa'],
    ['+255735000111', 'mobile'],
  ])('counts %s under %s', (phone, method) => expect(networkOf(phone)).toBe(method));

  it('takes a callback only with the HMAC of its exact body under the shared secret', () => {
    const body = '{"type":"push","reference":"SNV-1","status":"confirmed"}';
    const good = sign('s3cret', body);
    expect(good).toMatch(/^sha256=[0-9a-f]{64}$/);
    expect(signatureValid('s3cret', body, good)).toBe(true);
    // One added space changes the HMAC, so the raw body must be checked as received, not after
    // parsing and serialising it again.
    expect(signatureValid('s3cret', `${body} `, good)).toBe(false);
    expect(signatureValid('other', body, good)).toBe(false);
    expect(signatureValid('s3cret', body, undefined)).toBe(false);
    // The signature here does match its body; it fails because an empty secret is refused before
    // any comparison.
    expect(signatureValid('', body, sign('', body))).toBe(false);
  });

  it('speaks to a provider over HTTP with its key, and reads a refusal, a lost line and a status', async () => {
    const seen: { url: string; auth: string | null; body: string | null }[] = [];
    const replies: Response[] = [
      new Response(JSON.stringify({ provider_ref: 'P1' }), { status: 202 }),
      new Response(JSON.stringify({ reason: 'number not registered' }), { status: 400 }),
      new Response(JSON.stringify({ status: 'confirmed', amount: 5000, provider_ref: 'P1' })),
      new Response(JSON.stringify({ status: 'weird' })),
    ];
    const fake: typeof fetch = async (url, init) => {
      seen.push({ url: String(url), auth: new Headers(init?.headers).get('authorization'), body: (init?.body as string | undefined) ?? null });
      const next = replies.shift();
      // With four replies queued, the fifth call lands here. Throwing mimics a lost connection,
      // which push turns into "unreachable" instead of rejecting.
      if (!next) throw new TypeError('fetch failed');
      return next;
    };
    // The trailing slash is deliberate input: the URLs expected below hold only if it is stripped
    // before the path is added.
    const p = httpProvider({ url: 'https://momo.invalid/api/', key: 'k-1', secret: 's', till: '555', fetch: fake });
    const request = { reference: 'SNV-1', phone: '+255754123456', amount: 5000, description: 'Senvu M101' };
    expect(await p.push(request)).toEqual({ accepted: true, provider_ref: 'P1' });
    expect(await p.push(request)).toEqual({ accepted: false, reason: 'number not registered' });
    expect(await p.status('SNV-1')).toEqual({ status: 'confirmed', amount: 5000, provider_ref: 'P1' });
    // "weird" is not a known status, so it is reported as unknown, with no amount or provider_ref
    // keys.
    expect(await p.status('SNV-1')).toEqual({ status: 'unknown' });
    expect(await p.push(request)).toEqual({ accepted: false, reason: 'unreachable' });
    expect(seen[0]).toEqual({ url: 'https://momo.invalid/api/push', auth: 'Bearer k-1', body: JSON.stringify(request) });
    expect(seen[2]!.url).toBe('https://momo.invalid/api/status/SNV-1');
  });
});
