import { IonContent } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { OpenOrders, STAGES, mins, stageLabel, stageOf, where } from '@/core/live/open_orders';
import { useObservable } from './common/useObservable';
import { num } from './common/format';
import { Sheet, SheetTitle } from './common/Sheet';
import { STAGE_TONE } from '@/core/theme';

function OrderRow(props: { order: JsonMap; onOpen: (id: number) => void }) {
  const o = props.order;
  const late = o['late'] === true;
  const items = Math.trunc(Number(o['items'] ?? 0));
  const ready = Math.trunc(Number(o['ready_items'] ?? 0));
  return (
    <button type="button" className={`oo-card${late ? ' late' : ''}`} onClick={() => props.onOpen(Math.trunc(Number(o['id'])))}>
      <span className="oo-card-main">
        <span className="oo-card-title">{`${String(o['code'] ?? '')}  ${where(o)}`}</span>
        <span className="oo-card-sub">
          {`${items} ${t('vitu', 'items')}`}
          {ready > 0 ? `, ${ready} ${t('tayari', 'ready')}` : ''}
        </span>
      </span>
      <span className={`oo-card-mins${late ? ' late' : ''}`} style={num(15)}>
        {mins(Number(o['minutes'] ?? 0))}
      </span>
    </button>
  );
}

/** The open orders grouped by stage; tapping one closes the sheet and opens it. */
export function OpenOrdersSheet(props: { open: boolean; onClose: () => void; onOpen: (id: number) => void }) {
  const monitor = useObservable(OpenOrders.I);
  useObservable(App.I);
  const orders = monitor.orders;
  return (
    <Sheet
      isOpen={props.open}
      name={t('Oda zinazoendelea', 'Open orders')}
      onDidDismiss={props.onClose}
      initialBreakpoint={0.7}
      breakpoints={[0, 0.7, 0.92]}
      className="oo-sheet"
    >
      <SheetTitle>{t('Oda zinazoendelea', 'Open orders')}</SheetTitle>
      <IonContent className="oo-sheet-body">
        {orders.length === 0 ? <p className="oo-empty">{t('Hakuna oda inayoendelea sasa hivi.', 'No open orders right now.')}</p> : null}
        {STAGES.map((stage) => {
          const group = orders.filter((o) => stageOf(o) === stage);
          if (group.length === 0) return null;
          return (
            <section key={stage} className="oo-group" aria-label={stageLabel(stage)}>
              <h3 className="oo-group-head">
                <span className="oo-dot" style={{ background: STAGE_TONE[stage] }} aria-hidden="true" />
                {stageLabel(stage).toUpperCase()}
              </h3>
              {group.map((o) => (
                <OrderRow
                  key={String(o['id'])}
                  order={o}
                  onOpen={(id) => {
                    props.onClose();
                    props.onOpen(id);
                  }}
                />
              ))}
            </section>
          );
        })}
      </IonContent>
    </Sheet>
  );
}
