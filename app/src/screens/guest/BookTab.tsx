import { IonContent } from '@ionic/react';
import IconSeat from '~icons/material-symbols/event-seat-outline';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { EmptyState } from '@/widgets/common/EmptyState';

/** Holds the booking tab's place. */
export function BookTab() {
  useObservable(App.I);
  return (
    <IonContent>
      <EmptyState icon={IconSeat} message={t('Kuhifadhi meza kutakuja hapa hivi karibuni.', 'Table booking comes here soon.')} />
    </IonContent>
  );
}
