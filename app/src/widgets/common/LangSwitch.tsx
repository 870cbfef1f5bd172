import { IonLabel } from '@/widgets/ionic/base';
import { IonSegment, IonSegmentButton } from '@/widgets/ionic/controls';
import { App } from '@/core/app/app';
import { useObservable } from './useObservable';
import './pieces.css';

const LANGS = [
  { value: 'sw', name: 'Kiswahili', short: 'SW' },
  { value: 'en', name: 'English', short: 'EN' },
] as const;

/**
 * Kiswahili / English; each name is written in its own language, so it needs no translation. The
 * compact form shows "SW" / "EN" but is still spoken as the language's name.
 */
export function LangSwitch(props: { compact?: boolean; className?: string; slot?: string }) {
  const app = useObservable(App.I);
  const current = app.lang === 'en' ? 'en' : 'sw';
  return (
    <IonSegment
      slot={props.slot}
      className={`lang-switch${props.compact ? ' lang-switch-compact' : ''} ${props.className ?? ''}`}
      value={current}
      onIonChange={(e) => {
        const lang = String(e.detail.value ?? '');
        if ((lang === 'sw' || lang === 'en') && lang !== App.I.lang) void App.I.setLang(lang);
      }}
    >
      {LANGS.map((l) => (
        <IonSegmentButton key={l.value} value={l.value} lang={l.value}>
          {props.compact ? (
            <IonLabel>
              <span aria-hidden="true">{l.short}</span>
              <span className="visually-hidden">{l.name}</span>
            </IonLabel>
          ) : (
            <IonLabel>{l.name}</IonLabel>
          )}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
