import type * as Ionic from '@ionic/react';
import { IonTextarea as Textarea, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { t } from '@/core/app/app';
import { FOCUS_EVENTS, makeIonic } from '@/widgets/ionic/make';

// Only a delivery asks for an address: the text area's code comes when a guest chooses delivery.
const IonTextarea = makeIonic<typeof Ionic.IonTextarea>('ion-textarea', Textarea, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  ...FOCUS_EVENTS,
});

export default function AddressField(props: { value: string; onChange: (value: string) => void }) {
  return (
    <IonTextarea
      fill="solid"
      labelPlacement="floating"
      label={t('Mahali pa kuleta', 'Delivery address')}
      rows={2}
      value={props.value}
      onIonInput={(e) => props.onChange(String(e.detail.value ?? ''))}
    />
  );
}
