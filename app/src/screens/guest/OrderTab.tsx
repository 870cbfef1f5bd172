import { IonButton, IonContent } from '@ionic/react';
import IconBag from '~icons/material-symbols/shopping-bag-outline';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { Panel } from '@/widgets/common/Panel';
import { money, num } from '@/widgets/common/format';
import { _nm } from './public';
import { Cart, lineKey, lineUnit } from './cart';
import { _QuoteBox } from './QuoteBox';
import { goTab } from './shellKey';
import './guest.css';

/** Holds the order tab's place: what is in the basket and its estimate; sending comes next. */
export function OrderTab() {
  useObservable(App.I);
  const cart = useObservable(Cart.I);
  return (
    <IonContent>
      <div className="guest-pane">
        {cart.lines.length === 0 ? (
          <Panel className="guest-empty">
            <IconBag aria-hidden="true" className="guest-empty-icon" />
            <h2>{t('Bado hujachagua chakula', 'Nothing chosen yet')}</h2>
            <p>{t('Chagua kwenye menyu, kisha tuma oda hapa. Huhitaji akaunti.', 'Pick from the menu, then send the order here. No account needed.')}</p>
            <IonButton onClick={() => goTab(1)}>{t('Fungua menyu', 'Open the menu')}</IonButton>
          </Panel>
        ) : (
          <>
            <Panel padding="4px 16px">
              <ul className="order-lines">
                {cart.lines.map((l) => (
                  <li key={lineKey(l.dish, l.chosen)}>
                    <span className="order-qty" style={num(15)}>{`${l.qty}×`}</span>
                    <span className="order-main">
                      <span className="order-name">{_nm(l.dish['name'])}</span>
                      {l.chosen.length > 0 ? <span className="order-opts">{l.chosen.map((o) => _nm(o['name'])).join(', ')}</span> : null}
                    </span>
                    <span style={num(15, undefined, 700)}>{money(lineUnit(l) * l.qty)}</span>
                  </li>
                ))}
              </ul>
            </Panel>
            <_QuoteBox quote={null} estimate={cart.estimate} />
            <p className="guest-soon">{t('Kutuma oda kutakuja hapa hivi karibuni.', 'Sending the order comes here soon.')}</p>
          </>
        )}
      </div>
    </IonContent>
  );
}
