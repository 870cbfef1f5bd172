import IconPending from '~icons/material-symbols/schedule-outline';
import { t } from '@/core/app/app';
import './pending.css';

/** The small clock on something done on this phone that the server has not received yet. */
export function PendingMark(props: { label?: boolean }) {
  const text = t('Haijatumwa bado', 'Not sent yet');
  return (
    <span className="pending-mark" role="img" aria-label={text} title={text} data-testid="pending-mark">
      <IconPending aria-hidden="true" className="pending-mark-icon" />
      {props.label ? <span className="pending-mark-text">{text}</span> : null}
    </span>
  );
}
