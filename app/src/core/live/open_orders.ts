import { Observable } from '../observable';
import { isMap, textOf as text, type Api, type JsonMap } from '../api';
import { t } from '../lang';
import { SenvuLive } from '@/senvu_live/senvu_live';

/** Roles whose work the open orders are part of; everyone else gets nothing from the monitor. */
export const SERVED_ROLES: ReadonlySet<string> = new Set(['owner', 'manager', 'cashier', 'waiter', 'kitchen', 'rider', 'accountant']);

/** What the monitor reads of the signed-in session: the App hands itself over. */
export interface OrdersSource {
  readonly role: string;
  readonly api: Api;
}

const STALE_MS = 60_000;
const MAX_LINES = 7;

/** The restaurant's open orders for a signed-in staff member, loaded only when they moved. */
export class OpenOrders extends Observable {
  private static _i: OpenOrders | undefined;

  static get I(): OpenOrders {
    return (OpenOrders._i ??= new OpenOrders());
  }

  /** A fresh monitor for tests, reading the given session. */
  static resetForTests(source?: OrdersSource): OpenOrders {
    OpenOrders._i = new OpenOrders();
    if (source) OpenOrders._i.attach(source);
    return OpenOrders._i;
  }

  private _source: OrdersSource | null = null;

  attach(source: OrdersSource): void {
    this._source = source;
  }

  private _reply: JsonMap | null = null;
  /** When the reply came: its minutes are counted on from then. */
  private _at = 0;
  /** The sum of the sequence numbers the reply goes with; null until a load succeeded. */
  private _loadedSum: number | null = null;
  /** The sum at the last load tried, and when. */
  private _triedSum: number | null = null;
  private _lastTry = 0;
  private _busy = false;
  /** The whole minutes since the reply came, as last shown. */
  private _shownMinute = 0;
  private _aged: { minute: number; orders: JsonMap[]; late: number } | null = null;

  get hasReply(): boolean {
    return this._reply != null;
  }

  get forMe(): boolean {
    return this._source != null && SERVED_ROLES.has(this._source.role);
  }

  /**
   * The open orders as they stand now: the reply's minutes counted on since it came, and an order
   * late once its minutes pass its "late_after" (nothing else changes without the sequence numbers
   * moving, and a move loads the list again).
   */
  get orders(): JsonMap[] {
    return this._agedNow().orders;
  }

  private _minute(): number {
    return Math.max(0, Math.floor((Date.now() - this._at) / 60_000));
  }

  private _agedNow(): { minute: number; orders: JsonMap[]; late: number } {
    const minute = this._minute();
    if (this._aged && this._aged.minute === minute) return this._aged;
    const list = this._reply?.['orders'];
    const orders = Array.isArray(list) ? list.filter(isMap) : [];
    let late = 0;
    const aged =
      minute === 0
        ? orders
        : orders.map((o) => {
            const minutes = finite(o['minutes']) + minute;
            const after = o['late_after'];
            const nowLate = o['late'] !== true && typeof after === 'number' && minutes > after;
            if (nowLate) late++;
            return { ...o, minutes, late: o['late'] === true || nowLate };
          });
    this._aged = { minute, orders: aged, late };
    return this._aged;
  }

  /** Every order says when it turns late, so its minutes can be counted on here instead of loaded. */
  private get _ages(): boolean {
    const list = this._reply?.['orders'];
    return Array.isArray(list) && list.every((o) => isMap(o) && typeof o['late_after'] === 'number');
  }

  /**
   * What the strip shows (how many, by stage, late), as one value: the minutes move every minute,
   * and a view that shows none of them need not draw again for that.
   */
  get tally(): string {
    if (!this.forMe || !this.hasReply) return '';
    return [this.orders.length, ...STAGES.map((s) => this.count(s)), this.count('late')].join(' ');
  }

  count(key: string): number {
    const counts = this._reply?.['counts'];
    if (!isMap(counts)) return 0;
    const v = counts[key];
    const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
    return key === 'late' ? n + this._agedNow().late : n;
  }

  /**
   * Loads the list when the sequence numbers it goes with moved (or its last load failed, a minute
   * on); otherwise, once a minute, shows the same list a minute older without asking the server.
   * A server whose orders do not say when they turn late is asked again each minute, as before.
   * The load it starts, if any, so a caller may wait for it.
   */
  maybeRefresh(seq: Record<string, number>): Promise<void> {
    if (!this.forMe) return Promise.resolve();
    const sum = (seq['orders'] ?? 0) + (seq['kitchen'] ?? 0) + (seq['deliveries'] ?? 0);
    const aMinuteOn = Date.now() - this._lastTry > STALE_MS;
    const moved = sum !== this._triedSum;
    const failed = sum !== this._loadedSum;
    if (!moved && !(aMinuteOn && (failed || !this._ages))) {
      if (this.hasReply && this._minute() !== this._shownMinute) {
        this._shownMinute = this._minute();
        this.notify();
        void this._notify();
      }
      return Promise.resolve();
    }
    return this.refresh(sum);
  }

  async refresh(sum?: number): Promise<void> {
    if (this._busy) return;
    const source = this._source;
    if (source == null || !SERVED_ROLES.has(source.role)) return;
    this._busy = true;
    this._lastTry = Date.now();
    if (sum !== undefined) this._triedSum = sum;
    try {
      const reply = await source.api.get('staff/live-orders');
      const shown = this.hasReply ? this._shown() : null;
      this._at = Date.now();
      this._shownMinute = 0;
      this._aged = null;
      if (sum !== undefined) this._loadedSum = sum;
      this._reply = reply;
      // A reload of an unchanged list (its minutes counted on here as the server counts them) leaves the strip alone.
      if (shown !== this._shown()) this.notify();
      await this._notify();
    } catch {
      // the strip keeps what it had; a minute on, the next poll tries again
    } finally {
      this._busy = false;
    }
  }

  private _shown(): string {
    return `${this.tally}|${JSON.stringify(this.orders)}`;
  }

  async clear(): Promise<void> {
    this._reply = null;
    this._aged = null;
    this._loadedSum = null;
    this._triedSum = null;
    this._lastTry = 0;
    await SenvuLive.orders({ total: 0, title: '', summary: '' });
  }

  private async _notify(): Promise<void> {
    const orders = this.orders;
    const total = orders.length;
    const pieces: string[] = [];
    for (const key of STAGES) {
      const n = this.count(key);
      if (n > 0) pieces.push(`${stageLabel(key)} ${n}`);
    }
    const late = this.count('late');
    let title = `${total} ${t('oda wazi', 'open orders')}`;
    if (late >= 1) title += `, ${late} ${t('zimechelewa', 'late')}`;
    const lines = orders
      .slice()
      .reverse()
      .slice(0, MAX_LINES)
      .map(
        (o) =>
          [text(o['code']), stageName(text(o['status'])), where(o), mins(Number(o['minutes'] ?? 0))].join('  ') +
          (o['late'] === true ? '  !' : ''),
      );
    await SenvuLive.orders({ total, title, summary: pieces.join('  |  '), late: late >= 1, lines });
  }
}

/** The four stage groups, in the order the strip and the sheet show them. */
export const STAGES = ['new', 'kitchen', 'ready', 'on_the_way'] as const;
export type Stage = (typeof STAGES)[number];

export function stageLabel(key: string): string {
  switch (key) {
    case 'new':
      return t('Mpya', 'New');
    case 'kitchen':
      return t('Jikoni', 'Kitchen');
    case 'ready':
      return t('Tayari', 'Ready');
    case 'on_the_way':
      return t('Njiani', 'On the way');
    default:
      return key;
  }
}

export function stageName(status: string): string {
  return status === 'accepted' || status === 'cooking' ? stageLabel('kitchen') : stageLabel(status);
}

/** The group an order belongs to in the sheet, or null for a status the app does not know. */
export function stageOf(order: JsonMap): Stage | null {
  const s = text(order['status']);
  if (s === 'accepted' || s === 'cooking') return 'kitchen';
  return (STAGES as readonly string[]).includes(s) ? (s as Stage) : null;
}

export function where(order: JsonMap): string {
  const type = text(order['type']);
  const customer = text(order['customer_name']);
  if (type === 'dine_in') return `${t('Meza', 'Table')} ${text(order['table_no'])}`;
  if (type === 'delivery') return `${t('Usafirishaji', 'Delivery')}, ${customer}`;
  return `${t('Kuchukua', 'Pickup')}, ${customer}`;
}

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function mins(minutes: number): string {
  if (minutes < 60) return `${Math.round(minutes)} ${t('dk', 'min')}`;
  const hours = Math.trunc(minutes / 60);
  const rest = Math.round(minutes % 60);
  return t(`saa ${hours} dk ${rest}`, `${hours}h ${rest}m`);
}
