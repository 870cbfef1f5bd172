import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { fail, kit, ok, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { TasksScreen } from './TasksScreen';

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

describe('TasksScreen', () => {
  const task = (id: number, extra: JsonMap = {}): JsonMap => ({
    id,
    title: `Kazi ${id}`,
    note: '',
    status: 'open',
    late: 0,
    urgent: 0,
    due_at: null,
    assigned_to: 5,
    created_by: 2,
    by_name: 'Juma Kassim',
    to_name: 'Amina Juma',
    to_role: 'waiter',
    done_at: '',
    done_note: '',
    ...extra,
  });

  it('shows zeros without counts, no "All" unless boss is exactly true, and no delete on a task someone else gave', async () => {
    k.routes.set('staff/tasks?scope=mine', () => ok({ tasks: [task(1), task(2, { created_by: 5, by_name: 'Amina Juma' })], boss: 1, people: [] }));
    const screen = await show(<TasksScreen />);
    await expect.element(screen.getByText('Kazi 1')).toBeVisible();
    expect([...document.querySelectorAll('.task-count-num')].map((n) => n.textContent)).toEqual(['0', '0', '0']);
    expect(document.querySelectorAll('ion-segment-button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Futa: Kazi 1' }).elements()).toHaveLength(0);
    await expect.element(screen.getByRole('button', { name: 'Futa: Kazi 2' })).toBeVisible();
    await expect.element(screen.getByText('Kutoka wewe')).toBeVisible();
  });

  it.each([
    ['No', 'cancel', 0],
    ['Delete', 'destructive', 1],
  ])('asked before a delete and answered %s: %i deleted, and the list reloads', async (_answer, role, deletes) => {
    k.routes.set('staff/tasks?scope=mine', () => ok({ tasks: [task(2, { created_by: 5 })], boss: false, people: [] }));
    k.routes.set('staff/tasks/delete', () => ok({}));
    const screen = await show(<TasksScreen />);
    await screen.getByRole('button', { name: 'Futa: Kazi 2' }).click();
    await expect.element(page.getByText('Futa kazi hii?')).toBeVisible();
    await document.querySelector<HTMLElement>(`ion-alert button.alert-button-role-${role}`)!.click();
    await expect.poll(() => gets('staff/tasks?scope=mine')).toBe(2);
    expect(posts('staff/tasks/delete')).toBe(deletes);
  });

  it('sends nothing for a title of spaces, keeps what was typed when the server refuses, and gives to oneself by default', async () => {
    const people = [
      { id: 5, name: 'Amina Juma', role: 'waiter' },
      { id: 4, name: 'Halima Said', role: 'cashier' },
    ];
    k.routes.set('staff/tasks?scope=mine', () => ok({ tasks: [], boss: false, people }));
    k.routes.set('staff/tasks?scope=given', () => ok({ tasks: [], boss: false, people }));
    k.routes.set('staff/tasks', () => fail(400, 'Muda wa mwisho umeshapita.'));
    const screen = await show(<TasksScreen />);
    await expect.element(screen.getByText('Huna kazi iliyobaki. Safi!')).toBeVisible();
    await screen.getByRole('button', { name: 'Toa kazi' }).click();
    const input = () => document.querySelector<HTMLInputElement>('ion-modal.give-sheet ion-input.give-title-field input:not(.cloned-input)')!;
    await expect.poll(() => input()).toBeTruthy();
    await expect.element(page.getByText('Mimi mwenyewe (Mhudumu)').first()).toBeInTheDocument();
    const send = () => [...document.querySelectorAll<HTMLElement>('ion-modal.give-sheet ion-button.give-send')].at(-1)!.click();

    await userEvent.fill(input(), '   ');
    send();
    expect(posts('staff/tasks')).toBe(0);

    await userEvent.fill(input(), 'Safisha friji');
    send();
    await expect.poll(() => posts('staff/tasks')).toBe(1);
    expect(k.bodyOf('staff/tasks')).toEqual({ title: 'Safisha friji', assigned_to: 5, due_at: '', note: '', urgent: false });
    expect(k.toasts).toContainEqual({ text: 'Muda wa mwisho umeshapita.', bad: true });
    expect(input().value).toBe('Safisha friji');
    expect(document.querySelector('ion-modal.give-sheet')?.classList.contains('show-modal')).toBe(true);
  });

  it('counts a title as the reader sees it: an emoji, flag or family is one, and the 161st is not taken', async () => {
    const people = [{ id: 5, name: 'Amina Juma', role: 'waiter' }];
    k.routes.set('staff/tasks?scope=mine', () => ok({ tasks: [], boss: false, people }));
    k.routes.set('staff/tasks?scope=given', () => ok({ tasks: [], boss: false, people }));
    const screen = await show(<TasksScreen />);
    await screen.getByRole('button', { name: 'Toa kazi' }).click();
    const field = () => document.querySelector<HTMLIonInputElement>('ion-modal.give-sheet ion-input.give-title-field')!;
    const input = () => field().querySelector<HTMLInputElement>('input:not(.cloned-input)')!;
    const counter = () => field().querySelector('.counter')?.textContent;
    await expect.poll(() => input()).toBeTruthy();

    const family = '👨‍👩‍👧‍👦';
    for (const [text, seen, kept] of [
      ['😀'.repeat(100), '100 / 160', '😀'.repeat(100)],
      [`Panga meza ${family}🇹🇿`, '13 / 160', `Panga meza ${family}🇹🇿`],
      ['🇹🇿'.repeat(170), '160 / 160', '🇹🇿'.repeat(160)],
      [family.repeat(161), '160 / 160', family.repeat(160)],
    ] as const) {
      await userEvent.fill(input(), text);
      await expect.poll(counter).toBe(seen);
      expect(input().value).toBe(kept);
    }
  });
});
