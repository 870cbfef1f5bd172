import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, fail, offline, type Kit } from '@/core/testkit';
import { StaffAssistant } from './StaffAssistant';

let k: Kit;
let history: unknown[];

setupIonic();

beforeEach(async () => {
  k = kit();
  await App.start();
  k.app.staff = { name: 'Amina Juma', role: 'waiter' };
  history = [];
  k.routes.set('staff/assistant/history', () => ok({ messages: history }));
  k.routes.set('staff/assistant/clear', () => {
    history = [];
    return ok();
  });
});

const screenOf = () =>
  render(
    <IonApp>
      <StaffAssistant />
    </IonApp>,
  );

describe('StaffAssistant', () => {
  it('greets by first name with an empty history and offers the role\'s questions', async () => {
    const screen = await screenOf();
    await expect.element(screen.getByText('Habari Amina. Niulize kuhusu kazi yako ya leo, au gusa swali hapa chini.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Zamu zangu' })).toBeVisible();
  });

  it('asks a chip\'s question and shows the answer with its tiles and list, but not a card of another kind', async () => {
    k.routes.set('staff/assistant', (_req, body) =>
      body['message'] === 'Zamu zangu'
        ? ok({
            text: 'Zamu yako inayofuata: Kesho 08:00–16:00.',
            cards: [
              { type: 'tiles', tiles: [{ sw: 'Mauzo', en: 'Sales', value: 1234567.6, money: true }] },
              { type: 'list', title: 'Zamu zangu', rows: [['Kesho', '08:00–16:00']] },
              { type: 'chart', title: 'Haionekani' },
            ],
          })
        : fail(400, 'no'),
    );
    const screen = await screenOf();
    await screen.getByRole('button', { name: 'Zamu zangu' }).click();
    await expect.element(screen.getByText('Zamu yako inayofuata: Kesho 08:00–16:00.')).toBeVisible();
    await expect.element(screen.getByText('TSh 1,234,568')).toBeVisible();
    await expect.element(screen.getByText('08:00–16:00')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Haionekani');
  });

  it('sends nothing for a question of blanks, and clears the field', async () => {
    const screen = await screenOf();
    const field = screen.getByRole('textbox', { name: 'Uliza kuhusu kazi yako' });
    await userEvent.fill(field, '    ');
    await userEvent.keyboard('{Enter}');
    await expect.element(field).toHaveValue('');
    expect(k.calls().filter((c) => c === 'POST staff/assistant')).toEqual([]);
  });

  it('apologises when the question cannot be answered, and clearing brings back only the greeting', async () => {
    k.routes.set('staff/assistant', () => offline());
    history = [{ who: 'me', body: 'Foleni', cards: [] }, { who: 'ai', body: 'Jikoni: sahani 3', cards: [] }];
    const screen = await screenOf();
    await expect.element(screen.getByText('Jikoni: sahani 3')).toBeVisible();
    await userEvent.fill(screen.getByRole('textbox', { name: 'Uliza kuhusu kazi yako' }), 'mauzo');
    await screen.getByRole('button', { name: 'Tuma' }).click();
    await expect.element(screen.getByText('Sijaweza kujibu sasa. Jaribu tena.')).toBeVisible();
    await screen.getByRole('button', { name: 'Futa mazungumzo' }).click();
    await expect.element(screen.getByText('Habari Amina. Niulize kuhusu kazi yako ya leo, au gusa swali hapa chini.')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Jikoni: sahani 3');
  });
});
