import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonLabel } from '@/widgets/ionic/base';
import { IonSegment, IonSegmentButton } from '@/widgets/ionic/controls';
import IconRestaurant from '~icons/material-symbols/restaurant';
import { App, t } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { Outbox } from '@/core/outbox/outbox';
import { PendingMark } from '@/widgets/common/PendingMark';
import { LiveView } from '@/widgets/common/LiveView';
import { runAction } from '@/widgets/common/runAction';
import { Panel } from '@/widgets/common/Panel';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { EmptyState } from '@/widgets/common/EmptyState';
import { announce } from '@/widgets/common/Announcer';
import { dealColumns, useColumns } from '@/widgets/common/useColumns';
import {
  STATIONS,
  ageLabel,
  buildBoard,
  isAdded,
  kindText,
  stationName,
  kitchenPath,
  nextAgeChange,
  readySubtitle,
  sameLine,
  sameTicket,
  type KitchenLine,
  type Ticket,
} from './kitchen';
import { askKitchenSoldOut, switchSoldOut } from '../dishes/soldOut';
import './kitchen.css';

const SEQ_KEYS = ['kitchen'] as const;

type Reload = () => Promise<void>;

const subscribeApp = (cb: () => void) => App.I.subscribe(cb);
const langSnapshot = () => App.I.lang;

// The board redraws just after the next ticket's age ticks over, so ages move on with their
// minute; tickets whose age stayed the same skip the redraw.
const AGE_SLACK_MS = 250;
function useAgeBeat(wait: number | null): void {
  const [, setBeat] = useState(0);
  useEffect(() => {
    if (wait === null) return;
    const id = setTimeout(() => setBeat((b) => b + 1), wait + AGE_SLACK_MS);
    return () => clearTimeout(id);
  });
}

function postStatus(lineIds: number[], status: 'cooking' | 'ready' | 'served', done?: string) {
  return runAction(() => Outbox.I.send(App.I, 'pos/kitchen/status', { line_ids: lineIds, status }), done);
}

/** Runs a post and always reloads after it, so the screen shows the server's state even after a failure. */
function useAction(reload: Reload) {
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (post: () => Promise<unknown>) => {
      setBusy(true);
      try {
        await post();
      } finally {
        setBusy(false);
        await reload();
      }
    },
    [reload],
  );
  return [busy, run] as const;
}

/** Marks the line's dish sold out; with "and-void", asks a manager to take it off this order too. */
async function soldOutFromTicket(line: KitchenLine): Promise<void> {
  const choice = await askKitchenSoldOut(line.name);
  if (!choice) return;
  const done = await switchSoldOut(line.dish, true);
  if (done === null || choice !== 'and-void') return;
  const reason = t(`${line.name} kimekwisha jikoni`, `${line.name} has run out in the kitchen`);
  const asked = await runAction(() => App.I.api.post('staff/approvals/request', { kind: 'void', order_id: Number(line.orderId), line_id: line.id, reason }));
  if (asked === null) return;
  App.I.toast(
    asked['created'] === false
      ? t('Ombi la kuondoa lilishatumwa; linasubiri idhini.', 'A void request was already sent; it is waiting for approval.')
      : t('Ombi la kuondoa limetumwa kwa meneja', 'The void request went to a manager'),
  );
}

function LineRow(props: { line: KitchenLine; showStation: boolean; reload: Reload }) {
  const { line } = props;
  const added = isAdded(line);
  const [busy, run] = useAction(props.reload);
  return (
    <li className={added ? 'kitchen-line kitchen-line-added' : 'kitchen-line'}>
      <span className="kitchen-qty">{`${line.qty}×`}</span>
      <div className="kitchen-line-main">
        <div className="kitchen-dish">
          {line.name}
          {added ? <span className="kitchen-added">{`  · ${t('NYONGEZA', 'ADDED')}`}</span> : null}
        </div>
        {line.modifiers.length > 0 ? <div className="kitchen-mods">{line.modifiers.join(', ')}</div> : null}
        {line.allergens !== '' ? <div className="kitchen-allergy">{`${t('MZIO', 'ALLERGY')}: ${line.allergens}`}</div> : null}
        {line.note !== '' ? <div className="kitchen-note">{line.note}</div> : null}
      </div>
      {props.showStation ? <span className="kitchen-station">{stationName(line.station)}</span> : null}
      {line.pending ? <PendingMark /> : null}
      {line.dish !== '' && line.status !== 'ready' ? (
        <button
          type="button"
          className="kitchen-soldout"
          disabled={busy}
          aria-label={`${t('Imekwisha', 'Sold out')}: ${line.name}`}
          onClick={() => void run(() => soldOutFromTicket(line))}
        >
          {t('Imekwisha', 'Sold out')}
        </button>
      ) : null}
    </li>
  );
}

interface TicketProps {
  ticket: Ticket;
  showStation: boolean;
  reload: Reload;
  lang: string;
}

/** One order's ticket; redraws only when its own lines, age or the language change. */
export const TicketCard = memo(
  function TicketCard({ ticket, showStation, reload, lang }: TicketProps) {
    const [busy, run] = useAction(reload);
    const first = ticket.lines[0];
    const ready = ticket.action.status === 'ready';
    const press = () =>
      void run(() =>
        postStatus(
          ticket.action.lineIds,
          ticket.action.status,
          ready ? t('Tayari: mhudumu amearifiwa', 'Ready: the waiter has been notified') : t('Inapikwa', 'Preparing'),
        ),
      );
    return (
      <Panel className="kitchen-ticket" padding={0} borderColor={ticket.overdue ? 'var(--senvu-error)' : undefined}>
        <article aria-label={first?.code}>
          <header className="kitchen-head">
            <span className="kitchen-code">{first?.code}</span>
            <span className="kitchen-kind">{first ? kindText(first) : ''}</span>
            <span className={`kitchen-age kitchen-age-${ticket.tone}`}>
              <span aria-hidden="true">{`${ticket.age}′`}</span>
              <span className="kitchen-sr">{ageLabel(ticket.age, ticket.overdue)}</span>
            </span>
          </header>
          {first && first.orderNote !== '' ? <p className="kitchen-order-note">{`${t('Maelezo ya oda', 'Order note')}: ${first.orderNote}`}</p> : null}
          <ul className="kitchen-lines">
            {ticket.lines.map((l) => (
              <LineRow key={l.id} line={l} showStation={showStation} reload={reload} />
            ))}
          </ul>
          <div className="kitchen-foot">
            {/* Named with the order, so a screen reader says which; a new button per language keeps the name current. */}
            <IonButton
              key={lang}
              expand="block"
              className={ready ? 'kitchen-go-ready' : 'kitchen-go-cook'}
              aria-label={`${ready ? t('Iko tayari', 'Ready') : t('Anza kupika', 'Start cooking')} ${first?.code ?? ''}`}
              disabled={busy}
              onClick={press}
            >
              {ready ? t('Iko tayari', 'Ready') : t('Anza kupika', 'Start cooking')}
            </IonButton>
          </div>
        </article>
      </Panel>
    );
  },
  (a, b) => a.showStation === b.showStation && a.reload === b.reload && a.lang === b.lang && sameTicket(a.ticket, b.ticket),
);

interface ReadyProps {
  line: KitchenLine;
  reload: Reload;
  lang: string;
}

const ReadyRow = memo(
  function ReadyRow(props: ReadyProps) {
  const { line } = props;
  const [busy, run] = useAction(props.reload);
  return (
    <li className="kitchen-ready-row">
      <div className="kitchen-ready-text">
        <div className="kitchen-ready-title">
          {`${line.qty}× ${line.name}`} {line.pending ? <PendingMark /> : null}
        </div>
        <div className="kitchen-ready-sub">{readySubtitle(line)}</div>
      </div>
      <IonButton
        key={props.lang}
        fill="clear"
        aria-label={`${t('Imepelekwa', 'Served')} ${line.code}, ${line.qty}× ${line.name}`}
        disabled={busy}
        onClick={() => void run(() => postStatus([line.id], 'served'))}
      >
        {t('Imepelekwa', 'Served')}
      </IonButton>
    </li>
  );
  },
  (a, b) => a.reload === b.reload && a.lang === b.lang && sameLine(a.line, b.line),
);

function MineToggle(props: { mine: boolean; myTables: string; onMine: (mine: boolean) => void }) {
  return (
    <div className="kitchen-mine">
      <IonSegment
        value={props.mine ? 'mine' : 'all'}
        onIonChange={(e) => {
          const v = String(e.detail.value ?? '');
          if (v === 'mine' || v === 'all') props.onMine(v === 'mine');
        }}
      >
        <IonSegmentButton value="mine">
          <IonLabel>{`${t('Meza zangu', 'My tables')} ${props.myTables}`}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="all">
          <IonLabel>{t('Meza zote', 'All tables')}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </div>
  );
}

interface BoardProps {
  data: JsonMap;
  reload: Reload;
  station: string;
  mine: boolean;
  onMine: (mine: boolean) => void;
}

/** Says "Oda mpya M115" for each ticket that was not on the board before; the first board is not news. */
function useNewTickets(codes: readonly string[]): void {
  const seen = useRef<Set<string> | null>(null);
  const key = codes.join(' ');
  useEffect(() => {
    const now = new Set(key === '' ? [] : key.split(' '));
    const before = seen.current;
    seen.current = now;
    if (!before) return;
    const fresh = [...now].filter((c) => !before.has(c));
    if (fresh.length > 0) announce(fresh.map((c) => t(`Oda mpya ${c}`, `New order ${c}`)).join('. '));
  }, [key]);
}

function Board({ data, reload, station, mine, onMine }: BoardProps) {
  const now = new Date();
  const board = buildBoard(data, now);
  useAgeBeat(nextAgeChange(board.tickets, now));
  useNewTickets(board.tickets.map((tk) => tk.lines[0]?.code ?? '').filter((c) => c !== ''));
  const [ticketsRef, columns] = useColumns(300, 3);
  const lang = App.I.lang;
  const showStation = station === '';
  const toggle = board.myTables !== '' ? <MineToggle mine={mine} myTables={board.myTables} onMine={onMine} /> : null;
  if (board.tickets.length === 0 && board.ready.length === 0) {
    return (
      <>
        {toggle}
        <EmptyState icon={IconRestaurant} message={t('Hakuna oda kwenye kituo hiki sasa', 'Nothing for this station right now')} />
      </>
    );
  }
  return (
    <div className="kitchen-board">
      {toggle}
      {board.tickets.length > 0 ? (
        // Each column stacks its own tickets, so a tall ticket leaves no hole beside it.
        <div className="kitchen-tickets" ref={ticketsRef} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {dealColumns(board.tickets, columns).map((col, i) => (
            <div key={i} className="kitchen-column">
              {col.map((tk) => (
                <TicketCard key={tk.key} ticket={tk} showStation={showStation} reload={reload} lang={lang} />
              ))}
            </div>
          ))}
        </div>
      ) : null}
      {board.ready.length > 0 ? (
        <section className="kitchen-ready">
          <SectionTitle title={t('Tayari, zinasubiri kuchukuliwa', 'Ready, waiting to be taken')} />
          <Panel padding={0}>
            <ul className="kitchen-ready-list">
              {board.ready.map((l) => (
                <ReadyRow key={l.id} line={l} reload={reload} lang={lang} />
              ))}
            </ul>
          </Panel>
        </section>
      ) : null}
    </div>
  );
}

/** What the stations have to cook: one ticket per open order, and the dishes waiting for a waiter. */
export function KitchenScreen() {
  const [station, setStation] = useState('');
  const [mine, setMine] = useState(true);
  useSyncExternalStore(subscribeApp, langSnapshot);

  const builder = useCallback(
    (data: JsonMap, reload: Reload) => <Board data={data} reload={reload} station={station} mine={mine} onMine={setMine} />,
    [station, mine],
  );

  return (
    <div className="kitchen">
      <nav className="kitchen-stations" aria-label={t('Vituo', 'Stations')}>
        <IonSegment
          scrollable
          value={station === '' ? 'all' : station}
          onIonChange={(e) => {
            const v = String(e.detail.value ?? '');
            setStation(v === 'all' ? '' : v);
          }}
        >
          {STATIONS.map((s) => (
            <IonSegmentButton key={s.value} value={s.value === '' ? 'all' : s.value}>
              <IonLabel>{t(s.sw, s.en)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </nav>
      <LiveView path={kitchenPath(mine, station)} seqKeys={SEQ_KEYS} cache builder={builder} />
    </div>
  );
}
