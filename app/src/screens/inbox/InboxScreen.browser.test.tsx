import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { InboxScreen } from './InboxScreen';

let k: Kit;

const show = (screen: ReactNode) =>
  render(
    <IonApp>
      <IonContent>{screen}</IonContent>
    </IonApp>,
  );
const gets = (path: string) => k.calls().filter((c) => c === `GET ${path}`).length;
const posts = (path: string) => k.calls().filter((c) => c === `POST ${path}`).length;

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 860);
  k = kit();
  k.routes.set('live', () => ok({ seq: { notifications: 1, tasks: 1 }, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
  App.I.staff = { id: 5, name: 'Amina Juma', role: 'waiter' };
});

afterEach(() => {
  App.I.lang = 'sw';
});

const at = '2026-03-02 10:05:00';
const note = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  type: 'alert',
  title: `Taarifa ${id}`,
  body: '',
  created_at: at,
  urgency: 'normal',
  requires_ack: 0,
  acked_at: null,
  read_at: null,
  escalation_level: 0,
  link: '',
  ...extra,
});

describe('InboxScreen', () => {
  const inbox = (): JsonMap => ({
    notifications: [
      note(1, { urgency: 'critical', requires_ack: 1, escalation_level: '2', title: 'Moto jikoni' }),
      note(2, { type: 'food.ready', entity_id: 12, requires_ack: '1', title: 'Chakula tayari' }),
      note(3, { urgency: 'critical', title: 'Imepita' }),
      note(4, { read_at: at, escalation_level: 'x', link: 'tasks' }),
      note(5, { type: 'food.ready', title: 'Bila oda' }),
      note(6, { requires_ack: 1, acked_at: '2026-03-02 10:07:00', acked_by_name: 'Amina Juma', title: 'Nimechukua' }),
      note(7, { requires_ack: 1, acked_at: '2026-03-02 10:08:00', acked_by_name: 'Juma Kassim', title: 'Juma amechukua' }),
    ],
  });
  const card = (title: string) => [...document.querySelectorAll<HTMLElement>('article.note')].find((a) => a.querySelector('.note-title')?.textContent === title)!;

  it('puts waiting alerts first with their count, colours each card by what it needs, and offers its actions', async () => {
    k.routes.set('staff/inbox', () => ok(inbox()));
    k.routes.set('staff/inbox/read', () => ok({ read: 2 }));
    const screen = await show(<InboxScreen />);
    await expect.element(screen.getByRole('heading', { name: 'Zinasubiri mtu kupokea jukumu' })).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Za awali' })).toBeVisible();
    const stripe = (title: string) => card(title).style.getPropertyValue('--note-stripe');
    expect([stripe('Moto jikoni'), stripe('Chakula tayari'), stripe('Imepita'), stripe('Taarifa 4')]).toEqual(['#E5583C', '#F2A93B', '#F2A93B', 'rgba(255, 255, 255, 0.10)']);
    expect(card('Moto jikoni').textContent).toContain('Imepandishwa 2');
    expect(card('Taarifa 4').textContent).not.toContain('Imepandishwa');
    // the served shortcut and the claim side by side; no shortcut without the order
    expect([...card('Chakula tayari').querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual(['Imefika mezani', 'Ninashughulikia']);
    expect(card('Bila oda').querySelector('ion-button')).toBeNull();
    expect(card('Nimechukua').textContent).toContain('Umepokea jukumu saa 4:07 asubuhi (10:07)');
    expect(card('Juma amechukua').textContent).toContain('Juma Kassim amepokea jukumu saa 4:08 asubuhi (10:08)');
    // only unread notes that need no acknowledgement are marked read by being shown
    await expect.poll(() => posts('staff/inbox/read')).toBeGreaterThan(0);
    expect(k.bodyOf('staff/inbox/read')).toEqual({ ids: [3, 5] });
  });

  it('tells who was quicker when the alert was already taken, and reloads', async () => {
    k.routes.set('staff/inbox', () => ok(inbox()));
    k.routes.set('staff/inbox/read', () => ok());
    k.routes.set('staff/inbox/ack', () => ok({ acked_at: at, acked_by_name: 'Juma Kassim', mine: false }));
    App.I.lang = 'en';
    const screen = await show(<InboxScreen />);
    await screen.getByRole('button', { name: 'I am handling it' }).first().click();
    await expect.poll(() => gets('staff/inbox')).toBe(2);
    expect(k.bodyOf('staff/inbox/ack')).toEqual({ id: 1 });
    expect(k.toasts).toContainEqual({ text: 'Juma Kassim has already taken this', bad: false });
  });

  it('shows only waiting alerts without an "Earlier" section, and an empty inbox says so', async () => {
    k.routes.set('staff/inbox', () => ok({ notifications: [note(1, { requires_ack: 1 })] }));
    const screen = await show(<InboxScreen />);
    await expect.element(screen.getByRole('heading', { name: 'Zinasubiri mtu kupokea jukumu' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Za awali' }).elements()).toHaveLength(0);
    expect(posts('staff/inbox/read')).toBe(0);
  });
});
