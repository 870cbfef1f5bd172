/*
 * Draws one remembered order as a card, looking up by token what the guest tracker has learned and
 * redrawing when the tracker or the app changes. The state becomes a step number, which decides
 * the lit steps and whether a time is still promised; a rejected or cancelled order shows its
 * reason in place of the steps. Until the tracker knows the order, the card counts it as received
 * and relies on the code and time passed in.
 */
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
import { orderWhen, readyAt } from './when';
import { saa } from '../../../../shared/saa';
import './tracker.css';

/**
 * The positions matter: they line up with the labels drawn below, and the promised time disappears
 * from index 3, "ready", onwards.
 */
const STEPS = ['received', 'accepted', 'preparing', 'ready', 'completed'];
/** Where an order stands in the five steps; on the way counts as ready; unknown states light nothing. */
export function trackerStep(state: string): number {
  // "accepted" gives 1, "on_the_way" gives 3 like "ready", and an unlisted state gives -1.
  return STEPS.indexOf(state === 'on_the_way' ? 'ready' : state);
}

// Soft hyphens let the long Swahili words break at a syllable on a narrow phone.
const SHY = '\u00AD';

/** One order's progress inside the app, following what the tracker learned. */
export function OrderTracker(props: { token: string; code: string; at?: string }) {
  const center = useObservable(GuestCenter.I);
  useObservable(App.I);
  const known = center.orders.get(props.token);
  // An order that is unknown, or whose state reads as empty text, starts at the first step.
  const state = known ? text(known['state']) || 'received' : 'received';
  const stopped = state === 'rejected' || state === 'cancelled';
  const step = trackerStep(state);
  // Compares the state, not the step, so an order on the way reaches the same step without the
  // ready colour.
  const ready = state === 'ready';
  const tint = ready ? tones.stageReady : stopped ? tones.error : undefined;
  // Must keep the order and length of STEPS, since a label's index is compared with the step. Only
  // the fourth wording depends on the order type.
  const labels = [
    t(`Imepo${SHY}kelewa`, `Re${SHY}ceived`),
    t(`Imeku${SHY}baliwa`, `Ac${SHY}cepted`),
    t('Jikoni', 'Cooking'),
    known?.['type'] === 'delivery' ? t('Njiani', 'On the way') : t('Tayari', 'Ready'),
    t(`Imeka${SHY}milika`, 'Done'),
  ];
  // The server's creation time wins over the time remembered on the phone; with neither, the text
  // is empty.
  const sent = known?.['created_at'] != null ? text(known['created_at']) : (props.at ?? '');
  const when = orderWhen(sent);
  const en = App.I.lang === 'en';
  // Null when there is no item list, which leaves the line out altogether. The English name is
  // used only if the app is in English and the item has one.
  const items = Array.isArray(known?.['items'])
    ? (known['items'] as Json[])
        .filter(isMap)
        .map((i) => `${text(i['qty'])}× ${en && i['name_en'] != null ? text(i['name_en']) : text(i['name'])}`)
        .join(' · ')
    : null;
  const minutes = known?.['quoted_minutes'];
  // Minutes may come as a number or as text, so text is converted first. If no clock time results,
  // the card falls back to "about so many minutes".
  const readyClock = readyAt(sent, typeof minutes === 'number' ? minutes : minutes == null ? null : Number(minutes));
  return (
    <Panel borderColor={tint} className="tracker" padding={16}>
      <div className="tracker-head" id={`track-${props.code}`} data-code={props.code} tabIndex={-1}>
        <span className="tracker-code">
          <span style={num(24)}>{props.code}</span>
          {when ? <span className="tracker-when">{when}</span> : null}
        </span>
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
        <ol className="tracker-steps" aria-label={(labels[Math.max(0, step)] ?? '').replaceAll(SHY, '')}>
          {labels.map((label, i) => {
            // Every step up to the current one is lit: "preparing" is 2, so steps 0, 1 and 2 light
            // up and 2 is also marked current.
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
        <p className="tracker-minutes">
          {readyClock
            ? t(`Tayari karibu ${saa(readyClock)}`, `Ready at about ${readyClock}`)
            : t(`Takriban dakika ${text(minutes)}`, `About ${text(minutes)} minutes`)}
        </p>
      ) : null}
      {items != null ? <p className="tracker-items">{items}</p> : null}
    </Panel>
  );
}
