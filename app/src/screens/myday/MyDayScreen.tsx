import type { ComponentType, SVGProps } from 'react';
import IconClosed from '~icons/material-symbols/event-busy';
import IconInsights from '~icons/material-symbols/insights';
import IconService from '~icons/material-symbols/monitor-heart-outline';
import IconApprovals from '~icons/material-symbols/verified-user-outline';
import IconTables from '~icons/material-symbols/table-restaurant-outline';
import IconCalls from '~icons/material-symbols/notifications-active';
import IconBills from '~icons/material-symbols/receipt-long';
import IconKitchen from '~icons/material-symbols/soup-kitchen-outline';
import IconDeliveries from '~icons/material-symbols/moped';
import IconInbox from '~icons/material-symbols/inbox-outline';
import IconForward from '~icons/material-symbols/chevron-right';
import { App, t } from '@/core/app/app';
import { isMap, textOf, type JsonMap, mapsOf } from '@/core/api';
import { LiveView } from '@/widgets/common/LiveView';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { payMethodLabel } from '@/screens/staff/vocab';
import { _Attendance, _DeliveryRow, _OrderRow, _StockRow, _TasksCard } from './cards';
import { _Bars, _Hourly, _OpenBar, _Tile } from './figures';
import { shortcutsFor, type ShortcutIcon } from './myday';
import { START_PATH } from '@/core/app/early';
import './myday.css';

const SEQ_KEYS = ['orders', 'kitchen', 'payments', 'deliveries', 'shifts', 'tasks'] as const;

const ICONS: Record<ShortcutIcon, ComponentType<SVGProps<SVGSVGElement>>> = {
  insights: IconInsights,
  service: IconService,
  approvals: IconApprovals,
  tables: IconTables,
  calls: IconCalls,
  bills: IconBills,
  kitchen: IconKitchen,
  deliveries: IconDeliveries,
  inbox: IconInbox,
};

const FIGURE_ROLES = new Set(['owner', 'manager', 'accountant']);

/** The start screen of every member: the day at a glance for their role, and the way to their work. */
export function MyDayScreen(props: { onOpen: (key: string) => void }) {
  const { onOpen } = props;
  return (
    <LiveView
      path={START_PATH}
      seqKeys={SEQ_KEYS}
      cache={false}
      builder={(data, reload) => <Day data={data} reload={reload} onOpen={onOpen} />}
    />
  );
}

function Day(props: { data: JsonMap; reload: () => Promise<void>; onOpen: (key: string) => void }) {
  const { data } = props;
  const lang = App.I.lang;
  const role = textOf(data['role']);
  const closed = isMap(data['closed_today']) ? data['closed_today'] : null;
  const tiles = mapsOf(data['tiles']);
  const hourly = mapsOf(data['hourly']);
  const top = mapsOf(data['top']);
  const onDuty = mapsOf(data['on_duty']);
  const list = mapsOf(data['list']);
  const methods = mapsOf(data['methods']);
  return (
    <div className="myday">
      {closed ? (
        <div className="myday-closed" role="status">
          <IconClosed aria-hidden="true" />
          <span>{`${t('Leo tumefunga', 'Closed today')}: ${textOf(closed['note'])}`}</span>
        </div>
      ) : null}
      {role !== 'owner' ? <_Attendance data={data} reload={props.reload} /> : null}
      {tiles.length > 0 ? (
        <div className="myday-tiles">
          {tiles.map((tile, i) => (
            <_Tile key={`${textOf(tile['en'])}-${i}`} tile={tile} lang={lang} />
          ))}
        </div>
      ) : null}
      <_OpenBar open={data['open']} />
      <_TasksCard data={data} openTasks={() => props.onOpen('tasks')} />
      {FIGURE_ROLES.has(role) ? (
        <>
          {hourly.length > 0 ? (
            <>
              <SectionTitle title={t('Mauzo kwa saa leo', 'Sales by hour today')} />
              <_Hourly hourly={hourly} />
            </>
          ) : null}
          {top.length > 0 ? (
            <>
              <SectionTitle title={t('Vinavyouzika zaidi leo', 'Best sellers today')} />
              <_Bars rows={top.map((r) => ({ name: textOf(r['name']), qty: r['qty'] }))} />
            </>
          ) : null}
          {onDuty.length > 0 ? (
            <>
              <SectionTitle title={t('Walioko kazini sasa', 'Clocked in now')} />
              <ul className="myday-duty">
                {onDuty.map((p, i) => {
                  const name = textOf(p['name']);
                  return (
                    <li key={`${name}-${i}`} className="myday-duty-chip">
                      <span className="myday-duty-badge" aria-hidden="true">
                        {name.slice(0, 1)}
                      </span>
                      {name}
                    </li>
                  );
                })}
              </ul>
            </>
          ) : null}
        </>
      ) : null}
      {role === 'storekeeper' && list.length > 0 ? (
        <>
          <SectionTitle title={t('Vya kununua kwanza', 'Buy these first')} />
          <div className="myday-list">
            {list.map((item, i) => (
              <_StockRow key={`${textOf(item['name'])}-${i}`} item={item} />
            ))}
          </div>
        </>
      ) : null}
      {role === 'waiter' && list.length > 0 ? (
        <>
          <SectionTitle title={t('Meza zenye oda sasa', 'Tables with orders now')} />
          <div className="myday-list">
            {list.map((order, i) => (
              <_OrderRow key={`${textOf(order['id'])}-${i}`} order={order} />
            ))}
          </div>
        </>
      ) : null}
      {role === 'rider' && list.length > 0 ? (
        <>
          <SectionTitle title={t('Oda ulizopewa kupeleka', 'Your deliveries')} />
          <div className="myday-list">
            {list.map((d, i) => (
              <_DeliveryRow key={`${textOf(d['id'])}-${i}`} delivery={d} />
            ))}
          </div>
        </>
      ) : null}
      {role === 'cashier' && methods.length > 0 ? (
        <>
          <SectionTitle title={t('Malipo ya leo kwa njia', 'Payments today by method')} />
          <_Bars money rows={methods.map((m) => ({ name: payMethodLabel(textOf(m['method'])), qty: m['total'] }))} />
        </>
      ) : null}
      <SectionTitle title={t('Nenda moja kwa moja', 'Go straight to')} />
      <nav className="myday-shortcuts" aria-label={t('Nenda moja kwa moja', 'Go straight to')}>
        {shortcutsFor(role).map((s) => {
          const Icon = ICONS[s.icon];
          return (
            <button key={s.key} type="button" className="myday-shortcut" onClick={() => props.onOpen(s.key)}>
              <span className="myday-shortcut-icon" aria-hidden="true">
                <Icon />
              </span>
              <span className="myday-shortcut-label">{t(s.sw, s.en)}</span>
              <IconForward aria-hidden="true" className="myday-shortcut-go" />
            </button>
          );
        })}
      </nav>
    </div>
  );
}
