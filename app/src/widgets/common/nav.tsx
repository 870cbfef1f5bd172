import { useEffect, useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { App, t } from '@/core/app/app';
import { useObservable } from './useObservable';
import './nav.css';

/** The root navigation stack as the root view hands it to the App. */
export interface NavStack {
  push(component: unknown, props?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
}

function stack(): NavStack | null {
  return App.I.navigatorKey.current as NavStack | null;
}

// What had focus when each page above the root was pushed, so closing the page can give it back.
let openers: (HTMLElement | null)[] = [];
let wiredTo: EventTarget | null = null;

/** The page on top of the stack: Ionic keeps the ones below it in the DOM, hidden. */
function topPage(nav: Element): HTMLElement | null {
  const pages = nav.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? null;
}

/** Moves focus to the page's heading, so a screen reader starts reading where the page starts. */
export function focusHeading(page: Element | null): void {
  const heading = page?.querySelector<HTMLElement>('h1');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

async function onStackChange(nav: Element & NavStack): Promise<void> {
  const depth = await nav.getLength();
  if (openers.length >= depth) {
    // A page went away: focus returns to whatever opened it, when that is still on screen.
    const opener = openers[Math.max(0, depth - 1)] ?? null;
    openers = openers.slice(0, Math.max(0, depth - 1));
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    return;
  }
  focusHeading(topPage(nav));
}

function wire(nav: NavStack): void {
  const el = nav as unknown as Element & NavStack;
  if (wiredTo === el || typeof el.addEventListener !== 'function') return;
  // A new stack (the home changed): openers of the old one mean nothing there.
  wiredTo = el;
  openers = [];
  el.addEventListener('ionNavDidChange', () => void onStackChange(el));
}

/** Pushes a page; Ionic needs a render function here, not the component itself. */
export function push(page: () => ReactNode): void {
  const nav = stack();
  if (!nav) return;
  wire(nav);
  openers.push(document.activeElement instanceof HTMLElement ? document.activeElement : null);
  void nav.push(() => page());
}

export function pop(): void {
  void stack()?.pop();
}

/** Whether the stack holds a page below the current one, asked again whenever the stack changes. */
export function useCanGoBack(): boolean {
  const [can, setCan] = useState(false);
  useEffect(() => {
    let live = true;
    const nav = stack();
    const ask = () =>
      void nav
        ?.canGoBack()
        .then((v) => live && setCan(v))
        .catch(() => undefined);
    ask();
    // Asked on mount only, the answer comes before the push that shows this page has finished.
    const el = nav as unknown as EventTarget | null;
    el?.addEventListener?.('ionNavDidChange', ask);
    return () => {
      live = false;
      el?.removeEventListener?.('ionNavDidChange', ask);
    };
  }, []);
  return can;
}

/**
 * The top bar of a pushed page: the back button named in the app's language and the title as the
 * page's heading; both follow the language.
 */
export function PageBar(props: { title: () => string; sub?: string; before?: ReactNode; end?: ReactNode; children?: ReactNode }) {
  const app = useObservable(App.I);
  const back = t('Rudi', 'Back');
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          {/* The button takes its name once, when it is created: a new one per language. */}
          <IonBackButton key={app.lang} defaultHref="#" text="" aria-label={back} />
        </IonButtons>
        <IonTitle>
          <div className="page-bar-head">
            {props.before}
            <div className="page-bar-text">
              <h1 className="page-bar-title">{props.title()}</h1>
              {props.sub ? <div className="page-bar-sub">{props.sub}</div> : null}
            </div>
          </div>
        </IonTitle>
        {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
      </IonToolbar>
      {props.children}
    </IonHeader>
  );
}

/** Pushes a screen under a top bar with the given title. */
export function pushScreen(title: () => string, body: () => ReactNode): void {
  push(() => (
    <>
      <PageBar title={title} />
      {body()}
    </>
  ));
}
