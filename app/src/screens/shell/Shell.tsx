import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { HoldingScreen } from '@/widgets/common/HoldingScreen';

export function Shell() {
  const app = useObservable(App.I);
  const name = String(app.staff['name'] ?? '');
  return (
    <HoldingScreen testId="staff" sw="Programu ya wafanyakazi" en="Staff app">
      {name ? <p>{name}</p> : null}
      {!app.online ? <p>{t('Nje ya mtandao', 'Offline')}</p> : null}
      <button type="button" onClick={() => void app.signOut()}>
        {t('Toka', 'Sign out')}
      </button>
    </HoldingScreen>
  );
}
