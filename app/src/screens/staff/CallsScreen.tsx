import { useState, type CSSProperties } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconBell from '~icons/material-symbols/notifications-outline';
import { App, t } from '@/core/app/app';
import { intOf, type JsonMap, textOf, mapsOf } from '@/core/api';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { runAction } from '@/widgets/common/runAction';
import { Outbox } from '@/core/outbox/outbox';
import { PendingMark } from '@/widgets/common/PendingMark';
import { useMinuteTurns } from '@/widgets/common/minutes';
import { callKindLabel, callStatus, isTaken } from './floorwork';
import './floorwork.css';

const SEQ_KEYS = ['requests'] as const;

const build: LiveBuilder = (data, reload) => <Calls data={data} reload={reload} />;

/** Guests calling from their tables: "On my way" takes a call, "Done" closes it. */
export function CallsScreen() {
  return <LiveView path="staff/requests" seqKeys={SEQ_KEYS} cache builder={build} />;
}

function Calls({ data, reload }: { data: JsonMap; reload: () => Promise<void> }) {
  const calls = mapsOf(data['requests']);
  if (calls.length === 0) return <EmptyState message={t('Hakuna meza inayoita', 'No table is calling')} icon={IconBell} />;
  return (
    <div className="work">
      {calls.map((c, i) => (
        <CallCard key={`${intOf(c['id'])}-${i}`} call={c} reload={reload} />
      ))}
    </div>
  );
}

function CallCard({ call, reload }: { call: JsonMap; reload: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const taken = isTaken(call);
  const table = textOf(call['table_no']);
  const kind = callKindLabel(textOf(call['kind']));
  const act = async (path: 'staff/requests/ack' | 'staff/requests/done', done: string) => {
    setBusy(true);
    await runAction(() => Outbox.I.send(App.I, path, { id: intOf(call['id']) }), done);
    setBusy(false);
    await reload();
  };
  return (
    <article
      className={`call-card${taken ? ' call-card-taken' : ''}`}
      aria-label={`${t('Meza', 'Table')} ${table}, ${kind}`}
      data-taken={taken}
      style={{ '--call-tone': taken ? 'var(--senvu-highest)' : 'var(--senvu-error)' } as CSSProperties}
    >
      <div className="call-card-top">
        <span className="call-badge" aria-hidden="true">
          {table}
        </span>
        <div className="call-what">
          <span className="call-table">{`${t('Meza', 'Table')} ${table}`}</span>
          <span className="call-kind">{kind}</span>
        </div>
        {call['pending'] === true ? <PendingMark label /> : null}
      </div>
      <p className={`call-status${taken ? '' : ' call-status-waiting'}`}>{taken ? callStatus(call) : <Waiting call={call} />}</p>
      <div className="call-buttons">
        {!taken ? (
          <IonButton disabled={busy} onClick={() => void act('staff/requests/ack', t('Mgeni ataona kuwa unakuja', 'The guest will see you are coming'))}>
            {t('Ninakuja', 'On my way')}
          </IonButton>
        ) : null}
        <IonButton fill="outline" disabled={busy} onClick={() => void act('staff/requests/done', t('Imeshughulikiwa', 'Done'))}>
          {t('Imekamilika', 'Done')}
        </IonButton>
      </div>
    </article>
  );
}

// How long a call has waited moves on with the minute, not with a reload of the list.
function Waiting(props: { call: JsonMap }) {
  useMinuteTurns();
  return <>{callStatus(props.call)}</>;
}
