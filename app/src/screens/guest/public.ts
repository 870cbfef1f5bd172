import { Observable } from '@/core/observable';
import { ApiException, OfflineException, intOf, isMap, type JsonMap, mapsOf } from '@/core/api';
import { App, t } from '@/core/app/app';

export { _alt, _int, _nm } from '@/widgets/dish/words';
import { _nm } from '@/widgets/dish/words';

export function _err(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (e instanceof OfflineException) return t('Hakuna mtandao. Jaribu tena.', 'No connection. Try again.');
  return t('Hitilafu. Jaribu tena.', 'Something went wrong. Try again.');
}


/** What any visitor may see: the menu, the restaurant's information and the promotions. */
export class Public extends Observable {
  private static _i: Public | undefined;

  static get I(): Public {
    return (Public._i ??= new Public());
  }

  static resetForTests(): Public {
    Public._i = new Public();
    return Public._i;
  }

  menu: JsonMap | undefined;
  info: JsonMap | undefined;
  promos: JsonMap[] = [];
  error: string | undefined;

  private _loading: Promise<void> | null = null;

  load(opts: { force?: boolean } = {}): Promise<void> {
    if (this.menu && !opts.force) return Promise.resolve();
    // Start-up asks before the shell has drawn, and the shell asks again: one request answers both.
    if (this._loading && !opts.force) return this._loading;
    const loading = this._load().finally(() => {
      if (this._loading === loading) this._loading = null;
    });
    this._loading = loading;
    return loading;
  }

  private async _load(): Promise<void> {
    const api = App.I.api;
    // All three asked at once; the home draws with the menu and information and takes the
    // promotions in when they come, rather than waiting behind them.
    const promos = api.get('public/promos').then(
      (reply) => mapsOf(reply['promos']),
      () => [] as JsonMap[],
    );
    try {
      const [menu, info] = await Promise.all([api.get('public/menu'), api.get('public/info')]);
      this.menu = menu;
      this.info = info;
      this.error = undefined;
    } catch (e) {
      this.error = _err(e);
    }
    this.notify();
    const offers = await promos;
    if (this.error === undefined && (offers.length > 0 || this.promos.length > 0)) {
      this.promos = offers;
      this.notify();
    }
  }

  /** Resolves once the first load has ended, with the data or an error, or after `limitMs`. */
  loaded(limitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        off();
        clearTimeout(timer);
        resolve();
      };
      const off = this.subscribe(() => {
        if (this.menu || this.error !== undefined) done();
      });
      const timer = setTimeout(done, limitMs);
      if (this.menu || this.error !== undefined) done();
    });
  }

  get settings(): JsonMap {
    const s = this.info?.['settings'];
    return isMap(s) ? s : {};
  }

  get status(): JsonMap {
    const s = this.info?.['status'];
    return isMap(s) ? s : {};
  }

  get ordering(): boolean {
    return this.info?.['ordering'] !== false;
  }

  get items(): JsonMap[] {
    // A dish sold out for now stays in view, marked, so the guest knows it exists and why it cannot be added.
    return mapsOf(this.menu?.['items']).filter((d) => d['available'] === true || d['sold_out'] === true);
  }

  get cats(): JsonMap[] {
    const items = this.items;
    return mapsOf(this.menu?.['categories']).filter((c) => items.some((d) => intOf(d['category_id']) === intOf(c['id'])));
  }
}
