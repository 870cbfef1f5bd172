import { useEffect, useId, useRef, useState, type ComponentType, type SVGProps } from 'react';
import { App, t } from '@/core/app/app';
import { useObservable } from './useObservable';
import './pieces.css';
import './search.css';

export interface SearchFieldProps {
  /** The hint in the empty field, also the field's name for screen readers. */
  hint: string;
  /** Left out, the field keeps its own text and nothing draws again as the guest types. */
  value?: string;
  onChange: (value: string) => void;
  icon?: ComponentType<SVGProps<SVGSVGElement>>;
  className?: string;
}

// The toolkit's clear mark (512 wide), drawn the same way: filled and stroked in the text's colour.
const CLEAR_MARK = 'M400 145.49 366.51 112 256 222.51 145.49 112 112 145.49 222.51 256 112 366.51 145.49 400 256 289.49 366.51 400 400 366.51 289.49 256z';

/**
 * A search box, drawn as the app's other fields are but of plain elements: a keystroke is the
 * browser's own input and the caller's work, with no toolkit control drawing itself again on every
 * letter, focus and blur. Its name is a label hidden from sight; the clear button shows while there
 * is text and keeps the focus in the field.
 */
export function SearchField({ hint, value, onChange, icon: Icon, className }: SearchFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const label = useId();
  // Only an empty field turning filled (or back) draws again: it shows or hides the clear button.
  const [filled, setFilled] = useState(() => (value ?? '') !== '');
  useObservable(App.I);
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    // The browser's own input event, straight to the caller: React's change events would take the
    // keystroke through its event system and pass over a text set from outside.
    const typed = () => {
      setFilled(input.value !== '');
      onChange(input.value);
    };
    input.addEventListener('input', typed);
    return () => input.removeEventListener('input', typed);
  }, [onChange]);
  useEffect(() => {
    const input = ref.current;
    if (input && value !== undefined && input.value !== value) input.value = value;
  }, [value]);
  return (
    <label className={`search-box ${filled ? 'has-value' : ''} ${className ?? ''}`}>
      {Icon ? (
        <span className="search-box-start">
          <Icon aria-hidden="true" className="search-field-icon" />
        </span>
      ) : null}
      <span className="search-box-control">
        <span className="label-text visually-hidden" id={label} aria-hidden="true">
          {hint}
        </span>
        <input
          ref={ref}
          className="search-box-input"
          type="search"
          inputMode="search"
          enterKeyHint="search"
          autoCapitalize="off"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={hint}
          aria-labelledby={label}
          defaultValue={value}
        />
      </span>
      <span className="search-box-end">
        <button
          type="button"
          className="search-box-clear"
          aria-label={t('Futa maandishi', 'Clear the text')}
          // A press keeps the focus (and the keyboard) in the field.
          onPointerDown={(e) => e.preventDefault()}
          onClick={(e) => {
            e.preventDefault();
            const input = ref.current;
            if (!input) return;
            input.value = '';
            input.focus();
            setFilled(false);
            onChange('');
          }}
        >
          <svg aria-hidden="true" viewBox="0 0 512 512" className="search-box-mark">
            <path d={CLEAR_MARK} />
          </svg>
        </button>
      </span>
    </label>
  );
}
