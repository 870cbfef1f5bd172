import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonBadge, IonButton, IonLabel, IonTabButton, IonTabBar } from '@/widgets/ionic/base';
import IconSparkle from '~icons/material-symbols/auto-awesome';
import { App, t, toast } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { Outbox, attachOutbox, waitingText } from '@/core/outbox/outbox';
import { PendingMark } from '@/widgets/common/PendingMark';
import { greeting } from '@/widgets/common/format';
import { SenvuMark } from '@/widgets/common/SenvuMark';
import { push } from '@/widgets/common/nav';
import { tabsFor, label, type Dest } from './destinations';
import { preloadScreens, screenFor } from './screens';
import { whenIdle } from '@/widgets/common/idle';
import { useShownOnce } from '@/widgets/common/useShownOnce';
import { routeLink } from './links';
import { OpenOrdersStrip } from '@/widgets/open_orders';
import './shell.css';

// Tab screens keep their state while hidden and do not redraw with every poll.
const TabScreen = memo(function TabScreen(props: { dest: Dest }) {
  return <>{screenFor(props.dest)}</>;
});

const openOrderLink = (id: number) => App.I.openLink(`order/${id}`);

const loadAssistant = () => import('@/screens/assistant/StaffAssistant');

/**
 * Code a link needs, as its own download: `use` runs at once when the code is here (as it is once
 * the shell has fetched it after its first frame), else when it arrives.
 */
function codeFor<M>(load: () => Promise<M>): { use: (run: (m: M) => void) => void; fetch: () => Promise<M> } {
  let here: M | undefined;
  const fetch = () => load().then((m) => (here = m));
  return { fetch, use: (run) => (here ? run(here) : void fetch().then(run)) };
}

// What a link opens (an order's sheet and its dialogs, a pushed page's bar, the announcements) is no
// part of My day's first frame: it is fetched once that has drawn.
const orderCard = codeFor(() => import('@/screens/staff/OrderCard'));
const pageBar = codeFor(() => import('@/widgets/common/PageBar'));
const announcements = codeFor(() => import('@/screens/inbox/AnnouncementsScreen'));

function openAssistant(): void {
  void loadAssistant().then((m) => push(() => <m.StaffAssistant />));
}

export function Shell() {
  const app = useObservable(App.I);
  const outbox = useObservable(Outbox.I);
  const tabs = tabsFor(app.role);
  // The tab is held by its key, so another tab coming or going leaves the one in view where it is;
  // when the one in view goes, the first tab is shown and stays chosen.
  const [picked, setPicked] = useState<string | null>(null);
  const index = tabs.findIndex((d) => d.key === picked);
  if (picked !== null && index < 0) setPicked(null);
  const selected = index < 0 ? 0 : index;
  const current = tabs[selected];
  const drawn = useShownOnce(current?.key);

  // The staff outbox follows the session from the first staff screen on (the guest app never needs it).
  useEffect(() => attachOutbox(App.I), []);

  const tabsRef = useRef(tabs);
  useLayoutEffect(() => {
    tabsRef.current = tabs;
  });

  // Once the first screen is up, the role's other tabs are fetched, so they open at once.
  useEffect(() => {
    whenIdle(
      () =>
        void Promise.all([preloadScreens(tabsRef.current), loadAssistant(), orderCard.fetch(), pageBar.fetch(), announcements.fetch()]).catch(
          () => undefined,
        ),
    );
  }, []);

  useEffect(() => {
    const open = (link: string) => {
      const target = routeLink(link, tabsRef.current);
      switch (target.kind) {
        case 'order':
          orderCard.use((m) => m.openOrder(target.id));
          break;
        case 'handover':
          // Its own download, like the assistant: most shifts never open one.
          void Promise.all([import('@/screens/inbox/HandoverScreen'), pageBar.fetch()]).then(([m, bar]) =>
            bar.pushScreen(
              () => t('Mgeni anasubiri', 'A guest is waiting'),
              () => <m.HandoverScreen id={target.id} />,
            ),
          );
          break;
        case 'announcements':
          announcements.use((m) =>
            pageBar.use((bar) =>
              bar.pushScreen(
                () => t('Matangazo', 'Announcements'),
                () => <m.AnnouncementsScreen />,
              ),
            ),
          );
          break;
        case 'tab':
          setPicked(tabsRef.current[target.index]?.key ?? null);
          break;
        case 'push':
          pageBar.use((bar) =>
            bar.pushScreen(
              () => label(target.dest),
              () => screenFor(target.dest),
            ),
          );
          break;
        case 'web':
          toast(t('Sehemu hii iko kwenye mfumo wa wavuti wa wafanyakazi.', 'This part is in the staff web system.'));
          break;
      }
    };
    const a = App.I;
    a.linkOpener = open;
    const pending = a.pendingLink;
    if (pending != null) {
      a.pendingLink = null;
      requestAnimationFrame(() => open(pending));
    }
  }, []);

  const first = String(app.staff['name'] ?? '').split(' ')[0] ?? '';
  const badge = app.unacked >= 1 ? app.unacked : app.unread;
  return (
    <>
      <header className="top-bar">
        <div className="shell-bar-row">
          <SenvuMark size={38} />
          <div className="shell-bar-text">
            <div className="shell-greeting">{`${greeting()}, ${first}`}</div>
            <h1 className="shell-title">{current ? label(current) : ''}</h1>
          </div>
          {outbox.waiting.length > 0 ? (
            <div className="shell-waiting" role="status" aria-label={waitingText(app, outbox.waiting.length)}>
              <PendingMark />
              <span aria-hidden="true">{outbox.waiting.length}</span>
            </div>
          ) : null}
          {!app.online ? (
            // Announced once by the app's live region; the label itself only shows it.
            <div className="shell-offline">
              {t('Nje ya mtandao', 'Offline')}
            </div>
          ) : null}
        </div>
      </header>
      <div className="shell-body">
        <OpenOrdersStrip onOpen={openOrderLink} />
        <div className="shell-tabs">
          {tabs.map((d, i) => (
            <div key={d.key} className="shell-tab" hidden={i !== selected} data-tab={d.key}>
              {drawn.has(d.key) ? <TabScreen dest={d} /> : null}
            </div>
          ))}
        </div>
        {current && current.key !== 'kitchen' ? (
          <IonButton className="shell-assistant" shape="round" onClick={openAssistant}>
            <IconSparkle slot="start" aria-hidden="true" />
            {t('Msaidizi', 'Assistant')}
          </IonButton>
        ) : null}
      </div>
      <nav className="shell-nav" aria-label={t('Sehemu', 'Sections')}>
        <IonTabBar className="shell-tabbar">
        {tabs.map((d, i) => {
          const Icon = d.icon;
          const inbox = d.key === 'inbox';
          const tip = inbox && app.unacked > 0 ? `${app.unacked} ${t('zinahitaji kupokelewa', 'need acknowledging')}` : label(d);
          return (
            <IonTabButton
              key={d.key}
              tab={d.key}
              // Without an address the inner link cannot be reached by keyboard; the click is handled here.
              href={`#${d.key}`}
              selected={i === selected}
              {...{ title: tip }}
              onClick={() => setPicked(d.key)}
            >
              <Icon aria-hidden="true" className="shell-tab-icon" />
              <IonLabel>{label(d)}</IonLabel>
              {inbox && app.unacked + app.unread > 0 ? <IonBadge color="danger">{badge}</IonBadge> : null}
            </IonTabButton>
          );
        })}
      </IonTabBar>
      </nav>
    </>
  );
}
