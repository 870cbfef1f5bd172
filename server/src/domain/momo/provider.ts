import { createHmac, timingSafeEqual } from 'node:crypto';

/** What the server asks a mobile-money provider to do: prompt a payer's phone for an amount. */
export interface PushRequest {
  /** ours, unique per attempt; the provider's answers name it */
  reference: string;
  /** +255 and nine digits */
  phone: string;
  /** whole shillings */
  amount: number;
  description: string;
}

export type PushAccepted = { accepted: true; provider_ref: string | null } | { accepted: false; reason: string };

/** What a status query learns about one attempt. */
export interface PushStatus {
  status: 'pending' | 'confirmed' | 'declined' | 'unknown';
  amount?: number;
  provider_ref?: string;
}

/**
 * The one interface every provider sits behind. A request is only ever accepted or refused at
 * once; its result comes later by a signed callback (see `sign`), or by asking `status`.
 */
export interface MomoProvider {
  readonly name: string;
  /** the till number guests pay to ("Lipa Namba"), shown on the bills screen */
  readonly till: string;
  /** the shared secret the provider signs its callbacks with */
  readonly secret: string;
  push(request: PushRequest): Promise<PushAccepted>;
  status(reference: string): Promise<PushStatus>;
}

/** The header a callback carries: "sha256=" and the HMAC-SHA256 of the raw body in hex. */
export const SIGNATURE_HEADER = 'x-senvu-signature';

export function sign(secret: string, rawBody: string): string {
  return `sha256=${createHmac('sha256', secret).update(rawBody, 'utf8').digest('hex')}`;
}

/** Whether the signature is the body's under the secret; compared in constant time. */
export function signatureValid(secret: string, rawBody: string, header: string | string[] | undefined): boolean {
  if (typeof header !== 'string' || secret === '') return false;
  const want = Buffer.from(sign(secret, rawBody), 'utf8');
  const got = Buffer.from(header.trim(), 'utf8');
  return want.length === got.length && timingSafeEqual(want, got);
}

/**
 * The network of a Tanzanian mobile number (+255 and nine digits), by its prefix: the payment
 * method the owner's figures count it under.
 */
export function networkOf(phone: string): 'mpesa' | 'mixx' | 'airtel' | 'halopesa' | 'mobile' {
  const p = phone.slice(4, 6);
  if (['74', '75', '76'].includes(p)) return 'mpesa';
  if (['65', '67', '71', '77'].includes(p)) return 'mixx';
  if (['68', '69', '78'].includes(p)) return 'airtel';
  if (['61', '62'].includes(p)) return 'halopesa';
  return 'mobile';
}

export interface HttpProviderSettings {
  /** the provider's API address */
  url: string;
  /** sent as a bearer token */
  key: string;
  secret: string;
  till: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * A provider reached over HTTPS: POST {url}/push with the request, GET {url}/status/{reference}.
 * Adapters for a given network's API sit behind this address.
 */
export function httpProvider(s: HttpProviderSettings): MomoProvider {
  const send = s.fetch ?? fetch;
  const base = s.url.replace(/\/+$/, '');
  const headers = { authorization: `Bearer ${s.key}`, 'content-type': 'application/json', accept: 'application/json' };
  const timeout = () => AbortSignal.timeout(s.timeoutMs ?? 15_000);
  return {
    name: 'http',
    till: s.till,
    secret: s.secret,
    async push(request) {
      try {
        const res = await send(`${base}/push`, { method: 'POST', headers, body: JSON.stringify(request), signal: timeout() });
        const reply = (await res.json().catch(() => ({}))) as { provider_ref?: unknown; reason?: unknown };
        if (!res.ok) return { accepted: false, reason: typeof reply.reason === 'string' ? reply.reason : `HTTP ${res.status}` };
        return { accepted: true, provider_ref: typeof reply.provider_ref === 'string' ? reply.provider_ref : null };
      } catch {
        return { accepted: false, reason: 'unreachable' };
      }
    },
    async status(reference) {
      try {
        const res = await send(`${base}/status/${encodeURIComponent(reference)}`, { headers, signal: timeout() });
        if (!res.ok) return { status: 'unknown' };
        const reply = (await res.json()) as { status?: unknown; amount?: unknown; provider_ref?: unknown };
        const status = reply.status === 'confirmed' || reply.status === 'declined' || reply.status === 'pending' ? reply.status : 'unknown';
        return {
          status,
          ...(Number.isInteger(reply.amount) ? { amount: reply.amount as number } : {}),
          ...(typeof reply.provider_ref === 'string' ? { provider_ref: reply.provider_ref } : {}),
        };
      } catch {
        return { status: 'unknown' };
      }
    },
  };
}
