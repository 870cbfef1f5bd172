import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonLabel, IonSpinner } from '@/widgets/ionic/base';
import { IonSegment, IonSegmentButton } from '@/widgets/ionic/controls';
import IconBag from '~icons/material-symbols/shopping-bag-outline';
import { devicePlatform } from '@/core/device';
import { App, t } from '@/core/app/app';
import { ApiException, isMap, textOf, type Json, type JsonMap } from '@/core/api';
import { localIso } from '@/core/store';
import { GuestCenter } from '@/core/live/guest_tracker';
import { useObservable } from '@/widgets/common/useObservable';
import { Field } from '@/widgets/common/Field';
import { lazyPart } from '@/widgets/common/lazyPart';
import { Panel } from '@/widgets/common/Panel';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { money, num } from '@/widgets/common/format';
import { _err, _int, _nm, Public } from './public';
import { Cart, lineKey, lineUnit } from './cart';
import { _QuoteBox } from './QuoteBox';
import { _Stepper } from './Photo';
import { OrderTracker } from './OrderTracker';
import { quoteSignature } from './booking';
import { goTab } from './shellKey';
import { useTableChoice } from './TableCallBar';
import './guest.css';
import './order.css';

const addressField = lazyPart(() => import('./AddressField'), (m) => m.default, <div className="order-address-wait" />);

export type OrderType = 'pickup' | 'delivery' | 'dine_in';
const QUOTE_DELAY_MS = 350;
const QUOTE_RETRY_MS = 4000;
const ORDERS_SHOWN = 6;

interface Fields {
  name: string;
  phone: string;
  address: string;
  table: string;
  note: string;
}

const EMPTY: Fields = { name: '', phone: '', address: '', table: '', note: '' };

/** The guest's remembered orders with their live progress, newest first, each once. */
export function YourOrders() {
  const app = useObservable(App.I);
  const mine = Array.isArray(app.mine['orders']) ? app.mine['orders'].filter(isMap) : [];
  const seen = new Set<string>();
  const shown = mine
    .filter((o) => {
      const token = textOf(o['token']);
      if (seen.has(token)) return false;
      seen.add(token);
      return true;
    })
    .sort((a, b) => textOf(b['at']).localeCompare(textOf(a['at'])))
    .slice(0, ORDERS_SHOWN);
  if (shown.length === 0) return null;
  return (
    <>
      <SectionTitle title={t('Oda zako', 'Your orders')} />
      <div className="guest-orders">
        {shown.map((o) => (
          <OrderTracker key={textOf(o['token'])} token={textOf(o['token'])} code={textOf(o['code'])} at={textOf(o['at'])} />
        ))}
      </div>
    </>
  );
}

/** What the guest pays on top of the food, as the restaurant's settings say, before a quote has come. */
function feesOf(type: OrderType, food: number): { delivery: number; service: number } {
  const s = Public.I.settings;
  return {
    delivery: type === 'delivery' ? _int(s['delivery_fee']) : 0,
    service: type === 'dine_in' ? Math.round((food * _int(s['service_charge_percent'])) / 100) : 0,
  };
}

interface Quoted {
  /** the type and cart the quote was asked for */
  sig: string;
  quote: JsonMap;
}

/** The basket, how the food reaches the guest, the server's quote, and sending. */
export function OrderTab() {
  const app = useObservable(App.I);
  const cart = useObservable(Cart.I);
  useObservable(Public.I);
  const [type, setType] = useState<OrderType>('pickup');
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [quoted, setQuoted] = useState<Quoted | null>(null);
  const [refusal, setRefusal] = useState<{ sig: string; text: string } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const key = useRef<string | null>(null);
  // What the first send under the key carried: the order the server may already hold.
  const keyItems = useRef<JsonMap[] | null>(null);
  // Set and read synchronously, so two taps in one frame send once.
  const inFlight = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownSig = useRef('');
  const typeRef = useRef(type);
  const shown = useRef(true);


  const retry = useRef<() => void>(() => undefined);
  const quoteNow = useCallback(() => {
    timer.current = null;
    const c = Cart.I;
    if (c.lines.length === 0) {
      // An emptied basket forgets its quote, so the same basket built again is quoted again.
      shownSig.current = '';
      setQuoted(null);
      return;
    }
    const payload = c.payload;
    const sig = quoteSignature(typeRef.current, payload);
    if (sig === shownSig.current) return;
    App.I.api.post('public/quote', { items: payload, type: typeRef.current }).then(
      (reply) => {
        const q = reply['quote'];
        if (!shown.current || !isMap(q)) return;
        shownSig.current = sig;
        setQuoted({ sig, quote: q });
        setRefusal(null);
      },
      (e: unknown) => {
        if (!shown.current) return;
        if (e instanceof ApiException) {
          setRefusal({ sig, text: e.message });
          // Something ran out since the menu was read: the menu learns it now, not at its next refresh.
          if (e.body['sold_out'] != null) void Public.I.load({ force: true });
        }
        // No answer: ask again shortly, unless the basket has moved on and asked itself.
        else if (timer.current == null) timer.current = setTimeout(() => retry.current(), QUOTE_RETRY_MS);
      },
    );
  }, []);

  useLayoutEffect(() => {
    typeRef.current = type;
    retry.current = quoteNow;
  });

  const requote = useCallback(() => {
    // Any change of basket or type makes the next send a new order, except while one is on its
    // way: should its reply be lost, the next send under the same key learns what it made.
    if (!inFlight.current) {
      key.current = null;
      keyItems.current = null;
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(quoteNow, QUOTE_DELAY_MS);
  }, [quoteNow]);

  useEffect(() => {
    shown.current = true;
    const off = Cart.I.subscribe(requote);
    // The tab is drawn when first shown: a basket filled on the menu before then is quoted now.
    if (Cart.I.lines.length > 0) requote();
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
        shownSig.current = '';
        setFields((f) => (f.table ? f : { ...f, table }));
        requote();
      },
      [requote],
    ),
  );

  const chooseType = (next: OrderType) => {
    setType(next);
    typeRef.current = next;
    shownSig.current = '';
    requote();
  };

  const sig = quoteSignature(type, cart.payload);
  // Only a quote of this very basket and type is its price; any other is stale.
  const quote = quoted?.sig === sig ? quoted.quote : null;
  const refused = refusal?.sig === sig ? refusal.text : null;
  const checking = cart.lines.length > 0 && quote == null && refused == null;

  const fees = feesOf(type, cart.estimate);
  const estimate = cart.estimate + fees.delivery + fees.service;

  const send = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setError(null);
    setNotice(null);
    const items = Cart.I.payload;
    if (key.current == null) {
      key.current = App.I.api.newKey();
      keyItems.current = items;
    }
    const sentSig = quoteSignature(type, items);
    const f = shownFields;
    const body: JsonMap = {
      type,
      items,
      name: f.name.trim(),
      phone: f.phone.trim(),
      address: f.address.trim(),
      table: f.table.trim(),
      note: f.note.trim(),
      source: 'app',
      platform: devicePlatform(),
    };
    if (App.I.pushToken != null) body['push_token'] = App.I.pushToken;
    // The server checks the total the guest saw (the quote, or while it is being checked the
    // estimate with its fees), so a different price is shown to the guest before it is charged.
    body['quoted_total'] = quote && quote['total'] != null ? _int(quote['total']) : estimate;
    const follow = async (code: string, token: string, order: Json | undefined, sent: JsonMap[]) => {
      await App.I.remember('orders', { code, token, at: localIso(new Date()) });
      if (isMap(order)) GuestCenter.I.orders.set(token, order);
      key.current = null;
      keyItems.current = null;
      Cart.I.removeSent(sent);
      void GuestCenter.I.checkNow();
      if (App.I.guestSignedIn) void App.I.refreshGuest();
    };
    try {
      const reply = await App.I.api.post('public/order', body, key.current);
      const code = textOf(reply['code']);
      await follow(code, textOf(reply['token']), reply['order'], items);
      setFields((x) => ({ ...x, note: '' }));
      App.I.toast(t(`Oda ${code} imepokelewa. Inasubiri jikoni.`, `Order ${code} received. Waiting for the kitchen.`));
    } catch (e) {
      if (e instanceof ApiException && e.body['already'] === true && e.body['token'] != null) {
        // The first send reached the kitchen though its reply was lost: follow that order.
        await follow(textOf(e.body['code']), textOf(e.body['token']), e.body['order'], keyItems.current ?? items);
        setNotice(e.message);
      } else if (e instanceof ApiException) {
        const q = e.body['quote'];
        if (e.body['sold_out'] != null) void Public.I.load({ force: true });
        if (e.status === 409 && isMap(q)) {
          shownSig.current = sentSig;
          setQuoted({ sig: sentSig, quote: q });
        }
        setError(e.message);
      } else {
        setError(_err(e));
      }
    }
    inFlight.current = false;
    if (shown.current) setSending(false);
  };

  const feeSetting = _int(Public.I.settings['delivery_fee']);
  // The server's own line prices once it has quoted this basket (after a price change, too).
  const quotedLines = quote && Array.isArray(quote['lines']) ? quote['lines'].filter(isMap) : [];
  const lineAmount = (i: number, fallback: number) => {
    const q = quotedLines.length === cart.lines.length ? quotedLines[i] : undefined;
    return q && textOf(q['slug']) === textOf(cart.lines[i]?.dish['slug']) ? _int(q['amount']) : fallback;
  };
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
                {cart.lines.map((l, i) => (
                  <li key={lineKey(l.dish, l.chosen)}>
                    <span className="order-main">
                      <span className="order-name">{_nm(l.dish['name'])}</span>
                      {l.chosen.length > 0 ? <span className="order-opts">{l.chosen.map((o) => _nm(o['name'])).join(', ')}</span> : null}
                      <span style={num(14, undefined, 700)}>{money(lineAmount(i, lineUnit(l) * l.qty))}</span>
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
                <IonLabel>{t('Usafirishaji', 'Delivery')}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="dine_in">
                <IonLabel>{t('Mezani', 'At a table')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            {feeSetting > 0 ? (
              <p className="order-fee-note">{t(`Usafirishaji una ada ya ${money(feeSetting)}.`, `Delivery adds a fee of ${money(feeSetting)}.`)}</p>
            ) : null}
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
                <addressField.View value={shownFields.address} onChange={set('address')} />
              ) : null}
              <Field
                label={t('Maelezo kwa jiko (hiari)', 'Note for the kitchen (optional)')}
                value={shownFields.note}
                onChange={set('note')}
              />
            </form>
            <_QuoteBox quote={quote} estimate={estimate} deliveryFee={fees.delivery} checking={checking} />
            {refused ?? error ? (
              <p className="form-error" role="alert">
                {refused ?? error}
              </p>
            ) : null}
            <IonButton expand="block" disabled={sending} onClick={() => void send()} data-testid="send-order">
              {sending ? (
                <IonSpinner className="button-spinner" aria-label={t('Inatuma', 'Sending')} />
              ) : quote && quote['total'] != null ? (
                `${t('Tuma oda', 'Send order')} · ${money(_int(quote['total']))}`
              ) : checking ? (
                `${t('Tuma oda', 'Send order')} · ${t('inakagua jumla…', 'checking the total…')}`
              ) : (
                t('Tuma oda', 'Send order')
              )}
            </IonButton>
            <p className="order-pay-note">{t('Unalipa ukipokea chakula: taslimu, M-Pesa au Lipa Namba.', 'You pay when you get your food: cash, M-Pesa or Lipa Namba.')}</p>
          </>
        )}
        {notice ? (
          <p className="order-notice" role="status">
            {notice}
          </p>
        ) : null}
        <YourOrders />
      </div>
    </IonContent>
  );
}
