import { Observable } from '../observable';
import type { Api, JsonMap } from '../api';
import * as session from './session';
import * as guest from './guest';
import * as polling from './polling';
import { start } from './start';
import { Phase } from './phase';
import type { LifecycleState } from '@/platform/types';

export { Phase };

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

export class App extends Observable {
  private static _instance: App | undefined;

  static get I(): App {
    return (App._instance ??= new App());
  }

  /** A fresh state for tests; the product never calls it. */
  static resetForTests(): App {
    App._instance?._stopTimers();
    App._instance = new App();
    return App._instance;
  }

  static start(): Promise<void> {
    return start(App.I);
  }

  private _api: Api | undefined;
  private _apiSet: () => void = () => undefined;
  /** Settles once start-up has made the API client, for work that starts beside it (push set-up). */
  readonly apiReady: Promise<void> = new Promise((resolve) => (this._apiSet = resolve));
  phase: Phase = Phase.starting;
  lang = 'sw';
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
  _lifecycleOff: (() => void) | null = null;
  /** Settles once the server knows the language last chosen, so views can reload server texts. */
  langSaved: Promise<void> = Promise.resolve();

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

  openLink(link: string | null | undefined): void {
    if (link == null || link === '') return;
    if (this.linkOpener == null || this.phase !== Phase.signedIn) {
      // Held for whoever can open it: the staff shell after sign-in, the guest shell for "track/…".
      this.pendingLink = link;
      this.notify();
    } else this.linkOpener(link);
  }

  t(sw: string, en: string): string {
    return this.lang === 'en' ? en : sw;
  }

  toast(text: string, bad = false, action?: ToastAction): void {
    this.messengerKey.current?.show(text, bad, action);
  }

  _popToRoot(): void {
    void this.navigatorKey.current?.popToRoot();
  }

  private _stopTimers(): void {
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this._lifecycleOff?.();
  }

  // Staff session
  setServer = (entered: string) => session.setServer(this, entered);
  changeServer = () => session.changeServer(this);
  signIn = (username: string, password: string) => session.signIn(this, username, password);
  demoAccounts = () => session.demoAccounts(this);
  demoSignIn = (username: string) => session.demoSignIn(this, username);
  checkInvite = (code: string) => session.checkInvite(this, code);
  acceptInvite = (code: string, username: string, password: string) => session.acceptInvite(this, code, username, password);
  resetPassword = (username: string, code: string, password: string) => session.resetPassword(this, username, code, password);
  refreshMe = () => session.refreshMe(this);
  _applyMe = (data: JsonMap) => session.applyMe(this, data);
  setLang = (lang: string) => session.setLang(this, lang);
  signOut = () => session.signOut(this);
  endSession = (message?: string | null) => session.endSession(this, message);

  // Guest session
  guestSignIn = (phone: string, password: string) => guest.guestSignIn(this, phone, password);
  guestRegister = (name: string, phone: string, password: string) => guest.guestRegister(this, name, phone, password);
  refreshGuest = () => guest.refreshGuest(this);
  guestSignOut = (local = false) => guest.guestSignOut(this, local);
  guestDelete = () => guest.guestDelete(this);
  remember = (kind: 'orders' | 'bookings', record: JsonMap) => guest.remember(this, kind, record);

  // Polling and live status
  didChangeAppLifecycleState = (state: LifecycleState) => polling.didChangeAppLifecycleState(this, state);
  _startPolling = () => polling.startPolling(this);
  _tick = () => polling.tick(this);
  pollNow = () => polling.pollNow(this);
  _markOnline = () => polling.markOnline(this);
  _markOffline = () => polling.markOffline(this);
  _showNewAlerts = () => polling.showNewAlerts(this);
}

/** The two-language text chooser: English only when the language is exactly "en". */
export function t(sw: string, en: string): string {
  return App.I.t(sw, en);
}

export function toast(text: string, bad = false): void {
  App.I.toast(text, bad);
}
