import { memo, useEffect } from 'react';
import { IonButton } from '@/widgets/ionic/lite';
import IconTable from '~icons/material-symbols/table-restaurant-outline';
import { t } from '@/core/app/app';
import { textOf } from '@/core/api';
import { useObservable } from '@/widgets/common/useObservable';
import { CALL_BUTTONS, TableLink, callLine, tableTokenOf } from './table';
import './table.css';

// The page address on the web; a table's QR code opens /t/{token}. The browser tab keeps the link
// for its session, so a reload or an address the page moved to later still knows the table.
const KEPT = 'senvu.table';
function tableAddress(): string {
  if (typeof window === 'undefined') return '';
  const here = window.location.href;
  try {
    if (tableTokenOf(here)) window.sessionStorage.setItem(KEPT, here);
    return window.sessionStorage.getItem(KEPT) ?? here;
  } catch {
    return here;
  }
}

/** Hands the table of the link to a form once the server has named it. */
export function useTableChoice(choose: (table: string) => void): void {
  useEffect(() => {
    let chosen = false;
    const apply = () => {
      const name = TableLink.I.table;
      if (name && !chosen) {
        chosen = true;
        choose(name);
      }
    };
    apply();
    return TableLink.I.subscribe(apply);
  }, [choose]);
}

/**
 * For a guest who came through a table's QR code: call a waiter, ask for the bill, water or cleaning.
 * It listens to its table link and draws again for it alone, not with every redraw of the shell.
 */
export const TableCallBar = memo(function TableCallBar() {
  const link = useObservable(TableLink.I);
  useEffect(() => {
    TableLink.I.start(tableAddress());
  }, []);
  if (!link.token) return null;
  if (!link.table) {
    return (
      <section className="table-bar" aria-label={t('Meza', 'Table')}>
        {link.error ? (
          <div className="table-bar-error">
            <p role="alert">{link.error}</p>
            <IonButton size="small" fill="outline" onClick={() => void TableLink.I.load()}>
              {t('Jaribu tena', 'Try again')}
            </IonButton>
          </div>
        ) : (
          <p className="table-bar-wait">{t('Inatafuta meza yako…', 'Finding your table…')}</p>
        )}
      </section>
    );
  }
  const name = `${t('Meza', 'Table')} ${link.table}`;
  return (
    <section className="table-bar" aria-label={name}>
      <div className="table-bar-row">
        <span className="table-bar-name">
          <IconTable aria-hidden="true" />
          {name}
        </span>
        <div className="table-bar-buttons">
          {CALL_BUTTONS.map((b) => (
            <IonButton key={b.kind} size="small" fill="outline" disabled={link.sending.has(b.kind)} onClick={() => void TableLink.I.call(b.kind)}>
              {t(b.sw, b.en)}
            </IonButton>
          ))}
        </div>
      </div>
      <ul className="table-bar-calls" aria-live="polite">
        {link.calls.map((c) => (
          <li key={textOf(c['id'])} className={c['state'] === 'coming' ? 'table-bar-coming' : undefined}>
            {callLine(c)}
          </li>
        ))}
      </ul>
    </section>
  );
});
