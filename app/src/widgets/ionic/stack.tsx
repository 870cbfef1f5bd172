import { createElement, useEffect, useState, type ReactNode, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import { ionicLater } from './lite';

/** The stack's handle, as the screens use it (widgets/common/nav.tsx). */
export interface StackHandle {
  push(component: unknown, props?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
}

// The root page's stand-in for the toolkit, which draws pages from components.
const ROOT = () => null;

/**
 * How the page stack draws a page: the page's React tree, portalled into the element Ionic adds;
 * the root page is the one already on screen, taken over as it is.
 */
function reactDelegate(setViews: (change: (views: ReactPortal[]) => ReactPortal[]) => void, root: HTMLElement) {
  const rootPage = () => root;
  const views = new WeakMap<HTMLElement, ReactPortal>();
  let next = 0;
  return {
    attachViewToDom: (parent: HTMLElement, component: (props: unknown) => ReactNode, props: unknown, classes?: string[]) => {
      const root = component === ROOT ? rootPage() : null;
      if (root) {
        // Already drawn: never hidden for an entrance it does not make.
        if (classes) root.classList.add(...classes.filter((c) => c !== 'ion-page-invisible'));
        return Promise.resolve(root);
      }
      const div = document.createElement('div');
      if (classes) div.classList.add(...classes);
      parent.appendChild(div);
      const view = createPortal(component(props), div, `page-${next++}`);
      views.set(div, view);
      setViews((all) => [...all, view]);
      return Promise.resolve(div);
    },
    removeViewFromDom: (_parent: HTMLElement, div: HTMLElement) => {
      if (div === rootPage()) return Promise.resolve();
      const view = views.get(div);
      if (view) setViews((all) => all.filter((v) => v !== view));
      div.remove();
      return Promise.resolve();
    },
  };
}

type NavElement = HTMLElement & StackHandle & { delegate?: unknown; componentOnReady(): Promise<unknown>; setRoot(c: unknown): Promise<boolean> };

/** The toolkit's stack, defined, made to draw through `delegate` with the page on screen as its root. */
async function takeOver(el: NavElement, delegate: ReturnType<typeof reactDelegate>): Promise<NavElement | null> {
  // A stack taken off the page meanwhile is never upgraded.
  if (!el.isConnected) return null;
  customElements.upgrade(el);
  // Until the element has loaded (the toolkit marks it hydrated): a stack given pages before then
  // loses them on a slow phone.
  if (typeof el.componentOnReady === 'function') await el.componentOnReady();
  for (let i = 0; i < 600 && !el.classList.contains('hydrated'); i++) await new Promise((r) => requestAnimationFrame(r));
  el.delegate = delegate;
  await el.setRoot(ROOT);
  return el;
}

/**
 * The page stack with its root page drawn at once, before Ionic's code has come: the toolkit's stack
 * takes that page over once it is defined, and `onStack` then receives it. Pages pushed before then
 * wait for it.
 */
export function Stack(props: { children: ReactNode; onStack: (stack: StackHandle) => void }) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [nav, setNav] = useState<HTMLElement | null>(null);
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const { onStack } = props;
  useEffect(() => {
    const el = nav as NavElement | null;
    if (!el || !page) return;
    let live = true;
    const delegate = reactDelegate(setViews, page);
    const ready = ionicLater().then(() => (live ? takeOver(el, delegate) : null));
    const later =
      <A extends unknown[], R>(f: (stack: StackHandle, ...a: A) => Promise<R>, none: R) =>
      (...a: A) =>
        ready.then((stack) => (stack ? f(stack, ...a) : none));
    onStack({
      push: later((s, c: unknown, p?: unknown) => s.push(c, p), false),
      pop: later((s) => s.pop(), false),
      popToRoot: later((s) => s.popToRoot(), false),
      canGoBack: later((s) => s.canGoBack(), false),
      getLength: later((s) => s.getLength(), 1),
    });
    void ready.then((stack) => stack && live && onStack(stack), () => undefined);
    return () => {
      live = false;
    };
  }, [nav, page, onStack]);
  return createElement(
    'ion-nav',
    { ref: setNav },
    <div ref={setPage} className="ion-page">
      {props.children}
    </div>,
    views,
  );
}
