import { memo, startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import IconSearch from '~icons/material-symbols/search';
import IconSearchOff from '~icons/material-symbols/search-off';
import { intOf, type Json, type JsonMap } from '@/core/api';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { money, num } from '@/widgets/common/format';
import { EmptyState } from '@/widgets/common/EmptyState';
import { ErrorState } from '@/widgets/common/ErrorState';
import { SearchField } from '@/widgets/common/Field';
import { _int, _nm, Public } from './public';
import { Cart } from './cart';
import { _shown } from './dish';
import { slugOf } from './cart';
import { _MenuRow } from './DishRows';
import { goTab } from './shellKey';
import './menu.css';

// The first rows draw with the tab; the rest follow in small batches that yield to the guest's taps.
const FIRST_ROWS = 16;
const BATCH_ROWS = 48;

const subscribeApp = (cb: () => void) => App.I.subscribe(cb);
const langOf = () => App.I.lang;
const subscribeCart = (cb: () => void) => Cart.I.subscribe(cb);
const countOf = () => Cart.I.count;

// A row that does not match is skipped, not removed from layout by display: none: hiding and showing
// hundreds of rows that way costs the browser a restyle of all of them (menu.css).
const MenuItem = memo(function MenuItem(props: { dish: JsonMap; lang: string; hidden: boolean }) {
  return (
    <li data-off={props.hidden ? '' : undefined} aria-hidden={props.hidden || undefined}>
      <_MenuRow dish={props.dish} lang={props.lang} />
    </li>
  );
});

/**
 * Every dish is drawn once and stays; a search or a category only marks the rows that do not match, so
 * a keystroke touches the rows whose match changed and nothing else. Rows off screen skip layout and
 * paint (content-visibility in menu.css).
 */
const MenuRows = memo(function MenuRows(props: { items: readonly JsonMap[]; shown: ReadonlySet<string>; lang: string }) {
  const { items, shown, lang } = props;
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  useEffect(() => {
    if (drawn >= items.length) return;
    const timer = setTimeout(() => startTransition(() => setDrawn((n) => n + BATCH_ROWS)), 0);
    return () => clearTimeout(timer);
  }, [drawn, items.length]);
  return (
    <ul className="menu-rows" hidden={shown.size === 0}>
      {items.slice(0, drawn).map((d) => {
        const slug = slugOf(d);
        return <MenuItem key={slug} dish={d} lang={lang} hidden={!shown.has(slug)} />;
      })}
    </ul>
  );
});

/** Room at the end of the list so that the basket bar never covers the last row. */
function BasketRoom() {
  const count = useSyncExternalStore(subscribeCart, countOf);
  return count > 0 ? <div className="menu-rows-room" /> : null;
}

/** The basket bar: only it and the rows whose count moved redraw when the cart changes. */
function BasketBar() {
  const cart = useObservable(Cart.I);
  const pub = useObservable(Public.I);
  useSyncExternalStore(subscribeApp, langOf);
  const count = cart.count;
  if (count <= 0) return null;
  // Named before the order tab, so the fee is no surprise there.
  const fee = _int(pub.settings['delivery_fee']);
  return (
    <button type="button" className="basket-bar" data-toast-anchor onClick={() => goTab(2)}>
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
  const [search, setSearch] = useState('');
  const [cat, setCat] = useState<Json | null>(null);
  const menu = pub.menu;
  // The same list object for as long as the menu is the same, so the rows are not drawn again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => Public.I.items, [menu]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const cats = useMemo(() => Public.I.cats, [menu]);
  const shown = useMemo(() => new Set(_shown(items, search, cat).map(slugOf)), [items, search, cat]);

  if (!menu) {
    return (
      <IonContent>
        {pub.error == null ? (
          <div className="live-loading">
            <IonSpinner name="circular" aria-label={t('Inapakia', 'Loading')} />
          </div>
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
        <div className="menu-search-wrap">
          <SearchField className="menu-search" hint={hint} value={search} onChange={setSearch} icon={IconSearch} />
        </div>
        <div className="menu-chips">
          <button type="button" className="menu-chip" aria-pressed={cat == null} onClick={() => setCat(null)}>
            {t('Vyote', 'All')}
          </button>
          {cats.map((c) => (
            <button key={String(c['id'])} type="button" className="menu-chip" aria-pressed={cat != null && intOf(cat) === intOf(c['id'])} onClick={() => setCat(c['id'] ?? null)}>
              {_nm(c['name'])}
            </button>
          ))}
        </div>
      </div>
      <IonContent className="menu-list">
        {shown.size === 0 ? <EmptyState icon={IconSearchOff} message={t('Hakuna chakula kinacholingana', 'Nothing matches')} /> : null}
        <MenuRows items={items} shown={shown} lang={lang} />
        <BasketRoom />
      </IonContent>
      <BasketBar />
    </div>
  );
}
