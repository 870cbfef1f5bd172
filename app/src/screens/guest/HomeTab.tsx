import { useEffect, useState } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/lite';
import { Loading } from '@/widgets/common/Loading';
import IconPlace from '~icons/material-symbols/location-on-outline';
import IconPhone from '~icons/material-symbols/call-outline';
import IconRider from '~icons/material-symbols/two-wheeler';
import { isMap, type Json, type JsonMap } from '@/core/api';
import { GuestCenter } from '@/core/live/guest_tracker';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { Panel } from '@/widgets/common/Panel';
import { PullToRefresh } from '@/widgets/common/PullToRefresh';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { ErrorState } from '@/widgets/common/ErrorState';
import { _int, _nm, Public } from './public';
import { _DishCard } from './DishRows';
import { OrderTracker } from './OrderTracker';
import { openDish } from './DishSheetHost';
import { openOutside } from '@/core/outside';
import { OutsideLink } from '@/widgets/common/OutsideLink';
import { _hoursLine, _mostLoved, _promoAction, _serverPath, day } from './home';
import { usePager, pageOf } from './pager';
import { goTab } from './shellKey';
import './home.css';

const packaged = (name: string) => `${import.meta.env.BASE_URL}assets/img/${name}`;
const SLIDE_EVERY_MS = 5_000;
const SLIDE_MOVE_MS = 600;

function runPromo(action: Json | undefined): void {
  const a = _promoAction(action);
  switch (a.kind) {
    case 'book':
      goTab(3);
      break;
    case 'dish': {
      const dish = Public.I.items.find((d) => String(d['slug'] ?? '') === a.slug);
      if (dish) openDish(dish);
      else goTab(1);
      break;
    }
    case 'url':
      openOutside(a.url);
      break;
    case 'menu':
      goTab(1);
      break;
  }
}

/** A promotion's picture, or our own tray picture when it has none or it fails. */
function PromoPicture(props: { image: string }) {
  const [failed, setFailed] = useState(false);
  const src = props.image === '' || failed ? packaged('sinia.webp') : _serverPath(props.image);
  return <img className="slide-img" src={src} alt="" onError={() => setFailed(true)} />;
}

const _HomeSlider = function HomeSlider(props: { promos: JsonMap[]; hoursLine: string; ordering: boolean }) {
  const { promos, hoursLine, ordering } = props;
  const pager = usePager();
  const { ref, animateTo } = pager;
  const count = promos.length + 1;

  useEffect(() => {
    if (count < 2) return;
    const id = setInterval(() => {
      // A hidden tab has no width; its slider waits.
      if (!ref.current || ref.current.clientWidth === 0) return;
      animateTo((pageOf(ref.current) + 1) % count, SLIDE_MOVE_MS);
    }, SLIDE_EVERY_MS);
    return () => clearInterval(id);
  }, [count, ref, animateTo]);

  return (
    <div className="slider">
      <div className="slider-track" ref={ref} onScroll={pager.onScroll}>
        <section className="slide" aria-hidden={pager.page !== 0 ? true : undefined}>
          <img className="slide-img" src={packaged('hall.webp')} alt="" />
          <div className="slide-shade" />
          <div className="slide-text">
            <h2 className="slide-title">{t('Biriani, mandi na sinia za kula pamoja', 'Biryani, mandi and trays to share')}</h2>
            <p className="slide-sub">{hoursLine}</p>
            <div className="slide-actions">
              <IonButton size="small" className="slide-btn" onClick={() => goTab(1)}>
                {ordering ? t('Agiza sasa', 'Order now') : t('Menyu', 'Menu')}
              </IonButton>
              {ordering ? (
                <IonButton size="small" fill="outline" className="slide-btn slide-btn-ghost" onClick={() => goTab(3)}>
                  {t('Hifadhi meza', 'Book a table')}
                </IonButton>
              ) : null}
            </div>
          </div>
        </section>
        {promos.map((p, i) => {
          const text = _nm(p['text']);
          const button = _nm(p['button']);
          return (
            <section key={i} className="slide" aria-hidden={pager.page !== i + 1 ? true : undefined}>
              <PromoPicture image={p['image'] == null ? '' : String(p['image'])} />
              <div className="slide-shade" />
              <span className="slide-tag">{t('OFA', 'OFFER')}</span>
              <div className="slide-text">
                <h2 className="slide-title slide-clamp">{_nm(p['title'])}</h2>
                {text !== '' ? <p className="slide-sub slide-clamp">{text}</p> : null}
                <div className="slide-actions">
                  <IonButton size="small" className="slide-btn" onClick={() => runPromo(p['action'])}>
                    {button !== '' ? button : t('Tazama', 'View')}
                  </IonButton>
                </div>
              </div>
            </section>
          );
        })}
      </div>
      {promos.length > 0 ? (
        <div className="slider-dots" aria-hidden="true">
          {Array.from({ length: count }, (_, i) => (
            <span key={i} className={i === pager.page ? 'slider-dot on' : 'slider-dot'} />
          ))}
        </div>
      ) : null}
    </div>
  );
};

const _hourRow = function HourRow(props: { row: JsonMap; today: number }) {
  const { row } = props;
  const d = _int(row['day']);
  const closed = row['closed'] === true || row['closed'] === 1;
  return (
    <li className={d === props.today ? 'hours-row hours-today' : 'hours-row'}>
      <span>{day(d)}</span>
      <span>{closed ? t('Imefungwa', 'Closed') : `${String(row['open'] ?? '')} – ${String(row['close'] ?? '')}`}</span>
    </li>
  );
};

function VisitUs() {
  const settings = Public.I.settings;
  const status = Public.I.status;
  const address = String(settings['address'] ?? '');
  const phone = String(settings['phone'] ?? '');
  const delivery = String(settings['delivery_phone'] ?? '');
  const hours = Array.isArray(status['hours']) ? status['hours'] : [];
  const today = _int(status['today']);
  return (
    <>
      <SectionTitle title={t('Tutembelee', 'Visit us')} />
      <Panel className="visit">
        <ul className="visit-lines">
          <li>
            <IconPlace aria-hidden="true" />
            <span>{address}</span>
          </li>
          <li className="visit-call">
            <IconPhone aria-hidden="true" />
            <OutsideLink href={`tel:${phone.replace(/\s+/g, '')}`}>{phone}</OutsideLink>
          </li>
          {delivery !== '' ? (
            <li className="visit-call">
              <IconRider aria-hidden="true" />
              <span>
                {`${t('Usafirishaji', 'Delivery')}: `}
                <OutsideLink href={`tel:${delivery.replace(/\s+/g, '')}`}>{delivery}</OutsideLink>
              </span>
            </li>
          ) : null}
        </ul>
        {hours.length > 0 ? (
          <ul className="hours">
            {hours.map((r, i) => (r != null && typeof r === 'object' && !Array.isArray(r) ? <_hourRow key={i} row={r} today={today} /> : null))}
          </ul>
        ) : null}
      </Panel>
    </>
  );
}

/** Orders sent from this phone that have not ended; one not fetched yet counts as under way. */
function inProgress(): JsonMap[] {
  const mine = App.I.mine['orders'];
  const orders = Array.isArray(mine) ? mine.filter(isMap) : [];
  return orders.filter((o) => GuestCenter.active(GuestCenter.I.orders.get(String(o['token'] ?? '')))).slice(0, 3);
}

/** The guest's first tab: offers, orders under way, the most-loved dishes, and where and when to find us. */
export function HomeTab() {
  const app = useObservable(App.I);
  const pub = useObservable(Public.I);
  useObservable(GuestCenter.I);

  const refresh = () => Public.I.load({ force: true }).then(() => GuestCenter.I.check());

  let body;
  if (!pub.menu) {
    body =
      pub.error == null ? (
        <Loading />
      ) : (
        <ErrorState message={pub.error} onRetry={() => void Public.I.load({ force: true })} />
      );
  } else {
    const loved = _mostLoved(pub.items);
    const going = inProgress();
    body = (
      <div className="home">
        <_HomeSlider promos={pub.promos} hoursLine={_hoursLine(pub.status)} ordering={pub.ordering} />
        {going.length > 0 ? (
          <>
            <SectionTitle title={t('Oda zako sasa hivi', 'Your orders right now')} />
            <div className="home-orders">
              {going.map((o) => (
                <OrderTracker key={String(o['token'])} token={String(o['token'] ?? '')} code={String(o['code'] ?? '')} />
              ))}
            </div>
          </>
        ) : null}
        {loved.length > 0 ? (
          <>
            <SectionTitle
              title={t('Zinazopendwa', 'Most loved')}
              trailing={
                <IonButton fill="clear" size="small" onClick={() => goTab(1)}>
                  {t('Menyu yote', 'Full menu')}
                </IonButton>
              }
            />
            <div className="loved-row">
              {loved.map((d) => (
                <_DishCard key={String(d['slug'])} dish={d} lang={app.lang} />
              ))}
            </div>
          </>
        ) : null}
        <VisitUs />
      </div>
    );
  }

  return (
    <IonContent>
      <PullToRefresh onRefresh={refresh} />
      {body}
    </IonContent>
  );
}

HomeTab.day = day;
