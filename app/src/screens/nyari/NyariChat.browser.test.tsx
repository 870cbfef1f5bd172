import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, fail, offline, type Kit } from '@/core/testkit';
import { NyariChat } from './NyariChat';

let k: Kit;
const chats: Record<string, unknown>[] = [];

setupIonic();

beforeEach(async () => {
  k = kit();
  await App.start();
  chats.length = 0;
  k.routes.set('agent/chat', (_req, body) => {
    chats.push(body);
    return ok({ conversation: 'conv-1', messages: ['Habari! Mimi ni Nyari.'], cards: [], quick: ['Menyu'], handoff: false });
  });
});

const screenOf = () =>
  render(
    <IonApp>
      <NyariChat />
    </IonApp>,
  );

describe('NyariChat', () => {
  it('on a first opening greets silently with no token, keeps the conversation it is given, and shows quick replies', async () => {
    const screen = await screenOf();
    await expect.element(screen.getByText('Habari! Mimi ni Nyari.')).toBeVisible();
    expect(chats).toEqual([{ token: '', message: 'Habari', lang: 'sw' }]);
    expect(k.calls().some((c) => c.startsWith('GET agent/history'))).toBe(false);
    // No bubble of the guest's own for the silent greeting.
    expect(screen.container.querySelectorAll('.chat-bubble.mine')).toHaveLength(0);
    await expect.element(screen.getByRole('button', { name: 'Menyu' })).toBeVisible();
    await expect.poll(() => k.p.secure.data.get('nyari_token')).toBe('conv-1');
  });

  it('greets with the stored token when its history cannot be read', async () => {
    k.p.secure.data.set('nyari_token', 'old-token');
    k.routes.set('agent/history?token=old-token', () => offline());
    const screen = await screenOf();
    await expect.element(screen.getByText('Habari! Mimi ni Nyari.')).toBeVisible();
    expect(chats[0]).toMatchObject({ token: 'old-token', message: 'Habari' });
  });

  it('shows three answers one after another with the dish cards under the last one only', async () => {
    k.routes.set('agent/chat', (_req, body) =>
      body['message'] === 'Habari'
        ? ok({ conversation: 'conv-1', messages: ['Karibu'], quick: [] })
        : ok({
            messages: ['Moja', 'Mbili', 'Tatu'],
            cards: [
              { slug: 'pilau-nyama', name: { sw: 'Pilau ya nyama', en: 'Beef pilau' }, price: 15000, image: null },
              { slug: 'biriani-kuku', name: { sw: 'Biriani' }, price: 18000, image: null, video: true },
            ],
            quick: [],
          }),
    );
    const screen = await screenOf();
    await expect.element(screen.getByText('Karibu')).toBeVisible();
    await userEvent.fill(screen.getByRole('textbox', { name: 'Andika ujumbe' }), 'nini kitamu?');
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByText('Tatu')).toBeVisible();
    const rows = [...screen.container.querySelectorAll('.chat-row')];
    const withCards = rows.filter((r) => r.querySelector('.nyari-card'));
    expect(withCards).toHaveLength(1);
    expect(withCards[0]?.textContent).toContain('Tatu');
    expect(withCards[0]?.textContent).toContain('TSh 15,000');
    // The reply had no new conversation: the old one is kept.
    await expect.poll(() => k.p.secure.data.get('nyari_token')).toBe('conv-1');
  });

  it('says the connection dropped when a message fails, and gives a refused text back to the field', async () => {
    let mode: 'ok' | 'offline' | 'refuse' = 'ok';
    k.routes.set('agent/chat', () => {
      if (mode === 'offline') return offline();
      if (mode === 'refuse') return fail(400, 'Ujumbe ni mrefu mno: herufi 1000 zinatosha.');
      return ok({ conversation: 'conv-1', messages: ['Karibu'] });
    });
    const screen = await screenOf();
    await expect.element(screen.getByText('Karibu')).toBeVisible();
    const field = screen.getByRole('textbox', { name: 'Andika ujumbe' });
    mode = 'offline';
    await userEvent.fill(field, 'bei ya chai');
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByText('Mtandao umekatika kidogo, jaribu tena.')).toBeVisible();
    mode = 'refuse';
    await userEvent.fill(field, 'maneno mengi sana');
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByText('Ujumbe ni mrefu mno: herufi 1000 zinatosha.')).toBeVisible();
    await expect.element(field).toHaveValue('maneno mengi sana');
  });

  it('sends a picked photo as a file and shows the agent\'s answer', async () => {
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    k.p.photos.next({ bytes: jpeg, name: 'ugali.jpg' });
    const screen = await screenOf();
    await expect.element(screen.getByText('Habari! Mimi ni Nyari.')).toBeVisible();
    const server = k.app.api.base;
    const original = window.fetch;
    let sent: FormData | null = null;
    window.fetch = (async (url: RequestInfo | URL, init?: RequestInit) => {
      expect(String(url)).toBe(`${server.replace(/\/+$/, '')}/api/agent/photo`);
      sent = init?.body as FormData;
      return new Response(JSON.stringify({ ok: true, messages: ['Asante! Nimepokea picha yako.'] }));
    }) as typeof fetch;
    try {
      await screen.getByRole('button', { name: 'Tuma picha ya chakula' }).click();
      await expect.element(screen.getByText('Asante! Nimepokea picha yako.')).toBeVisible();
    } finally {
      window.fetch = original;
    }
    const form = sent as unknown as FormData;
    expect(form.get('lang')).toBe('sw');
    const file = form.get('file') as File;
    expect(file.name).toBe('ugali.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg);
    // The guest's own picture (these bytes are no real picture, so the box that stands in for one).
    expect(screen.container.querySelector('.chat-row.mine .nyari-photo, .chat-row.mine .nyari-photo-missing')).not.toBeNull();
  });
});
