import type { JsonMap } from '../api';
import { platform } from '@/platform/current';
import { OpenOrders } from '../live/open_orders';
import { GuestCenter } from '../live/guest_tracker';
import { AppState } from './state';
import * as me from './me';
import * as session from './session';
import * as guest from './guest';
import * as polling from './polling';
import { start } from './start';
import { Phase } from './phase';
import type { LifecycleState } from '@/platform/types';

export { Phase };
export type { MessengerHandle, NavigatorHandle, PushState, ToastAction } from './state';
export { t } from '../lang';

/**
 * The one app: its state (`AppState`) and the operations on it. The operations live in their own
 * files as functions handed the state; the class only calls them, so the arrows run one way.
 */
export class App extends AppState {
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
    const app = App.I;
    app._lifecycleOff?.();
    app._lifecycleOff = platform().lifecycle.subscribe((state) => app.didChangeAppLifecycleState(state));
    return start(app);
  }

  private _lifecycleOff: (() => void) | null = null;

  constructor() {
    super();
    // The open orders monitor and the guest's tracker read the session and the API client from here.
    OpenOrders.I.attach(this);
    GuestCenter.I.attach(this);
  }

  openLink(link: string | null | undefined): void {
    if (link == null || link === '') return;
    if (this.linkOpener == null || this.phase !== Phase.signedIn) {
      // Held for whoever can open it: the staff shell after sign-in, the guest shell for "track/…".
      this.pendingLink = link;
      this.notify();
    } else this.linkOpener(link);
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
  refreshMe = () => me.refreshMe(this);
  setLang = (lang: string) => session.setLang(this, lang);
  signOut = () => session.signOut(this);
  endSession = (message?: string | null) => me.endSession(this, message);

  // Guest session
  guestSignIn = (phone: string, password: string) => guest.guestSignIn(this, phone, password);
  guestRegister = (name: string, phone: string, password: string) => guest.guestRegister(this, name, phone, password);
  refreshGuest = () => guest.refreshGuest(this);
  guestSignOut = (local = false) => guest.guestSignOut(this, local);
  guestDelete = () => guest.guestDelete(this);
  remember = (kind: 'orders' | 'bookings', record: JsonMap) => guest.remember(this, kind, record);

  // Polling and live status
  didChangeAppLifecycleState = (state: LifecycleState) => polling.didChangeAppLifecycleState(this, state);
  pollNow = () => polling.pollNow(this);
}

export function toast(text: string, bad = false): void {
  App.I.toast(text, bad);
}
