import { useState } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconDelivery from '~icons/material-symbols/moped-outline';
import IconPlace from '~icons/material-symbols/location-on-outline';
import IconPhone from '~icons/material-symbols/call-outline';
import IconCash from '~icons/material-symbols/payments-outline';
import { App, t } from '@/core/app/app';
import { intOf, isMap, type JsonMap, textOf, mapsOf } from '@/core/api';
import { tones } from '@/core/theme';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { Chip2 } from '@/widgets/common/Chip2';
import { Panel } from '@/widgets/common/Panel';
import { runAction } from '@/widgets/common/runAction';
import { Outbox } from '@/core/outbox/outbox';
import { PendingMark } from '@/widgets/common/PendingMark';
import { money, num } from '@/widgets/common/format';
import { amountOf } from './floor';
import { deliveryStatusLabel, deliveryStep, toCollect } from './floorwork';
import './floorwork.css';

const SEQ_KEYS = ['orders', 'deliveries'] as const;

const build: LiveBuilder = (data, reload) => <Deliveries data={data} reload={reload} />;

/** The rider's assigned deliveries, what each leaves to collect, and the one button that moves it on. */
export function DeliveriesScreen() {
  return <LiveView path="pos/deliveries" seqKeys={SEQ_KEYS} cache builder={build} />;
}

function Deliveries({ data, reload }: { data: JsonMap; reload: () => Promise<void> }) {
  const deliveries = mapsOf(data['deliveries']);
  const cash = isMap(data['cash']) ? amountOf(data['cash']['amount']) : null;
  return (
    <div className="work">
      {cash !== null && cash > 0 ? (
        <div className="work-cash" role="status">
          <IconCash aria-hidden="true" />
          <span>{t('Pesa taslimu ya kukabidhi', 'Cash to hand in')}</span>
          <strong style={num(16)}>{money(cash)}</strong>
        </div>
      ) : null}
      {deliveries.length === 0 ? (
        <EmptyState message={t('Hakuna oda uliyopewa kupeleka', 'No deliveries assigned to you')} icon={IconDelivery} />
      ) : (
        deliveries.map((d, i) => <DeliveryCard key={`${intOf(d['id'])}-${i}`} delivery={d} reload={reload} />)
      )}
    </div>
  );
}

function DeliveryCard({ delivery: d, reload }: { delivery: JsonMap; reload: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const status = textOf(d['status']);
  const step = deliveryStep(status);
  const code = textOf(d['code']);
  const move = async () => {
    if (!step) return;
    setBusy(true);
    await runAction(() => Outbox.I.send(App.I, 'pos/deliveries/status', { id: intOf(d['id']), status: step.status }), step.done);
    setBusy(false);
    await reload();
  };
  return (
    <Panel className="work-card" padding={14}>
      <article aria-label={`${t('Oda ya kupeleka', 'Delivery')} ${code}`}>
        <div className="work-card-head">
          <span className="work-code" style={num(22)}>
            {code}
          </span>
          {d['pending'] === true ? <PendingMark label /> : null}
          <Chip2 text={deliveryStatusLabel(status)} color={status === 'delivered' ? tones.stageReady : tones.warning} />
        </div>
        <p className="work-name">{textOf(d['customer_name'])}</p>
        <p className="work-line">
          <IconPlace aria-hidden="true" />
          {textOf(d['address'])}
        </p>
        <p className="work-line">
          <IconPhone aria-hidden="true" />
          {textOf(d['phone'])}
        </p>
        <p className="work-collect">
          {t('Ya kukusanya', 'To collect')}: <strong style={num(16)}>{money(toCollect(d))}</strong>
        </p>
        {step ? (
          <IonButton expand="block" className="work-button" disabled={busy} onClick={() => void move()}>
            {step.label}
          </IonButton>
        ) : null}
      </article>
    </Panel>
  );
}
