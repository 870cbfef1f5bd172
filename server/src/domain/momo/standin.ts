import { randomBytes } from 'node:crypto';
import { sign, type MomoProvider, type PushAccepted, type PushRequest, type PushStatus } from './provider';

/** How the stand-in answers the pushes asked of it from now on. */
export const BEHAVIOURS = ['now', 'late', 'twice', 'never', 'bad_signature', 'declined', 'smaller', 'refuse'] as const;
export type Behaviour = (typeof BEHAVIOURS)[number];

export interface StandInSettings {
  mode: Behaviour;
  /** late: the answer also goes by itself after this many seconds (0: only when released) */
  late_seconds: number;
  /** smaller: how many shillings short the payer pays */
  short_by: number;
}

/** Sends one callback to the server, as the provider would: the raw body and its signature header. */
export type Deliver = (rawBody: string, signature: string) => Promise<void>;

interface Held {
  body: string;
  status: PushStatus;
}

/**
 * The demo server's own provider, so every flow runs without a real one: it answers each push as
 * its behaviour says (at once, late, twice, never, with a bad signature, declined, with a smaller
 * amount, or refusing the request) and reports till payments it is told about. Nothing leaves the
 * process: callbacks go to the server's own callback route.
 */
export class StandInProvider implements MomoProvider {
  readonly name = 'stand-in';
  readonly till = '555 777';
  readonly secret = randomBytes(32).toString('hex');
  settings: StandInSettings = { mode: 'late', late_seconds: 6, short_by: 1000 };
  private readonly outcomes = new Map<string, PushStatus>();
  private readonly held = new Map<string, Held>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly sending = new Set<Promise<void>>();
  private deliver: Deliver = async () => undefined;

  connect(deliver: Deliver): void {
    this.deliver = deliver;
  }

  set(settings: Partial<StandInSettings>): StandInSettings {
    this.settings = { ...this.settings, ...settings };
    return this.settings;
  }

  async push(request: PushRequest): Promise<PushAccepted> {
    const { mode, late_seconds, short_by } = this.settings;
    if (mode === 'refuse') return { accepted: false, reason: 'stand-in: request refused' };
    const provider_ref = `SI${randomBytes(5).toString('hex').toUpperCase()}`;
    const status: PushStatus =
      mode === 'declined'
        ? { status: 'declined', provider_ref }
        : { status: 'confirmed', provider_ref, amount: mode === 'smaller' ? Math.max(1, request.amount - short_by) : request.amount };
    const body = JSON.stringify({ type: 'push', reference: request.reference, status: status.status, amount: status.amount, provider_ref, phone: request.phone });
    // After the reply: the server learns of the acceptance before any answer.
    const later = (fn: () => Promise<void>) => this.track(new Promise<void>((resolve) => setImmediate(() => void fn().finally(resolve))));
    switch (mode) {
      case 'never':
        this.outcomes.set(request.reference, { status: 'pending' });
        break;
      case 'late':
        this.outcomes.set(request.reference, { status: 'pending' });
        this.held.set(request.reference, { body, status });
        if (late_seconds > 0) {
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            void this.release(request.reference);
          }, late_seconds * 1000);
          timer.unref();
          this.timers.add(timer);
        }
        break;
      case 'twice':
        this.outcomes.set(request.reference, status);
        later(() => this.send(body).then(() => this.send(body)));
        break;
      case 'bad_signature':
        // The money moved; only the message about it is spoiled, so a status query finds it.
        this.outcomes.set(request.reference, status);
        later(() => this.send(body, sign('not-the-shared-secret', body)));
        break;
      default:
        this.outcomes.set(request.reference, status);
        later(() => this.send(body));
    }
    return { accepted: true, provider_ref };
  }

  async status(reference: string): Promise<PushStatus> {
    return this.outcomes.get(reference) ?? { status: 'unknown' };
  }

  /** Sends the held answers of late pushes (one, or all); returns how many went. */
  async release(reference?: string): Promise<number> {
    const refs = reference === undefined ? [...this.held.keys()] : this.held.has(reference) ? [reference] : [];
    for (const ref of refs) {
      const held = this.held.get(ref)!;
      this.held.delete(ref);
      this.outcomes.set(ref, held.status);
      await this.send(held.body);
    }
    return refs.length;
  }

  /** A guest paid the till number from their own phone. */
  async tillPayment(p: { amount: number; phone: string; payer_name?: string }): Promise<string> {
    const provider_ref = `ST${randomBytes(5).toString('hex').toUpperCase()}`;
    await this.send(JSON.stringify({ type: 'till', provider_ref, amount: p.amount, phone: p.phone, payer_name: p.payer_name ?? '' }));
    return provider_ref;
  }

  /** Resolves once every callback sent so far has been answered. */
  async idle(): Promise<void> {
    while (this.sending.size > 0) await Promise.all([...this.sending]);
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private track(p: Promise<void>): Promise<void> {
    const tracked = p.catch(() => undefined).finally(() => this.sending.delete(tracked));
    this.sending.add(tracked);
    return tracked;
  }

  private send(body: string, signature = sign(this.secret, body)): Promise<void> {
    return this.track(this.deliver(body, signature));
  }
}
