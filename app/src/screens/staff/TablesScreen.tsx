import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { IonRippleEffect } from '@/widgets/ionic/base';
import IconSeated from '~icons/material-symbols/group-outline';
import IconReady from '~icons/material-symbols/room-service-outline';
import IconCalling from '~icons/material-symbols/notifications-active';
import { t } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { Chip2 } from '@/widgets/common/Chip2';
import { grouped } from '@/widgets/common/format';
import { push } from '@/widgets/common/nav';
import { floorTables, gridColumns, GRID_GAP, type TableView } from './floor';
import { TableDetail } from './TableDetail';
import './tables.css';

const SEQ_KEYS = ['tables', 'orders'] as const;

// Module-level, so the live view's body is not redrawn by idle polls.
const build: LiveBuilder = (data, reload) => <Floor data={data} reload={reload} />;

/** The waiter's floor plan: who is seated, where food is ready, who is calling, what is unpaid. */
export function TablesScreen() {
  return <LiveView path="pos/floor" seqKeys={SEQ_KEYS} cache builder={build} />;
}

/** The width the grid has, followed as the screen turns or the window resizes. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0];
      if (box) setWidth(box.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

function Floor(props: { data: JsonMap; reload: () => Promise<void> }) {
  const [ref, width] = useWidth();
  const columns = gridColumns(width);
  const tables = floorTables(props.data);
  return (
    <div className="floor">
      <p className="floor-hint">
        {t(
          'Gusa meza kuchukua oda au kuongeza raundi. Hapa pia: hali ya meza, chakula tayari, na kusafisha meza.',
          'Tap a table to take an order or add a round. Here too: table status, ready food and clearing tables.',
        )}
      </p>
      <div className="floor-legend">
        <Chip2 text={t('Wageni', 'Seated')} color="var(--table-amber)" icon={IconSeated} />
        <Chip2 text={t('Chakula tayari', 'Food ready')} color="var(--table-green)" icon={IconReady} />
        <Chip2 text={t('Inaita', 'Calling')} color="var(--table-red)" icon={IconCalling} />
      </div>
      <div
        ref={ref}
        className="floor-grid"
        data-columns={columns}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_GAP }}
      >
        {tables.map((table) => (
          <TableCard key={table.name} table={table} reload={props.reload} />
        ))}
      </div>
    </div>
  );
}

function open(table: TableView, reload: () => Promise<void>): void {
  push(() => <TableDetail name={table.name} orders={table.orders} visit={table.visit} onClosed={() => void reload()} />);
}

/** One table: its name, status, ready food and unpaid balance, tinted by what needs doing first. */
function TableCard({ table, reload }: { table: TableView; reload: () => Promise<void> }) {
  // A free table opens too: its first order is taken from there.
  const onTap = () => open(table, reload);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={`table-card table-card-${table.tone} ion-activatable`}
      style={{ '--card-tone': `var(--table-${table.tone})` } as CSSProperties}
      role="button"
      tabIndex={0}
      aria-label={table.label}
      data-tone={table.tone}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {table.visit ? <span className="table-card-bar" aria-hidden="true" /> : null}
      <div className="table-card-head">
        <span className="table-card-name">{table.name}</span>
        {table.calling ? <IconCalling className="table-card-bell" aria-hidden="true" /> : null}
      </div>
      <div className="table-card-status">{table.status}</div>
      {table.ready > 0 ? <div className="table-card-ready">{`${table.ready} ${t('tayari', 'ready')}`}</div> : null}
      {table.unpaid.length > 0 ? <div className="table-card-due">{grouped(table.due)}</div> : null}
      <IonRippleEffect />
    </div>
  );
}
