import type { ComponentType, SVGProps } from 'react';
import IconHome from '~icons/material-symbols/dashboard-customize-outline';
import IconToday from '~icons/material-symbols/insights';
import IconService from '~icons/material-symbols/monitor-heart-outline';
import IconTables from '~icons/material-symbols/table-restaurant-outline';
import IconCalls from '~icons/material-symbols/notifications-active-outline';
import IconKitchen from '~icons/material-symbols/soup-kitchen-outline';
import IconDeliveries from '~icons/material-symbols/moped-outline';
import IconBills from '~icons/material-symbols/receipt-long-outline';
import IconApprovals from '~icons/material-symbols/verified-user-outline';
import IconTasks from '~icons/material-symbols/task-alt';
import IconInbox from '~icons/material-symbols/inbox-outline';
import IconShifts from '~icons/material-symbols/schedule';
import IconMore from '~icons/material-symbols/more-horiz';
import IconQr from '~icons/material-symbols/qr-code-2';
import IconDishes from '~icons/material-symbols/restaurant-menu';
import { App, t } from '@/core/app/app';
import { hasOwn } from '@/core/own';

// The table of destinations as data: which screen each key opens is the shell's map (screens.tsx).

export type Icon = ComponentType<SVGProps<SVGSVGElement>>;

export interface Dest {
  key: string;
  sw: string;
  en: string;
  icon: Icon;
  /** the area needed to see it; with several, any one of them */
  area: string | readonly string[] | null;
}

export const label = (d: Dest): string => t(d.sw, d.en);

function dest(key: string, sw: string, en: string, icon: Icon, area: Dest['area']): Dest {
  return { key, sw, en, icon, area };
}

export const destinations: readonly Dest[] = [
  dest('home', 'Siku yangu', 'My day', IconHome, null),
  dest('today', 'Leo', 'Today', IconToday, 'owner_view'),
  dest('service', 'Huduma', 'Service', IconService, 'owner_view'),
  dest('tables', 'Meza', 'Tables', IconTables, 'tables'),
  dest('calls', 'Zinaita', 'Calls', IconCalls, 'requests'),
  dest('kitchen', 'Jiko', 'Kitchen', IconKitchen, 'kitchen'),
  dest('deliveries', 'Usafirishaji', 'Deliveries', IconDeliveries, 'deliveries'),
  dest('bills', 'Bili', 'Bills', IconBills, 'bills'),
  dest('approvals', 'Idhini', 'Approvals', IconApprovals, 'inbox'),
  dest('tasks', 'Kazi', 'Tasks', IconTasks, null),
  dest('inbox', 'Taarifa', 'Inbox', IconInbox, null),
  dest('shifts', 'Zamu', 'Shifts', IconShifts, null),
  dest('dishes', 'Vyakula', 'Dishes', IconDishes, ['kitchen', 'tables', 'approvals']),
  dest('qr', 'Misimbo ya meza', 'Table QR codes', IconQr, 'settings'),
  dest('more', 'Zaidi', 'More', IconMore, null),
];

const TABS: Record<string, readonly string[]> = {
  owner: ['home', 'today', 'service', 'inbox', 'more'],
  manager: ['home', 'service', 'tables', 'inbox', 'more'],
  accountant: ['home', 'today', 'approvals', 'inbox', 'more'],
  cashier: ['home', 'bills', 'tables', 'inbox', 'more'],
  waiter: ['home', 'tables', 'calls', 'inbox', 'more'],
  kitchen: ['home', 'kitchen', 'inbox', 'shifts', 'more'],
  storekeeper: ['home', 'inbox', 'shifts', 'more'],
  rider: ['home', 'deliveries', 'inbox', 'more'],
  support: ['home', 'shifts', 'inbox', 'more'],
  tech: ['inbox', 'more'],
};
const FALLBACK_TABS = ['inbox', 'shifts', 'more'] as const;

// The owner oversees the floor through the figures, never through the floor screens themselves.
const NOT_FOR_OWNER = new Set(['tables', 'calls', 'kitchen', 'deliveries', 'bills', 'dishes']);

export function allowed(d: Dest): boolean {
  const app = App.I;
  if (d.area != null && !(typeof d.area === 'string' ? [d.area] : d.area).some((a) => app.can(a))) return false;
  if (app.role === 'owner') return !NOT_FOR_OWNER.has(d.key);
  return true;
}

export function destByKey(key: string): Dest | undefined {
  return destinations.find((d) => d.key === key);
}

export function tabsFor(role: string): Dest[] {
  const keys = hasOwn(TABS, role) ? TABS[role]! : FALLBACK_TABS;
  return keys.map((k) => destByKey(k)).filter((d): d is Dest => d != null && allowed(d));
}
