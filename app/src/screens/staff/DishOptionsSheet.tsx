/*
 * Opens a sheet in which a dish's options, quantity and kitchen note are chosen, then hands the
 * result to the caller. The outer component controls the sheet and the inner one holds the
 * choices. Everything on the add button is derived from those choices on each render, so price,
 * names and codes stay in step.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import { IonFooter } from '@/widgets/ionic/controls';
import { t } from '@/core/app/app';
import { textOf, type JsonMap } from '@/core/api';
import { Sheet } from '@/widgets/common/Sheet';
import { Field } from '@/widgets/common/Field';
import { money } from '@/widgets/common/format';
import { OptionGroup } from '@/widgets/dish/OptionGroup';
import { Stepper } from '@/widgets/dish/Stepper';
import { MAX_QTY, _chosen, _ready, _tap, _unitPrice, codeOf, groupsOf, type Choices } from '@/widgets/dish/choices';
import { _nm } from '@/widgets/dish/words';

/** A dish as picked for an order: its option codes and their names, the unit price, how many, the cook's note. */
export interface Picked {
  dish: JsonMap;
  codes: string[];
  names: string[];
  /**
   * Price of one dish with its options; the line total is qty times this, so 3 at 4500 make 13500.
   */
  unit: number;
  qty: number;
  note: string;
}

/** The dish's options as the guest's dish sheet shows them, with a note for the kitchen. */
export function DishOptionsSheet(props: { dish: JsonMap | null; onClose: () => void; onAdd: (p: Picked) => void }) {
  // Needed to close the sheet from code after adding; isOpen follows the caller's dish and does
  // not change by itself.
  const modal = useRef<HTMLIonModalElement>(null);
  const { dish } = props;
  return (
    <Sheet ref={modal} className="dish-sheet" name={dish ? _nm(dish['name']) : ''} isOpen={dish != null} initialBreakpoint={0.9} breakpoints={[0, 0.9]} onDidDismiss={props.onClose}>
      {dish ? (
        <Options
          key={textOf(dish['slug'])}
          dish={dish}
          add={(p) => {
            // The caller gets the dish first. Dismissing then ends in onDidDismiss, which calls
            // onClose, the same way out as when the sheet is swiped away.
            props.onAdd(p);
            void modal.current?.dismiss();
          }}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * Keyed by slug and mounted just while there is a dish, so another dish or a reopened sheet starts
 * with no choices, quantity 1 and an empty note.
 */
function Options({ dish, add }: { dish: JsonMap; add: (p: Picked) => void }) {
  const [choices, setChoices] = useState<Choices>({});
  // The stepper's handlers keep this between 1 and MAX_QTY.
  const [qty, setQty] = useState(1);
  const [note, setNote] = useState('');
  // Codes and names are both mapped from this list, so the same position in each refers to the
  // same option.
  const chosen = _chosen(dish, choices);
  const ready = _ready(dish, choices);
  const unit = _unitPrice(dish, chosen);
  const name = _nm(dish['name']);
  return (
    <>
      <IonContent className="pay-content">
        <div className="pay">
          <h2 className="pay-title">{name}</h2>
          {groupsOf(dish).map((g, i) => (
            <OptionGroup key={`${codeOf(g)}:${i}`} group={g} choices={choices} onTap={(o) => setChoices((c) => _tap(c, g, o))} />
          ))}
          <Field label={t('Maelezo kwa jiko', 'Note for the kitchen')} value={note} onChange={setNote} />
        </div>
      </IonContent>
      <IonFooter className="entry-foot">
        <div className="entry-line-head">
          <Stepper value={qty} min={1} name={name} onLess={() => setQty((q) => Math.max(1, q - 1))} onMore={() => setQty((q) => Math.min(MAX_QTY, q + 1))} />
          <IonButton disabled={!ready} onClick={() => add({ dish, codes: chosen.map(codeOf), names: chosen.map((o) => _nm(o['name'])), unit, qty, note })}>
            {ready ? `${t('Ongeza', 'Add')} · ${money(qty * unit)}` : t('Chagua kwanza', 'Choose first')}
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
}
