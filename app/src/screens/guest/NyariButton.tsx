import { lazy, Suspense } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { push } from '@/widgets/common/nav';
import { NyariAvatar } from '@/widgets/common/NyariAvatar';
import './guest.css';

// The chat's code loads when a guest first opens it, not with the guest app.
const NyariChat = lazy(() => import('../nyari/NyariChat').then((m) => ({ default: m.NyariChat })));

export function openNyari(): void {
  push(() => (
    <Suspense fallback={null}>
      <NyariChat />
    </Suspense>
  ));
}

/** The guest app's way into the chat: a wide button with Nyari's mark. */
export function NyariButton(props: { raised: boolean }) {
  useObservable(App.I);
  return (
    <IonButton className={props.raised ? 'nyari-fab raised' : 'nyari-fab'} shape="round" onClick={openNyari}>
      <NyariAvatar size={28} fontSize={13} />
      <span className="nyari-fab-label">{t('Uliza Nyari', 'Ask Nyari')}</span>
    </IonButton>
  );
}
