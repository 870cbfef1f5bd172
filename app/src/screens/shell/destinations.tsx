import type { ComponentType, ReactNode, SVGProps } from 'react';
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
import { App, t } from '@/core/app/app';
import { Loading } from '@/widgets/common/Loading';
import { lazyPart } from '@/widgets/common/lazyPart';
import { ComingScreen } from './ComingScreen';
import { MyDayScreen } from '../myday/MyDayScreen';

// The first tab (My day) comes with the shell; every other screen is its own download,
// fetched once the shell has drawn (`preloadScreens`), so a restored phone's first screen waits for
// the code it shows and no more.
const wait = <Loading />;
const screens = {
  tables: lazyPart(() => import('../staff/TablesScreen'), (m) => m.TablesScreen, wait),
  kitchen: lazyPart(() => import('../staff/KitchenScreen'), (m) => m.KitchenScreen, wait),
  calls: lazyPart(() => import('../staff/CallsScreen'), (m) => m.CallsScreen, wait),
  deliveries: lazyPart(() => import('../staff/DeliveriesScreen'), (m) => m.DeliveriesScreen, wait),
  bills: lazyPart(() => import('../staff/BillsScreen'), (m) => m.BillsScreen, wait),
  shifts: lazyPart(() => import('../staff/ShiftsScreen'), (m) => m.ShiftsScreen, wait),
  qr: lazyPart(() => import('../staff/TableQrScreen'), (m) => m.TableQrScreen, wait),
  tasks: lazyPart(() => import('../tasks/TasksScreen'), (m) => m.TasksScreen, wait),
  inbox: lazyPart(() => import('../inbox/InboxScreen'), (m) => m.InboxScreen, wait),
  today: lazyPart(() => import('../owner/TodayScreen'), (m) => m.TodayScreen, wait),
  service: lazyPart(() => import('../owner/ServiceScreen'), (m) => m.ServiceScreen, wait),
  approvals: lazyPart(() => import('../inbox/ApprovalsScreen'), (m) => m.ApprovalsScreen, wait),
  more: lazyPart(() => import('./MoreScreen'), (m) => m.MoreScreen, wait),
};
type ScreenKey = keyof typeof screens;

const screen = (key: ScreenKey): (() => ReactNode) => {
  const Screen = screens[key].View;
  return () => <Screen />;
};

/** Fetches the code of the screens behind `dests` (the role's tabs) that is not here yet. */
export function preloadScreens(dests: readonly Dest[]): Promise<unknown> {
  return Promise.all(dests.filter((d) => Object.hasOwn(screens, d.key)).map((d) => screens[d.key as ScreenKey].fetch()));
}

export type Icon = ComponentType<SVGProps<SVGSVGElement>>;

export interface Dest {
  key: string;
  sw: string;
  en: string;
  icon: Icon;
  area: string | null;
  build: () => ReactNode;
}

export const label = (d: Dest): string => t(d.sw, d.en);

const openKey = (key: string) => App.I.openLink(key);

function dest(key: string, sw: string, en: string, icon: Icon, area: string | null, build?: () => ReactNode): Dest {
  const d: Dest = { key, sw, en, icon, area, build: build ?? (() => <ComingScreen dest={d} />) };
  return d;
}

export const destinations: readonly Dest[] = [
  dest('home', 'Siku yangu', 'My day', IconHome, null, () => <MyDayScreen onOpen={openKey} />),
  dest('today', 'Leo', 'Today', IconToday, 'owner_view', screen('today')),
  dest('service', 'Huduma', 'Service', IconService, 'owner_view', screen('service')),
  dest('tables', 'Meza', 'Tables', IconTables, 'tables', screen('tables')),
  dest('calls', 'Zinaita', 'Calls', IconCalls, 'requests', screen('calls')),
  dest('kitchen', 'Jiko', 'Kitchen', IconKitchen, 'kitchen', screen('kitchen')),
  dest('deliveries', 'Delivery', 'Deliveries', IconDeliveries, 'deliveries', screen('deliveries')),
  dest('bills', 'Bili', 'Bills', IconBills, 'bills', screen('bills')),
  dest('approvals', 'Idhini', 'Approvals', IconApprovals, 'inbox', screen('approvals')),
  dest('tasks', 'Kazi', 'Tasks', IconTasks, null, screen('tasks')),
  dest('inbox', 'Taarifa', 'Inbox', IconInbox, null, screen('inbox')),
  dest('shifts', 'Zamu', 'Shifts', IconShifts, null, screen('shifts')),
  dest('qr', 'Misimbo ya meza', 'Table QR codes', IconQr, 'settings', screen('qr')),
  dest('more', 'Zaidi', 'More', IconMore, null, screen('more')),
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
const NOT_FOR_OWNER = new Set(['tables', 'calls', 'kitchen', 'deliveries', 'bills']);

export function allowed(d: Dest): boolean {
  const app = App.I;
  if (d.area != null && !app.can(d.area)) return false;
  if (app.role === 'owner') return !NOT_FOR_OWNER.has(d.key);
  return true;
}

export function destByKey(key: string): Dest | undefined {
  return destinations.find((d) => d.key === key);
}

export function tabsFor(role: string): Dest[] {
  const keys = Object.hasOwn(TABS, role) ? TABS[role]! : FALLBACK_TABS;
  return keys.map((k) => destByKey(k)).filter((d): d is Dest => d != null && allowed(d));
}
