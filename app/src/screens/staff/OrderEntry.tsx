/*
 * Takes an order from staff, either a new one for a table, pickup or delivery, or an added round
 * on an order already open. The menu is fetched on mount and filtered on the page; tapping a dish
 * appends a line at once or, where the dish has option groups, by way of the options sheet. Each
 * render derives the request body, the total and the readiness to send from the lines and guest
 * fields, so there is no second copy to keep in step. Sending posts that body under a key tied to
 * its exact text, then closes the page; a failure leaves the lines in place for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonSpinner } from '@/widgets/ionic/base';
import { IonFooter } from '@/widgets/ionic/controls';
import { App, t } from '@/core/app/app';
import { ApiException, OfflineException, intOf, textOf, type JsonMap, mapsOf } from '@/core/api';
import { PageBar } from '@/widgets/common/PageBar';
import { Field } from '@/widgets/common/Field';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { ErrorState } from '@/widgets/common/ErrorState';
import { runAction } from '@/widgets/common/runAction';
import { money } from '@/widgets/common/format';
import { pop, push } from '@/widgets/common/nav';
import { Stepper } from '@/widgets/dish/Stepper';
import { MAX_QTY, groupsOf } from '@/widgets/dish/choices';
import { _nm } from '@/widgets/dish/words';
import { DishOptionsSheet, type Picked } from './DishOptionsSheet';
import './bill.css';

/**
 * `orderId` wins over the rest: when it is set the body is a round, and `type` and `table` are not
 * used. With neither `orderId` nor `type`, the page starts as a pickup.
 */
export interface EntryProps {
  /** a new order of this type (dine-in needs the table) */
  type?: 'dine_in' | 'pickup' | 'delivery';
  table?: string;
  /** or an added round on this open order */
  orderId?: number;
  /**
   * Shown in the heading only; the round itself is posted by `orderId`.
   */
  code?: string;
  /**
   * Called after a successful send, just before the page closes, and not after a failed one.
   */
  onSent?: () => void;
}

/**
 * `n` identifies the line, not the dish. The same dish can stand in several lines, each with its
 * own options, quantity and note.
 */
interface Line extends Picked {
  n: number;
}

/** Opens order entry: a new order at a table or for pickup or delivery, or a round added to an open order. */
export function openOrderEntry(props: EntryProps): void {
  push(() => <OrderEntry {...props} />);
}

/**
 * Names the open order first, then the table, then just a new order. It returns a function, so the
 * words are looked up when the bar calls it.
 */
const title = (p: EntryProps) => () =>
  p.orderId != null ? `${t('Ongeza kwenye', 'Add to')} ${p.code ?? ''}` : p.table ? `${t('Oda mpya · Meza', 'New order · Table')} ${p.table}` : t('Oda mpya', 'New order');

export function OrderEntry(props: EntryProps) {
  // Null means not loaded yet, which shows the spinner or the error; an empty array is a loaded
  // menu with nothing on offer.
  const [menu, setMenu] = useState<JsonMap[] | null>(null);
  const [categories, setCategories] = useState<JsonMap[]>([]);
  const [category, setCategory] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // The dish whose options sheet is open, or null when none is.
  const [picking, setPicking] = useState<JsonMap | null>(null);
  const [lines, setLines] = useState<Line[]>([]);
  // The prop gives only the starting value; the radio buttons can switch between pickup and
  // delivery afterwards.
  const [type, setType] = useState(props.type ?? 'pickup');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` is seen only from the next render, so the ref is what
  // stops a quick second tap.
  const sending = useRef(false);
  const counter = useRef(0);
  const key = useRef<{ body: string; key: string } | null>(null);

  const load = async () => {
    try {
      const reply = await App.I.api.get('public/menu');
      // A dish without the `available` field counts as available; only an explicit false removes
      // it.
      const items = mapsOf(reply['items']).filter((d) => d['available'] !== false);
      // Built from the dishes that remain, so the filter offers no category that would lead to an
      // empty list.
      const used = new Set(items.map((d) => intOf(d['category_id'])));
      setCategories(mapsOf(reply['categories']).filter((c) => used.has(intOf(c['id']))));
      setMenu(items);
    } catch (e) {
      // An API error shows its own message; a lost connection and anything unexpected get fixed
      // wording.
      setError(e instanceof OfflineException ? t('Hakuna mtandao. Jaribu tena.', 'No connection. Try again.') : e instanceof ApiException ? e.message : t('Hitilafu. Jaribu tena.', 'Something went wrong. Try again.'));
    }
  };
  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, []);

  // The counter only goes up, so a removed line's number is not given to a later one and the list
  // keys stay distinct.
  const add = (p: Picked) => setLines((ls) => [...ls, { ...p, n: ++counter.current }]);
  // A dish without option groups skips the sheet. Tapping it twice makes two lines of 1, not one
  // line of 2, so each can carry its own note.
  const tap = (dish: JsonMap) => (groupsOf(dish).length > 0 ? setPicking(dish) : add({ dish, codes: [], names: [], unit: intOf(dish['price']), qty: 1, note: '' }));
  // Replaces line `n` with what `f` returns. A null becomes an empty array, which `flatMap`
  // flattens away, and so removes the line.
  const change = (n: number, f: (l: Line) => Line | null) => setLines((ls) => ls.flatMap((l) => (l.n === n ? (f(l) ?? []) : [l])));

  const round = props.orderId != null;
  // Only slugs, quantities, option codes and notes are sent, no prices. A note of nothing but
  // spaces is left out entirely.
  const items = lines.map((l) => ({ slug: textOf(l.dish['slug']), qty: l.qty, modifiers: l.codes, ...(l.note.trim() ? { note: l.note.trim() } : {}) }));
  // Fields are included only where they apply: a pickup for Asha without a phone becomes type,
  // items and `customer_name`. An address typed before switching back from delivery to pickup
  // stays in state but is not sent.
  const body: JsonMap = round
    ? { order_id: props.orderId!, items }
    : {
        type,
        items,
        ...(type === 'dine_in' ? { table: props.table ?? '' } : { customer_name: name.trim() }),
        ...(type !== 'dine_in' && phone.trim() ? { customer_phone: phone.trim() } : {}),
        ...(type === 'delivery' ? { address: address.trim() } : {}),
      };
  // A round or a table order needs just one line. A pickup also needs a name, and a delivery both
  // a name and an address; the phone is never required.
  const ready = lines.length > 0 && (round || type === 'dine_in' || (name.trim() !== '' && (type !== 'delivery' || address.trim() !== '')));
  // `unit` is the price of one plate with its chosen options, so two large pilau at 19,000 give
  // 38,000.
  const total = lines.reduce((s, l) => s + l.unit * l.qty, 0);

  const send = async () => {
    // A second tap can come before the button is drawn disabled or while the page closes: one send, one page closed.
    if (sending.current) return;
    sending.current = true;
    // The text serves as the order's fingerprint. It works because the body is built with its
    // fields in the same order each time, so equal orders give equal strings, and any changed note
    // or quantity gives a different one.
    const text = JSON.stringify(body);
    // The same order however often it is sent; changed lines are a new send.
    if (key.current?.body !== text) key.current = { body: text, key: App.I.api.newKey() };
    setBusy(true);
    const reply = await runAction(() => App.I.api.post(round ? 'pos/order/round' : 'pos/order/new', body, key.current!.key), t('Imetumwa jikoni', 'Sent to the kitchen'));
    setBusy(false);
    // Sent, the page closes: a tap still on its way finds it done.
    if (reply === null) {
      // Released only after a failure, so the same lines can be sent again, with the same key if
      // nothing was changed.
      sending.current = false;
      return;
    }
    props.onSent?.();
    pop();
  };

  const q = search.trim().toLowerCase();
  // Both filters must match. The slug is searched along with the displayed name, so "nyama" finds
  // "Beef pilau" through `pilau-nyama` even in English.
  const shown = (menu ?? []).filter(
    (d) => (category === null || intOf(d['category_id']) === category) && (q === '' || `${_nm(d['name'])} ${textOf(d['slug'])}`.toLowerCase().includes(q)),
  );

  return (
    <>
      <PageBar title={title(props)} />
      <IonContent>
        <div className="entry">
          {!round && props.type !== 'dine_in' ? (
            <>
              <div className="pay-methods" role="radiogroup" aria-label={t('Aina ya oda', 'Order type')}>
                {(['pickup', 'delivery'] as const).map((k) => (
                  <button key={k} type="button" role="radio" aria-checked={type === k} className={`pay-method${type === k ? ' pay-method-on' : ''}`} onClick={() => setType(k)}>
                    {k === 'pickup' ? t('Kuchukua', 'Pickup') : t('Usafirishaji', 'Delivery')}
                  </button>
                ))}
              </div>
              <Field label={t('Jina la mteja', "Guest's name")} value={name} onChange={setName} />
              <Field label={t('Simu ya mteja (hiari)', "Guest's phone (optional)")} value={phone} onChange={setPhone} type="tel" inputmode="tel" literal />
              {type === 'delivery' ? <Field label={t('Mahali pa kuleta', 'Delivery address')} value={address} onChange={setAddress} /> : null}
            </>
          ) : null}

          <SectionTitle title={round ? t('Raundi inayoongezwa', 'The added round') : t('Oda hii', 'This order')} />
          <p className="pay-hint">
            {t(
              'Mistari inabadilika mpaka itumwe jikoni; baada ya hapo, omba kuondoa au kubadilisha chakula kwenye oda.',
              'Lines can change until they go to the kitchen; after that, ask for a dish to be taken off or changed on the order.',
            )}
          </p>
          {lines.length === 0 ? (
            <p className="pay-hint">{t('Bado hakuna chakula: chagua kutoka menyu hapa chini.', 'No dishes yet: pick from the menu below.')}</p>
          ) : (
            <ul className="entry-lines" aria-label={t('Oda hii', 'This order')}>
              {lines.map((l) => (
                <li key={l.n} className="entry-line">
                  <div className="entry-line-head">
                    <span>
                      <strong>{_nm(l.dish['name'])}</strong>
                      {l.names.length > 0 ? <span className="bill-small"> · {l.names.join(', ')}</span> : null}
                    </span>
                    <Stepper
                      small
                      name={_nm(l.dish['name'])}
                      value={l.qty}
                      onLess={() => change(l.n, (x) => (x.qty <= 1 ? null : { ...x, qty: x.qty - 1 }))}
                      onMore={() => change(l.n, (x) => ({ ...x, qty: Math.min(MAX_QTY, x.qty + 1) }))}
                    />
                  </div>
                  <Field label={t('Maelezo kwa jiko', 'Note for the kitchen')} value={l.note} onChange={(v) => change(l.n, (x) => ({ ...x, note: v }))} />
                </li>
              ))}
            </ul>
          )}

          <SectionTitle title={t('Menyu', 'Menu')} />
          <Field label={t('Tafuta chakula', 'Search dishes')} value={search} onChange={setSearch} clearInput />
          {categories.length > 1 ? (
            <div className="pay-methods" role="radiogroup" aria-label={t('Aina ya chakula', 'Kind of dish')}>
              {[null, ...categories.map((c) => intOf(c['id']))].map((id) => (
                <button key={id ?? 'all'} type="button" role="radio" aria-checked={category === id} className={`pay-method${category === id ? ' pay-method-on' : ''}`} onClick={() => setCategory(id)}>
                  {id === null ? t('Vyote', 'All') : _nm(categories.find((c) => intOf(c['id']) === id)?.['name'])}
                </button>
              ))}
            </div>
          ) : null}
          {menu === null ? (
            error !== null ? (
              <ErrorState
                message={error}
                onRetry={() => {
                  // Cleared before loading, so the spinner takes the place of the error while the
                  // menu is fetched again.
                  setError(null);
                  void load();
                }}
              />
            ) : (
              <IonSpinner name="circular" aria-label={t('Inapakia', 'Loading')} />
            )
          ) : (
            <ul className="entry-menu">
              {shown.map((d) => (
                <li key={textOf(d['slug'])}>
                  <button type="button" className="entry-dish" onClick={() => tap(d)}>
                    <span>{_nm(d['name'])}</span>
                    <span className="bill-small">{money(intOf(d['price']))}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <DishOptionsSheet dish={picking} onClose={() => setPicking(null)} onAdd={add} />
      </IonContent>
      <IonFooter className="entry-foot">
        <IonButton expand="block" disabled={!ready || busy} onClick={() => void send()}>
          {lines.length === 0 ? t('Tuma jikoni', 'Send to the kitchen') : `${t('Tuma jikoni', 'Send to the kitchen')} · ${money(total)}`}
        </IonButton>
      </IonFooter>
    </>
  );
}
