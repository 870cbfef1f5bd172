import { useEffect, type CSSProperties } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconInbox from '~icons/material-symbols/inbox-outline';
import IconUrgent from '~icons/material-symbols/priority-high';
import IconRise from '~icons/material-symbols/trending-up';
import IconBell from '~icons/material-symbols/room-service-outline';
import IconCheck from '~icons/material-symbols/check';
import IconTaken from '~icons/material-symbols/check-circle';
import { App, t } from '@/core/app/app';
import { intOf, textOf, type JsonMap } from '@/core/api';
import { tones } from '@/core/theme';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { Chip2 } from '@/widgets/common/Chip2';
import { runAction } from '@/widgets/common/runAction';
import { Outbox, wasQueued } from '@/core/outbox/outbox';
import { PendingMark } from '@/widgets/common/PendingMark';
import { climbText, escalation, idsToMarkRead, isWaiting, splitInbox } from './inbox';
import { claimHandover } from './handover';
import './inbox.css';
import { clock } from '@/widgets/common/when';

const SEQ_KEYS = ['notifications'] as const;

const build: LiveBuilder = (data, reload) => <InboxList data={data} reload={reload} />;

/** The member's notifications: alerts waiting for someone to take them first, then the rest. */
export function InboxScreen() {
  return <LiveView path="staff/inbox" seqKeys={SEQ_KEYS} cache builder={build} />;
}

function InboxList(props: { data: JsonMap; reload: () => Promise<void> }) {
  const { waiting, others } = splitInbox(props.data);
  // Each drawing sends what is still unread; a failure is simply sent again next time.
  useEffect(() => {
    const ids = idsToMarkRead(props.data);
    if (ids.length > 0) Outbox.I.send(App.I, 'staff/inbox/read', { ids }).catch(() => undefined);
  });
  if (waiting.length === 0 && others.length === 0) {
    return <EmptyState icon={IconInbox} message={t('Hakuna taarifa', 'No notifications')} />;
  }
  return (
    <div className="inbox">
      <p className="inbox-hint">
        {climbText(props.data)}
      </p>
      {waiting.length > 0 ? (
        <>
          <SectionTitle
            title={t('Zinasubiri mtu kupokea jukumu', 'Waiting for someone to take it')}
            trailing={<Chip2 text={String(waiting.length)} color={tones.error} />}
          />
          <div className="inbox-list">
            {waiting.map((n) => (
              <_Note key={textOf(n['id'])} note={n} reload={props.reload} />
            ))}
          </div>
        </>
      ) : null}
      {others.length > 0 ? (
        <>
          <SectionTitle title={t('Za awali', 'Earlier')} />
          <div className="inbox-list">
            {others.map((n) => (
              <_Note key={textOf(n['id'])} note={n} reload={props.reload} />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

function stripeOf(n: JsonMap): string {
  const waiting = isWaiting(n);
  if (waiting) return n['urgency'] === 'critical' ? tones.error : tones.warning;
  return n['read_at'] == null ? tones.warning : tones.hairline;
}

/** One notification with what can be done about it. */
export const _Note = function Note(props: { note: JsonMap; reload: () => Promise<void> }) {
  const { note: n, reload } = props;
  const app = App.I;
  const waiting = isWaiting(n);
  const critical = n['urgency'] === 'critical';
  const level = escalation(n);
  const body = textOf(n['body']);
  const link = textOf(n['link']);
  const ackedAt = textOf(n['acked_at']);
  const takenBy = textOf(n['acked_by_name']);
  const servable = n['type'] === 'food.ready' && n['entity_id'] != null;
  const me = textOf(app.staff['name']);

  const served = async () => {
    await runAction(() => Outbox.I.send(app, 'pos/order/served', { order_id: intOf(n['entity_id']) }), t('Imefika mezani', 'Delivered to the table'));
    await reload();
  };
  const take = async () => {
    // A guest waiting for a person: the claim is the conversation's, and the claimer goes straight to it.
    if (n['type'] === 'agent.handoff' && n['entity_id'] != null) {
      const mine = await claimHandover(intOf(n['entity_id']));
      await reload();
      if (mine && link !== '') app.openLink(link);
      return;
    }
    const reply = await runAction(() => Outbox.I.send(app, 'staff/inbox/ack', { id: n['id'] ?? null }));
    // Somebody was quicker: that is no failure, but the person must know who has it.
    if (reply && !wasQueued(reply)) {
      const who = textOf(reply['acked_by_name']);
      if (reply['mine'] === false && who !== '') app.toast(t(`${who} ameshapokea jukumu hili`, `${who} has already taken this`));
      else app.toast(t('Umepokea jukumu', 'You took responsibility'));
    }
    await reload();
  };

  const byOther = takenBy !== '' && takenBy !== me;
  return (
    <article className="note" style={{ '--note-stripe': stripeOf(n) } as CSSProperties} data-waiting={waiting ? '1' : undefined}>
      <div className="note-head">
        {critical ? <IconUrgent className="note-urgent" role="img" aria-label={t('haraka', 'urgent')} /> : null}
        <h3 className="note-title">{textOf(n['title'])}</h3>
        {n['pending'] === true ? <PendingMark /> : null}
        <span className="note-time">{clock(textOf(n['created_at']))}</span>
      </div>
      {body !== '' ? <p className="note-body">{body}</p> : null}
      {level > 0 ? (
        <div className="note-chips">
          <Chip2 text={`${t('Imepandishwa', 'Escalated')} ${level}`} color={tones.warning} icon={IconRise} />
        </div>
      ) : null}
      <div className="note-actions">
        {servable ? (
          <IonButton size="small" className="note-served" onClick={() => void served()}>
            <IconBell slot="start" aria-hidden="true" />
            {t('Imefika mezani', 'At the table')}
          </IonButton>
        ) : null}
        {waiting ? (
          <IonButton size="small" className="note-take" onClick={() => void take()}>
            <IconCheck slot="start" aria-hidden="true" />
            {t('Ninashughulikia', 'I am handling it')}
          </IonButton>
        ) : ackedAt !== '' ? (
          <span className="note-taken">
            <IconTaken aria-hidden="true" />
            {byOther
              ? t(`${takenBy} amepokea jukumu ${clock(ackedAt)}`, `${takenBy} took it ${clock(ackedAt)}`)
              : `${t('Umepokea jukumu', 'You took it')} ${clock(ackedAt)}`}
          </span>
        ) : null}
        {link !== '' ? (
          <IonButton size="small" fill="outline" className="note-open" onClick={() => app.openLink(link)}>
            {t('Fungua', 'Open')}
          </IonButton>
        ) : null}
      </div>
    </article>
  );
};
