import type { ReactNode } from 'react';
import { App } from '@/core/app/app';
import { hasOwn } from '@/core/own';
import { Loading } from '@/widgets/common/Loading';
import { lazyPart } from '@/widgets/common/lazyPart';
import { ComingScreen } from './ComingScreen';
import { MyDayScreen } from '../myday/MyDayScreen';
import type { Dest } from './destinations';

// The one map from a destination's key to its screen. The first tab (My day) comes with the shell;
// every other screen is its own download, fetched once the shell has drawn (`preloadScreens`), so a
// restored phone's first screen waits for the code it shows and no more.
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
  dishes: lazyPart(() => import('../dishes/DishesScreen'), (m) => m.DishesScreen, wait),
};
// More lists the other destinations, so it is handed this map rather than importing it.
const more = lazyPart(() => import('./MoreScreen'), (m) => m.MoreScreen, wait);
type ScreenKey = keyof typeof screens;

const openKey = (key: string) => App.I.openLink(key);

/** The screen a destination opens; one that has none yet says so. */
export function screenFor(d: Dest): ReactNode {
  if (d.key === 'home') return <MyDayScreen onOpen={openKey} />;
  if (d.key === 'more') return <more.View screenFor={screenFor} />;
  if (hasOwn(screens, d.key)) {
    const Screen = screens[d.key as ScreenKey].View;
    return <Screen />;
  }
  return <ComingScreen dest={d} />;
}

/** Fetches the code of the screens behind `dests` (the role's tabs) that is not here yet. */
export function preloadScreens(dests: readonly Dest[]): Promise<unknown> {
  return Promise.all(
    dests.flatMap((d) => (d.key === 'more' ? [more.fetch()] : hasOwn(screens, d.key) ? [screens[d.key as ScreenKey].fetch()] : [])),
  );
}
