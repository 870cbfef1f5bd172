import { useEffect, useState, type CSSProperties } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconCampaign from '~icons/material-symbols/campaign-outline';
import IconCheck from '~icons/material-symbols/check';
import IconEdit from '~icons/material-symbols/edit-outline';
import { App, t } from '@/core/app/app';
import { intOf, textOf, type JsonMap, mapsOf } from '@/core/api';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { runAction } from '@/widgets/common/runAction';
import { needsConfirming, toMarkSeen } from './inbox';
import { AnnouncementSheet } from './AnnouncementSheet';
import { roleLabel } from '../tasks/tasks';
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
  const canWrite = props.data['can_write'] === true;
  const [writing, setWriting] = useState(false);
  const [opening, setOpening] = useState(0);
  const write = canWrite ? (
    <>
      <IonButton className="announce-write" expand="block" onClick={() => {
          setOpening((n) => n + 1);
          setWriting(true);
        }}>
        <IconEdit slot="start" aria-hidden="true" />
        {t('Andika tangazo', 'Write an announcement')}
      </IonButton>
      <AnnouncementSheet
        isOpen={writing}
        opening={opening}
        onClose={(sent) => {
          setWriting(false);
          if (sent) void props.reload();
        }}
      />
    </>
  ) : null;
  if (list.length === 0) {
    return (
      <div className="approvals">
        {write}
        <EmptyState icon={IconCampaign} message={t('Hakuna matangazo', 'No announcements')} />
      </div>
    );
  }
  return (
    <div className="approvals">
      {write}
      <div className="inbox-list">
        {list.map((a) => (
          <_Announcement key={textOf(a['id'])} item={a} reload={props.reload} follow={canWrite} />
        ))}
      </div>
    </div>
  );
}

/** Who it was for, as the author chose: everyone, or the roles' names. */
function audienceText(a: JsonMap): string {
  const roles = Array.isArray(a['audience']) ? a['audience'].map(textOf) : [];
  return roles.length === 0 ? t('Kwa wote', 'For everyone') : `${t('Kwa', 'For')}: ${roles.map(roleLabel).join(', ')}`;
}

/** The author's view of one announcement: counts, and on request who has seen and confirmed it. */
function Readers(props: { item: JsonMap }) {
  const { item: a } = props;
  const [open, setOpen] = useState(false);
  const [readers, setReaders] = useState<JsonMap[] | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const id = intOf(a['id']);
  const seen = intOf(a['seen_by']);
  const all = intOf(a['recipients']);
  const confirmed = intOf(a['acked_by']);
  // Fetched again with each change of the counts, so an open list follows the readers.
  useEffect(() => {
    if (!open) return;
    let live = true;
    App.I.api.get(`staff/announcements/readers?id=${id}`).then(
      (r) => {
        if (!live) return;
        setReaders(mapsOf(r['readers']));
        setFailed(null);
      },
      (e: unknown) => live && setFailed(e instanceof Error ? e.message : t('Haikupakia', 'Did not load')),
    );
    return () => {
      live = false;
    };
  }, [open, id, seen, confirmed]);
  const counts = needsConfirming(a)
    ? t(`Wameona ${seen} kati ya ${all} · Wamethibitisha ${confirmed}`, `Seen by ${seen} of ${all} · Confirmed by ${confirmed}`)
    : t(`Wameona ${seen} kati ya ${all}`, `Seen by ${seen} of ${all}`);
  return (
    <div className="announce-followup">
      <p className="announce-follow">{`${audienceText(a)} · ${counts}`}</p>
      <IonButton size="small" fill="outline" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {open ? t('Ficha', 'Hide') : t('Nani ameona?', 'Who has seen it?')}
      </IonButton>
      {open ? (
        failed !== null ? (
          <p className="announce-follow" role="alert">{failed}</p>
        ) : readers === null ? (
          <p className="announce-follow">{t('Inapakia…', 'Loading…')}</p>
        ) : (
          <ul className="announce-readers">
            {readers.map((r, i) => {
              const seenAt = textOf(r['seen_at']);
              const ackedAt = textOf(r['acked_at']);
              const state =
                ackedAt !== '' ? `${t('Amethibitisha', 'Confirmed')} ${when(ackedAt)}` : seenAt !== '' ? `${t('Ameona', 'Seen')} ${when(seenAt)}` : t('Bado hajaona', 'Not seen yet');
              return (
                <li key={i} className="announce-reader">
                  <span>{`${textOf(r['name'])} (${textOf(r['role'])})`}</span>
                  <span className="announce-reader-state">{state}</span>
                </li>
              );
            })}
          </ul>
        )
      ) : null}
    </div>
  );
}

const _Announcement = function Announcement(props: { item: JsonMap; reload: () => Promise<void>; follow: boolean }) {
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
      {props.follow ? <Readers item={a} /> : null}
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
