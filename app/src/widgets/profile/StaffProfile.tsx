import type { ComponentType, ReactNode, SVGProps } from 'react';
import IconSignIn from '~icons/material-symbols/login';
import IconReceipt from '~icons/material-symbols/receipt-long';
import IconPayments from '~icons/material-symbols/payments';
import IconClock from '~icons/material-symbols/schedule';
import IconStore from '~icons/material-symbols/inventory-2';
import IconLock from '~icons/material-symbols/lock';
import IconTeam from '~icons/material-symbols/group';
import IconMenu from '~icons/material-symbols/restaurant-menu';
import IconCircle from '~icons/material-symbols/circle-outline';
import IconBell from '~icons/material-symbols/notifications';
import { App, t } from '@/core/app/app';
import { isMap, textOf, type JsonMap, mapsOf } from '@/core/api';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { money } from '@/widgets/common/format';
import { ProfileGrid, ProfileHeader, ProfileHighlights, type GridTileData, type Highlight, type ProfileStatData } from './ProfileViews';
import { ACTIVITY, activityKind, hexColor, shiftDay, shortNum, sinceText, type ActivityKind } from './profile';
import { clock } from '@/widgets/common/when';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

export interface StaffProfileProps {
  /** Opens a screen under a top bar with that title. */
  push: (title: () => string, body: () => ReactNode) => void;
  /** Makes the shifts screen. */
  shifts: () => ReactNode;
  /** Makes the notification settings screen. */
  notifications: () => ReactNode;
}

const ICONS: Record<ActivityKind, Icon> = {
  auth: IconSignIn,
  order: IconReceipt,
  payment: IconPayments,
  shift: IconClock,
  stock: IconStore,
  expense: IconPayments,
  security: IconLock,
  staff: IconTeam,
  menu: IconMenu,
};


/** One activity as a tile: the kind's icon and name, the amount when there is one, and the time. */
export function activityTile(entry: JsonMap): GridTileData {
  const action = textOf(entry['action']);
  const kind = activityKind(action);
  const amount = entry['amount'];
  return {
    icon: kind ? ICONS[kind] : IconCircle,
    label: kind ? t(ACTIVITY[kind].sw, ACTIVITY[kind].en) : action,
    amount: typeof amount === 'number' ? money(amount) : null,
    time: clock(textOf(entry['created_at'])),
  };
}

/** The member's own profile: who they are, a few figures, their next shifts and what they did lately. */
export function StaffProfile(props: StaffProfileProps) {
  const build: LiveBuilder = (data) => <Profile data={data} {...props} />;
  return <LiveView path="staff/profile" seqKeys={[]} cache builder={build} />;
}

function Profile({ data, push, shifts, notifications }: { data: JsonMap } & StaffProfileProps) {
  const en = App.I.lang === 'en';
  const me = isMap(data['me']) ? data['me'] : {};
  const openShifts = () => push(() => t('Zamu zangu', 'My shifts'), shifts);
  const openNotify = () => push(() => t('Taarifa zangu', 'My notifications'), notifications);

  const stats: ProfileStatData[] = mapsOf(data['stats']).map((s) => ({
    value: shortNum(typeof s['value'] === 'number' ? s['value'] : Number(textOf(s['value'])) || 0, s['money'] === true),
    label: textOf(en ? s['en'] : s['sw']),
  }));
  const role = textOf(en ? me['role_name_en'] : me['role_name']);
  const since = sinceText(me['created_at']);
  const rating = isMap(data['rating']) ? data['rating']['avg'] : null;
  const lines = [
    role ? `${role}, Senvu Restaurant` : '',
    textOf(me['phone']),
    since ? `${t('Yuko timu tangu', 'On the team since')} ${since}` : '',
    rating != null ? `★ ${textOf(rating)} ${t('maoni ya wateja, siku 30', 'guest rating, last 30 days')}` : '',
  ].filter((l) => l !== '');

  const highlights: Highlight[] = mapsOf(data['next_shifts']).map((s) => {
    const { day, weekday } = shiftDay(s['date']);
    const start = textOf(s['start']);
    return {
      label: start,
      ariaLabel: `${t('Zamu', 'Shift')} ${weekday} ${day}, ${start}`,
      onClick: openShifts,
      content: (
        <>
          <span className="profile-highlight-day">{day}</span>
          <span className="profile-highlight-weekday">{weekday}</span>
        </>
      ),
    };
  });
  highlights.push({ label: t('Arifa', 'Alerts'), content: <IconBell aria-hidden="true" />, onClick: openNotify });

  return (
    <div className="staff-profile">
      <ProfileHeader
        name={textOf(me['name'])}
        handle={textOf(me['username'])}
        color={hexColor(textOf(me['color']))}
        verified={textOf(me['role']) === 'owner'}
        verifiedLabel={t('Mmiliki aliyethibitishwa', 'Verified owner')}
        stats={stats}
        lines={lines}
        buttons={[
          { label: t('Zamu zangu', 'My shifts'), onClick: openShifts },
          { label: t('Taarifa', 'Notifications'), onClick: openNotify },
        ]}
      />
      <ProfileHighlights items={highlights} label={t('Zamu zijazo', 'Coming shifts')} />
      <ProfileGrid
        title={t('Shughuli zangu', 'My activity')}
        tiles={mapsOf(data['recent']).map(activityTile)}
        emptyText={t('Bado hakuna shughuli', 'No activity yet')}
      />
    </div>
  );
}
