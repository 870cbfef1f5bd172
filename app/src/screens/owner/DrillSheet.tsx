import { useEffect, useState } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import { Loading } from '@/widgets/common/Loading';
import IconInbox from '~icons/material-symbols/inbox-outline';
import { App, t } from '@/core/app/app';
import { ApiException, OfflineException, SessionEndedException, textOf, type JsonMap } from '@/core/api';
import { EmptyState } from '@/widgets/common/EmptyState';
import { ErrorState } from '@/widgets/common/ErrorState';
import { Sheet } from '@/widgets/common/Sheet';
import { useLang } from '@/widgets/common/useObservable';
import { drillPath, drillTexts, listOf } from './values';
import { drillRecord, rangeText, sourceText } from './drillRecord';
import './owner.css';

/** The app shows at most this many records; the web system has them all. */
export const DRILL_LIMIT = 200;

export interface DrillTarget {
  key: string;
  day: string;
  /** which opening this is */
  n: number;
}

type Loaded = { state: 'loading' } | { state: 'error'; message: string } | { state: 'done'; reply: JsonMap };

function failureText(e: unknown): string {
  if (e instanceof OfflineException) return t('Hakuna mtandao.', 'No connection.');
  if (e instanceof SessionEndedException) return t('Kifaa hiki kimeondolewa. Ingia tena.', 'This device was signed out. Please sign in again.');
  if (e instanceof ApiException) return e.message;
  throw e;
}

function DrillBody(props: { target: DrillTarget }) {
  const { key, day } = props.target;
  // Drawn again for the language, not for every change the App announces.
  useLang();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    App.I.api.get(drillPath(key, day)).then(
      (reply) => live && setLoaded({ state: 'done', reply }),
      (e: unknown) => live && setLoaded({ state: 'error', message: failureText(e) }),
    );
    return () => {
      live = false;
    };
  }, [key, day]);

  if (loaded.state === 'loading') {
    return (
      <Loading />
    );
  }
  if (loaded.state === 'error') return <ErrorState message={loaded.message} />;
  const reply = loaded.reply;
  const texts = drillTexts(reply, key);
  const range = listOf(reply['range']).map(textOf);
  const rows = listOf(reply['rows']);
  const total = typeof reply['total'] === 'number' ? reply['total'] : rows.length;
  return (
    <div className="drill">
      <h2 className="drill-title">{texts.title}</h2>
      <p className="drill-definition">{texts.definition}</p>
      <p className="drill-meta">
        {`${t('Kipindi', 'Period')}: ${rangeText(range[0] ?? '', range[1] ?? '')}`}
        <br />
        {`${t('Kutoka', 'From')}: ${sourceText(texts.source)} · ${t('Rekodi', 'Records')}: ${total}`}
      </p>
      {rows.length === 0 ? (
        <EmptyState icon={IconInbox} message={t('Hakuna rekodi katika kipindi hiki', 'No records in this period')} />
      ) : (
        // A long list scrolls inside the sheet with nothing to tab to: the list itself takes the focus, so
        // the arrow keys scroll it.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        <ul className="drill-rows" tabIndex={0} aria-label={texts.title}>
          {rows.slice(0, DRILL_LIMIT).map((row, i) => {
            const r = drillRecord(row);
            return (
              <li key={i} className="drill-row">
                <div className="drill-row-head">
                  <span className="drill-row-title">{r.title}</span>
                  {r.amount !== '' ? <span className="drill-row-amount">{r.amount}</span> : null}
                </div>
                {r.details.length > 0 ? <div className="drill-row-detail">{r.details.join(' · ')}</div> : null}
              </li>
            );
          })}
        </ul>
      )}
      {total > DRILL_LIMIT ? (
        <p className="drill-more">
          {t('Zinaonyeshwa 200 za kwanza. Pakua zote kwenye mfumo wa wavuti.', 'Showing the first 200. Download all from the web system.')}
        </p>
      ) : null}
    </div>
  );
}

/** The records behind one figure, in a dark sheet from the bottom; closing it leaves the screen as it was. */
export function DrillSheet(props: { target: DrillTarget | null; open: boolean; onClose: () => void }) {
  const { target } = props;
  return (
    <Sheet
      isOpen={props.open}
      name={t('Maelezo na rekodi', 'Definition and records')}
      onDidDismiss={props.onClose}
      initialBreakpoint={0.8}
      breakpoints={[0, 0.8, 1]}
      className="drill-sheet"
    >
      {/* Each opening loads afresh, even of the same figure; the last one stays drawn while the sheet slides away. */}
      <IonContent className="ion-padding">
        {target ? <DrillBody key={target.n} target={target} /> : null}
        <IonButton fill="outline" expand="block" className="drill-close" onClick={props.onClose}>
          {t('Funga', 'Close')}
        </IonButton>
      </IonContent>
    </Sheet>
  );
}
