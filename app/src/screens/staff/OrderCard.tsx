import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import IconReceipt from '~icons/material-symbols/receipt-long-outline';
import IconCheck from '~icons/material-symbols/check-circle-outline';
import IconPayments from '~icons/material-symbols/payments-outline';
import { App, t } from '@/core/app/app';
import { intOf, isMap, type JsonMap, textOf, mapsOf } from '@/core/api';
import { runAction } from '@/widgets/common/runAction';
import { Outbox, outboxSnapshots, withOutbox } from '@/core/outbox/outbox';
import { PendingMark } from '@/widgets/common/PendingMark';
import { grouped } from '@/widgets/common/format';
import { Panel } from '@/widgets/common/Panel';
import { Chip2 } from '@/widgets/common/Chip2';
import { pushScreen } from '@/widgets/common/PageBar';
import { amountOf, owedBack } from './floor';
import { paymentLines } from './vocab';
import { askDialog, type Ask } from './approvalAsk';
import { askableKinds, requestFor, requestState } from './approvalState';
import './order.css';
import { hasOwn } from '@/core/own';

// Only the staff side shows this bar: used as the plain element, it stays out of the guest's first chunk
// (the React wrapper would bring it into the shared Ionic module).
defineProgressBar();
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-progress-bar': { type?: 'determinate' | 'indeterminate'; class?: string };
    }
  }
}

// The app's stage tones, so a colour means the same on every screen.
const BLUE = 'var(--senvu-stage-on-the-way)';
const AMBER = 'var(--senvu-stage-kitchen)';
const GREEN = 'var(--senvu-stage-ready)';
const GREY = 'var(--senvu-muted)';

const LINE_STATUS: Record<string, readonly [sw: string, en: string, color: string]> = {
  new: ['Imetumwa', 'Sent', BLUE],
  cooking: ['Jikoni', 'Preparing', AMBER],
  ready: ['Tayari', 'Ready', GREEN],
  served: ['Imefika', 'Served', GREY],
};

function lineChip(status: string): { text: string; color: string } {
  if (!hasOwn(LINE_STATUS, status)) return { text: status, color: GREY };
  const [sw, en, color] = LINE_STATUS[status]!;
  return { text: t(sw, en), color };
}


/** Payments that count: neither voided nor refunds. */
function takenPayments(order: JsonMap): JsonMap[] {
  return mapsOf(order['payments']).filter((p) => textOf(p['voided']) !== '1' && p['kind'] !== 'refund');
}

// "owner" moves with approval requests, so a decision shows on the order at once.
const seqSum = (): number => (App.I.seq['orders'] ?? 0) + (App.I.seq['kitchen'] ?? 0) + (App.I.seq['owner'] ?? 0);
const subscribeApp = (cb: () => void) => App.I.subscribe(cb);
const langSnapshot = () => App.I.lang;

function RequestChip(props: { request: JsonMap | null }) {
  const a = props.request;
  if (!a) return null;
  const color = a['status'] === 'pending' ? AMBER : a['status'] === 'approved' ? GREEN : GREY;
  return (
    <span className="order-request" style={{ color }}>
      {requestState(a)}
    </span>
  );
}

function OrderLines(props: { lines: JsonMap[]; approvals: JsonMap[]; onAsk: ((line: JsonMap) => void) | null }) {
  return (
    <ul className="order-lines">
      {props.lines.map((line, i) => {
        const round = line['round'];
        const mods = mapsOf(line['modifiers'])
          .map((m) => textOf(m['name']))
          .filter((n) => n !== '');
        const note = textOf(line['note']);
        const chip = lineChip(textOf(line['status']));
        const added = intOf(round) >= 2 ? `  · ${t('nyongeza', 'added')} ${textOf(round)}` : '';
        return (
          <li key={textOf(line['id']) || `line-${i}`} className="order-line">
            <span className="order-qty">{`${textOf(line['qty'])}×`}</span>
            <div className="order-line-text">
              <div className="order-line-name">{`${textOf(line['name'])}${added}`}</div>
              {mods.length > 0 ? <div className="order-small">{mods.join(', ')}</div> : null}
              {note !== '' ? <div className="order-small">{note}</div> : null}
              <RequestChip request={requestFor(props.approvals, intOf(line['id']))} />
            </div>
            {line['pending'] === true ? <PendingMark /> : null}
            <Chip2 text={chip.text} color={chip.color} />
            {props.onAsk ? (
              <IonButton
                size="small"
                fill="clear"
                className="order-ask"
                aria-label={`${t('Omba idhini', 'Ask for approval')}: ${textOf(line['name'])}`}
                onClick={() => props.onAsk?.(line)}
              >
                {t('Omba', 'Ask')}
              </IonButton>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}

/** One order as the waiter needs it at the table; loads itself and follows the kitchen. */
function OrderBody({ id }: { id: number }) {
  const [loaded, setLoaded] = useState<{ order: JsonMap; at: Date } | null>(null);
  const [approvals, setApprovals] = useState<JsonMap[]>([]);
  useSyncExternalStore(subscribeApp, langSnapshot);
  const waiting = useSyncExternalStore(outboxSnapshots.subscribe, outboxSnapshots.waiting);
  const sent = useSyncExternalStore(outboxSnapshots.subscribe, outboxSnapshots.sent);
  // what waits in the outbox shows on the order at once
  const order = useMemo(() => {
    const o = loaded ? withOutbox({ order: loaded.order }, loaded.at, waiting, sent)['order'] : null;
    return isMap(o) ? o : null;
  }, [loaded, waiting, sent]);
  const lastSum = useRef(-1);
  const shown = useRef(true);

  const load = useCallback(async () => {
    try {
      const reply = await App.I.api.get(`pos/order?id=${id}`);
      const o = reply['order'];
      if (shown.current && isMap(o)) {
        setLoaded({ order: o, at: new Date() });
        setApprovals(mapsOf(reply['approvals']));
      }
    } catch {
      // The card keeps what it showed; the screen around it reports the connection.
    }
  }, [id]);

  useEffect(() => {
    shown.current = true;
    // The sum as the card is made, so the first kitchen change after it (an early "cooking") reloads.
    lastSum.current = seqSum();
    const off = App.I.subscribe(() => {
      const sum = seqSum();
      if (lastSum.current !== -1 && lastSum.current !== sum) void load();
      lastSum.current = sum;
    });
    void (async () => {
      await load();
    })();
    return () => {
      shown.current = false;
      off();
    };
  }, [load]);

  if (!order) return <ion-progress-bar type="indeterminate" class="order-progress" />;

  const post = async (path: string, body: JsonMap, done: string) => {
    const result = await runAction(() => Outbox.I.send(App.I, path, body), done);
    if (result !== null) await load();
  };

  const code = textOf(order['code']);
  const send = async (ask: Ask | null, lineId: number | null) => {
    if (!ask) return;
    const body: JsonMap = { kind: ask.kind, order_id: id, reason: ask.reason, ...(lineId !== null ? { line_id: lineId } : {}), ...(ask.amount ? { amount: ask.amount } : {}) };
    const reply = await runAction(() => App.I.api.post('staff/approvals/request', body));
    if (reply === null) return;
    App.I.toast(reply['created'] === false ? t('Ombi hili lilishatumwa; linasubiri idhini.', 'This request was already sent; it is waiting for approval.') : t('Ombi limetumwa kwa meneja', 'Request sent to a manager'));
    await load();
  };
  const paidSoFar = Math.max(0, amountOf(order['paid']));
  const can = (area: string) => App.I.can(area);
  const open = !['cancelled', 'rejected'].includes(textOf(order['state']));
  const lineKinds = open ? askableKinds(can, 'line') : [];
  const orderKinds = open ? askableKinds(can, 'order').filter((k) => k !== 'refund' || paidSoFar > 0) : [];
  const askLine =
    lineKinds.length > 0
      ? (line: JsonMap) => void askDialog(`${textOf(line['qty'])}× ${textOf(line['name'])}`, lineKinds, paidSoFar).then((ask) => send(ask, intOf(line['id'])))
      : null;
  const orderRequest = requestFor(approvals, null);

  const lines = mapsOf(order['lines']).filter((l) => l['status'] !== 'void');
  // A dish taken off is no longer listed: its request's answer shows with the order's.
  const shownIds = new Set(lines.map((l) => intOf(l['id'])));
  const offList = approvals.filter((a) => a['line_id'] != null && !shownIds.has(intOf(a['line_id'])));
  const ready = lines.filter((l) => l['status'] === 'ready');
  const readyIds = ready.map((l) => intOf(l['id']));
  const notPicked = ready.some((l) => l['ready_ack_at'] == null || l['ready_ack_at'] === '');
  const balance = amountOf(order['balance']);
  const servedBy = Array.isArray(order['served_by']) ? order['served_by'].map(textOf).filter((n) => n !== '') : [];
  const note = textOf(order['note']);
  // Only what the server lets this member do: picking up is the floor's and the riders', serving the floor's and the kitchen's.
  const canPickUp = App.I.can('tables') || App.I.can('deliveries');
  const canServe = App.I.can('tables') || App.I.can('kitchen');

  return (
    <div className="order-body">
      <div className="order-head">
        <div className="order-head-text">
          <div className="order-code">{textOf(order['code'])}</div>
          <div className="order-waiter">{textOf(order['waiter_name'])}</div>
        </div>
        {balance > 0 ? (
          <Chip2 text={`${t('Bado', 'Due')} ${grouped(balance)}`} color={AMBER} icon={IconReceipt} />
        ) : owedBack(order) > 0 ? (
          <Chip2 text={`${t('Ya kurudisha', 'To give back')} ${grouped(owedBack(order))}`} color={AMBER} icon={IconReceipt} />
        ) : (
          <Chip2 text={t('Imelipwa', 'Paid')} color={GREEN} icon={IconCheck} />
        )}
      </div>
      {note !== '' ? <div className="order-note">{`${t('Maelezo ya oda', 'Order note')}: ${note}`}</div> : null}
      <OrderLines lines={lines} approvals={approvals} onAsk={askLine} />
      {orderRequest || offList.length > 0 || orderKinds.length > 0 ? (
        <div className="order-request-row">
          <RequestChip request={orderRequest} />
          {offList.map((a) => (
            <RequestChip key={textOf(a['id'])} request={a} />
          ))}
          {orderKinds.length > 0 ? (
            <IonButton size="small" fill="outline" className="order-ask-order" onClick={() => void askDialog(code, orderKinds, paidSoFar).then((ask) => send(ask, null))}>
              {t('Omba idhini ya oda', 'Ask about the order')}
            </IonButton>
          ) : null}
        </div>
      ) : null}
      {takenPayments(order).map((p, i) => {
        const [first, second] = paymentLines(p);
        return (
          <div key={textOf(p['id']) || `pay-${i}`} className="order-payment">
            <IconPayments className="order-payment-icon" aria-hidden="true" />
            <div>
              <div className="order-payment-first">{first}</div>
              <div className="order-small">{second}</div>
            </div>
          </div>
        );
      })}
      {servedBy.length > 0 ? <div className="order-small order-served-by">{`${t('Chakula kililetwa na', 'Served by')} ${servedBy.join(', ')}`}</div> : null}
      {ready.length > 0 && (canPickUp || canServe) ? (
        <div className="order-actions">
          {notPicked && canPickUp ? (
            <IonButton
              key={`picked-${App.I.lang}`}
              fill="outline"
              aria-label={`${t('Nimechukua', 'Picked up')} ${textOf(order['code'])}`}
              onClick={() => void post('pos/kitchen/ack', { line_ids: readyIds }, t('Umechukua chakula', 'Picked up'))}
            >
              {t('Nimechukua', 'Picked up')}
            </IonButton>
          ) : null}
          {/* Each names its order; a new button per language keeps the name current. */}
          {canServe ? (
            <IonButton
              key={`served-${App.I.lang}`}
              fill="solid"
              aria-label={`${t('Imefika mezani', 'Served')} ${textOf(order['code'])}`}
              onClick={() => void post('pos/kitchen/status', { line_ids: readyIds, status: 'served' }, t('Imefika mezani', 'Served'))}
            >
              {t('Imefika mezani', 'Served')}
            </IonButton>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The order view as a card in a list. */
export function OrderCard({ id }: { id: number }) {
  return (
    <Panel className="order-card" padding={0}>
      <OrderBody id={id} />
    </Panel>
  );
}

/** The page an "order/{id}" link opens. */
export function openOrder(id: number): void {
  pushScreen(
    () => t('Oda', 'Order'),
    () => (
      <IonContent>
        <div className="order-page">
          <OrderCard id={id} />
        </div>
      </IonContent>
    ),
  );
}
