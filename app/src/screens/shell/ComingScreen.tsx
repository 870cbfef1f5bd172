import type { ComponentType, SVGProps } from 'react';
import { IonContent } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { EmptyState } from '@/widgets/common/EmptyState';
import { label, type Dest } from './destinations';

/** Says plainly that a screen is not in the app yet, and where its work is done meanwhile. */
export function Coming(props: { name: string; icon: ComponentType<SVGProps<SVGSVGElement>> }) {
  useObservable(App.I);
  return (
    <IonContent>
      <EmptyState
        icon={props.icon}
        message={t(
          `Skrini ya ${props.name} inakuja hivi karibuni kwenye programu. Kwa sasa, tumia mfumo wa wavuti wa wafanyakazi.`,
          `The ${props.name} screen is coming to the app soon. Until then, use the staff web system.`,
        )}
      />
    </IonContent>
  );
}

/** Stands in for a destination whose screen is not in the app yet. */
export function ComingScreen(props: { dest: Dest }) {
  useObservable(App.I);
  return <Coming name={label(props.dest)} icon={props.dest.icon} />;
}
