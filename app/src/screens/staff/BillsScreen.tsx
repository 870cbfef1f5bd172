import IconCheck from '~icons/material-symbols/check-circle-outline';
import { t } from '@/core/app/app';
import { intOf, type JsonMap } from '@/core/api';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { grouped, money, num } from '@/widgets/common/format';
import { amountOf } from './floor';
import { billSubtitle, billTitle, billsDue, mapsIn } from './floorwork';
import './floorwork.css';

const SEQ_KEYS = ['payments', 'orders'] as const;

const build: LiveBuilder = (data) => <Bills data={data} />;

/** The open bills and what is still due on them; payments are taken on the counter screen. */
export function BillsScreen() {
  return <LiveView path="pos/bills?view=open" seqKeys={SEQ_KEYS} cache builder={build} />;
}

function Bills({ data }: { data: JsonMap }) {
  const bills = mapsIn(data['bills']);
  return (
    <div className="work">
      <p className="work-hint">
        {t('Malipo yanapokelewa kwenye skrini ya kaunta, ambapo risiti inachapishwa.', 'Payments are taken on the counter screen, where the receipt is printed.')}
      </p>
      <div className="bills-sum">
        <h2>{t('Bili zilizo wazi', 'Open bills')}</h2>
        <strong style={num(18)}>{money(billsDue(bills))}</strong>
      </div>
      {bills.length === 0 ? (
        <EmptyState message={t('Hakuna bili iliyo wazi', 'No open bills')} icon={IconCheck} />
      ) : (
        <ul className="bills-list">
          {bills.map((b, i) => (
            <li key={`${intOf(b['id'])}-${i}`} className="bill-row">
              <div className="bill-text">
                <span className="bill-title">{billTitle(b)}</span>
                <span className="bill-sub">{billSubtitle(b)}</span>
              </div>
              <span className="bill-due" style={num(16)}>
                {grouped(amountOf(b['total']) - amountOf(b['paid']))}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
