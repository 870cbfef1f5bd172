import { useEffect, useState, useSyncExternalStore } from 'react';
import IconReceipt from '~icons/material-symbols/receipt-long-outline';
import IconExpand from '~icons/material-symbols/expand-less';
import { App, t } from '@/core/app/app';
import { STAGE_TONE, tones, alpha } from '@/core/theme';
import { OpenOrders, STAGES, stageLabel, type Stage } from '@/core/live/open_orders';
import { useObservable } from './common/useObservable';
import { num } from './common/format';
import { lazyPart } from './common/lazyPart';
import { whenIdle } from './common/idle';
import './open_orders.css';

// The red of a new order is too dark to read as small text on its own faint ground; its chip text
// takes the lighter alert red so it stays legible.
const CHIP_TEXT: Record<Stage, string> = { ...STAGE_TONE, new: tones.alertText };

// The sheet (and the sheet code under it) comes once the shell is up, not with it: the strip is on
// the staff's first screen, the list behind it a tap away.
const sheet = lazyPart(
  () => import('./open_orders_sheet'),
  (m) => m.OpenOrdersSheet,
  null,
);

const subscribeMonitor = (cb: () => void) => OpenOrders.I.subscribe(cb);

/** The bar above the shell's tabs: how many orders are open, by stage, and how many are late. */
export function OpenOrdersStrip(props: { onOpen: (id: number) => void }) {
  const monitor = OpenOrders.I;
  // Drawn again only when its figures change, not when a reload brings new minutes.
  useSyncExternalStore(subscribeMonitor, () => monitor.tally);
  useObservable(App.I);
  const [open, setOpen] = useState(false);
  // Drawn from the first tap on; closed, it stays drawn so it can slide away.
  const [wanted, setWanted] = useState(false);
  useEffect(() => whenIdle(() => void sheet.fetch().catch(() => undefined)), []);
  if (!monitor.forMe || !monitor.hasReply) return null;
  const late = monitor.count('late');
  const chips = STAGES.flatMap((stage) => {
    const n = monitor.count(stage);
    if (n <= 0) return [];
    return [
      <button type="button" key={stage} className="oo-chip" aria-haspopup="dialog">
        <span className="oo-pill" style={{ color: CHIP_TEXT[stage], background: alpha(STAGE_TONE[stage], 0.16) }}>{`${stageLabel(stage)} ${n}`}</span>
      </button>,
    ];
  });
  if (late > 0) {
    chips.push(
      <button type="button" key="late" className="oo-chip oo-chip-late" aria-haspopup="dialog">
        <span className="oo-pill">{`${t('Zimechelewa', 'Late')} ${late}`}</span>
      </button>,
    );
  }
  // One row on every tab: the chips scroll sideways, and each is a button the keyboard reaches
  // (a focused chip scrolls into view). A tap anywhere on the bar opens the sheet; the buttons are
  // the keyboard's way to the same.
  return (
    <>
      <div
        role="presentation"
        className={`oo-strip${late > 0 ? ' late' : ''}`}
        onClick={() => {
          setWanted(true);
          setOpen(true);
        }}
        data-testid="open-orders-strip"
      >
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
      {wanted ? <sheet.View open={open} onClose={() => setOpen(false)} onOpen={props.onOpen} /> : null}
    </>
  );
}
