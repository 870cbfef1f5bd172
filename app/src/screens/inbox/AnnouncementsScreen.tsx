import { useEffect, type CSSProperties } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconCampaign from '~icons/material-symbols/campaign-outline';
import IconCheck from '~icons/material-symbols/check';
import { App, t } from '@/core/app/app';
import { textOf, type JsonMap, mapsOf } from '@/core/api';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { runAction } from '@/widgets/common/runAction';
import { needsConfirming, toMarkSeen } from './inbox';
import './inbox.css';
import { clock, when } from '@/widgets/common/when';

const SEQ_KEYS = ['announcements'] as const;

const build: LiveBuilder = (data, reload) => <Announcements data={data} reload={reload} />;

/** Notices from the management; those that ask for it carry "Read and understood". */
export function AnnouncementsScreen() {
  return <LiveView path="staff/announcements" seqKeys={SEQ_KEYS} cache builder={build} />;
}

function Announcements(props: { data: JsonMap; reload: () => Promise<void> }) {
  const list = mapsOf(props.data['announcements']);
  useEffect(() => {
    // Seen once shown; a failure is simply sent again the next time the list is drawn.
    for (const a of toMarkSeen(list)) App.I.api.post('staff/announcements/ack', { id: a['id'] ?? null }).catch(() => undefined);
  });
  if (list.length === 0) return <EmptyState icon={IconCampaign} message={t('Hakuna matangazo', 'No announcements')} />;
  return (
    <div className="approvals">
      <div className="inbox-list">
        {list.map((a) => (
          <_Announcement key={textOf(a['id'])} item={a} reload={props.reload} />
        ))}
      </div>
    </div>
  );
}

const _Announcement = function Announcement(props: { item: JsonMap; reload: () => Promise<void> }) {
  const { item: a } = props;
  const body = textOf(a['body']);
  const ackedAt = textOf(a['acked_at']);
  const confirm = async () => {
    await runAction(() => App.I.api.post('staff/announcements/ack', { id: a['id'] ?? null, ack: true }), t('Asante', 'Thank you'));
    await props.reload();
  };
  return (
    <article className="note" style={{ '--note-stripe': 'var(--senvu-accent)' } as CSSProperties}>
      <h2 className="note-title">{textOf(a['title'])}</h2>
      <p className="note-meta">{`${textOf(a['by_name'])} · ${when(textOf(a['created_at']))}`}</p>
      {body !== '' ? <p className="note-body">{body}</p> : null}
      {needsConfirming(a) ? (
        <div className="note-actions">
          {a['acked_at'] == null ? (
            <IonButton size="small" className="note-take" onClick={() => void confirm()}>
              <IconCheck slot="start" aria-hidden="true" />
              {t('Nimesoma na kuelewa', 'Read and understood')}
            </IonButton>
          ) : (
            <span className="note-confirmed">{`${t('Umethibitisha', 'Confirmed')} ${clock(ackedAt)}`}</span>
          )}
        </div>
      ) : null}
    </article>
  );
};
