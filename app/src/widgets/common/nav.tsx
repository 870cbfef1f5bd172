import { useEffect, useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { App } from '@/core/app/app';
import { useObservable } from './useObservable';

/** The root navigation stack as the root view hands it to the App. */
export interface NavStack {
  push(component: unknown, props?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

function stack(): NavStack | null {
  return App.I.navigatorKey.current as NavStack | null;
}

/** Pushes a page; Ionic needs a render function here, not the component itself. */
export function push(page: () => ReactNode): void {
  void stack()?.push(() => page());
}

export function pop(): void {
  void stack()?.pop();
}

/** Whether the stack holds a page below the current one. */
export function useCanGoBack(): boolean {
  const [can, setCan] = useState(false);
  useEffect(() => {
    let live = true;
    void stack()
      ?.canGoBack()
      .then((v) => live && setCan(v));
    return () => {
      live = false;
    };
  }, []);
  return can;
}

/** The top bar of a pushed page, with the back button; the title follows the language. */
export function PageBar(props: { title: () => string; end?: ReactNode }) {
  useObservable(App.I);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="#" text="" />
        </IonButtons>
        <IonTitle>{props.title()}</IonTitle>
        {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** Pushes a screen under a top bar with the given title. */
export function pushScreen(title: () => string, body: () => ReactNode): void {
  push(() => (
    <>
      <PageBar title={title} />
      {body()}
    </>
  ));
}
