import { useState } from 'react';
import { IonContent } from '@/widgets/ionic/base';
import IconReceipt from '~icons/material-symbols/receipt-long-outline';
import IconExpand from '~icons/material-symbols/expand-less';
import { App, t } from '@/core/app/app';
import { tones, alpha } from '@/core/theme';
import type { JsonMap } from '@/core/api';
import { OpenOrders, STAGES, mins, stageLabel, stageOf, where, type Stage } from '@/core/live/open_orders';
import { useObservable } from './common/useObservable';
import { num } from './common/format';
import { Sheet, SheetTitle } from './common/Sheet';
import './open_orders.css';

const STAGE_TONE: Record<Stage, string> = {
  new: tones.stageNew,
  kitchen: tones.stageKitchen,
  ready: tones.stageReady,
  on_the_way: tones.stageOnTheWay,
};

// The red of a new order is too dark to read as small text on its own faint ground; its chip text
// takes the lighter alert red so it stays legible.
const CHIP_TEXT: Record<Stage, string> = { ...STAGE_TONE, new: tones.alertText };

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
function OpenOrdersSheet(props: { open: boolean; onClose: () => void; onOpen: (id: number) => void }) {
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

/** The bar above the shell's tabs: how many orders are open, by stage, and how many are late. */
export function OpenOrdersStrip(props: { onOpen: (id: number) => void }) {
  const monitor = useObservable(OpenOrders.I);
  useObservable(App.I);
  const [open, setOpen] = useState(false);
  if (!monitor.forMe || !monitor.hasReply) return null;
  const late = monitor.count('late');
  const chips = STAGES.flatMap((stage) => {
    const n = monitor.count(stage);
    if (n <= 0) return [];
    return [
      <button type="button" key={stage} className="oo-chip" style={{ color: CHIP_TEXT[stage], background: alpha(STAGE_TONE[stage], 0.16) }} aria-haspopup="dialog">
        {`${stageLabel(stage)} ${n}`}
      </button>,
    ];
  });
  if (late > 0) {
    chips.push(
      <button type="button" key="late" className="oo-chip oo-chip-late" aria-haspopup="dialog">
        {`${t('Zimechelewa', 'Late')} ${late}`}
      </button>,
    );
  }
  // One row on every tab: the chips scroll sideways, and each is a button the keyboard reaches
  // (a focused chip scrolls into view). A tap anywhere on the bar opens the sheet; the buttons are
  // the keyboard's way to the same.
  return (
    <>
      <div role="presentation" className={`oo-strip${late > 0 ? ' late' : ''}`} onClick={() => setOpen(true)} data-testid="open-orders-strip">
        <button type="button" className="oo-strip-open" aria-haspopup="dialog">
          <span className="oo-icon" aria-hidden="true">
            <IconReceipt />
          </span>
          <span className="oo-total" style={num(22)}>
            {monitor.orders.length}
          </span>
          <span className="oo-open">{t('oda wazi', 'open')}</span>
        </button>
        <span className="oo-chips">{chips}</span>
        <IconExpand className="oo-expand" aria-hidden="true" />
      </div>
      <OpenOrdersSheet open={open} onClose={() => setOpen(false)} onOpen={props.onOpen} />
    </>
  );
}
