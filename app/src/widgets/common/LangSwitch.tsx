import { App, t } from '@/core/app/app';
import { useObservable } from './useObservable';
import './pieces.css';

const LANGS = [
  { value: 'sw', name: 'Kiswahili', short: 'SW' },
  { value: 'en', name: 'English', short: 'EN' },
] as const;

/**
 * Kiswahili / English; each name is written in its own language, so it needs no translation. The
 * compact form shows "SW" / "EN" but is still spoken as the language's name. Two pressed-or-not
 * buttons in a named group: a screen reader hears a choice of language, not a list of tabs.
 */
export function LangSwitch(props: { compact?: boolean; className?: string; slot?: string }) {
  const app = useObservable(App.I);
  const current = app.lang === 'en' ? 'en' : 'sw';
  return (
    <div
      role="group"
      aria-label={t('Lugha', 'Language')}
      slot={props.slot}
      className={`lang-switch${props.compact ? ' lang-switch-compact' : ''} ${props.className ?? ''}`}
    >
      {LANGS.map((l) => (
        <button
          key={l.value}
          type="button"
          lang={l.value}
          className="lang-switch-button"
          aria-pressed={l.value === current}
          onClick={() => {
            if (l.value !== App.I.lang) void App.I.setLang(l.value);
          }}
        >
          {props.compact ? (
            <>
              <span aria-hidden="true">{l.short}</span>
              <span className="visually-hidden">{l.name}</span>
            </>
          ) : (
            l.name
          )}
        </button>
      ))}
    </div>
  );
}
