import type { ReactNode } from 'react';
import { openOutside } from '@/core/outside';

/**
 * A link that leaves the app (a phone number, a map, WhatsApp), opened by the app's one opener so the
 * phone app never loads it inside its own web view. Still a real link for the keyboard and screen readers.
 */
export function OutsideLink(props: { href: string; className?: string; children: ReactNode }) {
  return (
    <a
      href={props.href}
      className={props.className}
      onClick={(e) => {
        e.preventDefault();
        openOutside(props.href);
      }}
    >
      {props.children}
    </a>
  );
}
