import { Observable } from '../observable';
import type { Api, JsonMap } from '../api';
import { readerLang, setReaderLang, t } from '../lang';
import { Phase } from './phase';

export type PushState = 'unknown' | 'not_configured' | 'denied' | 'on';

/** The root navigation stack, as the root view hands it over. */
export interface NavigatorHandle {
  popToRoot(): unknown;
}

/** A button on a toast: its label and what it does. */
export interface ToastAction {
  label: string;
  run: () => void;
}

/** The root toast host. */
export interface MessengerHandle {
  show(text: string, bad: boolean, action?: ToastAction): void;
}

/**
 * What the app knows and shows: the part of the `App` that its operations (session, guest, polling,
 * start-up) read and change. They are handed it; none of them imports the `App` back.
 */
export class AppState extends Observable {
  private _api: Api | undefined;
  private _apiSet: () => void = () => undefined;
  /** Settles once start-up has made the API client, for work that starts beside it (push set-up). */
  readonly apiReady: Promise<void> = new Promise((resolve) => (this._apiSet = resolve));
  /**
   * While start-up reads what the secure store keeps (the guest's account, the orders and table
   * requests sent from this phone), which it may do after the guest app has drawn: settles once they
   * are in. Null when no read is on its way.
   */
  storePending: Promise<void> | null = null;
  phase: Phase = Phase.starting;
  staff: JsonMap = {};
  areas: string[] = [];
  notice: string | null = null;
  online = true;
  lastOk: Date | null = null;
  seq: Record<string, number> = {};
  unread = 0;
  unacked = 0;
  pushState: PushState = 'unknown';
  pollTimer: ReturnType<typeof setTimeout> | null = null;
  access: string | null = null;
  foreground = true;
  pendingLink: string | null = null;
  guest: JsonMap = {};
  mine: JsonMap = { orders: [], bookings: [] };
  pushToken: string | null = null;
  pushRegister: (() => Promise<void>) | null = null;
  seenAlerts = new Set<number>();
  linkOpener: ((link: string) => void) | null = null;
  readonly navigatorKey: { current: NavigatorHandle | null } = { current: null };
  readonly messengerKey: { current: MessengerHandle | null } = { current: null };
  /** Settles once the server knows the language last chosen, so views can reload server texts. */
  langSaved: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.lang = 'sw';
  }

  /** The reader's language; every text chooser reads it. */
  get lang(): string {
    return readerLang();
  }

  set lang(lang: string) {
    setReaderLang(lang);
  }

  get api(): Api {
    if (!this._api) throw new Error('App.start has not run');
    return this._api;
  }

  set api(api: Api) {
    this._api = api;
    this._apiSet();
  }

  get role(): string {
    const r = this.staff['role'];
    return r == null ? '' : String(r);
  }

  can(area: string): boolean {
    return this.areas.includes(area);
  }

  get guestSignedIn(): boolean {
    return Object.keys(this.guest).length > 0;
  }

  t(sw: string, en: string): string {
    return t(sw, en);
  }

  toast(text: string, bad = false, action?: ToastAction): void {
    this.messengerKey.current?.show(text, bad, action);
  }

  /** A reply came: the app is online again. */
  markOnline(): void {
    this.lastOk = new Date();
    if (!this.online) {
      this.online = true;
      this.notify();
    }
  }

  /** A request found no network. */
  markOffline(): void {
    if (this.online) {
      this.online = false;
      this.notify();
    }
  }
}
