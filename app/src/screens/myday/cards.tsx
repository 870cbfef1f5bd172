import type { CSSProperties, KeyboardEvent } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconOnDuty from '~icons/material-symbols/how-to-reg';
import IconClock from '~icons/material-symbols/schedule-outline';
import IconTaskDone from '~icons/material-symbols/task-alt';
import IconAddTask from '~icons/material-symbols/add-task';
import IconAlarm from '~icons/material-symbols/alarm';
import IconCircle from '~icons/material-symbols/circle-outline';
import IconMoped from '~icons/material-symbols/moped';
import { App, t } from '@/core/app/app';
import { isMap, textOf, type JsonMap, mapsOf } from '@/core/api';
import { clockToggle } from '@/core/clock';
import { tones } from '@/core/theme';
import { grouped } from '@/widgets/common/format';
import { runAction } from '@/widgets/common/runAction';
import { PendingMark } from '@/widgets/common/PendingMark';
import { numberOf, stockFill } from './myday';
import { hasOwn } from '@/core/own';
import { clockText } from '@/widgets/common/when';

/** Clocked in or not, today's planned shift, and the clock button. */
export function _Attendance(props: { data: JsonMap; reload: () => Promise<void> }) {
  const { data } = props;
  const clockedIn = data['clocked_in'] != null;
  const shift = isMap(data['shift']) ? data['shift'] : null;
  const toggle = async () => {
    await runAction(() => clockToggle(App.I, clockedIn), clockedIn ? t('Umetoka kazini', 'Clocked out') : t('Umeingia kazini', 'Clocked in'));
    await props.reload();
  };
  const Icon = clockedIn ? IconOnDuty : IconClock;
  return (
    <div className={`myday-attend${clockedIn ? ' myday-attend-on' : ''}`}>
      <span className="myday-attend-icon" aria-hidden="true">
        <Icon />
      </span>
      <div className="myday-attend-text">
        <div className="myday-attend-title">
          {clockedIn ? `${t('Uko kazini tangu ', 'On duty since ')}${clockText(textOf(data['clocked_in'])) || textOf(data['clocked_in'])}` : t('Hujaingia kazini', 'Not clocked in')}{' '}
          {data['clock_pending'] === true ? <PendingMark label /> : null}
        </div>
        <div className="myday-attend-shift">
          {shift
            ? `${t('Zamu yako leo', 'Your shift today')}: ${clockText(textOf(shift['start'])) || textOf(shift['start'])} – ${clockText(textOf(shift['end'])) || textOf(shift['end'])}`
            : t('Huna zamu iliyopangwa leo', 'No shift planned today')}
        </div>
      </div>
      <IonButton size="small" className={clockedIn ? 'myday-clock-out' : 'myday-clock-in'} onClick={() => void toggle()}>
        {clockedIn ? t('Toka', 'Clock out') : t('Ingia', 'Clock in')}
      </IonButton>
    </div>
  );
}

const onKeys = (go: () => void) => (e: KeyboardEvent<HTMLElement>) => {
  if (e.target !== e.currentTarget) return;
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    go();
  }
};

/** The member's own tasks: how many are open and late, the first three, and giving one. */
export function _TasksCard(props: { data: JsonMap; openTasks: () => void }) {
  const tasks = isMap(props.data['tasks']) ? props.data['tasks'] : {};
  const open = Math.trunc(numberOf(tasks['open']));
  const lateCount = Math.trunc(numberOf(tasks['late']));
  const late = lateCount > 0;
  const list = mapsOf(props.data['task_list']).slice(0, 3);
  let line = t('Huna kazi iliyobaki', 'Nothing left to do');
  if (open > 0) {
    line = `${open} ${t('zimebaki', 'open')}`;
    if (late) line += `, ${lateCount} ${t('zimechelewa', 'late')}`;
  }
  return (
    <div
      className={`myday-tasks${late ? ' myday-tasks-late' : ''}`}
      role="button"
      tabIndex={0}
      onClick={props.openTasks}
      onKeyDown={onKeys(props.openTasks)}
    >
      <div className="myday-tasks-head">
        <span className="myday-tasks-icon" aria-hidden="true">
          <IconTaskDone />
        </span>
        <div className="myday-tasks-text">
          <div className="myday-tasks-title">{t('Kazi zangu', 'My tasks')}</div>
          <div className="myday-tasks-line">{line}</div>
        </div>
        {/* The whole card opens the tasks, where the sheet is; this is its most common reason. */}
        <span className="myday-tasks-give">
          <IconAddTask aria-hidden="true" />
          {t('Toa kazi', 'Give a task')}
        </span>
      </div>
      {list.map((task, i) => {
        const isLate = task['late'] === 1;
        const urgent = task['urgent'] === 1;
        const colour = isLate ? tones.error : urgent ? tones.warning : tones.muted;
        const Icon = isLate ? IconAlarm : IconCircle;
        return (
          <div key={`${textOf(task['id'])}-${i}`} className="myday-task">
            <Icon aria-hidden="true" style={{ color: colour }} />
            <span className="myday-task-title">{textOf(task['title'])}</span>
            <span className="myday-task-by">{textOf(task['by_name']).split(' ')[0]}</span>
          </div>
        );
      })}
    </div>
  );
}

/** An item the store should buy: what is left against its reorder level. */
export function _StockRow(props: { item: JsonMap }) {
  const { item } = props;
  const reorder = item['reorder'] == null ? 1 : item['reorder'];
  return (
    <div className="myday-stock">
      <div className="myday-stock-head">
        <span className="myday-stock-name">{textOf(item['name'])}</span>
        <span className="myday-stock-qty">{`${textOf(item['qty'] ?? 0)} / ${textOf(reorder)} ${textOf(item['unit'])}`}</span>
      </div>
      <div className="myday-stock-track" aria-hidden="true">
        <span style={{ width: `${stockFill(item['qty'], item['reorder']) * 100}%` }} />
      </div>
    </div>
  );
}

const ORDER_STATUS: Record<string, readonly [string, string]> = {
  ready: ['Tayari, peleka sasa', 'Ready, take it now'],
  new: ['Mpya', 'New'],
  accepted: ['Imekubaliwa', 'Accepted'],
  cooking: ['Jikoni', 'In the kitchen'],
};

function rowKeys(link: string) {
  const go = () => App.I.openLink(link);
  return { role: 'button', tabIndex: 0, onClick: go, onKeyDown: onKeys(go) } as const;
}

/** A waiter's table with an order under way; it opens the order. */
export function _OrderRow(props: { order: JsonMap }) {
  const { order } = props;
  const status = textOf(order['status']);
  const colour = status === 'ready' ? tones.stageReady : status === 'new' ? tones.stageNew : tones.stageKitchen;
  const label = hasOwn(ORDER_STATUS, status) ? t(...(ORDER_STATUS[status] as [string, string])) : status;
  const title = `${t('Meza', 'Table')} ${textOf(order['table_no'])}  ${textOf(order['code'])}`;
  return (
    <div className="myday-row" {...rowKeys(`order/${textOf(order['id'])}`)} style={{ '--row-tone': colour } as CSSProperties}>
      <span className="myday-badge" aria-hidden="true">
        {textOf(order['table_no'])}
      </span>
      <div className="myday-row-text">
        <div className="myday-row-title">{title}</div>
        <div className="myday-row-sub">{label}</div>
      </div>
      <span className="myday-row-end">{`${textOf(order['minutes'])} ${t('dk', 'min')}`}</span>
    </div>
  );
}

/** A rider's delivery still to go, with what to collect; it opens the order. */
export function _DeliveryRow(props: { delivery: JsonMap }) {
  const { delivery: d } = props;
  return (
    <div className="myday-row" {...rowKeys(`order/${textOf(d['id'])}`)} style={{ '--row-tone': tones.stageOnTheWay } as CSSProperties}>
      <span className="myday-badge" aria-hidden="true">
        <IconMoped />
      </span>
      <div className="myday-row-text">
        <div className="myday-row-title">{`${textOf(d['code'])}  ${textOf(d['address'])}`}</div>
        <div className="myday-row-sub">{`${textOf(d['phone'])}  |  ${t('Kukusanya', 'Collect')} TSh ${grouped(numberOf(d['due']))}`}</div>
      </div>
    </div>
  );
}
