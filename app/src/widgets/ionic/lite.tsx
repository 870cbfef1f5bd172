import { createElement, useLayoutEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';

// The guest's first screen is drawn before Ionic's code has come: its controls are the toolkit's
// tags written as they are, which the browser upgrades in place once ionicLater() has defined them
// (their look until then: theme/early.css). Ionic and its runtime, about a third of the first
// download, then load after the first content instead of before it.

let defining: Promise<unknown> | null = null;

/** Loads and defines the toolkit's controls the first screens write as tags; asking again costs nothing. */
export function ionicLater(): Promise<unknown> {
  defining ??= import('./define').then((m) => m.defineFirst());
  return defining;
}

type Attrs = Omit<HTMLAttributes<HTMLElement>, 'className'> & { children?: ReactNode; className?: string };

/**
 * The element's classes kept as the toolkit's own wrappers keep them: ours added and taken away,
 * the ones the control gives itself left alone (a rewritten class attribute would drop them).
 */
function useClasses(classes: string) {
  const el = useRef<HTMLElement | null>(null);
  const last = useRef<string[]>([]);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const next = classes.split(/\s+/).filter(Boolean);
    for (const c of last.current) if (!next.includes(c)) node.classList.remove(c);
    for (const c of next) node.classList.add(c);
    last.current = next;
  }, [classes]);
  return el;
}

const tag = <P extends object>(name: string, own: (props: P) => string = () => '') =>
  function Tag(props: Attrs & P) {
    const { className, ...rest } = props;
    const el = useClasses(`${own(props as P)} ${className ?? ''}`);
    return createElement(name, { ...rest, ref: el });
  };

export const IonContent = tag<object>('ion-content');

interface ButtonProps {
  size?: 'small' | 'default' | 'large';
  fill?: 'clear' | 'outline' | 'solid';
  shape?: 'round';
  disabled?: boolean;
}
/** Its classes as the control gives them itself, so the theme's rules for them hold from the first frame. */
export const IonButton = tag<ButtonProps>(
  'ion-button',
  (p) => `button-${p.fill ?? 'solid'}${p.size === 'small' ? ' button-small' : ''}${p.shape === 'round' ? ' button-round' : ''}${p.disabled ? ' button-disabled' : ''}`,
);
export const IonRippleEffect = tag<object>('ion-ripple-effect');
export const IonSpinner = tag<{ name?: string }>('ion-spinner');
