import { lazy, Suspense, useEffect, useState } from 'react';
import { IonApp, IonContent, IonNav } from '@ionic/react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { App, Phase, t } from '@/core/app/app';
import { platform } from '@/platform/current';
import { joinCodeOf } from '@/platform/links';
import { useObservable } from '@/widgets/common/useObservable';
import { Brand } from '@/widgets/common/Brand';
import { Stripes } from '@/widgets/common/Stripes';
import { LazyOnboardingScreen, LazySignInScreen } from '@/screens/auth/lazy';
import { GuestShell } from '@/screens/guest/GuestShell';
import './splash.css';

// The staff side loads only when someone signs in, so a guest's first load stays small.
export const loadShell = () => import('@/screens/shell/Shell');
const Shell = lazy(() => loadShell().then((m) => ({ default: m.Shell })));

function Splash() {
  return (
    <IonContent>
      <div className="splash" data-testid="splash">
        <div className="splash-block">
          <Stripes height={10} />
          <Brand />
        </div>
      </div>
    </IonContent>
  );
}

/**
 * Hands the root toast host to the core so it can speak without a screen at hand. Each toast is its
 * own overlay, so a second message while one is showing is not lost.
 */
function ToastHost() {
  useEffect(() => {
    defineToast();
    const app = App.I;
    app.messengerKey.current = {
      show: (text, bad, action) =>
        void toastController
          .create({
            message: text,
            // A toast with a button stays long enough to be read and tapped.
            duration: action ? 10000 : 3000,
            position: 'bottom',
            // Above the bottom bar of the page in view, so the message never hides the tabs.
            positionAnchor: document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-tab-bar') ?? undefined,
            cssClass: bad ? 'senvu-toast-bad' : undefined,
            buttons: action ? [{ text: action.label, handler: action.run }] : undefined,
          })
          .then((toast) => toast.present()),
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
      return joinCode ? <LazySignInScreen joinCode={joinCode} /> : <GuestShell />;
    case Phase.signedIn:
      return (
        <Suspense fallback={<Splash />}>
          <Shell />
        </Suspense>
      );
  }
}

// The stack's root must be one stable function; a fresh one would reset the stack on every render.
const root = (props: HomeProps) => <Home {...props} />;

export function SenvuApp() {
  const app = useObservable(App.I);
  const [joinCode, setJoinCode] = useState<string | null>(null);

  useEffect(() => {
    document.title = 'Senvu';
  }, []);

  useEffect(() => {
    document.documentElement.lang = app.lang === 'en' ? 'en' : 'sw';
  }, [app.lang]);

  useEffect(() => {
    try {
      return platform().links.subscribe((url) => {
        const code = joinCodeOf(url);
        if (code == null) return;
        setJoinCode(code);
        if (App.I.phase === Phase.signedIn) {
          App.I.toast(
            t(
              'Tayari umeingia. Toka kwanza ili kujiunga kwa mwaliko mwingine.',
              'You are already signed in. Sign out first to join with another invitation.',
            ),
          );
        }
      });
    } catch {
      return undefined;
    }
  }, []);

  // A new home (phase, or a new invitation while signed out) starts a fresh stack.
  const homeKey = app.phase === Phase.signedOut && joinCode ? `signedOut:${joinCode}` : app.phase;
  return (
    <IonApp>
      <ToastHost />
      <IonNav
        key={homeKey}
        ref={(el) => {
          if (el) App.I.navigatorKey.current = el as unknown as { popToRoot(): unknown };
        }}
        root={root}
        rootParams={{ phase: app.phase, joinCode }}
      />
    </IonApp>
  );
}
