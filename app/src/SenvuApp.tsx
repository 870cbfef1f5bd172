import { createElement, useEffect, useRef, useState } from 'react';
import { IonContent } from '@/widgets/ionic/lite';
import { Stack, type StackHandle } from '@/widgets/ionic/stack';
import { App, Phase, t } from '@/core/app/app';
import { platform } from '@/platform/current';
import { joinCodeOf } from '@/platform/links';
import { useObservable } from '@/widgets/common/useObservable';
import { Brand } from '@/widgets/common/Brand';
import { Stripes } from '@/widgets/common/Stripes';
import { Announcer } from '@/widgets/common/Announcer';
import { whenIdle } from '@/widgets/common/idle';
import { lazyPart } from '@/widgets/common/lazyPart';
import { LazyOnboardingScreen, LazySignInScreen } from '@/screens/auth/lazy';
import { Public } from '@/screens/guest/public';
import { START_PATH, earlyCame } from '@/core/app/early';
import './splash.css';

// How long the splash waits for the first screen's data once its code is there.
const DATA_WAIT_MS = 1000;
// A start that takes longer than this shows the splash; a quicker one draws its first screen straight
// away, without paying a slow phone's render and layout of a splash it would show for a moment.
const SPLASH_AFTER_MS = 300;

// Each side loads only for who uses it: a guest never downloads the staff screens, and a phone
// signed in last time does not wait for the guest app.
const staff = lazyPart(
  () => import('@/screens/shell/Shell'),
  (m) => m.Shell,
  <Splash />,
);
const guest = lazyPart(
  () => import('@/screens/guest/GuestShell'),
  (m) => m.GuestShell,
  <Splash />,
);
export const loadShell = staff.fetch;
export const loadGuest = guest.fetch;

function SplashBlock() {
  return (
    <div className="splash" data-testid="splash">
      <div className="splash-block">
        <Stripes height={10} />
        <Brand />
      </div>
    </div>
  );
}

/** The splash as a page of the stack, while the staff side's code is still on its way. */
function Splash() {
  return (
    <IonContent>
      <SplashBlock />
    </IonContent>
  );
}

const shown = (el: Element) => el.getClientRects().length > 0;

/**
 * Where a toast goes so it covers no control the person needs next: above the highest bar fixed at
 * the bottom of the page in view (the tab bar, or a bar a screen marks with data-toast-anchor, such
 * as the basket bar), above an open sheet's footer, or under the top bar of a page that has no
 * bottom bar (the sign-in screens).
 */
function toastPlace(): { position: 'top' | 'bottom'; positionAnchor?: HTMLElement } {
  const sheets = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal.show-modal')].filter(
    (m) => (m as unknown as { presented?: boolean }).presented !== false,
  );
  const sheet = sheets[sheets.length - 1];
  if (sheet) {
    const foot = sheet.querySelector<HTMLElement>('ion-footer');
    return foot && shown(foot) ? { position: 'bottom', positionAnchor: foot } : { position: 'top' };
  }
  const pages = document.querySelectorAll<HTMLElement>('ion-app > ion-nav > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  if (!page) return { position: 'bottom' };
  const bars = [...page.querySelectorAll<HTMLElement>('[data-toast-anchor], ion-tab-bar')].filter(shown);
  bars.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
  if (bars[0]) return { position: 'bottom', positionAnchor: bars[0] };
  const header = page.querySelector<HTMLElement>('ion-header');
  return { position: 'top', positionAnchor: header && shown(header) ? header : undefined };
}

// The toast's own code comes when the app is idle (or with the first toast), not with the first screen.
const toastReady = () => import('@/widgets/ionic/toast').then((m) => m.toastReady());

/**
 * Hands the root toast host to the core so it can speak without a screen at hand. Each toast is its
 * own overlay, so a second message while one is showing is not lost.
 */
function ToastHost() {
  useEffect(() => {
    whenIdle(() => void toastReady().catch(() => undefined));
    const app = App.I;
    app.messengerKey.current = {
      // A frame later, so a bar that the same change brings (the basket bar after an add) is in place.
      show: (text, bad, action) =>
        requestAnimationFrame(
          () =>
            void toastReady()
              .then((toastController) =>
                toastController.create({
                  message: text,
                  // A toast with a button stays long enough to be read and tapped.
                  duration: action ? 10000 : 3000,
                  ...toastPlace(),
                  cssClass: bad ? 'senvu-toast-bad' : undefined,
                  buttons: action ? [{ text: action.label, handler: action.run }] : undefined,
                }),
              )
              .then((toast) => toast.present()),
        ),
    };
    return () => {
      app.messengerKey.current = null;
    };
  }, []);
  return null;
}

interface HomeProps {
  phase: Phase;
  joinCode: string | null;
}

function Home({ phase, joinCode }: HomeProps) {
  switch (phase) {
    case Phase.starting:
      return <Splash />;
    case Phase.onboarding:
      return <LazyOnboardingScreen />;
    case Phase.signedOut:
      return joinCode ? <LazySignInScreen joinCode={joinCode} /> : <guest.View />;
    case Phase.signedIn:
      return <staff.View />;
  }
}

/**
 * Whether a side can draw: its code has come, and its first screen's data too or it did not come
 * within a moment (the page asks for it at once, index.html). Until then the splash stays: a bare
 * first screen drawn again a moment later with its content costs a slow phone a whole extra render
 * and layout, and a stack set up for a passing splash page is made twice.
 */
function useReady(wanted: boolean, wait: () => Promise<unknown>): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    const go = () => void (live && setReady(true));
    void wait().then(go, go);
    return () => {
      live = false;
    };
  }, [wanted, ready, wait]);
  return ready;
}

// The guest home's menu and information: start-up has asked already; after a staff member signs
// out nobody has.
const guestReady = () => {
  void Public.I.load();
  return Promise.all([guest.fetch(), Public.I.loaded(DATA_WAIT_MS)]);
};
// My day's data, asked for by the boot script or at start-up for a restored session.
const staffReady = () => Promise.all([staff.fetch(), earlyCame(START_PATH, DATA_WAIT_MS)]);

const onStack = (stack: StackHandle) => void (App.I.navigatorKey.current = stack);

/** The app's own web origins: the page's, and the server's (where the same app is served). */
function ownOrigins(): string[] {
  const origins = [location.origin];
  try {
    origins.push(new URL(App.I.api.base).origin);
  } catch {
    // no server address yet
  }
  return origins;
}

export function SenvuApp({ onDrawn }: { onDrawn?: () => void } = {}) {
  const app = useObservable(App.I);
  const [joinCode, setJoinCode] = useState<string | null>(null);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    document.title = 'Senvu';
  }, []);

  useEffect(() => {
    document.documentElement.lang = app.lang === 'en' ? 'en' : 'sw';
  }, [app.lang]);

  useEffect(() => {
    // A link that comes while the session is still being restored waits for the phase: signed in,
    // it gets the toast and is dropped (a later sign-out must not open the join screen); signed
    // out, it opens the join screen.
    let waiting: string | null = null;
    const settle = (code: string) => {
      if (App.I.phase === Phase.starting) {
        waiting = code;
        return;
      }
      waiting = null;
      if (App.I.phase === Phase.signedIn) {
        App.I.toast(
          t('Tayari umeingia. Toka kwanza ili kujiunga kwa mwaliko mwingine.', 'You are already signed in. Sign out first to join with another invitation.'),
        );
        return;
      }
      setJoinCode(code);
    };
    const offPhase = App.I.subscribe(() => {
      if (waiting != null) settle(waiting);
    });
    let offLinks: (() => void) | undefined;
    try {
      offLinks = platform().links.subscribe((url) => {
        const code = joinCodeOf(url, ownOrigins());
        if (code != null) settle(code);
      });
    } catch {
      offLinks = undefined;
    }
    return () => {
      offPhase();
      offLinks?.();
    };
  }, []);

  // A new home (phase, or a new invitation while signed out) starts a fresh stack.
  const homeKey = app.phase === Phase.signedOut && joinCode ? `signedOut:${joinCode}` : app.phase;
  const guestDrawn = useReady(app.phase === Phase.signedOut && !joinCode, guestReady);
  const staffDrawn = useReady(app.phase === Phase.signedIn, staffReady);
  const splash =
    app.phase === Phase.starting ||
    (app.phase === Phase.signedOut && !joinCode && !guestDrawn) ||
    (app.phase === Phase.signedIn && !staffDrawn);
  useEffect(() => {
    if (!splash || slow) return;
    const timer = setTimeout(() => setSlow(true), SPLASH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [splash, slow]);
  const drawn = useRef(false);
  useEffect(() => {
    if (splash || drawn.current) return;
    drawn.current = true;
    onDrawn?.();
  }, [splash, onDrawn]);
  // The toast host (it draws nothing) is there from the start, for a message start-up gives; the frame
  // only once there is something to show: the frame alone, drawn and laid out on its own, held back
  // the first screen's code on a slow phone.
  return (
    <>
      <ToastHost />
      {splash && !slow ? null : (
        // The toolkit's app element, written as a tag: Ionic's code upgrades it once it has come (lite.tsx).
        createElement(
          'ion-app',
          null,
          <Announcer />,
          splash ? (
            // Outside the stack: a stack made for the splash alone would be set up, then thrown away
            // and made again for the first screen, at a cost a slow phone feels.
            <div className="splash-start">
              <SplashBlock />
            </div>
          ) : (
            <Stack key={homeKey} onStack={onStack}>
              <Home phase={app.phase} joinCode={joinCode} />
            </Stack>
          ),
        )
      )}
    </>
  );
}
