import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import IconSearch from '~icons/material-symbols/search';
import IconSearchOff from '~icons/material-symbols/search-off';
import { intOf, type Json } from '@/core/api';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { money, num } from '@/widgets/common/format';
import { EmptyState } from '@/widgets/common/EmptyState';
import { ErrorState } from '@/widgets/common/ErrorState';
import { SearchField } from '@/widgets/common/Field';
import { _int, _nm, Public } from './public';
import { Cart } from './cart';
import { _shown } from './dish';
import { _MenuRow } from './DishRows';
import { goTab } from './shellKey';
import './menu.css';

/** The whole menu: search in either language, category chips, the dishes, and the basket bar. */
export function MenuTab() {
  const app = useObservable(App.I);
  const pub = useObservable(Public.I);
  const cart = useObservable(Cart.I);
  const [search, setSearch] = useState('');
  const [cat, setCat] = useState<Json | null>(null);

  if (!pub.menu) {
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

  const dishes = _shown(pub.items, search, cat);
  const hint = t('Tafuta biryani, juisi, mandi…', 'Search biryani, juice, mandi…');
  const count = cart.count;
  // Named before the order tab, so the fee is no surprise there.
  const fee = _int(pub.settings['delivery_fee']);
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
          {pub.cats.map((c) => (
            <button key={String(c['id'])} type="button" className="menu-chip" aria-pressed={cat != null && intOf(cat) === intOf(c['id'])} onClick={() => setCat(c['id'] ?? null)}>
              {_nm(c['name'])}
            </button>
          ))}
        </div>
      </div>
      <IonContent className="menu-list">
        {dishes.length === 0 ? (
          <EmptyState icon={IconSearchOff} message={t('Hakuna chakula kinacholingana', 'Nothing matches')} />
        ) : (
          <ul className={count > 0 ? 'menu-rows menu-rows-room' : 'menu-rows'}>
            {dishes.map((d) => (
              <li key={String(d['slug'])}>
                <_MenuRow dish={d} lang={app.lang} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
      {count > 0 ? (
        <button type="button" className="basket-bar" onClick={() => goTab(2)}>
          <span className="basket-count" style={num(15, undefined, 900)}>
            {count}
          </span>
          <span className="basket-text">
            {t('Tazama oda yako', 'View your order')}
            {fee > 0 ? <span className="basket-fee">{t(`Delivery: +${money(fee)}`, `Delivery: +${money(fee)}`)}</span> : null}
          </span>
          <span className="basket-sum" style={num(16, undefined, 900)}>
            {money(cart.estimate)}
          </span>
        </button>
      ) : null}
    </div>
  );
}
