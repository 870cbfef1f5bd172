import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, fail, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { NotifySettings } from './NotifySettings';
import { DevicesScreen } from './DevicesScreen';

let k: Kit;

const show = (screen: ReactNode) => render(<IonApp>{screen}</IonApp>);
const posts = (path: string) => k.p.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(`/api/${path}`)).map((r) => JSON.parse(r.body ?? '{}') as JsonMap);

const prefs = (over: JsonMap = {}): JsonMap => ({
  types: [
    { type: 'alert', label: ['Tahadhari za dharura', 'Emergency alerts'], locked: true, requires_ack: true },
    { type: 'table.call', label: ['Meza zinazoita', 'Table calls'], locked: false, requires_ack: false },
    { type: 'delivery.failed', label: ['Ujumbe haukufika', 'Message not delivered'], locked: true, requires_ack: false },
    { type: 'summary', label: ['Muhtasari wa siku', 'Daily summary'], locked: false, requires_ack: false },
  ],
  muted: ['alert', 'summary'],
  wa_opt_in: false,
  wa_opt_in_at: null,
  phone: null,
  whatsapp_ready: false,
  push_devices: 2,
  ...over,
});

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 860);
  k = kit();
  k.routes.set('live', () => ok({ seq: {}, unread: 0, unacked: 0, access: 'a' }));
  // A save answers with what the server kept.
  k.routes.set('staff/notify-prefs', (req, body) => (req.method === 'GET' ? ok(prefs()) : ok(prefs({ muted: body['muted'] as string[], dropped: [] }))));
  await App.start();
});

afterEach(() => {
  App.I.lang = 'sw';
  App.I.pushState = 'unknown';
});

const toggle = (screen: Awaited<ReturnType<typeof show>>, label: string) =>
  [...screen.container.querySelectorAll<HTMLIonToggleElement>('ion-toggle')].find((el) => el.textContent?.includes(label))!;

describe('NotifySettings', () => {
  it('shows a locked type as on and unmovable even when muted, and never lists delivery.failed', async () => {
    const screen = await show(<NotifySettings />);
    await expect.element(screen.getByText('Muhtasari wa siku')).toBeVisible();
    const alert = toggle(screen, 'Tahadhari za dharura');
    expect(alert.checked).toBe(true);
    expect(alert.disabled).toBe(true);
    expect(alert.textContent).toContain('dharura · lazima uthibitishe');
    expect(toggle(screen, 'Muhtasari wa siku').checked).toBe(false);
    expect(toggle(screen, 'Meza zinazoita').checked).toBe(true);
    expect(screen.container.textContent).not.toContain('Ujumbe haukufika');
    await expect.element(screen.getByText('Vifaa vyenye push: 2.', { exact: false })).toBeVisible();
  });

  it('muting one type posts only "muted", and keeps its own state', async () => {
    const screen = await show(<NotifySettings />);
    await expect.element(screen.getByText('Meza zinazoita')).toBeVisible();
    toggle(screen, 'Meza zinazoita').click();
    await vi.waitFor(() => expect(posts('staff/notify-prefs')).toEqual([{ muted: ['alert', 'summary', 'table.call'] }]));
    expect(toggle(screen, 'Meza zinazoita').checked).toBe(false);
    await vi.waitFor(() => expect(k.toasts.map((t) => t.text)).toContain('Imehifadhiwa'));
  });

  it('saves the WhatsApp part with the box ticked and an empty number, then loads again', async () => {
    const screen = await show(<NotifySettings />);
    await screen.getByText('Nakubali kupokea tahadhari za kazi kwa WhatsApp').click();
    await screen.getByRole('button', { name: 'Hifadhi' }).click();
    await vi.waitFor(() => expect(posts('staff/notify-prefs')).toEqual([{ muted: ['alert', 'summary'], wa_opt_in: true, phone: '' }]));
    await vi.waitFor(() => expect(k.calls().filter((c) => c === 'GET staff/notify-prefs')).toHaveLength(2));
  });

  it.each([
    ['sw', 'Meza zinazoita', 'Imehifadhiwa. Baadhi ya taarifa haziwezi kuzimwa, kwa hiyo zimebaki zikiwa wazi.'],
    ['en', 'Table calls', 'Saved. Some notifications cannot be muted, so they stay on.'],
  ] as const)('shows what the server kept when it dropped a type it cannot honour (%s)', async (lang, label, told) => {
    App.I.lang = lang;
    k.routes.set('staff/notify-prefs', (req, body) =>
      req.method === 'GET'
        ? ok(prefs({ muted: ['gossip'] }))
        : ok(prefs({ muted: (body['muted'] as string[]).filter((m) => m === 'table.call'), dropped: (body['muted'] as string[]).filter((m) => m !== 'table.call') })),
    );
    const screen = await show(<NotifySettings />);
    await expect.element(screen.getByText(label)).toBeVisible();
    // Daily summary is on; muting it is dropped by the server, so it comes back on.
    toggle(screen, lang === 'en' ? 'Daily summary' : 'Muhtasari wa siku').click();
    await vi.waitFor(() => expect(k.toasts.map((t) => t.text)).toContain(told));
    expect(toggle(screen, lang === 'en' ? 'Daily summary' : 'Muhtasari wa siku').checked).toBe(true);
    toggle(screen, label).click();
    await vi.waitFor(() => expect(posts('staff/notify-prefs')).toHaveLength(2));
    await vi.waitFor(() => expect(toggle(screen, label).checked).toBe(false));
  });

  it('counts a "wa_opt_in" given as the text "true" as not agreed', async () => {
    k.routes.set('staff/notify-prefs', () => ok(prefs({ wa_opt_in: 'true', whatsapp_ready: true })));
    const screen = await show(<NotifySettings />);
    await expect.element(screen.getByText('Tahadhari chache muhimu zinaweza kuja WhatsApp ukikubali.', { exact: false })).toBeVisible();
    expect(screen.container.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!.checked).toBe(false);
  });

  it('says when the settings could not be loaded and loads them again on request', async () => {
    k.routes.set('staff/notify-prefs', () => fail(500, 'Hitilafu ya seva'));
    const screen = await show(<NotifySettings />);
    await expect.element(screen.getByText('Mipangilio haikupatikana.')).toBeVisible();
    k.routes.set('staff/notify-prefs', () => ok(prefs()));
    await screen.getByRole('button', { name: 'Jaribu tena' }).click();
    await expect.element(screen.getByText('Meza zinazoita')).toBeVisible();
  });
});

describe('the test alert', () => {
  it.each([
    ['not_configured', 'sw', 'Push bado haijawekwa na Senvu: taarifa ziko kwenye kichupo cha Taarifa.', 'Nijaribu'],
    ['not_configured', 'en', 'Push is not set up by Senvu yet: notifications are in the inbox.', 'Send me a test alert'],
    ['denied', 'sw', 'Push imezuiwa kwenye mipangilio ya simu. Ruhusu taarifa za Senvu kwenye mipangilio ya simu, kisha fungua app upya.', 'Nijaribu'],
    ['denied', 'en', 'Push is blocked in the phone settings. Allow notifications for Senvu in the phone settings, then open the app again.', 'Send me a test alert'],
  ] as const)('follows the device’s push state %s (%s): says so and sends nothing', async (state, lang, advice, button) => {
    App.I.lang = lang;
    App.I.pushState = state;
    const screen = await show(<NotifySettings />);
    await expect.element(screen.getByText(advice)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: button })).toBeDisabled();
    expect(k.calls().filter((c) => c.includes('staff/push/test'))).toEqual([]);
  });


  it.each([
    ['delivered', { status: 'sent', delivered_at: '2026-03-02 10:00:01', delivered_ms: 1200 }, 'Imefika saa 10:00:01, sekunde 1.2 baada ya kutumwa.'],
    ['kept in the outbox', { status: 'kept', delivered_at: null }, 'Seva bado haina huduma ya push kwa kifaa hiki'],
  ])('reports what the server measured: %s', async (_, reply, text) => {
    k.routes.set('staff/push/test', (req) => (req.method === 'POST' ? ok({ id: 9, sent_at: '2026-03-02 10:00:00' }) : ok({ sent_at: '2026-03-02 10:00:00', ...reply })));
    const screen = await show(<NotifySettings />);
    await screen.getByRole('button', { name: 'Nijaribu' }).click();
    await expect.element(screen.getByText(text, { exact: false })).toBeVisible();
    expect(k.calls()).toContain('GET staff/push/test?id=9');
  });

  it('says plainly, after 20 seconds without a receipt, what to check', async () => {
    k.routes.set('staff/push/test', (req) => (req.method === 'POST' ? ok({ id: 9, sent_at: '2026-03-02 10:00:00' }) : ok({ status: 'sent', delivered_at: null })));
    const screen = await show(<NotifySettings />);
    await expect.element(screen.getByRole('button', { name: 'Nijaribu' })).toBeVisible();
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    try {
      await screen.getByRole('button', { name: 'Nijaribu' }).click();
      await vi.waitFor(() => expect(screen.container.textContent).toContain('Inasubiri simu ithibitishe'));
      await vi.advanceTimersByTimeAsync(19_000);
      expect(screen.container.textContent).not.toContain('Angalia:');
      await vi.advanceTimersByTimeAsync(2_000);
    } finally {
      vi.useRealTimers();
    }
    await expect.element(screen.getByText('ruhusu Senvu kujiwasha yenyewe (auto-start)', { exact: false })).toBeVisible();
    await expect.element(screen.getByText('Kuokoa betri', { exact: false })).toBeVisible();
  });
});

describe('DevicesScreen', () => {
  const sessions = {
    sessions: [
      { id: 3, kind: 'app', device_name: 'Android', last_seen_at: '2026-03-02 10:05:00', current: true },
      { id: 2, kind: 'web', device_name: 'Chrome', last_seen_at: '2026-03-01 18:30:12', current: false },
      { id: 1, kind: 'app', device_name: null, last_seen_at: '2026-03', current: false },
    ],
  };

  it('names each device, never offers to sign out the one in hand, and says "Browser" for a browser in English', async () => {
    App.I.lang = 'en';
    k.routes.set('staff/sessions', () => ok(sessions));
    const screen = await show(<DevicesScreen />);
    await expect.element(screen.getByText('Browser')).toBeVisible();
    const rows = [...screen.container.querySelectorAll('.device')];
    expect(rows.map((r) => r.querySelector('.device-title')!.textContent)).toEqual(['Android', 'Browser', 'App']);
    expect(rows[0]!.textContent).toContain('This one');
    expect(rows[0]!.querySelector('ion-button')).toBeNull();
    expect(rows[1]!.querySelector('.device-seen')!.textContent).toBe('Last seen 1 March 2026, 18:30');
    expect(rows[2]!.querySelector('.device-seen')!.textContent).toBe('Last seen -');
    expect(screen.container.textContent).not.toContain('Chrome');
  });

  it('signs another device out and lists again, whatever the outcome', async () => {
    k.routes.set('staff/sessions', () => ok(sessions));
    k.routes.set('staff/sessions/revoke', () => fail(404, 'Kifaa hicho hakipo au kimeshaondolewa.'));
    const screen = await show(<DevicesScreen />);
    await expect.element(screen.getByText('Kivinjari')).toBeVisible();
    await screen.getByRole('button', { name: /^Ondoa: Kivinjari/ }).click();
    await vi.waitFor(() => expect(posts('staff/sessions/revoke')).toEqual([{ id: 2 }]));
    await vi.waitFor(() => expect(k.calls().filter((c) => c === 'GET staff/sessions')).toHaveLength(2));
    expect(k.toasts).toEqual([{ text: 'Kifaa hicho hakipo au kimeshaondolewa.', bad: true }]);
  });
});
