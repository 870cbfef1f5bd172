import { Observable } from '@/core/observable';
import { isMap, type JsonMap, textOf, mapsOf } from '@/core/api';
import { App, t } from '@/core/app/app';
import { _err } from './public';

/** A table's link, as printed in its QR code: /t/ and the table's 32-hex-digit token. */
const TABLE_PATH = /\/t\/([0-9a-f]{32})\/?$/i;

export function tableTokenOf(address: string): string | null {
  try {
    return TABLE_PATH.exec(new URL(address).pathname)?.[1]?.toLowerCase() ?? null;
  } catch {
    return null;
  }
}

export type CallKind = 'waiter' | 'bill' | 'water' | 'clean';

export const CALL_BUTTONS: readonly { kind: CallKind; sw: string; en: string }[] = [
  { kind: 'waiter', sw: 'Mwite mhudumu', en: 'Call a waiter' },
  { kind: 'bill', sw: 'Omba bili', en: 'Ask for the bill' },
  { kind: 'water', sw: 'Maji', en: 'Water' },
  { kind: 'clean', sw: 'Usafi', en: 'Cleaning' },
];

const KIND_NOUNS: Record<string, readonly [sw: string, en: string]> = {
  waiter: ['Mhudumu', 'Waiter'],
  bill: ['Bili', 'Bill'],
  water: ['Maji', 'Water'],
  clean: ['Usafi', 'Cleaning'],
};

/** How a guest's call stands, in the guest's language. */
export function callLine(call: JsonMap): string {
  const kind = textOf(call['kind']);
  const [sw, en] = KIND_NOUNS[kind] ?? [kind, kind];
  if (call['state'] === 'coming') {
    const name = textOf(call['ack_name']);
    const coming = name ? t(`${name} anakuja`, `${name} is coming`) : t('Mhudumu anakuja', 'Someone is coming');
    // A call for a waiter needs no "Waiter:" in front of the waiter who comes.
    return kind === 'waiter' ? coming : `${t(sw, en)}: ${coming}`;
  }
  return `${t(sw, en)}: ${t('Tumepokea, mhudumu ataitwa', 'Received, a waiter is being called')}`;
}

/** While a call is open the table is asked again this often, so the guest sees who is coming. */
export const TABLE_POLL_MS = 5_000;


/**
 * The table a guest reached through its QR link: its name, the guest's open calls, and the calls
 * themselves. Lives for the page; the link in the address is the guest's only key to it.
 */
export class TableLink extends Observable {
  private static _i: TableLink | undefined;

  static get I(): TableLink {
    return (TableLink._i ??= new TableLink());
  }

  static resetForTests(): TableLink {
    TableLink._i?.stop();
    TableLink._i = new TableLink();
    return TableLink._i;
  }

  token: string | null = null;
  /** The table's name once the server has confirmed the link. */
  table: string | null = null;
  calls: JsonMap[] = [];
  error: string | null = null;
  /** Kinds being sent right now. */
  sending = new Set<CallKind>();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** Takes the table from the page's address; nothing happens without a table link. */
  start(address: string): void {
    const token = tableTokenOf(address);
    if (!token || token === this.token) return;
    this.token = token;
    void this.load();
  }

  stop(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  async load(): Promise<void> {
    if (!this.token) return;
    try {
      const reply = await App.I.api.get(`public/table?token=${encodeURIComponent(this.token)}&lang=${App.I.lang === 'en' ? 'en' : 'sw'}`);
      this._apply(reply);
      this.error = null;
    } catch (e) {
      this.error = _err(e);
    }
    this.notify();
    this._schedule();
  }

  async call(kind: CallKind): Promise<boolean> {
    if (!this.token || this.sending.has(kind)) return false;
    this.sending = new Set(this.sending).add(kind);
    this.notify();
    let sent = false;
    try {
      const reply = await App.I.api.post('public/table/call', { token: this.token, kind, lang: App.I.lang });
      const call = reply['call'];
      if (isMap(call)) this.calls = [...this.calls.filter((c) => c['id'] !== call['id']), call];
      this.error = null;
      sent = true;
    } catch (e) {
      App.I.toast(_err(e), true);
    }
    const left = new Set(this.sending);
    left.delete(kind);
    this.sending = left;
    this.notify();
    this._schedule();
    return sent;
  }

  private _apply(reply: JsonMap): void {
    const table = reply['table'];
    this.table = isMap(table) ? textOf(table['name']) : null;
    this.calls = mapsOf(reply['calls']);
  }

  // Asked again only while something is open; a closed call simply leaves the bar.
  private _schedule(): void {
    if (this._timer || this.calls.length === 0) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.load();
    }, TABLE_POLL_MS);
  }
}
