/*
 * Draws one bill for the counter and starts the actions on it: paying, splitting, giving money
 * back and sharing the receipt. The amounts come from the server's reply and are not worked out
 * again here. Payments go through `target`, which fills in `PaySheet`, and `PushNote` leads back
 * into the same sheet for another try. Give-backs and taking a split off post directly. Each of
 * these paths ends in `reload`, so the next drawing rests on a new reply, while local state holds
 * just the open sheet and the keys of unfinished give-backs.
 */
import { useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@/widgets/ionic/base';
import IconPhone from '~icons/material-symbols/smartphone-outline';
import IconPayments from '~icons/material-symbols/payments-outline';
import IconShare from '~icons/material-symbols/share-outline';
import { App, t } from '@/core/app/app';
import { intOf, textOf, type JsonMap, mapsOf } from '@/core/api';
import { canShareText, openOutside, shareText } from '@/core/outside';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { PageBar } from '@/widgets/common/PageBar';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { Chip2 } from '@/widgets/common/Chip2';
import { runAction } from '@/widgets/common/runAction';
import { grouped, money, num } from '@/widgets/common/format';
import { push } from '@/widgets/common/nav';
import { partName, pushWords, whatsAppLink, type Method } from './pay';
import { PaySheet, type PayTarget } from './PaySheet';
import { SplitSheet } from './SplitSheet';
import { openOrder } from './OrderCard';
import './bill.css';

/**
 * Kept outside the component so that each drawing hands `LiveView` the same array.
 */
const SEQ_KEYS = ['payments', 'orders'] as const;

/** Opens a bill as its own page. */
export function openBill(id: number, code: string): void {
  // The page is passed as a function that builds it, not as a finished element.
  push(() => <BillPage id={id} code={code} />);
}

/**
 * `code` serves the title alone, which can therefore be shown before the bill has loaded; the bill
 * itself is fetched by `id`.
 */
function BillPage({ id, code }: { id: number; code: string }) {
  // The `reload` that `LiveView` gives its builder is passed on, so an action inside the bill can
  // fetch this same path again.
  const build: LiveBuilder = (data, reload) => <Bill data={data} reload={reload} />;
  return (
    <>
      <PageBar title={() => `${t('Bili', 'Bill')} ${code}`} />
      <LiveView path={`pos/bill?id=${id}`} seqKeys={SEQ_KEYS} cache={false} builder={build} />
    </>
  );
}

const GREEN = 'var(--senvu-stage-ready)';
const AMBER = 'var(--senvu-stage-kitchen)';

/**
 * Money owed back is tested first because it can go with any status: a bill marked `paid` with
 * 12,000 to return reads "To give back", not "Paid". A status other than `paid` or `partial` falls
 * through to "Unpaid".
 */
function statusChip(status: string, owedBack: number) {
  if (owedBack > 0) return <Chip2 text={t('Ya kurudisha', 'To give back')} color={AMBER} />;
  if (status === 'paid') return <Chip2 text={t('Imelipwa', 'Paid')} color={GREEN} />;
  if (status === 'partial') return <Chip2 text={t('Imelipwa sehemu', 'Part paid')} color={AMBER} />;
  return <Chip2 text={t('Haijalipwa', 'Unpaid')} color={AMBER} />;
}

/** The bill the cashier works on: dishes, parts, payments, waiting phone payments, and the receipt to share. */
export function Bill({ data, reload }: { data: JsonMap; reload: () => Promise<void> }) {
  // If the reply has no `bill`, an empty map takes its place, so the reads below meet missing
  // fields instead of throwing on undefined.
  const bill = (data['bill'] ?? {}) as JsonMap;
  // The target doubles as the open flag of the payment sheet: null means closed. It is a copy of
  // the figures at the time of the tap, so a later reload does not change the `due` already handed
  // to the sheet.
  const [paying, setPaying] = useState<PayTarget | null>(null);
  const [splitting, setSplitting] = useState(false);
  const orderId = intOf(bill['id']);
  const parts = mapsOf(bill['parts']);
  const pushes = mapsOf(bill['pushes']);
  const payments = mapsOf(bill['payments']);
  const lines = mapsOf(bill['lines']);
  const status = textOf(bill['status']);
  // `due` and `refund_due` are separate figures and neither goes negative to stand for the other:
  // total 32,100 with 44,100 paid arrives as 0 due and 12,000 to give back.
  const due = intOf(bill['due']);
  const owedBack = intOf(bill['refund_due']);
  const phone = textOf(bill['customer_phone']);
  // Inside `Bill` this name hides the imported `shareText` function and means the receipt's text.
  // The function is called in `ShareReceipt`, outside this scope.
  const shareText = textOf(bill['share_text']);

  // Builds what `PaySheet` needs for one part, or for the whole bill when `part` is null. Part 1
  // with id 11 and 31,928 due gives `partId` 11 and that amount, not the bill's. `payer` starts as
  // the guest's number on the bill; another try at a push passes the number asked before, which
  // may be a different one.
  const target = (part: JsonMap | null, method: Method = 'cash', payer = phone): PayTarget => ({
    orderId,
    partId: part ? intOf(part['id']) : null,
    label: part ? partName(intOf(part['n'])) : t('Bili yote', 'The whole bill'),
    due: part ? intOf(part['due']) : due,
    method,
    phone: payer,
  });
  // A null `part_id` is compared as null and not put through `intOf`, so `pushOf(null)` finds the
  // push for the whole bill and a part finds its own. If several pushes match, the first in the
  // server's list is the one shown, so their order matters.
  const pushOf = (partId: number | null) => pushes.find((p) => (p['part_id'] == null ? null : intOf(p['part_id'])) === partId) ?? null;

  // Money going back carries its key too: the same give-back however often the tap is retried.
  const refundKeys = useRef(new Map<number, string>());
  // A part gives back what it was paid beyond its cost; an unsplit bill (no part) gives back the whole bill's.
  const refund = async (part: JsonMap | null) => {
    // 0 is the map's slot for the whole bill. It is used as a map key alone and is not sent: the
    // body below leaves `part_id` out when there is no part.
    const partId = part ? intOf(part['id']) : 0;
    // The key is made at the first tap and kept in a ref, so it outlives redraws. If the post
    // fails and the cashier taps again, the same key goes out, and the server can tell a repeat
    // from a second give-back.
    if (!refundKeys.current.has(partId)) refundKeys.current.set(partId, App.I.api.newKey());
    const body: JsonMap = part ? { order_id: orderId, part_id: partId } : { order_id: orderId };
    // A null result counts as not done, and the key then stays for the next tap.
    const done = await runAction(() => App.I.api.post('pos/bill/refund', body, refundKeys.current.get(partId)), t('Imerudishwa', 'Given back'));
    // A later dish taken off the same part is a new give-back.
    if (done !== null) refundKeys.current.delete(partId);
    // Runs after a failure too: the give-back may have been recorded although its reply was lost,
    // and the new figures show whether money is still owed.
    await reload();
  };
  // Its button is drawn only while nothing has been paid on the bill. The reload follows whether
  // or not the post succeeded, so the parts on screen match what the server holds.
  const unsplit = async () => {
    await runAction(() => App.I.api.post('pos/bill/unsplit', { order_id: orderId }), t('Mgawanyo umeondolewa', 'Split taken off'));
    await reload();
  };

  // The actions below the totals are chosen in a fixed order: parts if there are any, else a
  // give-back, else payment, else nothing. A split bill therefore gets its buttons part by part
  // and none for the whole sum. On an unsplit bill a give-back rules out paying and splitting.
  // Splitting also needs nothing paid and no push pending, since the guest is then being asked for
  // the full amount.
  return (
    <div className="bill">
      <div className="bill-head">
        <div>
          <div className="bill-where">{textOf(bill['type']) === 'dine_in' ? `${t('Meza', 'Table')} ${textOf(bill['table_no'])}` : textOf(bill['customer_name'])}</div>
          <div className="bill-small">{textOf(bill['waiter'])}</div>
        </div>
        {statusChip(status, owedBack)}
      </div>

      <ul className="bill-lines">
        {lines.map((l) => (
          <li key={intOf(l['id'])} className="bill-line">
            <span className="bill-qty">{`${intOf(l['qty'])}×`}</span>
            <span className="bill-line-name">
              {textOf(l['name'])}
              {Array.isArray(l['modifiers']) && l['modifiers'].length > 0 ? (
                <span className="bill-small"> · {l['modifiers'].map(textOf).join(', ')}</span>
              ) : null}
              {l['part'] != null ? <span className="bill-part-tag">{partName(intOf(l['part']))}</span> : null}
            </span>
            <span style={num(14, undefined, 700)}>{grouped(intOf(l['amount']))}</span>
          </li>
        ))}
        {intOf(bill['service_charge']) > 0 ? (
          <li className="bill-line bill-extra">
            <span className="bill-qty" />
            <span className="bill-line-name">{t('Ada ya huduma', 'Service charge')}</span>
            <span style={num(14, undefined, 700)}>{grouped(intOf(bill['service_charge']))}</span>
          </li>
        ) : null}
        {intOf(bill['delivery_fee']) > 0 ? (
          <li className="bill-line bill-extra">
            <span className="bill-qty" />
            <span className="bill-line-name">{t('Usafirishaji', 'Delivery')}</span>
            <span style={num(14, undefined, 700)}>{grouped(intOf(bill['delivery_fee']))}</span>
          </li>
        ) : null}
      </ul>

      <div className="bill-totals">
        <div>
          <span>{t('Jumla', 'Total')}</span>
          <strong style={num(16)}>{money(intOf(bill['total']))}</strong>
        </div>
        <div>
          <span>{t('Imelipwa', 'Paid')}</span>
          <strong style={num(16)}>{money(intOf(bill['paid']))}</strong>
        </div>
        <div className="bill-owing">
          <span>{t('Bado', 'Due')}</span>
          <strong style={num(20)} data-testid="bill-due">
            {money(due)}
          </strong>
        </div>
        {owedBack > 0 ? (
          <div className="bill-refund">
            <span>{t('Ya kurudisha', 'To give back')}</span>
            <strong style={num(16)} data-testid="bill-owed-back">
              {money(owedBack)}
            </strong>
          </div>
        ) : null}
      </div>

      {parts.length > 0 ? (
        <>
          <SectionTitle title={t('Sehemu za bili', 'Parts of the bill')} />
          <ul className="bill-parts">
            {parts.map((part) => {
              const partId = intOf(part['id']);
              const partDue = intOf(part['due']);
              // A part can be overpaid while another still owes, so this is read for each part and
              // not from the bill's total.
              const owed = intOf(part['refund_due']);
              // Giving back comes before paying. With 12,428 owed back, part 2 shows just that
              // button; part 1, with 31,928 due, shows its pay button unless its own push is
              // pending, which keeps the cashier from taking the same money twice. "Paid" needs
              // both figures at zero, so an overpaid part does not look settled.
              return (
                <li key={partId} className="bill-part" aria-label={partName(intOf(part['n']))}>
                  <div className="bill-part-head">
                    <strong>{partName(intOf(part['n']))}</strong>
                    <span style={num(15)}>{money(intOf(part['amount']))}</span>
                    {partDue === 0 && owed === 0 ? <Chip2 text={t('Imelipwa', 'Paid')} color={GREEN} /> : null}
                  </div>
                  <PushNote push={pushOf(partId)} onAgain={(p) => setPaying(target(part, 'mobile', p))} onOther={() => setPaying(target(part, 'cash'))} />
                  {owed > 0 ? (
                    <IonButton fill="outline" color="danger" onClick={() => void refund(part)}>
                      {`${t('Rudisha', 'Give back')} ${money(owed)}`}
                    </IonButton>
                  ) : partDue > 0 && pushOf(partId)?.['state'] !== 'pending' ? (
                    <IonButton fill="solid" onClick={() => setPaying(target(part))}>
                      {`${t('Lipa', 'Pay')} ${partName(intOf(part['n']))} · ${money(partDue)}`}
                    </IonButton>
                  ) : null}
                </li>
              );
            })}
          </ul>
          {intOf(bill['paid']) === 0 ? (
            <IonButton fill="clear" size="small" onClick={() => void unsplit()}>
              {t('Ondoa mgawanyo', 'Take the split off')}
            </IonButton>
          ) : null}
        </>
      ) : owedBack > 0 ? (
        <div className="bill-actions">
          <IonButton expand="block" fill="outline" color="danger" onClick={() => void refund(null)}>
            {`${t('Rudisha', 'Give back')} ${money(owedBack)}`}
          </IonButton>
        </div>
      ) : due > 0 ? (
        <div className="bill-actions">
          <PushNote push={pushOf(null)} onAgain={(p) => setPaying(target(null, 'mobile', p))} onOther={() => setPaying(target(null, 'cash'))} />
          {pushOf(null)?.['state'] !== 'pending' ? (
            <IonButton expand="block" onClick={() => setPaying(target(null))}>
              <IconPayments slot="start" aria-hidden="true" />
              {`${t('Lipa', 'Pay')} · ${money(due)}`}
            </IonButton>
          ) : null}
          {intOf(bill['paid']) === 0 && pushOf(null)?.['state'] !== 'pending' ? (
            <IonButton expand="block" fill="outline" onClick={() => setSplitting(true)}>
              {t('Gawa bili', 'Split the bill')}
            </IonButton>
          ) : null}
        </div>
      ) : null}

      {/* Taking a dish off or giving money back is asked for on the order, and a manager decides. */}
      <IonButton fill="clear" size="small" onClick={() => openOrder(orderId)}>
        {t('Omba kuondoa chakula au kurudisha pesa', 'Ask to take a dish off or give money back')}
      </IonButton>

      {payments.length > 0 ? (
        <>
          <SectionTitle title={t('Malipo', 'Payments')} />
          <ul className="bill-payments">
            {payments.map((p) => (
              <li key={intOf(p['id'])} className="bill-payment">
                <span>
                  {textOf(p['kind']) === 'refund' ? `${t('Imerudishwa', 'Given back')} · ` : ''}
                  {textOf(p['method_name'])}
                  {p['part'] != null ? ` · ${partName(intOf(p['part']))}` : ''}
                  {textOf(p['reference']) !== '' ? <span className="bill-small"> · {textOf(p['reference'])}</span> : null}
                </span>
                <strong style={num(14)}>{grouped(intOf(p['amount']))}</strong>
              </li>
            ))}
          </ul>
        </>
      ) : null}

      {status === 'paid' && shareText !== '' ? <ShareReceipt text={shareText} phone={phone} /> : null}

      <PaySheet target={paying} onClose={() => setPaying(null)} onDone={() => void reload()} />
      <SplitSheet open={splitting} bill={bill} onClose={() => setSplitting(false)} onDone={() => void reload()} />
    </div>
  );
}

/** A push to pay that waits or did not go through, with another try or another method. */
function PushNote(props: { push: JsonMap | null; onAgain: (phone: string) => void; onOther: () => void }) {
  // `pushWords` decides whether a push is worth a note, whether it still waits and whether another
  // try is offered. If it gives nothing, no note is drawn.
  const words = props.push ? pushWords(props.push) : null;
  if (!props.push || !words) return null;
  // The number goes back unchanged through `onAgain`, so the sheet opens with the payer who was
  // asked and not with the guest's number from the bill.
  const phone = textOf(props.push['phone']);
  return (
    <div className={`bill-push bill-push-${textOf(props.push['state'])}`} role="status">
      <div className="bill-push-text">
        {words.waiting ? <IonSpinner name="dots" aria-hidden="true" /> : <IconPhone aria-hidden="true" />}
        <span>{words.text}</span>
      </div>
      <div className="bill-small">{`${phone} · ${textOf(props.push['method_name'])} · ${money(intOf(props.push['amount']))}`}</div>
      {words.again ? (
        <div className="bill-push-actions">
          <IonButton size="small" onClick={() => props.onAgain(phone)}>
            {t('Jaribu tena', 'Try again')}
          </IonButton>
          <IonButton size="small" fill="outline" onClick={props.onOther}>
            {t('Njia nyingine', 'Another method')}
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}

/** The paid bill as text for the guest: WhatsApp, or the phone's share sheet where there is one. Never marked as delivered. */
function ShareReceipt({ text, phone }: { text: string; phone: string }) {
  // Without a share sheet the second button is left out and WhatsApp remains.
  const canShare = canShareText();
  // The result is dropped on purpose: a closed share sheet says nothing about whether the guest
  // got the receipt, so nothing is recorded from it.
  const share = () => void shareText(text);
  return (
    <div className="bill-share">
      <SectionTitle title={t('Risiti kwa mteja', 'Receipt for the guest')} />
      <pre className="bill-receipt">{text}</pre>
      <div className="bill-share-actions">
        <IonButton fill="outline" onClick={() => openOutside(whatsAppLink(text, phone))}>
          {t('Fungua WhatsApp na risiti', 'Open WhatsApp with the receipt')}
        </IonButton>
        {canShare ? (
          <IonButton fill="outline" onClick={share}>
            <IconShare slot="start" aria-hidden="true" />
            {t('Shiriki', 'Share')}
          </IonButton>
        ) : null}
      </div>
      <p className="bill-small">{t('Kufungua WhatsApp hakumaanishi risiti imemfikia mteja.', 'Opening WhatsApp does not mean the guest got the receipt.')}</p>
    </div>
  );
}
