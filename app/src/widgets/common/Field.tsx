import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import IconEye from '~icons/material-symbols/visibility-outline';
import IconEyeOff from '~icons/material-symbols/visibility-off-outline';
import { IonInput } from '@/widgets/ionic/input';
import { App, t } from '@/core/app/app';
import { clipSeen, seenLength } from '../../../../shared/text';
import { useObservable } from './useObservable';
import './field.css';

type InputProps = ComponentProps<typeof IonInput>;

export interface FieldProps extends Omit<InputProps, 'value' | 'onIonInput' | 'onChange' | 'label' | 'fill' | 'labelPlacement'> {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Codes, usernames, addresses: no autocorrection, capitals or spell-check. */
  literal?: boolean;
  /**
   * At most this many characters as the reader sees them, with a counter: an emoji or flag is one,
   * where the input's own maxlength and counter count UTF-16 units.
   */
  limit?: number;
}

// Room in UTF-16 units for `limit` characters of the longest kind (a tagged flag takes 14).
const UNITS_PER_SEEN = 16;

/**
 * Ionic writes the clear button's name in English ("reset") and never updates it: give it the
 * app's words, again after every render (the button appears with the first text).
 */
function useClearName(input: React.RefObject<HTMLIonInputElement | null>, on: boolean): void {
  useObservable(App.I);
  useEffect(() => {
    const el = input.current;
    if (!on || !el) return;
    const name = t('Futa maandishi', 'Clear the text');
    let live = true;
    const apply = () => {
      if (live) el.querySelector('.input-clear-icon')?.setAttribute('aria-label', name);
    };
    void el.componentOnReady?.().then(apply);
    apply();
    return () => {
      live = false;
    };
  });
}

/** The app's one-line text field: filled, with a floating label, reporting plain text. */
export function Field({ label, value, onChange, literal, limit, ...rest }: FieldProps) {
  const ref = useRef<HTMLIonInputElement>(null);
  useClearName(ref, Boolean(rest.clearInput));
  const literalProps: Partial<InputProps> = literal ? { autocorrect: false, autocapitalize: 'off', spellcheck: false } : {};
  const limitProps: Partial<InputProps> =
    limit === undefined
      ? {}
      : {
          maxlength: limit * UNITS_PER_SEEN,
          counter: true,
          // Read from the input itself: it holds the text typed before React draws again.
          counterFormatter: () => `${seenLength(String(ref.current?.value ?? ''))} / ${limit}`,
        };
  const take = (text: string) => {
    const kept = limit === undefined ? text : clipSeen(text, limit);
    // The input already holds the longer text, and React would not write a value it already has.
    if (kept !== text && ref.current) ref.current.value = kept;
    onChange(kept);
  };
  return (
    <IonInput
      ref={ref}
      fill="solid"
      labelPlacement="floating"
      label={label}
      value={value}
      // Drawn before the next key or tap, as React does for its own inputs: a button pressed right
      // after typing must see every character (the toolkit's event alone waits for React's batch).
      onIonInput={(e) => flushSync(() => take(String(e.detail.value ?? '')))}
      {...literalProps}
      {...limitProps}
      {...rest}
    />
  );
}

/**
 * A password field with the eye button that shows or hides what was typed; Enter submits
 * (`onSubmit`), as the keyboard's "go" does.
 */
export function PasswordField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autocomplete: 'current-password' | 'new-password';
  onSubmit: () => void;
  start?: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  const eye = shown ? t('Ficha', 'Hide') : t('Onyesha', 'Show');
  return (
    <Field
      label={props.label}
      name="password"
      type={shown ? 'text' : 'password'}
      autocomplete={props.autocomplete}
      enterkeyhint="go"
      value={props.value}
      onChange={props.onChange}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          props.onSubmit();
        }
      }}
    >
      {props.start}
      <button slot="end" type="button" className="eye-button" title={eye} aria-label={eye} onClick={() => setShown((v) => !v)}>
        {shown ? <IconEyeOff aria-hidden="true" /> : <IconEye aria-hidden="true" />}
      </button>
    </Field>
  );
}
