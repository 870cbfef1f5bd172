import { IonButton } from '@/widgets/ionic/lite';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { push } from '@/widgets/common/nav';
import { lazyPart } from '@/widgets/common/lazyPart';
import { NyariAvatar } from '@/widgets/common/NyariAvatar';
import './guest.css';

// The chat's code loads when a guest first opens it, not with the guest app.
const chat = lazyPart(() => import('../nyari/NyariChat'), (m) => m.NyariChat, null);

export function openNyari(): void {
  // The page opens once its code is here: offline before it was ever kept, the guest is told so.
  chat.fetch().then(
    () => push(() => <chat.View />),
    () => App.I.toast(t('Nyari hajapakuliwa bado. Angalia intaneti kisha jaribu tena.', 'Nyari has not been downloaded yet. Check the internet and try again.'), true),
  );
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
