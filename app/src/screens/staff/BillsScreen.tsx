import IconCheck from '~icons/material-symbols/check-circle-outline';
import IconTill from '~icons/material-symbols/point-of-sale';
import IconAdd from '~icons/material-symbols/add';
import { IonButton } from '@/widgets/ionic/base';
import { t } from '@/core/app/app';
import { intOf, textOf, type JsonMap, mapsOf } from '@/core/api';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { grouped, money, num } from '@/widgets/common/format';
import { owedBack } from './floor';
import { billDue, billSubtitle, billTitle, billsDue } from './floorwork';
import { openBill } from './BillDetail';
import { openTill } from './TillScreen';
import { openOrderEntry } from './OrderEntry';
import './floorwork.css';

const SEQ_KEYS = ['payments', 'orders'] as const;

const build: LiveBuilder = (data) => <Bills data={data} />;

/** The open bills and what is still due on them; a bill opens to take its payment. */
export function BillsScreen() {
  return <LiveView path="pos/bills?view=open" seqKeys={SEQ_KEYS} cache builder={build} />;
}

function Bills({ data }: { data: JsonMap }) {
  const bills = mapsOf(data['bills']);
  return (
    <div className="work">
      <p className="work-hint">{t('Gusa bili kupokea malipo yake au kuigawa.', 'Tap a bill to take its payment or split it.')}</p>
      <div className="bills-tools">
        <IonButton fill="outline" size="small" onClick={openTill}>
          <IconTill slot="start" aria-hidden="true" />
          {t('Lipa Namba', 'Till payments')}
        </IonButton>
        <IonButton fill="outline" size="small" onClick={() => openOrderEntry({ type: 'pickup' })}>
          <IconAdd slot="start" aria-hidden="true" />
          {t('Oda mpya', 'New order')}
        </IonButton>
      </div>
      <div className="bills-sum">
        <h2>{t('Bili zilizo wazi', 'Open bills')}</h2>
        <strong style={num(18)}>{money(billsDue(bills))}</strong>
      </div>
      {bills.length === 0 ? (
        <EmptyState message={t('Hakuna bili iliyo wazi', 'No open bills')} icon={IconCheck} />
      ) : (
        <ul className="bills-list">
          {bills.map((b, i) => (
            <li key={`${intOf(b['id'])}-${i}`}>
              <button type="button" className="bill-row" onClick={() => openBill(intOf(b['id']), textOf(b['code']))}>
                <span className="bill-text">
                  <span className="bill-title">{billTitle(b)}</span>
                  <span className="bill-sub">{billSubtitle(b)}</span>
                </span>
                {owedBack(b) > 0 ? (
                  <span className="bill-back">
                    <span className="bill-back-label">{t('Ya kurudisha', 'To give back')}</span>
                    <span className="bill-due" style={num(16)}>
                      {grouped(owedBack(b))}
                    </span>
                  </span>
                ) : (
                  <span className="bill-due" style={num(16)}>
                    {grouped(billDue(b))}
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
