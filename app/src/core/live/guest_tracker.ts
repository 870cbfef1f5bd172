import { Observable } from '../observable';
import { isMap, mapsOf, textOf as text, type Api, type Json, type JsonMap } from '../api';
import { Phase } from '../app/phase';
import { readerLang, t } from '../lang';
import { saa } from '../../../../shared/saa';
import { platform } from '@/platform/current';
import { SenvuLive } from '@/senvu_live/senvu_live';

const FINAL_STATES = new Set(['completed', 'cancelled', 'rejected']);
const SETTLED_BOOKINGS = new Set(['confirmed', 'declined', 'cancelled', 'seated', 'no_show']);
const ORDERS_CHECKED = 8;
const BOOKINGS_CHECKED = 6;
const BUSY_MS = 5_000;
const IDLE_MS = 30_000;


/** What the tracker reads of the app. */
export interface GuestSource {
  readonly phase: string;
  readonly mine: JsonMap;
  /** While start-up is still reading what the phone kept into `mine` (it may draw the guest app first). */
  readonly storePending?: Promise<void> | null;
  readonly api: Api;
  toast(text: string): void;
}

/** Follows the orders and table requests sent from this phone until they end. */
export class GuestCenter extends Observable {
  private static _i: GuestCenter | undefined;

  static get I(): GuestCenter {
    return (GuestCenter._i ??= new GuestCenter());
  }

  /** A fresh tracker for tests, reading the same session as the one before. */
  static resetForTests(): GuestCenter {
    const source = GuestCenter._i?._source ?? null;
    GuestCenter._i?._stop();
    GuestCenter._i = new GuestCenter();
    if (source) GuestCenter._i.attach(source);
    return GuestCenter._i;
  }

  private _source: GuestSource | null = null;

  /** The App hands itself over: the tracker reads the phase, what this phone sent, and the API client. */
  attach(source: GuestSource): void {
    this._source = source;
  }

  readonly orders = new Map<string, JsonMap>();
  readonly bookings = new Map<string, JsonMap>();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _foreground = true;
  private _started = false;
  private _off: (() => void) | null = null;

  start(): void {
    if (this._started) return;
    this._started = true;
    try {
      this._off = platform().lifecycle.subscribe((state) => {
        this._foreground = state === 'resumed';
        if (this._foreground) void this._tick();
      });
    } catch {
      // no lifecycle to follow: stays in the foreground rhythm
    }
    void this._tick();
    // What this phone sent is followed as soon as start-up has read it, not at the idle pace.
    void this._source?.storePending?.then(() => this.checkNow());
  }

  private _stop(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._off?.();
  }

  static active(order: JsonMap | undefined | null): boolean {
    return order == null || !FINAL_STATES.has(text(order['state']));
  }

  /** A pass now that also resets the rhythm, so a just-sent order is followed at the busy pace. */
  checkNow(): Promise<void> {
    return this._tick();
  }

  async _tick(): Promise<void> {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    await this.check();
    const remembered = mapsOf(this._source?.mine['orders']);
    const busy =
      [...this.orders.values()].some((o) => GuestCenter.active(o)) ||
      remembered.some((o) => o['token'] != null && !this.orders.has(text(o['token'])));
    this._timer = setTimeout(() => void this._tick(), this._foreground && busy ? BUSY_MS : IDLE_MS);
  }

  async check(): Promise<void> {
    const app = this._source;
    if (app == null || app.phase !== Phase.signedOut) return;
    let changed = false;
    for (const mine of mapsOf(app.mine['orders']).slice(0, ORDERS_CHECKED)) {
      const token = text(mine['token']);
      const known = this.orders.get(token);
      if (known && !GuestCenter.active(known)) continue;
      let order: JsonMap;
      try {
        const reply = await app.api.get(`public/order?token=${token}`);
        const o = reply['order'];
        if (!isMap(o)) continue;
        order = o;
      } catch {
        continue;
      }
      const before = known?.['state'] == null ? undefined : text(known['state']);
      const now = text(order['state']);
      // A pass that finds every order as it was draws nothing.
      if (known == null || JSON.stringify(known) !== JSON.stringify(order)) {
        this.orders.set(token, order);
        changed = true;
      }
      // The first fetch counts as a change for the notification, but not for a toast.
      if (before !== now) void GuestTracker.fromOrder(order);
      if (before !== undefined && before !== now) {
        const news = orderNews(order);
        if (news) app.toast(news);
      }
    }
    for (const mine of mapsOf(app.mine['bookings']).slice(0, BOOKINGS_CHECKED)) {
      const token = text(mine['token']);
      const known = this.bookings.get(token);
      if (known && SETTLED_BOOKINGS.has(text(known['status']))) continue;
      let booking: JsonMap;
      try {
        const reply = await app.api.get(`public/booking?token=${token}`);
        const b = reply['booking'];
        if (!isMap(b)) continue;
        booking = b;
      } catch {
        continue;
      }
      const before = known?.['status'] == null ? undefined : text(known['status']);
      if (known == null || JSON.stringify(known) !== JSON.stringify(booking)) {
        this.bookings.set(token, booking);
        changed = true;
      }
      if (before !== undefined && before !== text(booking['status'])) {
        const news = bookingNews(booking);
        if (news) app.toast(news);
      }
    }
    if (changed) this.notify();
  }
}

export function orderNews(order: JsonMap): string | null {
  const code = text(order['code']);
  switch (text(order['state'])) {
    case 'accepted':
      return t(`Oda ${code} imepokelewa jikoni`, `Order ${code} was accepted`);
    case 'preparing':
      return t(`Oda ${code} inaandaliwa`, `Order ${code} is being prepared`);
    case 'ready':
      return t(`Oda ${code} iko tayari!`, `Order ${code} is ready!`);
    case 'on_the_way':
      return t(`Oda ${code} iko njiani`, `Order ${code} is on the way`);
    case 'completed':
      return t(`Asante! Oda ${code} imekamilika`, `Thank you! Order ${code} is complete`);
    case 'rejected':
      return t(`Oda ${code} haikuweza kupokelewa`, `Order ${code} could not be accepted`);
    case 'cancelled':
      return t(`Oda ${code} imesitishwa`, `Order ${code} was cancelled`);
    default:
      return null;
  }
}

export function bookingNews(booking: JsonMap): string | null {
  const date = text(booking['date']);
  const time = text(booking['time']).slice(0, 5);
  switch (text(booking['status'])) {
    case 'confirmed':
      return t(`Meza yako imethibitishwa: ${date} ${saa(time)}`, `Your table is confirmed: ${date} at ${time}`);
    case 'declined':
      return t('Ombi lako la meza halikuwezekana', 'Your table request could not be accepted');
    default:
      return null;
  }
}

const PUSH_STATES: Record<string, string> = {
  new: 'received',
  accepted: 'accepted',
  cooking: 'preparing',
  ready: 'ready',
  on_the_way: 'on_the_way',
  served: 'completed',
  delivered: 'completed',
  completed: 'completed',
  cancelled: 'cancelled',
  rejected: 'rejected',
};

/** Turns an order's state into the phone's ongoing tracking notification. */
export const GuestTracker = {
  labels(type: string): string[] {
    const head = [t('Imepokelewa', 'Received'), t('Jikoni', 'Kitchen'), t('Tayari', 'Ready')];
    if (type === 'delivery') return [...head, t('Njiani', 'On the way'), t('Imefika', 'Arrived')];
    if (type === 'dine_in') return [...head, t('Mezani', 'Served')];
    return [...head, t('Umechukua', 'Collected')];
  },

  stageOf(state: string, type: string): number {
    switch (state) {
      case 'accepted':
      case 'preparing':
        return 1;
      case 'ready':
        return 2;
      case 'on_the_way':
        return 3;
      case 'completed':
        return GuestTracker.labels(type).length - 1;
      default:
        return 0;
    }
  },

  async fromOrder(order: JsonMap): Promise<void> {
    const type = order['type'] == null ? 'pickup' : text(order['type']);
    const state = text(order['state']);
    const en = readerLang() === 'en';
    const items = mapsOf(order['items'])
      .filter((i) => text(i['status']) !== 'void')
      .map((i) => `${text(i['qty'])}x ${en && i['name_en'] != null ? text(i['name_en']) : text(i['name'])}`)
      .join(', ');
    const detail = items === '' ? '' : `${items}  |  TSh ${GuestTracker._money(order['total'])}`;
    const minutes = order['quoted_minutes'];
    await GuestTracker._show({
      code: text(order['code']),
      type,
      state,
      stage: GuestTracker.stageOf(state, type),
      labels: GuestTracker.labels(type),
      detail,
      minutes: typeof minutes === 'number' ? minutes : null,
    });
  },

  async fromPush(data: JsonMap): Promise<void> {
    const type = data['order_type'] == null ? 'pickup' : text(data['order_type']);
    const state = PUSH_STATES[text(data['status'])] ?? 'received';
    await GuestTracker._show({
      code: text(data['code']),
      type,
      state,
      stage: GuestTracker.stageOf(state, type),
      labels: GuestTracker.labels(type),
      detail: text(data['body']),
      minutes: null,
      title: typeof data['title'] === 'string' ? data['title'] : undefined,
    });
  },

  async _show(s: {
    code: string;
    type: string;
    state: string;
    stage: number;
    labels: string[];
    detail: string;
    minutes: number | null;
    title?: string;
  }): Promise<void> {
    const stopped = s.state === 'cancelled' || s.state === 'rejected';
    const minutesPart = s.minutes != null && s.stage < 2 ? `  |  ~${Math.round(s.minutes)} ${t('dk', 'min')}` : '';
    const title = s.title ?? stateTitle(s.state, s.type, s.code) ?? s.code;
    const label = s.labels[Math.max(0, Math.min(s.labels.length - 1, s.stage))] ?? '';
    const body = `${label}${minutesPart}${s.detail !== '' ? `\n${s.detail}` : ''}`;
    await SenvuLive.track({
      code: s.code,
      title,
      body,
      stage: s.stage,
      labels: s.labels,
      finished: s.state === 'completed',
      stopped,
      chip: stopped ? null : label,
    });
  },

  /** Grouped whole TSh, without the currency word. */
  _money(v: Json | undefined): string {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0;
    return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  },
};

function stateTitle(state: string, type: string, code: string): string | null {
  switch (state) {
    case 'received':
      return t(`Oda ${code} imepokelewa`, `Order ${code} received`);
    case 'accepted':
      return t(`Oda ${code} imekubaliwa, inaingia jikoni`, `Order ${code} accepted, going to the kitchen`);
    case 'preparing':
      return t(`Oda ${code} inaandaliwa jikoni`, `Order ${code} is being prepared`);
    case 'ready':
      if (type === 'dine_in') return t(`Oda ${code} iko tayari, inaletwa mezani`, `Order ${code} is ready, coming to your table`);
      if (type === 'delivery') return t(`Oda ${code} iko tayari, inasubiri msafirishaji`, `Order ${code} is ready for the rider`);
      return t(`Oda ${code} iko tayari, karibu uichukue`, `Order ${code} is ready to collect`);
    case 'on_the_way':
      return t(`Oda ${code} iko njiani kukujia`, `Order ${code} is on its way to you`);
    case 'completed':
      return t(`Oda ${code} imefika. Karibu tena!`, `Order ${code} arrived. Enjoy!`);
    case 'cancelled':
      return t(`Oda ${code} imesitishwa`, `Order ${code} was cancelled`);
    case 'rejected':
      return t(`Oda ${code} haikuweza kupokelewa`, `Order ${code} could not be accepted`);
    default:
      return null;
  }
}
