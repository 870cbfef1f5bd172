import IconClock from '~icons/material-symbols/schedule';
import { App, t } from '@/core/app/app';
import { isMap, type Json, textOf as text } from '@/core/api';
import { GuestCenter } from '@/core/live/guest_tracker';
import { tones } from '@/core/theme';
import { useObservable } from '@/widgets/common/useObservable';
import { Panel } from '@/widgets/common/Panel';
import { Chip2 } from '@/widgets/common/Chip2';
import { money, num } from '@/widgets/common/format';
import { _int } from './public';
import './tracker.css';

const STEPS = ['received', 'accepted', 'preparing', 'ready', 'completed'];
/** Where an order stands in the five steps; on the way counts as ready; unknown states light nothing. */
export function trackerStep(state: string): number {
  return STEPS.indexOf(state === 'on_the_way' ? 'ready' : state);
}

/** One order's progress inside the app, following what the tracker learned. */
export function OrderTracker(props: { token: string; code: string }) {
  const center = useObservable(GuestCenter.I);
  useObservable(App.I);
  const known = center.orders.get(props.token);
  const state = known ? text(known['state']) || 'received' : 'received';
  const stopped = state === 'rejected' || state === 'cancelled';
  const step = trackerStep(state);
  const ready = state === 'ready';
  const tint = ready ? tones.stageReady : stopped ? tones.error : undefined;
  const labels = [
    t('Imepokelewa', 'Received'),
    t('Imekubaliwa', 'Accepted'),
    t('Jikoni', 'Cooking'),
    known?.['type'] === 'delivery' ? t('Njiani', 'On the way') : t('Tayari', 'Ready'),
    t('Imekamilika', 'Done'),
  ];
  const en = App.I.lang === 'en';
  const items = Array.isArray(known?.['items'])
    ? (known['items'] as Json[])
        .filter(isMap)
        .map((i) => `${text(i['qty'])}× ${en && i['name_en'] != null ? text(i['name_en']) : text(i['name'])}`)
        .join(' · ')
    : null;
  const minutes = known?.['quoted_minutes'];
  return (
    <Panel borderColor={tint} className="tracker" padding={16}>
      <div className="tracker-head">
        <span style={num(24)}>{props.code}</span>
        {known?.['delayed'] === true ? <Chip2 text={t('Imechelewa kidogo', 'Running late')} color={tones.accent} icon={IconClock} /> : null}
        <span className="tracker-total" style={num(16)}>
          {known?.['total'] != null ? money(_int(known['total'])) : ''}
        </span>
      </div>
      {stopped ? (
        <p className="tracker-stopped">
          {state === 'rejected' ? t('Haikuweza kupokelewa', 'Could not be accepted') : t('Imesitishwa', 'Cancelled')}
          {known?.['reason'] != null ? `: ${text(known['reason'])}` : ''}
        </p>
      ) : (
        <ol className="tracker-steps" aria-label={labels[Math.max(0, step)] ?? ''}>
          {labels.map((label, i) => {
            const lit = step >= 0 && i <= step;
            const current = i === step;
            return (
              <li key={i} className={`tracker-step${lit ? ' lit' : ''}${current ? ' current' : ''}${current && ready ? ' ready' : ''}`}>
                <span className="tracker-bar" aria-hidden="true" />
                <span className="tracker-label" aria-current={current ? 'step' : undefined}>
                  {label}
                </span>
              </li>
            );
          })}
        </ol>
      )}
      {minutes != null && step < 3 && !stopped ? (
        <p className="tracker-minutes">{t(`Takriban dakika ${text(minutes)}`, `About ${text(minutes)} minutes`)}</p>
      ) : null}
      {items != null ? <p className="tracker-items">{items}</p> : null}
    </Panel>
  );
}
