import { memo, type CSSProperties } from 'react';
import IconCheck from '~icons/material-symbols/check';
import IconUrgent from '~icons/material-symbols/priority-high';
import IconClock from '~icons/material-symbols/schedule-outline';
import IconFrom from '~icons/material-symbols/person-outline';
import IconFor from '~icons/material-symbols/send-outline';
import IconDone from '~icons/material-symbols/task-alt';
import IconClose from '~icons/material-symbols/close';
import { App, t } from '@/core/app/app';
import { textOf, type JsonMap } from '@/core/api';
import { tones } from '@/core/theme';
import { Chip2 } from '@/widgets/common/Chip2';
import { runAction } from '@/widgets/common/runAction';
import { Outbox } from '@/core/outbox/outbox';
import { PendingMark } from '@/widgets/common/PendingMark';
import { askToDelete } from '@/widgets/common/confirm';
import { roleLabel, _when } from './tasks';

/** What a card shows of a task, worked out from the record and the signed-in member. */
export function taskFacts(task: JsonMap, me: string, role: string) {
  const done = task['status'] === 'done';
  const late = task['late'] === 1;
  const urgent = task['urgent'] === 1;
  const mine = textOf(task['assigned_to']) === me;
  const gaveIt = textOf(task['created_by']) === me;
  const mayDelete = gaveIt || role === 'owner' || role === 'manager';
  const stripe = done ? tones.onTime : late ? tones.error : urgent ? tones.warning : tones.info;
  return { done, late, urgent, mine, gaveIt, mayDelete, stripe };
}

const ENTERING = 9;

/** One task: tick it off or reopen it, see who gave it or whom it is for, and delete it when allowed. */
// Memoized: the list redraws on every notification of the App (an idle poll among them); a row only
// when its task, its place or the language changes.
export const _TaskCard = memo(function TaskCard(props: { task: JsonMap; reload: () => Promise<void>; index: number; lang: string }) {
  const { task, reload } = props;
  const app = App.I;
  const f = taskFacts(task, textOf(app.staff['id']), app.role);
  const id = task['id'] ?? null;
  const dueAt = textOf(task['due_at']);
  const note = textOf(task['note']);
  const doneNote = textOf(task['done_note']);

  const tick = async () => {
    await runAction(
      () => Outbox.I.send(app, 'staff/tasks/done', { id, undo: f.done }),
      f.done ? t('Imefunguliwa tena', 'Reopened') : t('Safi! Aliyekupa kazi ameambiwa.', 'Done. Whoever gave it has been told.'),
    );
    await reload();
  };
  const askRemove = async () => {
    const really = await askToDelete({
      header: t('Futa kazi hii?', 'Delete this task?'),
      message: t('Itaondoka kwa wote.', 'It is removed for everyone.'),
      no: t('Hapana', 'No'),
      yes: t('Futa', 'Delete'),
    });
    if (really) await runAction(() => app.api.post('staff/tasks/delete', { id }));
    await reload();
  };

  const who = f.mine
    ? `${t('Kutoka', 'From')} ${f.gaveIt ? t('wewe', 'you') : textOf(task['by_name'])}`
    : `${t('Kwa', 'For')} ${textOf(task['to_name'])} (${roleLabel(textOf(task['to_role']))})`;
  const title = textOf(task['title']);
  // The first cards arrive one after another; the rest, below the fold, are simply there.
  const enters = props.index < ENTERING;
  const style = { '--task-stripe': f.stripe, animationDuration: enters ? `${220 + 40 * props.index}ms` : undefined } as CSSProperties;

  return (
    <div className={`task-card${f.done ? ' task-card-done' : ''}`} style={style} data-enter={enters ? '' : undefined} data-late={f.late ? '1' : undefined}>
      <button
        type="button"
        className={`task-check${f.done ? ' task-check-on' : ''}`}
        aria-pressed={f.done}
        aria-label={f.done ? t(`Fungua tena: ${title}`, `Reopen: ${title}`) : t(`Weka imekamilika: ${title}`, `Mark done: ${title}`)}
        onClick={() => void tick()}
      >
        <IconCheck aria-hidden="true" />
      </button>
      <div className="task-main">
        <div className="task-title">{title}</div>
        {note !== '' ? <div className="task-note">{note}</div> : null}
        <div className="task-chips">
          {task['pending'] === true ? <PendingMark label /> : null}
          {f.urgent && !f.done ? <Chip2 text={t('Haraka', 'Urgent')} color={tones.warning} icon={IconUrgent} /> : null}
          {dueAt !== '' ? (
            <Chip2 text={`${f.late ? t('Imechelewa, ', 'Late, ') : ''}${_when(dueAt)}`} color={f.late ? tones.error : tones.secondaryText} icon={IconClock} />
          ) : null}
          <Chip2 text={who} color={tones.secondaryText} icon={f.mine ? IconFrom : IconFor} />
          {f.done ? (
            <Chip2
              text={`${t('Imekamilika', 'Done')} ${_when(textOf(task['done_at']))}${doneNote !== '' ? `: ${doneNote}` : ''}`}
              color={tones.onTime}
              icon={IconDone}
            />
          ) : null}
        </div>
      </div>
      {f.mayDelete ? (
        <button type="button" className="task-delete" title={t('Futa', 'Delete')} aria-label={`${t('Futa', 'Delete')}: ${title}`} onClick={() => void askRemove()}>
          <IconClose aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
});
