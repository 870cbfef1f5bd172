import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { intOf, textOf, type JsonMap } from '@/core/api';
import { runAction } from '@/widgets/common/runAction';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { pop } from '@/widgets/common/nav';
import { PageBar } from '@/widgets/common/PageBar';
import { OrderCard } from './OrderCard';
import { openBill } from './BillDetail';
import { openOrderEntry } from './OrderEntry';
import { billOpen, isUnpaid } from './floor';
import './tables.css';

export interface TableDetailProps {
  /** The table's name, as the floor reply writes it. */
  name: string;
  /** The table's open orders as they were when the floor was tapped; each card loads its own details. */
  orders: readonly JsonMap[];
  visit: JsonMap | null;
  /** Called once the detail leaves the stack, so the floor can catch up. */
  onClosed?: () => void;
}

const subscribeApp = (cb: () => void) => App.I.subscribe(cb);
const langSnapshot = () => App.I.lang;

/** Every open order of one table, and the clearing and freeing of the table once all is paid. */
export function TableDetail(props: TableDetailProps) {
  const { name, orders, visit } = props;
  useSyncExternalStore(subscribeApp, langSnapshot);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const onClosed = useRef(props.onClosed);

  useEffect(() => {
    shown.current = true;
    const closed = onClosed.current;
    return () => {
      shown.current = false;
      closed?.();
    };
  }, []);

  const setVisit = async (status: 'clearing' | 'closed') => {
    setBusy(true);
    const done = status === 'closed' ? t('Meza iko wazi', 'Table is free') : t('Inasafishwa', 'Clearing');
    const result = await runAction(() => App.I.api.post('pos/table/visit', { table: name, status }), done);
    if (!shown.current) return;
    setBusy(false);
    if (result !== null && status === 'closed') pop();
  };

  const owing = orders.some(isUnpaid);
  const settled = !orders.some(billOpen);
  const canBill = App.I.can('bills');
  const closed = () => void onClosed.current?.();
  return (
    <>
      <PageBar title={() => `${t('Meza', 'Table')} ${name}`} />
      <IonContent>
        <div className="table-detail">
          {orders.length > 0 ? (
            <div className="table-detail-orders">
              {orders.map((o, i) => (
                <div key={`${intOf(o['id'])}-${i}`} className="table-detail-order">
                  <OrderCard id={intOf(o['id'])} />
                  <div className="table-detail-order-actions">
                    <IonButton fill="outline" size="small" onClick={() => openOrderEntry({ orderId: intOf(o['id']), code: textOf(o['code']), onSent: closed })}>
                      {`${t('Ongeza raundi', 'Add a round')} · ${textOf(o['code'])}`}
                    </IonButton>
                    {canBill ? (
                      <IonButton fill="outline" size="small" onClick={() => openBill(intOf(o['id']), textOf(o['code']))}>
                        {`${t('Bili', 'Bill')} ${textOf(o['code'])}`}
                      </IonButton>
                    ) : null}
                  </div>
                </div>
              ))}
            </div>
          ) : (
            <div className="table-detail-visit">
              <p className="table-detail-note">{t('Hakuna oda wazi kwenye meza hii.', 'No open order at this table.')}</p>
              {/* Once sent, back to the floor, where the table now shows its order. */}
              <IonButton expand="block" onClick={() => openOrderEntry({ type: 'dine_in', table: name, onSent: pop })}>
                {t('Oda mpya', 'New order')}
              </IonButton>
            </div>
          )}
          {visit ? (
            <>
              <SectionTitle title={t('Hali ya meza', 'Table status')} />
              <div className="table-detail-visit">
                {!settled ? (
                  <p className="table-detail-note">
                    {owing
                      ? t('Meza inaweza kuachiwa baada ya bili kulipwa.', 'The table can be freed once the bill is paid.')
                      : t('Meza inaweza kuachiwa baada ya mgeni kurudishiwa pesa zake.', "The table can be freed once the guest's money is given back.")}
                  </p>
                ) : (
                  <>
                    {visit['status'] !== 'clearing' ? (
                      <IonButton fill="outline" expand="block" disabled={busy} onClick={() => void setVisit('clearing')}>
                        {t('Wameondoka, inasafishwa', 'Guests left, clearing')}
                      </IonButton>
                    ) : null}
                    <IonButton fill="solid" expand="block" disabled={busy} onClick={() => void setVisit('closed')}>
                      {t('Meza iko tayari (wazi)', 'Table is ready (free)')}
                    </IonButton>
                  </>
                )}
              </div>
            </>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
