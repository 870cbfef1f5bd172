import { memo, useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type SVGProps } from 'react';
import IconHome from '~icons/material-symbols/home-outline';
import IconMenu from '~icons/material-symbols/restaurant-menu';
import IconBag from '~icons/material-symbols/shopping-bag-outline';
import IconSeat from '~icons/material-symbols/event-seat-outline';
import IconPerson from '~icons/material-symbols/person-outline';
import { App, t } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { GuestCenter } from '@/core/live/guest_tracker';
import { useObservable } from '@/widgets/common/useObservable';
import { whenIdle } from '@/widgets/common/idle';
import { Loading } from '@/widgets/common/Loading';
import { lazyPart } from '@/widgets/common/lazyPart';
import { useShownOnce } from '@/widgets/common/useShownOnce';
import { greeting } from '@/widgets/common/format';
import { SenvuMark } from '@/widgets/common/SenvuMark';
import { Public } from './public';
import { Cart } from './cart';
import { _headerLine, _startTab, _unread } from './home';
import { goTab, shellKey } from './shellKey';
import { HomeTab } from './HomeTab';
import { DishSheetHost, loadDishSheet } from './DishSheetHost';
import { TableCallBar } from './TableCallBar';
import { NyariButton } from './NyariButton';
import { agentOn } from '@/screens/nyari/nyari';
import './guest.css';
import { hasOwn } from '@/core/own';

interface GuestTab {
  key: string;
  title: () => string;
  label: () => string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  view: ComponentType;
}

// The home tab comes with the first screen. The menu and the dish sheet, where the home screen
// leads, are fetched once the guest app has drawn; another tab's code when the guest reaches for
// its button, and the order tab's when the basket gets its first dish. A guest's first download
// carries only what the first screen shows and the likely next step.
const wait = <Loading />;
const parts = {
  menu: lazyPart(() => import('./MenuTab'), (m) => m.MenuTab, wait),
  order: lazyPart(() => import('./OrderTab'), (m) => m.OrderTab, wait),
  book: lazyPart(() => import('./BookTab'), (m) => m.BookTab, wait),
  account: lazyPart(() => import('./AccountTab'), (m) => m.AccountTab, wait),
};

/** Fetches a tab's code ahead of its first show; a tab that comes with the first screen has none. */
function preloadTab(key: string): void {
  if (hasOwn(parts, key)) void parts[key as keyof typeof parts].fetch().catch(() => undefined);
}

const TABS: readonly GuestTab[] = [
  { key: 'home', title: () => t('Karibu Senvu', 'Welcome to Senvu'), label: () => t('Nyumbani', 'Home'), icon: IconHome, view: HomeTab },
  { key: 'menu', title: () => t('Menyu', 'Menu'), label: () => t('Menyu', 'Menu'), icon: IconMenu, view: parts.menu.View },
  { key: 'order', title: () => t('Oda yako', 'Your order'), label: () => t('Oda', 'Order'), icon: IconBag, view: parts.order.View },
  { key: 'book', title: () => t('Hifadhi meza', 'Book a table'), label: () => t('Hifadhi', 'Book'), icon: IconSeat, view: parts.book.View },
  { key: 'account', title: () => t('Akaunti', 'Account'), label: () => t('Akaunti', 'Account'), icon: IconPerson, view: parts.account.View },
];

const visibleTabs = (ordering: boolean) => (ordering ? [0, 1, 2, 3, 4] : [0, 1, 4]);

// Each tab listens to what it shows, so the shell's own redraws pass it by.
const TabView = memo(function TabView(props: { view: ComponentType }) {
  const View = props.view;
  return <View />;
});

/** Open or closed, in green or amber; the server decides which. */
function _OpenPill(props: { status: JsonMap }) {
  const open = props.status['open'] === true;
  return <span className={open ? 'open-pill open-pill-open' : 'open-pill open-pill-closed'}>{open ? t('Wazi', 'Open') : t('Tumefunga', 'Closed')}</span>;
}

// The page address on the web (a QR code may carry "?tab="); the phone's carries no query.
const launchAddress = () => (typeof window === 'undefined' ? '' : window.location.href);

// The shell does not listen to the basket: an add redraws the badge and what sits above the basket,
// not the header and every tab button.
const subscribeCart = (cb: () => void) => Cart.I.subscribe(cb);
const basketCount = () => Cart.I.count;
const basketFilled = () => Cart.I.count > 0;

// A page opened on the menu (a table's QR code may say "?tab=menu") runs the menu's code while
// start-up is still reading the stored session, not after the shell has drawn.
if (TABS[_startTab(launchAddress())]?.key === 'menu') preloadTab('menu');

/**
 * The order tab's count, while the basket has dishes. The badge stays in the tab, empty and unseen
 * while the basket is (guest.css): the first add writes a number rather than building the toolkit's
 * badge.
 */
function BasketBadge() {
  const count = useSyncExternalStore(subscribeCart, basketCount);
  const filled = count > 0;
  useEffect(() => {
    // After the frame that shows the add: fetched and run in the tap's task, the order tab's code
    // held the row and the basket bar back.
    if (filled) whenIdle(() => preloadTab('order'));
  }, [filled]);
  return (
    <span className="guest-badge" data-empty={filled ? undefined : ''}>
      {filled ? count : null}
    </span>
  );
}

/** Nyari's button, raised above the menu's basket bar while the basket has dishes (home has no bar). */
function GuestNyari(props: { onMenu: boolean }) {
  const filled = useSyncExternalStore(subscribeCart, basketFilled);
  return <NyariButton raised={props.onMenu && filled} />;
}

/** The guest app: five tabs side by side, the header with the open pill, and the bottom bar. */
export function GuestShell() {
  const app = useObservable(App.I);
  const pub = useObservable(Public.I);
  useObservable(GuestCenter.I);
  const [picked, setPicked] = useState(() => _startTab(launchAddress()));
  const visible = visibleTabs(pub.ordering);
  if (!visible.includes(picked)) setPicked(1);
  const selected = visible.includes(picked) ? picked : 1;
  const drawn = useShownOnce(selected);

  useEffect(() => {
    const go = (tab: number) => setPicked(!Public.I.ordering && (tab === 2 || tab === 3) ? 1 : tab);
    shellKey.current = go;
    return () => {
      if (shellKey.current === go) shellKey.current = null;
    };
  }, []);

  useEffect(() => {
    // The next steps' code only once the home has its content: on a slow link, fetched earlier it
    // queues before the menu and the information the guest is waiting for.
    void Public.I.load().then(() =>
      whenIdle(() => {
        preloadTab('menu');
        void loadDishSheet().catch(() => undefined);
      }),
    );
    GuestCenter.I.start();
  }, []);

  // A tapped tracking notification ("track/{code}") shows that order's card, where the guest follows it.
  const focus = useRef<string | null>(null);
  useEffect(() => {
    const take = () => {
      const m = /^track\/(.+)$/.exec(App.I.pendingLink ?? '');
      if (!m) return;
      App.I.pendingLink = null;
      focus.current = m[1]!;
      setPicked(Public.I.ordering ? 2 : 0);
    };
    queueMicrotask(take);
    return App.I.subscribe(take);
  }, []);
  useEffect(() => {
    const code = focus.current;
    if (code == null) return;
    // The card shows once its tab is drawn, and a tab whose code is still on its way draws later:
    // look each frame for a few seconds.
    let frames = 0;
    let next = 0;
    const look = () => {
      const card = document.querySelector<HTMLElement>(`.guest-tab:not([hidden]) [data-code="${CSS.escape(code)}"]`);
      if (!card) {
        if (++frames < 300) next = requestAnimationFrame(look);
        return;
      }
      focus.current = null;
      // A tab drawn in this same frame is still being set up by the toolkit; focus after it.
      next = requestAnimationFrame(() => {
        card.scrollIntoView({ block: 'center' });
        card.focus({ preventScroll: true });
      });
    };
    look();
    return () => cancelAnimationFrame(next);
  });

  const unread = _unread(app.guest);
  return (
    <>
      <header className="top-bar">
        <div className="guest-bar-row">
          <SenvuMark size={38} />
          <div className="guest-bar-text">
            <div className="guest-bar-first">{_headerLine(greeting())}</div>
            <h1 className="guest-bar-title">{TABS[selected]?.title()}</h1>
          </div>
          {pub.info ? <_OpenPill status={pub.status} /> : null}
        </div>
      </header>
      <TableCallBar />
      <div className="guest-body" data-testid="guest">
        {TABS.map((tab, i) => (
          <div key={tab.key} className="guest-tab" hidden={i !== selected} data-tab={tab.key}>
            {drawn.has(i) ? <TabView view={tab.view} /> : null}
          </div>
        ))}
      </div>
      {selected <= 1 && pub.info && agentOn(pub.info) ? <GuestNyari onMenu={selected === 1} /> : null}
      <nav
        className="guest-nav"
        aria-label={t('Sehemu', 'Sections')}
        data-toast-anchor=""
        // A finger on a tab fetches its code while the tap completes.
        onPointerDown={(e) => {
          const tab = (e.target as Element).closest('[data-guest-tab]')?.getAttribute('data-guest-tab');
          if (tab) preloadTab(tab);
        }}
      >
        {/* Plain elements rather than the toolkit's tab bar: the first screen draws before Ionic's code has come. */}
        <div className="guest-tabbar" role="tablist">
          {visible.map((i) => {
            const tab = TABS[i]!;
            const Icon = tab.icon;
            const badge = tab.key === 'account' ? unread : 0;
            const on = i === selected;
            return (
              <a
                key={tab.key}
                className={on ? 'guest-tab-button tab-selected' : 'guest-tab-button'}
                role="tab"
                aria-selected={on}
                data-guest-tab={tab.key}
                // The address is for a new window or a copied link; a tap is the shell's to handle.
                href={`?tab=${tab.key}`}
                onClick={(e) => {
                  if (e.ctrlKey || e.metaKey || e.shiftKey) return;
                  e.preventDefault();
                  goTab(i);
                }}
              >
                <Icon aria-hidden="true" />
                <span className="guest-tab-label">{tab.label()}</span>
                {tab.key === 'order' ? <BasketBadge /> : badge >= 1 ? <span className="guest-badge">{badge}</span> : null}
              </a>
            );
          })}
        </div>
      </nav>
      <DishSheetHost />
    </>
  );
}

/** Switches the guest shell to a tab (0 home … 4 account); nothing happens while no shell exists. */
GuestShell.go = goTab;
