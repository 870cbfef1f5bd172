import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { IonContent } from '@/widgets/ionic/lite';
import { Loading } from '@/widgets/common/Loading';
import IconSearch from '~icons/material-symbols/search';
import IconSearchOff from '~icons/material-symbols/search-off';
import { intOf, type Json, type JsonMap } from '@/core/api';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { money, num } from '@/widgets/common/format';
import { EmptyState } from '@/widgets/common/EmptyState';
import { ErrorState } from '@/widgets/common/ErrorState';
import { SearchField } from '@/widgets/common/SearchField';
import { afterFrame, whenIdle } from '@/widgets/common/idle';
import { _int, _nm, Public } from './public';
import { Cart } from './cart';
import { _matcher, _searchText } from './dish';
import { slugOf } from './cart';
import { _MenuRow } from './DishRows';
import { goTab } from './shellKey';
import './menu.css';

// A search's first pass marks and lays out this many matching rows with the keystroke (RowMarks.lead).
const LEAD_ROWS = 16;
// The tab draws the rows a screen can show; the rest follow once that has been drawn, in batches
// that yield to the guest's taps.
const BATCH_ROWS = 48;
// A row is at least 100 px tall (its name, price and add button, its padding); the header, search,
// chips and tab bar take at least 160 px of the window. A wide window shows rows in columns (menu.css).
const ROW_MIN_PX = 100;
const CHROME_MIN_PX = 160;
const COLUMN_PX = 348;

/** How many rows can be on the first screen: no fewer than it shows, none far below it. */
function screenRows(): number {
  const columns = window.innerWidth >= 700 ? Math.max(1, Math.floor((window.innerWidth - 16) / COLUMN_PX)) : 1;
  return Math.max(3, Math.ceil((window.innerHeight - CHROME_MIN_PX) / ROW_MIN_PX)) * columns;
}

const subscribeApp = (cb: () => void) => App.I.subscribe(cb);
const langOf = () => App.I.lang;
const subscribeCart = (cb: () => void) => Cart.I.subscribe(cb);
const countOf = () => Cart.I.count;

/** Marks a row a search leaves out, or takes the mark away. */
function mark(row: HTMLElement, off: boolean): void {
  row.toggleAttribute('data-off', off);
  if (off) row.setAttribute('aria-hidden', 'true');
  else row.removeAttribute('aria-hidden');
}

/**
 * Which rows the search and the category leave out. It marks the rows' elements itself, so a keystroke
 * touches only the rows whose match changed and no component draws again; a row drawn later takes its
 * mark as it arrives. The rows from the top until a screenful matches are marked at once and the rest
 * once that has been drawn: a first letter can change hundreds of rows, and the browser's style work
 * on all of them held the screen the guest looks at.
 */
class RowMarks {
  private items: readonly JsonMap[] = [];
  private slugs: string[] = [];
  private search = '';
  private cat: Json | null = null;
  private readonly off = new Set<string>();
  private readonly rows = new Map<string, HTMLElement>();
  private pass = 0;
  private leads = new Set<string>();

  constructor(private readonly onEmpty: (empty: boolean) => void) {}

  attach(slug: string, row: HTMLElement): () => void {
    this.rows.set(slug, row);
    mark(row, this.off.has(slug));
    // A row drawn after the first screen still leads if it is among the first matches: laid out as
    // it comes, not for the first time by the first letter typed.
    if (this.leads.has(slug)) row.setAttribute('data-lead', '');
    return () => {
      if (this.rows.get(slug) === row) this.rows.delete(slug);
    };
  }

  filter(change: { items?: readonly JsonMap[]; search?: string; cat?: Json | null }): void {
    if (change.items !== undefined && change.items !== this.items) {
      const items = (this.items = change.items);
      this.slugs = items.map(slugOf);
      // Each dish's search text is worked out while nobody types, not by the first letter.
      whenIdle(() => items.forEach(_searchText));
    }
    if (change.search !== undefined) this.search = change.search;
    if (change.cat !== undefined) this.cat = change.cat;
    const shows = _matcher(this.search, this.cat);
    this.off.clear();
    let any = false;
    this.items.forEach((d, i) => {
      if (shows(d)) any = true;
      else this.off.add(this.slugs[i]!);
    });
    this.onEmpty(!any);
    const pass = ++this.pass;
    const rest = this.apply(0, LEAD_ROWS);
    if (rest >= this.items.length) return;
    // After the next frame; a newer filter has its own pass.
    afterFrame(() => pass === this.pass && this.apply(rest, Infinity));
  }

  /** Marks the rows from `from` on, as far as `matches` matching rows; returns where it stopped. */
  private apply(from: number, matches: number): number {
    let i = from;
    const leads = new Set<string>();
    for (; i < this.items.length && matches > 0; i++) {
      const slug = this.slugs[i]!;
      const off = this.off.has(slug);
      if (!off) matches--;
      const row = this.rows.get(slug);
      if (row && row.hasAttribute('data-off') !== off) mark(row, off);
      if (!off && from === 0) leads.add(slug);
    }
    if (from === 0) this.lead(leads);
    return i;
  }

  /**
   * The first screenful of matches is drawn with the keystroke's own frame (menu.css): rows left to
   * the browser's skipping came up blank and were drawn a task and a frame later, as they moved up
   * into view. Sixteen rows reach as far past the screen as the browser itself draws ahead (one and
   * a half screens): with only the rows on screen, it drew the next ones in a second frame that the
   * keystroke still waited for.
   */
  private lead(leads: Set<string>): void {
    for (const slug of this.leads) if (!leads.has(slug)) this.rows.get(slug)?.removeAttribute('data-lead');
    for (const slug of leads) if (!this.leads.has(slug)) this.rows.get(slug)?.setAttribute('data-lead', '');
    this.leads = leads;
  }
}

// A row that does not match is skipped, not removed from layout by display: none: hiding and showing
// hundreds of rows that way costs the browser a restyle of all of them (menu.css).
const MenuItem = memo(function MenuItem(props: { dish: JsonMap; lang: string; marks: RowMarks }) {
  const { dish, marks } = props;
  const slug = slugOf(dish);
  return (
    <li ref={(row) => (row ? marks.attach(slug, row) : undefined)}>
      <_MenuRow dish={dish} lang={props.lang} />
    </li>
  );
});

// Rows are grouped for React alone (the page still has one list of rows): an add redraws one row's
// button, and React walks to it past a few groups rather than past every row of the menu.
const GROUP_ROWS = 16;

const MenuGroup = memo(function MenuGroup(props: { items: readonly JsonMap[]; from: number; to: number; lang: string; marks: RowMarks }) {
  const { items, lang, marks } = props;
  return items.slice(props.from, props.to).map((d) => <MenuItem key={slugOf(d)} dish={d} lang={lang} marks={marks} />);
});

/**
 * Every dish is drawn once and stays; the search and the category only mark rows off (RowMarks).
 * Rows off screen skip layout and paint (content-visibility in menu.css).
 */
const MenuRows = memo(function MenuRows(props: { items: readonly JsonMap[]; marks: RowMarks; empty: boolean; lang: string }) {
  const { items, marks, lang } = props;
  const [drawn, setDrawn] = useState(screenRows);
  useEffect(() => {
    if (drawn >= items.length) return;
    let live = true;
    // The next batch after the frame that shows this one: the first screen paints with its own rows.
    afterFrame(() => live && startTransition(() => setDrawn((n) => n + BATCH_ROWS)));
    return () => {
      live = false;
    };
  }, [drawn, items.length]);
  const shown = Math.min(drawn, items.length);
  const groups: number[] = [];
  for (let from = 0; from < shown; from += GROUP_ROWS) groups.push(from);
  return (
    <ul className="menu-rows" hidden={props.empty}>
      {groups.map((from) => (
        <MenuGroup key={from} items={items} from={from} to={Math.min(from + GROUP_ROWS, shown)} lang={lang} marks={marks} />
      ))}
    </ul>
  );
});

/** Room at the end of the list so that the basket bar never covers the last row. */
function BasketRoom() {
  const count = useSyncExternalStore(subscribeCart, countOf);
  return <div className="menu-rows-room" hidden={count <= 0} />;
}

/**
 * The basket bar: only it and the rows whose count moved redraw when the cart changes. It is always
 * in the page, unseen while the basket is empty, so an add changes its words and nothing is built.
 */
function BasketBar() {
  const cart = useObservable(Cart.I);
  const pub = useObservable(Public.I);
  useSyncExternalStore(subscribeApp, langOf);
  const count = cart.count;
  const empty = count <= 0;
  // Named before the order tab, so the fee is no surprise there.
  const fee = _int(pub.settings['delivery_fee']);
  return (
    <button
      type="button"
      className="basket-bar"
      // Unseen, it is no place for a toast either.
      data-toast-anchor={empty ? undefined : ''}
      data-empty={empty ? '' : undefined}
      onClick={() => goTab(2)}
    >
      <span className="basket-count" style={num(15, undefined, 900)}>
        {count}
      </span>
      <span className="basket-text">
        {t('Tazama oda yako', 'View your order')}
        {fee > 0 ? <span className="basket-fee">{t(`Usafirishaji: +${money(fee)}`, `Delivery: +${money(fee)}`)}</span> : null}
      </span>
      <span className="basket-sum" style={num(16, undefined, 900)}>
        {money(cart.estimate)}
      </span>
    </button>
  );
}

/** The whole menu: search in either language, category chips, the dishes, and the basket bar. */
export function MenuTab() {
  const lang = useSyncExternalStore(subscribeApp, langOf);
  const pub = useObservable(Public.I);
  const [cat, setCat] = useState<Json | null>(null);
  const [empty, setEmpty] = useState(false);
  const [marks] = useState(() => new RowMarks(setEmpty));
  const menu = pub.menu;
  // The same list object for as long as the menu is the same, so the rows are not drawn again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => Public.I.items, [menu]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const cats = useMemo(() => Public.I.cats, [menu]);
  // After the rows of a new menu are in, before they are painted.
  useLayoutEffect(() => marks.filter({ items }), [marks, items]);
  const pick = (id: Json | null) => {
    setCat(id);
    marks.filter({ cat: id });
  };

  if (!menu) {
    return (
      <IonContent>
        {pub.error == null ? (
          <Loading />
        ) : (
          <ErrorState message={pub.error} onRetry={() => void Public.I.load({ force: true })} />
        )}
      </IonContent>
    );
  }

  const hint = t('Tafuta biriani, juisi, mandi…', 'Search biryani, juice, mandi…');
  return (
    <div className="menu-tab">
      <div className="menu-top">
        <div className="menu-search-wrap" role="search">
          {/* The field keeps its own text: a keystroke marks rows; only the field draws again, as it turns filled or empty. */}
          <SearchField className="menu-search" hint={hint} onChange={(search) => marks.filter({ search })} icon={IconSearch} />
        </div>
        <div className="menu-chips">
          <button type="button" className="menu-chip" aria-pressed={cat == null} onClick={() => pick(null)}>
            {t('Vyote', 'All')}
          </button>
          {cats.map((c) => (
            <button key={String(c['id'])} type="button" className="menu-chip" aria-pressed={cat != null && intOf(cat) === intOf(c['id'])} onClick={() => pick(c['id'] ?? null)}>
              {_nm(c['name'])}
            </button>
          ))}
        </div>
      </div>
      <IonContent className="menu-list">
        {empty ? <EmptyState icon={IconSearchOff} message={t('Hakuna chakula kinacholingana', 'Nothing matches')} /> : null}
        <MenuRows items={items} marks={marks} empty={empty} lang={lang} />
        <BasketRoom />
      </IonContent>
      <BasketBar />
    </div>
  );
}
