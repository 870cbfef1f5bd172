/*
 * Collects one payment on a bill or on one part of it. The outer sheet opens while there is a
 * target and mounts a new form for each one; the form turns the chosen method and the typed fields
 * into a request body, or into null while something needed is missing. That null also disables the
 * button, so the same value decides whether a payment can be sent and what is sent. After a
 * successful reply the caller is told first and then the sheet is dismissed, while a failure keeps
 * the form open with its message.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { ApiException, type JsonMap } from '@/core/api';
import { Sheet } from '@/widgets/common/Sheet';
import { Field } from '@/widgets/common/Field';
import { runAction } from '@/widgets/common/runAction';
import { money, num } from '@/widgets/common/format';
import { changeFor, METHODS, methodLabel, payerPhone, shillings, type Method } from './pay';

/** What is being paid: the whole bill or one part, what is due on it, and how to start. */
export interface PayTarget {
  orderId: number;
  /**
   * Null means the whole bill.
   */
  partId: number | null;
  label: string;
  /**
   * Fills in the starting amount for card, bank and credit, and is what the cash change is worked
   * out against.
   */
  due: number;
  method: Method;
  /** the payer's number to offer for mobile money */
  phone: string;
}

/** The payment sheet: a fresh one per target, so nothing typed for one bill shows on the next. */
export function PaySheet(props: { target: PayTarget | null; onClose: () => void; onDone: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const { target } = props;
  // Used as the form's React key: a new number unmounts the old form along with everything typed
  // into it.
  const [n, setN] = useState(0);
  const [last, setLast] = useState<PayTarget | null>(null);
  // Runs during render, so React starts over with the new state before drawing the sheet, and a
  // new target is not drawn with the old form. Targets are compared by identity: the caller must
  // keep passing the same object while a payment is being typed, or each new object empties the
  // form.
  if (target !== last) {
    setLast(target);
    if (target) setN((x) => x + 1);
  }
  return (
    <Sheet
      ref={modal}
      className="pay-sheet"
      name={t('Pokea malipo', 'Take a payment')}
      isOpen={target != null}
      initialBreakpoint={0.9}
      breakpoints={[0, 0.9]}
      onDidDismiss={props.onClose}
    >
      {target ? (
        <PayForm
          key={n}
          target={target}
          done={() => {
            // The caller hears of the payment before the sheet starts to close; `onClose` follows
            // once the dismissal has finished.
            props.onDone();
            void modal.current?.dismiss();
          }}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * The target only seeds the fields when the form mounts. Later changes to it would not reach them,
 * which is why the sheet gives each target a new key.
 */
function PayForm({ target, done }: { target: PayTarget; done: () => void }) {
  const [method, setMethod] = useState<Method>(target.method);
  // Cash starts empty, since what the guest hands over has to be typed in, while `amount` starts
  // at the sum due.
  const [given, setGiven] = useState('');
  const [amount, setAmount] = useState(String(target.due));
  // Shared by card, bank and credit, as is `amount`, so what was typed stays when the method is
  // switched between them.
  const [reference, setReference] = useState('');
  const [phone, setPhone] = useState(target.phone);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // One key per payment as typed: a retry of the same entry is the same payment, a changed entry a new one.
  const key = useRef<{ body: string; key: string } | null>(null);
  // Called only when sending, so typing alone uses up no keys. Only the last body sent is
  // remembered: 20,000 sent twice in a row keeps its key, while changing to 30,000 in between
  // makes a new one each time.
  const keyFor = (body: JsonMap) => {
    const text = JSON.stringify(body);
    if (key.current?.body !== text) key.current = { body: text, key: App.I.api.newKey() };
    return key.current.key;
  };

  // Null stands for text that gives no usable amount; it leaves the body null and the button
  // disabled.
  const givenN = shillings(given);
  const amountN = shillings(amount);
  const { change, short } = changeFor(givenN, target.due);
  const phoneOk = payerPhone(phone) !== null;
  // `part_id` is left out altogether for a whole bill, not sent as null.
  const part: JsonMap = target.partId === null ? {} : { part_id: target.partId };

  // Stays null until the chosen method has what it needs. Credit must have an account name in
  // `reference`, whereas for card and bank the reference is optional and is dropped when blank.
  let body: JsonMap | null = null;
  let path = 'pos/bill/pay';
  // Sends what the guest gave, not the sum due; the change to hand back comes with the reply.
  if (method === 'cash') body = givenN === null ? null : { order_id: target.orderId, ...part, method, given: givenN };
  else if (method === 'mobile') {
    // Mobile money has its own path and sends no amount, just the order, the part if there is one,
    // and the phone number as typed without outer spaces.
    path = 'pos/bill/push';
    body = phoneOk ? { order_id: target.orderId, ...part, phone: phone.trim() } : null;
  } else if (method === 'credit') body = amountN === null || reference.trim() === '' ? null : { order_id: target.orderId, ...part, method, amount: amountN, reference: reference.trim() };
  else body = amountN === null ? null : { order_id: target.orderId, ...part, method, amount: amountN, ...(reference.trim() ? { reference: reference.trim() } : {}) };

  const send = async () => {
    if (!body) return;
    setBusy(true);
    setError('');
    // For mobile money, success here means only that the request went out, not that the bill is
    // paid, so the words differ.
    const ok = method === 'mobile' ? t('Ombi limetumwa kwa simu ya mteja', "Request sent to the guest's phone") : t('Malipo yamepokelewa', 'Payment taken');
    const reply = await runAction(async () => {
      try {
        return await App.I.api.post(path, body!, keyFor(body!));
      } catch (e) {
        // Keeps the message visible in the form. The error is then thrown on, so that `runAction`
        // still sees a failure and gives back the null tested below.
        if (e instanceof ApiException) setError(e.message);
        throw e;
      }
    }, ok);
    setBusy(false);
    if (reply === null) return;
    // Uses the change from the reply, not the figure worked out on the page. A reply without
    // `change` gives NaN, which is not above zero, so no toast appears.
    if (method === 'cash' && Number(reply['change']) > 0) App.I.toast(`${t('Chenji', 'Change')}: ${money(Number(reply['change']))}`);
    done();
  };

  return (
    <IonContent className="pay-content">
      <div className="pay">
        <h2 className="pay-title">{`${target.label} · ${money(target.due)}`}</h2>
        <div className="pay-methods" role="radiogroup" aria-label={t('Njia ya malipo', 'Payment method')}>
          {METHODS.map((m) => (
            <button key={m} type="button" role="radio" aria-checked={method === m} className={`pay-method${method === m ? ' pay-method-on' : ''}`} onClick={() => setMethod(m)}>
              {methodLabel(m)}
            </button>
          ))}
        </div>

        {method === 'cash' ? (
          <>
            <Field label={t('Kiasi alichotoa mteja (TSh)', 'Amount the guest gave (TSh)')} value={given} onChange={setGiven} inputmode="numeric" literal />
            <div className="pay-change" aria-live="polite">
              {givenN === null ? null : short > 0 ? (
                <span>{`${t('Bado inadaiwa', 'Still short')}: ${money(short)} — ${t('italipwa sehemu tu', 'only part will be paid')}`}</span>
              ) : (
                <>
                  <span>{t('Chenji', 'Change')}</span>
                  <strong style={num(22)} data-testid="pay-change">
                    {money(change)}
                  </strong>
                </>
              )}
            </div>
          </>
        ) : null}

        {method === 'mobile' ? (
          <>
            <Field
              label={t('Namba ya simu ya mlipaji', "Payer's phone number")}
              value={phone}
              onChange={setPhone}
              type="tel"
              inputmode="tel"
              literal
              helperText={t('+255 7xx xxx xxx au 07xx xxx xxx', '+255 7xx xxx xxx or 07xx xxx xxx')}
              errorText={t('Namba hii si ya simu ya Tanzania.', 'This is not a Tanzanian mobile number.')}
              className={phone.trim() !== '' && !phoneOk ? 'ion-invalid ion-touched' : ''}
            />
            <p className="pay-hint">
              {t('Mteja atapata ujumbe kwenye simu yake na kuweka PIN. Bili inalipwa tu jibu likithibitishwa.', 'The guest gets a prompt on their phone and enters their PIN. The bill is paid only once the answer confirms it.')}
            </p>
          </>
        ) : null}

        {method === 'card' || method === 'bank' || method === 'credit' ? (
          <>
            <Field label={t('Kiasi (TSh)', 'Amount (TSh)')} value={amount} onChange={setAmount} inputmode="numeric" literal />
            <Field
              label={
                method === 'card'
                  ? t('Namba ya risiti ya mashine (hiari)', 'Card slip number (optional)')
                  : method === 'bank'
                    ? t('Kumbukumbu ya benki (hiari)', 'Bank reference (optional)')
                    : t('Jina la akaunti', 'Account name')
              }
              value={reference}
              onChange={setReference}
            />
          </>
        ) : null}

        {error !== '' ? (
          <p className="pay-error" role="alert">
            {error}
          </p>
        ) : null}
        <IonButton expand="block" disabled={busy || body === null} onClick={() => void send()}>
          {method === 'mobile' ? t('Tuma ombi kwa simu', 'Send the request to the phone') : `${t('Pokea', 'Take')} ${methodLabel(method)}`}
        </IonButton>
      </div>
    </IonContent>
  );
}
