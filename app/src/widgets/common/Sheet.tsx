import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { IonModal } from '@ionic/react';
import { t } from '@/core/app/app';
import { useLang } from './useObservable';
import './sheet.css';

export interface SheetProps {
  isOpen: boolean;
  /** The dialog's name for screen readers; it follows the language. */
  name: string;
  initialBreakpoint: number;
  breakpoints: number[];
  className?: string;
  onDidDismiss?: () => void;
  onDidPresent?: () => void;
  ref?: Ref<HTMLIonModalElement>;
  children?: ReactNode;
}

// Sheets open one over another at most rarely; the page stays inert until the last one closes.
let openSheets = 0;

function setPageInert(inert: boolean): void {
  const nav = document.querySelector('ion-app > ion-nav');
  if (!nav) return;
  if (inert) nav.setAttribute('inert', '');
  else nav.removeAttribute('inert');
}

/** Names Ionic writes in English inside a modal: the dialog itself and its drag handle. */
export function nameDialog(modal: HTMLIonModalElement | null, name: string): void {
  const root = modal?.shadowRoot;
  if (!root) return;
  root.querySelector('[role=dialog]')?.setAttribute('aria-label', name);
  root.querySelector('.modal-handle')?.setAttribute('aria-label', t('Buruta kubadilisha ukubwa', 'Drag to change the size'));
}

/**
 * A bottom sheet: named in the app's language, its content scrolls at every height (so the last
 * row can always be reached), and the page behind it cannot be reached while it is open.
 */
export function Sheet(props: SheetProps) {
  // The language alone: a sheet is not drawn again for every change the App announces (a poll's news).
  const lang = useLang();
  const modal = useRef<HTMLIonModalElement | null>(null);
  const counted = useRef(false);
  const { ref, name, onDidPresent, onDidDismiss } = props;

  const setRef = useCallback(
    (el: HTMLIonModalElement | null) => {
      modal.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );

  const release = useCallback(() => {
    if (!counted.current) return;
    counted.current = false;
    openSheets = Math.max(0, openSheets - 1);
    if (openSheets === 0) setPageInert(false);
  }, []);

  useEffect(() => {
    nameDialog(modal.current, name);
  }, [name, lang]);

  // A sheet that goes away while open must not leave the page inert.
  useEffect(() => release, [release]);

  return (
    <IonModal
      ref={setRef}
      className={`senvu-sheet ${props.className ?? ''}`}
      style={{ '--senvu-sheet-open': `${props.initialBreakpoint * 100}%` } as CSSProperties}
      isOpen={props.isOpen}
      initialBreakpoint={props.initialBreakpoint}
      breakpoints={props.breakpoints}
      expandToScroll={false}
      onWillPresent={() => {
        nameDialog(modal.current, name);
        if (!counted.current) {
          counted.current = true;
          openSheets += 1;
          setPageInert(true);
        }
      }}
      onDidPresent={() => {
        nameDialog(modal.current, name);
        onDidPresent?.();
      }}
      onWillDismiss={release}
      onDidDismiss={() => {
        release();
        onDidDismiss?.();
      }}
    >
      {props.children}
    </IonModal>
  );
}

/** The sheet's title, fixed above its scrolling content and clear of the drag handle. */
export function SheetTitle(props: { children: ReactNode }) {
  return (
    <div className="senvu-sheet-head">
      <h2 className="senvu-sheet-title">{props.children}</h2>
    </div>
  );
}
