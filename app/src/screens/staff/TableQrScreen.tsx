import { IonButton } from '@/widgets/ionic/base';
import IconPrint from '~icons/material-symbols/print-outline';
import IconQr from '~icons/material-symbols/qr-code-2';
import { t } from '@/core/app/app';
import { type JsonMap, textOf, mapsOf } from '@/core/api';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import './floorwork.css';

const NO_KEYS: readonly string[] = [];

const build: LiveBuilder = (data) => <TableCodes data={data} />;

/** One QR code per table, to print and put on the tables: scanning one opens the guest app at that table. */
export function TableQrScreen() {
  return <LiveView path="pos/tables/qr" seqKeys={NO_KEYS} cache={false} builder={build} />;
}

/** The dark modules of a code as one SVG path, one unit per module. */
export function modulePath(rows: readonly string[]): string {
  let d = '';
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) if (row[x] === '1') d += `M${x} ${y}h1v1h-1z`;
  });
  return d;
}

function TableCodes({ data }: { data: JsonMap }) {
  const tables = mapsOf(data['tables']);
  if (tables.length === 0) return <EmptyState message={t('Hakuna meza', 'No tables')} icon={IconQr} />;
  return (
    <div className="work">
      <p className="work-hint">
        {t(
          'Chapisha kadi hizi na uweke kila moja kwenye meza yake. Mgeni akipiga picha anaweza kuita mhudumu, kuomba bili na kuagiza mezani.',
          'Print these cards and put each on its table. A guest who scans one can call a waiter, ask for the bill and order to the table.',
        )}
      </p>
      <IonButton fill="outline" className="qr-print" onClick={() => window.print()}>
        <IconPrint slot="start" aria-hidden="true" />
        {t('Chapisha', 'Print')}
      </IonButton>
      <ul className="qr-grid">
        {tables.map((tb) => {
          const rows = Array.isArray(tb['modules']) ? tb['modules'].map(textOf) : [];
          const name = `${t('Meza', 'Table')} ${textOf(tb['name'])}`;
          return (
            <li key={textOf(tb['name'])} className="qr-card">
              <svg viewBox={`0 0 ${rows.length} ${rows.length}`} role="img" aria-label={`QR · ${name}`} shapeRendering="crispEdges">
                <rect width={rows.length} height={rows.length} fill="#ffffff" />
                <path d={modulePath(rows)} fill="#000000" />
              </svg>
              <strong>{name}</strong>
              <span className="qr-link">{textOf(tb['link'])}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
