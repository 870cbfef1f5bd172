import { IonContent } from '@ionic/react';
import { App } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { EmptyState } from '@/widgets/common/EmptyState';
import { label, type Dest } from './destinations';

/** Stands in for a destination whose screen is not in the app yet. */
export function ComingScreen(props: { dest: Dest }) {
  useObservable(App.I);
  return (
    <IonContent>
      <EmptyState icon={props.dest.icon} message={label(props.dest)} />
    </IonContent>
  );
}
