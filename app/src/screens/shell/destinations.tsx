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
import { ComingScreen } from './ComingScreen';
import { MoreScreen } from './MoreScreen';
import { TablesScreen } from '../staff/TablesScreen';
import { KitchenScreen } from '../staff/KitchenScreen';
import { CallsScreen } from '../staff/CallsScreen';
import { DeliveriesScreen } from '../staff/DeliveriesScreen';
import { BillsScreen } from '../staff/BillsScreen';
import { ShiftsScreen } from '../staff/ShiftsScreen';
import { TableQrScreen } from '../staff/TableQrScreen';
import { TasksScreen } from '../tasks/TasksScreen';
import { MyDayScreen } from '../myday/MyDayScreen';
import { InboxScreen } from '../inbox/InboxScreen';
import { TodayScreen } from '../owner/TodayScreen';
import { ServiceScreen } from '../owner/ServiceScreen';
import { ApprovalsScreen } from '../inbox/ApprovalsScreen';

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
  dest('today', 'Leo', 'Today', IconToday, 'owner_view', () => <TodayScreen />),
  dest('service', 'Huduma', 'Service', IconService, 'owner_view', () => <ServiceScreen />),
  dest('tables', 'Meza', 'Tables', IconTables, 'tables', () => <TablesScreen />),
  dest('calls', 'Zinaita', 'Calls', IconCalls, 'requests', () => <CallsScreen />),
  dest('kitchen', 'Jiko', 'Kitchen', IconKitchen, 'kitchen', () => <KitchenScreen />),
  dest('deliveries', 'Delivery', 'Deliveries', IconDeliveries, 'deliveries', () => <DeliveriesScreen />),
  dest('bills', 'Bili', 'Bills', IconBills, 'bills', () => <BillsScreen />),
  dest('approvals', 'Idhini', 'Approvals', IconApprovals, 'inbox', () => <ApprovalsScreen />),
  dest('tasks', 'Kazi', 'Tasks', IconTasks, null, () => <TasksScreen />),
  dest('inbox', 'Taarifa', 'Inbox', IconInbox, null, () => <InboxScreen />),
  dest('shifts', 'Zamu', 'Shifts', IconShifts, null, () => <ShiftsScreen />),
  dest('qr', 'Misimbo ya meza', 'Table QR codes', IconQr, 'settings', () => <TableQrScreen />),
  dest('more', 'Zaidi', 'More', IconMore, null, () => <MoreScreen />),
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
