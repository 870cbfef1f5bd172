import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonLabel, IonSegment, IonSegmentButton, IonSpinner, IonTextarea } from '@ionic/react';
import IconBag from '~icons/material-symbols/shopping-bag-outline';
import { App, t } from '@/core/app/app';
import { ApiException, isMap, type JsonMap } from '@/core/api';
import { localIso } from '@/core/store';
import { GuestCenter } from '@/core/live/guest_tracker';
import { useObservable } from '@/widgets/common/useObservable';
import { Field } from '@/widgets/common/Field';
import { Panel } from '@/widgets/common/Panel';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { money, num } from '@/widgets/common/format';
import { _err, _int, _nm } from './public';
import { Cart, lineKey, lineUnit } from './cart';
import { _QuoteBox } from './QuoteBox';
import { _Stepper } from './Photo';
import { OrderTracker } from './OrderTracker';
import { quoteSignature } from './booking';
import { goTab } from './shellKey';
import { useTableChoice } from './TableCallBar';
import './guest.css';
import './order.css';

export type OrderType = 'pickup' | 'delivery' | 'dine_in';
const QUOTE_DELAY_MS = 350;
const ORDERS_SHOWN = 6;

interface Fields {
  name: string;
  phone: string;
  address: string;
  table: string;
  note: string;
}

const EMPTY: Fields = { name: '', phone: '', address: '', table: '', note: '' };

/** The guest's remembered orders with their live progress. */
export function YourOrders() {
  const app = useObservable(App.I);
  const mine = Array.isArray(app.mine['orders']) ? app.mine['orders'].filter(isMap).slice(0, ORDERS_SHOWN) : [];
  if (mine.length === 0) return null;
  return (
    <>
      <SectionTitle title={t('Oda zako', 'Your orders')} />
      <div className="guest-orders">
        {mine.map((o) => (
          <OrderTracker key={String(o['token'])} token={String(o['token'] ?? '')} code={String(o['code'] ?? '')} />
        ))}
      </div>
    </>
  );
}

/** The basket, how the food reaches the guest, the server's quote, and sending. */
export function OrderTab() {
  const app = useObservable(App.I);
  const cart = useObservable(Cart.I);
  const [type, setType] = useState<OrderType>('pickup');
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [quote, setQuote] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const key = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastSig = useRef('');
  const typeRef = useRef(type);
  const shown = useRef(true);

  useLayoutEffect(() => {
    typeRef.current = type;
  });

  const requote = useCallback(() => {
    // Any change of basket or type makes the next send a new order.
    key.current = null;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const c = Cart.I;
      if (c.lines.length === 0) {
        setQuote(null);
        return;
      }
      const payload = c.payload;
      const sig = quoteSignature(typeRef.current, payload);
      if (sig === lastSig.current) return;
      App.I.api.post('public/quote', { items: payload, type: typeRef.current }).then(
        (reply) => {
          lastSig.current = sig;
          const q = reply['quote'];
          if (shown.current) setQuote(isMap(q) ? q : null);
        },
        () => undefined,
      );
    }, QUOTE_DELAY_MS);
  }, []);

  useEffect(() => {
    shown.current = true;
    const off = Cart.I.subscribe(requote);
    return () => {
      shown.current = false;
      off();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [requote]);

  // A signed-in guest's details fill the empty fields; what the guest typed is never overwritten.
  const guest = app.guest;
  const shownFields: Fields = app.guestSignedIn
    ? {
        ...fields,
        name: fields.name || String(guest['name'] ?? ''),
        phone: fields.phone || String(guest['phone'] ?? ''),
        address: fields.address || String(guest['address'] ?? ''),
      }
    : fields;
  const set = (k: keyof Fields) => (v: string) => setFields((f) => ({ ...f, [k]: v }));

  // A guest who came through a table's QR code orders to that table unless they choose otherwise.
  useTableChoice(
    useCallback(
      (table: string) => {
        setType('dine_in');
        typeRef.current = 'dine_in';
        lastSig.current = '';
        setFields((f) => (f.table ? f : { ...f, table }));
        requote();
      },
      [requote],
    ),
  );

  const chooseType = (next: OrderType) => {
    setType(next);
    typeRef.current = next;
    lastSig.current = '';
    requote();
  };

  const send = async () => {
    setSending(true);
    setError(null);
    key.current ??= App.I.api.newKey();
    const f = shownFields;
    const body: JsonMap = {
      type,
      items: Cart.I.payload,
      name: f.name.trim(),
      phone: f.phone.trim(),
      address: f.address.trim(),
      table: f.table.trim(),
      note: f.note.trim(),
      source: 'app',
      platform: 'android',
    };
    if (App.I.pushToken != null) body['push_token'] = App.I.pushToken;
    try {
      const reply = await App.I.api.post('public/order', body, key.current);
      const code = String(reply['code'] ?? '');
      const token = String(reply['token'] ?? '');
      await App.I.remember('orders', { code, token, at: localIso(new Date()) });
      const order = reply['order'];
      if (isMap(order)) GuestCenter.I.orders.set(token, order);
      Cart.I.clear();
      key.current = null;
      setFields((x) => ({ ...x, note: '' }));
      App.I.toast(t(`Oda ${code} imetumwa jikoni`, `Order ${code} sent to the kitchen`));
      void GuestCenter.I.checkNow();
      if (App.I.guestSignedIn) void App.I.refreshGuest();
    } catch (e) {
      if (e instanceof ApiException) {
        const q = e.body['quote'];
        if (e.status === 409 && isMap(q)) setQuote(q);
        setError(e.message);
      } else {
        setError(_err(e));
      }
    }
    if (shown.current) setSending(false);
  };

  const amount = quote && quote['total'] != null ? _int(quote['total']) : cart.estimate;
  return (
    <IonContent>
      <div className="guest-pane" data-testid="order-tab">
        {cart.lines.length === 0 ? (
          <Panel className="guest-empty">
            <IconBag aria-hidden="true" className="guest-empty-icon" />
            <h2>{t('Bado hujachagua chakula', 'Nothing chosen yet')}</h2>
            <p>{t('Chagua kwenye menyu, kisha tuma oda hapa. Huhitaji akaunti.', 'Pick from the menu, then send the order here. No account needed.')}</p>
            <IonButton onClick={() => goTab(1)}>{t('Fungua menyu', 'Open the menu')}</IonButton>
          </Panel>
        ) : (
          <>
            <Panel padding="4px 16px">
              <ul className="order-lines">
                {cart.lines.map((l) => (
                  <li key={lineKey(l.dish, l.chosen)}>
                    <span className="order-main">
                      <span className="order-name">{_nm(l.dish['name'])}</span>
                      {l.chosen.length > 0 ? <span className="order-opts">{l.chosen.map((o) => _nm(o['name'])).join(', ')}</span> : null}
                      <span style={num(14, undefined, 700)}>{money(lineUnit(l) * l.qty)}</span>
                    </span>
                    <_Stepper small name={_nm(l.dish['name'])} value={l.qty} onLess={() => Cart.I.setQty(l, l.qty - 1)} onMore={() => Cart.I.setQty(l, l.qty + 1)} />
                  </li>
                ))}
              </ul>
            </Panel>
            <IonSegment value={type} onIonChange={(e) => chooseType(String(e.detail.value) as OrderType)} className="order-type">
              <IonSegmentButton value="pickup">
                <IonLabel>{t('Kuchukua', 'Pickup')}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="delivery">
                <IonLabel>Delivery</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="dine_in">
                <IonLabel>{t('Mezani', 'At a table')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            <form className="order-fields" onSubmit={(e) => e.preventDefault()}>
              {type === 'dine_in' ? (
                <Field
                  label={t('Namba ya meza (iko kwenye kadi ya meza)', 'Table number (on the table card)')}
                  inputmode="numeric"
                  value={shownFields.table}
                  onChange={set('table')}
                />
              ) : (
                <>
                  <Field
                    label={t('Jina lako', 'Your name')}
                    autocapitalize="words"
                    autocomplete="name"
                    value={shownFields.name}
                    onChange={set('name')}
                  />
                  <Field
                    label={t('Namba ya simu', 'Phone number')}
                    type="tel"
                    inputmode="tel"
                    autocomplete="tel"
                    value={shownFields.phone}
                    onChange={set('phone')}
                  />
                </>
              )}
              {type === 'delivery' ? (
                <IonTextarea
                  fill="solid"
                  labelPlacement="floating"
                  label={t('Mahali pa kuleta', 'Delivery address')}
                  rows={2}
                  value={shownFields.address}
                  onIonInput={(e) => set('address')(String(e.detail.value ?? ''))}
                />
              ) : null}
              <Field
                label={t('Maelezo kwa jiko (hiari)', 'Note for the kitchen (optional)')}
                value={shownFields.note}
                onChange={set('note')}
              />
            </form>
            <_QuoteBox quote={quote} estimate={cart.estimate} />
            {error ? (
              <p className="form-error" role="alert">
                {error}
              </p>
            ) : null}
            <IonButton expand="block" disabled={sending} onClick={() => void send()} data-testid="send-order">
              {sending ? <IonSpinner className="button-spinner" aria-label={t('Inatuma', 'Sending')} /> : `${t('Tuma oda', 'Send order')} · ${money(amount)}`}
            </IonButton>
            <p className="order-pay-note">{t('Unalipa ukipokea chakula: taslimu, M-Pesa au Lipa Namba.', 'You pay when you get your food: cash, M-Pesa or Lipa Namba.')}</p>
          </>
        )}
        <YourOrders />
      </div>
    </IonContent>
  );
}
