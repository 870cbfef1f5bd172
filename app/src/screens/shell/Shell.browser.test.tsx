// The real root view and staff shell: which tab stays in view, and what an invitation link does to a signed-in phone.
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { setupIonic } from '@/widgets/testkit';
import { kit, me, ok, type Kit } from '@/core/testkit';
import { App } from '@/core/app/app';
import { SenvuApp } from '@/SenvuApp';

let k: Kit;

setupIonic({ mode: 'md', animated: false });

afterEach(async () => {
  await k.app.endSession();
});

/** A waiter's phone with a saved session, opened with `launchUrl`. */
async function waiter(launchUrl?: string) {
  k = kit(launchUrl);
  k.p.prefs.data.set('server', 'https://senvu.test');
  k.p.secure.data.set('senvu.token', 'tok');
  k.routes.set('auth/me', me({ role: 'waiter', name: 'Amina Juma' }, ['tables', 'requests', 'inbox']));
  k.routes.set('live', () => ok({ seq: { tables: 1 }, unread: 0, unacked: 0, access: 'a1' }));
  k.routes.set('staff/live-orders', () => ok({ counts: {}, orders: [] }));
  k.routes.set('pos/floor', () => ok({ tables: [], visits: {}, by_table: {}, calls: [] }));
  k.routes.set('staff/requests', () => ok({ requests: [] }));
  k.routes.set('auth/invite/check', () => ok({ invite: { name: 'Neema', role: 'waiter' } }));
  await App.start();
  return render(<SenvuApp />);
}

const title = () => document.querySelector('.shell-title')?.textContent;

describe('the staff shell', () => {
  it('stays on the tab in view when another tab goes and comes back', async () => {
    await waiter();
    await expect.element(page.getByText('Amina', { exact: false }).first()).toBeVisible();
    const calls = document.querySelector<HTMLElement>('ion-tab-button[tab=calls]')!;
    const name = calls.textContent;
    calls.click();
    await expect.poll(title).toBe(name);
    // The floor is taken away, then given back: the tabs before "calls" shift by one and back.
    k.app.areas = ['requests', 'inbox'];
    k.app.notify();
    await expect.poll(() => document.querySelector('ion-tab-button[tab=tables]')).toBeNull();
    expect(title()).toBe(name);
    k.app.areas = ['tables', 'requests', 'inbox'];
    k.app.notify();
    await expect.poll(() => document.querySelector('ion-tab-button[tab=tables]')).not.toBeNull();
    expect(title()).toBe(name);
  });

  it('draws a tab the first time it is shown and keeps it, with its requests, after that', async () => {
    await waiter();
    await expect.element(page.getByText('Amina', { exact: false }).first()).toBeVisible();
    const pane = (key: string) => document.querySelector(`.shell-tab[data-tab=${key}]`)!;
    expect(pane('tables').childElementCount).toBe(0);
    expect(k.calls()).not.toContain('GET pos/floor');
    document.querySelector<HTMLElement>('ion-tab-button[tab=tables]')!.click();
    await expect.poll(() => k.calls()).toContain('GET pos/floor');
    const drawn = pane('tables').firstElementChild;
    expect(drawn).not.toBeNull();
    document.querySelector<HTMLElement>('ion-tab-button[tab=calls]')!.click();
    await expect.poll(() => pane('calls').childElementCount).toBeGreaterThan(0);
    // Hidden again, the floor keeps what it drew.
    expect(pane('tables').firstElementChild).toBe(drawn);
  });

  it('tells a signed-in phone opened by an invitation that it is signed in, and forgets the link after sign-out', async () => {
    await waiter('https://senvu.test/join?code=KARB-WAIT');
    await expect.element(page.getByText('Amina', { exact: false }).first()).toBeVisible();
    await expect.element(page.getByText('Tayari umeingia. Toka kwanza ili kujiunga kwa mwaliko mwingine.')).toBeVisible();
    await k.app.endSession();
    await expect.element(page.getByTestId('guest')).toBeVisible();
    expect(k.calls()).not.toContain('POST auth/invite/check');
  });
});
