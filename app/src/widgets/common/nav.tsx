import { createContext, useEffect, useState, type ReactNode } from 'react';
import { App } from '@/core/app/app';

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

/** True inside a page pushed over the root: its top bar, not the shell's, says what the shell would. */
export const PushedPage = createContext(false);

/** Pushes a page; Ionic needs a render function here, not the component itself. */
export function push(page: () => ReactNode): void {
  const nav = stack();
  if (!nav) return;
  wire(nav);
  openers.push(document.activeElement instanceof HTMLElement ? document.activeElement : null);
  void nav.push(() => <PushedPage.Provider value={true}>{page()}</PushedPage.Provider>);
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
