import { IonButton } from '@/widgets/ionic/base';
import IconPhone from '~icons/material-symbols/smartphone';
import IconComputer from '~icons/material-symbols/computer';
import IconDevices from '~icons/material-symbols/devices';
import { App, t } from '@/core/app/app';
import { isMap, textOf, type JsonMap } from '@/core/api';
import { tones } from '@/core/theme';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { Chip2 } from '@/widgets/common/Chip2';
import { EmptyState } from '@/widgets/common/EmptyState';
import { runAction } from '@/widgets/common/runAction';
import './settings.css';
import { when } from '@/widgets/common/when';

/** The row's title: the device's name for the app, "Browser" for any other kind. */
export function deviceTitle(s: JsonMap): string {
  if (textOf(s['kind']) !== 'app') return t('Kivinjari', 'Browser');
  const name = textOf(s['device_name']);
  return name === '' ? 'App' : name;
}

/** When a device was last seen, in words ("Jana, saa 2 asubuhi (08:00)"); "-" when never. */
export const lastSeen = (text: string): string => when(text) || '-';

const build: LiveBuilder = (data, reload) => <Devices data={data} reload={reload} />;

/** The devices and browsers signed in to the member's account; any other one can be signed out here. */
export function DevicesScreen() {
  return <LiveView path="staff/sessions" seqKeys={[]} cache={false} builder={build} />;
}

function Devices({ data, reload }: { data: JsonMap; reload: () => Promise<void> }) {
  const sessions = Array.isArray(data['sessions']) ? data['sessions'].filter(isMap) : [];
  const revoke = async (id: number) => {
    await runAction(() => App.I.api.post('staff/sessions/revoke', { id }), t('Kifaa kimeondolewa', 'Device signed out'));
    await reload();
  };
  return (
    <div className="settings">
      <p className="settings-text">
        {t('Ukipoteza simu, ondoa kifaa hicho hapa au muombe mwenye biashara akiondoe.', 'If you lose a phone, sign it out here or ask the owner to.')}
      </p>
      {sessions.length === 0 ? (
        <EmptyState icon={IconDevices} message={t('Hakuna kifaa kingine kilichoingia', 'No other device is signed in')} />
      ) : (
        <ul className="devices">
          {sessions.map((s) => {
            const app = textOf(s['kind']) === 'app';
            const Icon = app ? IconPhone : IconComputer;
            const title = deviceTitle(s);
            return (
              <li key={textOf(s['id'])} className="device">
                <Icon className="device-icon" aria-hidden="true" />
                <div className="device-text">
                  <div className="device-title">{title}</div>
                  <div className="device-seen">
                    {t('Mara ya mwisho', 'Last seen')} {lastSeen(textOf(s['last_seen_at']))}
                  </div>
                </div>
                {s['current'] === true ? (
                  <Chip2 text={t('Hiki', 'This one')} color={tones.onTime} />
                ) : (
                  <IonButton
                    fill="outline"
                    color="danger"
                    size="small"
                    aria-label={`${t('Ondoa', 'Sign out')}: ${title}, ${lastSeen(textOf(s['last_seen_at'])).trim()}`}
                    onClick={() => void revoke(Number(s['id']))}
                  >
                    {t('Ondoa', 'Sign out')}
                  </IonButton>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
