import type { CSSProperties } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconDone from '~icons/material-symbols/check-circle-outline';
import { App, t } from '@/core/app/app';
import { textOf, type JsonMap, mapsOf } from '@/core/api';
import { tones } from '@/core/theme';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { Chip2 } from '@/widgets/common/Chip2';
import { grouped, money } from '@/widgets/common/format';
import { runAction } from '@/widgets/common/runAction';
import { kindLabel } from './inbox';
import './inbox.css';
import { clock, dateText } from '@/widgets/common/when';
import { hasOwn } from '@/core/own';

const SEQ_KEYS = ['owner'] as const;

const statusTone = (status: string) => (status === 'pending' ? tones.warning : status === 'approved' ? tones.onTime : tones.error);
const STATUS: Record<string, readonly [sw: string, en: string]> = {
  pending: ['Inasubiri', 'Waiting'],
  approved: ['Imeidhinishwa', 'Approved'],
  rejected: ['Imekataliwa', 'Rejected'],
};
/** A request's state in words; one the app does not know is shown as sent. */
const statusLabel = (status: string) => (hasOwn(STATUS, status) ? t(...(STATUS[status] as [string, string])) : status);

const build: LiveBuilder = (data, reload) => <Approvals data={data} reload={reload} />;

/** Requests waiting for a manager's word; those with the "approvals" area decide them here. */
export function ApprovalsScreen() {
  return <LiveView path="staff/approvals" seqKeys={SEQ_KEYS} cache builder={build} />;
}

function Approvals(props: { data: JsonMap; reload: () => Promise<void> }) {
  const approvals = mapsOf(props.data['approvals']);
  const expenses = mapsOf(props.data['expenses']);
  if (approvals.length === 0 && expenses.length === 0) return <EmptyState icon={IconDone} message={t('Hakuna maombi', 'No approvals')} />;
  const mayDecide = App.I.can('approvals');
  return (
    <div className="approvals">
      <div className="inbox-list">
        {approvals.map((a) => (
          <_Approval key={textOf(a['id'])} approval={a} mayDecide={mayDecide} reload={props.reload} />
        ))}
      </div>
      {expenses.length > 0 ? (
        <>
          <SectionTitle title={t('Matumizi yanayosubiri (yaidhinishe kwenye wavuti)', 'Expenses waiting (approve on the web)')} />
          <div className="inbox-list">
            {expenses.map((e, i) => (
              <div key={`${textOf(e['description'])}-${i}`} className="expense">
                <div className="expense-text">
                  <div className="expense-title">{textOf(e['description'])}</div>
                  <div className="note-meta">{`${textOf(e['name'])} · ${dateText(textOf(e['date']))}`}</div>
                </div>
                <span className="expense-amount">{grouped(Number(e['amount'] ?? 0) || 0)}</span>
              </div>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

const _Approval = function Approval(props: { approval: JsonMap; mayDecide: boolean; reload: () => Promise<void> }) {
  const { approval: a } = props;
  const status = textOf(a['status']);
  const reason = textOf(a['reason']);
  const detail = textOf(a['detail']);
  const amount = a['amount'];
  const decide = async (approve: boolean) => {
    await runAction(
      () => App.I.api.post('staff/approvals/decide', { id: a['id'] ?? null, approve }),
      approve ? t('Imeidhinishwa', 'Approved') : t('Imekataliwa', 'Rejected'),
    );
    await props.reload();
  };
  const title = `${kindLabel(textOf(a['kind']))}${typeof amount === 'number' ? ` · ${money(amount)}` : ''}`;
  return (
    <article className="note" style={{ '--note-stripe': statusTone(status) } as CSSProperties}>
      <div className="note-head">
        <h2 className="note-title">{title}</h2>
        <Chip2 text={statusLabel(status)} color={statusTone(status)} />
      </div>
      {detail !== '' ? <p className="note-detail">{detail}</p> : null}
      {reason !== '' ? <p className="note-body">{reason}</p> : null}
      <p className="note-meta">{`${t('Ameomba', 'Asked by')} ${textOf(a['requested_name'])} · ${clock(textOf(a['created_at']))}`}</p>
      {props.mayDecide && status === 'pending' ? (
        <div className="note-actions">
          <IonButton size="small" className="note-take" onClick={() => void decide(true)}>
            {t('Idhinisha', 'Approve')}
          </IonButton>
          <IonButton size="small" fill="outline" className="note-open" onClick={() => void decide(false)}>
            {t('Kataa', 'Reject')}
          </IonButton>
        </div>
      ) : null}
    </article>
  );
};
