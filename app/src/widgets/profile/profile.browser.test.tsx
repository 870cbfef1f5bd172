import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { ProfileHeader, ProfileRing } from './ProfileViews';
import { StaffProfile } from './StaffProfile';

let k: Kit;
const show = (screen: ReactNode) => render(<IonApp>{screen}</IonApp>);

const profile = (over: JsonMap = {}): JsonMap => ({
  me: {
    name: 'Amina Juma',
    username: 'amina',
    color: '#DB2777',
    role: 'waiter',
    role_name: 'Mhudumu',
    role_name_en: 'Waiter',
    phone: '',
    created_at: '2024-03-05 08:00:00',
  },
  rating: { avg: 4.6 },
  stats: [
    { value: 2_460_000, money: true, sw: 'Malipo', en: 'Taken' },
    { value: 12_600, money: false, sw: 'Hatua', en: 'Steps' },
  ],
  next_shifts: [{ date: '2025-06-02', start: '08:00' }],
  recent: [
    { action: 'stock.count', created_at: '2026-03-02 09:15:00', amount: null },
    { action: 'payment.receive', created_at: '2026-03-02 09:40:00', amount: 12500 },
    { action: 'report.view', created_at: '2026-03-02 09:50:00', amount: null },
  ],
  ...over,
});

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 860);
  k = kit();
  k.routes.set('live', () => ok({ seq: {}, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
});

afterEach(() => {
  App.I.lang = 'sw';
});

describe('profile views', () => {
  it('shows "?" in the ring of a member with no name, in the given colour', async () => {
    const screen = await show(<ProfileRing name="" color="#1E90FF" width={74} />);
    const disc = screen.container.querySelector<HTMLElement>('.profile-ring-disc')!;
    expect(disc.textContent).toBe('?');
    expect(getComputedStyle(disc).backgroundColor).toBe('rgb(30, 144, 255)');
    expect(screen.container.querySelector<HTMLElement>('.profile-ring')!.getBoundingClientRect().width).toBe(74);
  });

  it('shows no button row for a header given no buttons', async () => {
    const screen = await show(<ProfileHeader name="Neema" handle="neema" color="#0F766E" verified={false} stats={[]} lines={['Mgeni']} buttons={[]} />);
    await expect.element(screen.getByText('Mgeni')).toBeVisible();
    expect(screen.container.querySelector('.profile-buttons')).toBeNull();
    expect(screen.container.querySelector('.profile-verified')).toBeNull();
  });
});

describe('StaffProfile', () => {
  const opened: string[] = [];
  const props = {
    push: (title: () => string) => void opened.push(title()),
    shifts: () => null,
    notifications: () => null,
  };

  it('builds the header, the highlights and the activity grid from the reply, in English', async () => {
    App.I.lang = 'en';
    k.routes.set('staff/profile', () => ok(profile()));
    const screen = await show(<StaffProfile {...props} />);
    await expect.element(screen.getByText('On the team since 5 Mac 2024')).toBeVisible();
    const text = (sel: string) => [...screen.container.querySelectorAll(sel)].map((e) => e.textContent);
    expect(text('.profile-stat')).toEqual(['2.5MTaken', '12600Steps']);
    expect(text('.profile-line')).toEqual(['Waiter, Senvu Restaurant', 'On the team since 5 Mac 2024', '★ 4.6 guest rating, last 30 days']);
    expect(text('.profile-highlight')).toEqual(['2Jtt08:00', 'Alerts']);
    expect(text('.profile-tile-label')).toEqual(['Store', 'Payment', 'report.view']);
    expect(text('.profile-tile-amount')).toEqual(['TSh\u00a012,500']);
    expect(text('.profile-tile-time')).toEqual(['09:15', '09:40', '09:50']);
  });

  it('opens the shifts and the notification settings from its buttons and highlights', async () => {
    opened.length = 0;
    k.routes.set('staff/profile', () => ok(profile({ next_shifts: [] })));
    const screen = await show(<StaffProfile {...props} />);
    await expect.element(screen.getByRole('button', { name: 'Zamu zangu' })).toBeVisible();
    expect([...screen.container.querySelectorAll('.profile-highlight')].map((e) => e.textContent)).toEqual(['Arifa']);
    await screen.getByRole('button', { name: 'Zamu zangu' }).click();
    await screen.getByRole('button', { name: 'Taarifa', exact: true }).click();
    await screen.getByRole('button', { name: 'Arifa', exact: true }).click();
    expect(opened).toEqual(['Zamu zangu', 'Taarifa zangu', 'Taarifa zangu']);
  });

  it('says so when there is no activity yet', async () => {
    k.routes.set('staff/profile', () => ok(profile({ recent: [] })));
    const screen = await show(<StaffProfile {...props} />);
    await expect.element(screen.getByText('Bado hakuna shughuli')).toBeVisible();
  });
});
