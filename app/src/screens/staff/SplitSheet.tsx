/*
 * Divides a bill into parts, either into a number of equal shares or by assigning each dish line
 * to a part. The form is mounted only while the sheet is open and works from the bill it is given,
 * showing the resulting shares or assignments before anything is posted. Both ways use the same
 * part count, and only the fields of the chosen way are sent. On success the caller is told and
 * the sheet closes.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { intOf, textOf, type JsonMap, mapsOf } from '@/core/api';
import { Sheet } from '@/widgets/common/Sheet';
import { runAction } from '@/widgets/common/runAction';
import { money } from '@/widgets/common/format';
import { Stepper } from '@/widgets/dish/Stepper';
import { dishParts, equalShares, partName } from './pay';

/**
 * The upper limit of the stepper; the lower one is 2, as a single part would be no split.
 */
const MAX_PARTS = 12;

/** Splits a bill before its first payment: in equal shares, or by who had which dish. */
export function SplitSheet(props: { open: boolean; bill: JsonMap; onClose: () => void; onDone: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <Sheet ref={modal} className="split-sheet" name={t('Gawa bili', 'Split the bill')} isOpen={props.open} initialBreakpoint={0.9} breakpoints={[0, 0.9]} onDidDismiss={props.onClose}>
      {props.open ? (
        <SplitForm
          bill={props.bill}
          done={() => {
            // Tells the caller first, then dismisses; `onClose` runs when the sheet has gone.
            props.onDone();
            void modal.current?.dismiss();
          }}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * Unmounted when the sheet closes, so each opening starts again with two equal shares and no
 * dishes moved.
 */
function SplitForm({ bill, done }: { bill: JsonMap; done: () => void }) {
  const [by, setBy] = useState<'equal' | 'dishes'>('equal');
  const [count, setCount] = useState(2);
  // Maps a line's id to its part number, counted from 1. A line that was never tapped has no entry
  // and is shown in part 1.
  const [assigned, setAssigned] = useState<Record<number, number>>({});
  const [busy, setBusy] = useState(false);
  const lines = mapsOf(bill['lines']);
  const ids = lines.map((l) => intOf(l['id']));
  const total = intOf(bill['total']);
  const parts = dishParts(assigned, ids, count);
  // At least two parts must hold a dish. Until one is moved out of part 1 the button stays
  // disabled in this mode; equal shares do not need the check.
  const dishesReady = parts.filter((p) => p.length > 0).length >= 2;

  const send = async () => {
    setBusy(true);
    // For equal shares only the count is sent, so the amounts listed on the sheet are for display.
    const body: JsonMap = by === 'equal' ? { order_id: intOf(bill['id']), by, count } : { order_id: intOf(bill['id']), by, parts };
    const reply = await runAction(() => App.I.api.post('pos/bill/split', body), t('Bili imegawanywa', 'Bill split'));
    setBusy(false);
    // After a failure the form stays open with the count and the assignments as they were.
    if (reply !== null) done();
  };

  return (
    <IonContent className="pay-content">
      <div className="pay">
        <h2 className="pay-title">{`${t('Gawa bili', 'Split the bill')} · ${money(total)}`}</h2>
        <div className="pay-methods" role="radiogroup" aria-label={t('Namna ya kugawa', 'How to split')}>
          {(['equal', 'dishes'] as const).map((k) => (
            <button key={k} type="button" role="radio" aria-checked={by === k} className={`pay-method${by === k ? ' pay-method-on' : ''}`} onClick={() => setBy(k)}>
              {k === 'equal' ? t('Sehemu sawa', 'Equal shares') : t('Kwa vyakula', 'By dishes')}
            </button>
          ))}
        </div>
        <div className="split-count">
          <span>{t('Sehemu', 'Parts')}</span>
          <Stepper value={count} min={2} onLess={() => setCount((c) => Math.max(2, c - 1))} onMore={() => setCount((c) => Math.min(MAX_PARTS, c + 1))} />
        </div>
        {by === 'equal' ? (
          <ul className="split-shares">
            {equalShares(total, count).map((a, i) => (
              <li key={i}>
                <span>{partName(i + 1)}</span>
                <strong>{money(a)}</strong>
              </li>
            ))}
          </ul>
        ) : (
          <>
            <p className="pay-hint">{t('Gusa chakula kukipeleka sehemu inayofuata.', 'Tap a dish to move it to the next part.')}</p>
            <ul className="split-lines">
              {lines.map((l) => {
                const id = intOf(l['id']);
                // Holds the part within the current count without altering what is stored. If a
                // dish is in part 4 and the count drops to 3, it shows in part 3, and goes back to
                // 4 when the count is raised again, unless it was tapped meanwhile.
                const n = Math.min(count, assigned[id] ?? 1);
                // A tap moves the dish on from the part shown and wraps after the last: with 3
                // parts, 1 goes to 2, 2 to 3, and 3 to (3 % 3) + 1 = 1.
                return (
                  <li key={id}>
                    <button type="button" className="split-line" onClick={() => setAssigned((a) => ({ ...a, [id]: (n % count) + 1 }))}>
                      <span>{`${intOf(l['qty'])}× ${textOf(l['name'])}`}</span>
                      <span className="bill-part-tag">{partName(n)}</span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </>
        )}
        <IonButton expand="block" disabled={busy || (by === 'dishes' && !dishesReady)} onClick={() => void send()}>
          {t('Gawa', 'Split')}
        </IonButton>
      </div>
    </IonContent>
  );
}
