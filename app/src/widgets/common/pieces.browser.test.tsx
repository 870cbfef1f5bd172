import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { setupIonic } from '@/widgets/testkit';
import '@/theme/fonts.css';
import { setPlatform } from '@/platform/current';
import { memoryPlatform } from '@/platform/memory';
import { App, t } from '@/core/app/app';
import { tones } from '@/core/theme';
import { Panel } from './Panel';
import { LangSwitch } from './LangSwitch';
import { Brand } from './Brand';
import { SectionTitle } from './SectionTitle';
import { useObservable } from './useObservable';

setupIonic({ mode: 'md' });

beforeAll(async () => {
  setPlatform(memoryPlatform());
  await App.start();
});

afterEach(async () => {
  await App.I.setLang('sw');
});

function Greeting() {
  useObservable(App.I);
  return <p>{t('Karibu', 'Welcome')}</p>;
}

describe('Panel', () => {
  it.each([
    { given: 'an explicit border colour', borderColor: tones.error, width: '1.6', ring: 'rgb(229, 88, 60) 0px 0px 0px 1.6px inset' },
    { given: 'no border colour', borderColor: undefined, width: '1.0', ring: 'rgba(255, 255, 255, 0.1) 0px 0px 0px 1px inset' },
  ])('with $given has a border $width wide', async ({ borderColor, ring }) => {
    const screen = await render(
      <Panel borderColor={borderColor}>
        <span>inside</span>
      </Panel>,
    );
    expect(getComputedStyle(screen.container.querySelector('.panel')!).boxShadow).toBe(ring);
  });

  it('with the accent flag has no border and a band of ink stripes 6 high along its bottom edge', async () => {
    const screen = await render(
      <div style={{ width: 320 }}>
        <Panel accent padding={20}>
          <span>Mauzo</span>
        </Panel>
      </div>,
    );
    const panel = screen.container.querySelector('.panel')!;
    const band = panel.querySelector('svg')!;
    expect(getComputedStyle(panel).boxShadow).toBe('none');
    expect(getComputedStyle(panel).backgroundColor).toBe('rgb(244, 179, 36)');
    const box = panel.getBoundingClientRect();
    const bandBox = band.getBoundingClientRect();
    expect(bandBox.height).toBe(6);
    expect(bandBox.bottom).toBeCloseTo(box.bottom, 0);
    expect(bandBox.width).toBeCloseTo(box.width, 0);
    expect(band.getAttribute('aria-hidden')).toBe('true');
    expect(band.querySelector('path')!.getAttribute('fill')).toBe('rgba(11, 10, 13, 0.85)');
  });

  it('with a tap callback is one button that answers taps and the keyboard', async () => {
    let taps = 0;
    const screen = await render(
      <Panel onClick={() => taps++}>
        <span>Meza 4</span>
      </Panel>,
    );
    const button = screen.getByRole('button', { name: 'Meza 4' });
    await button.click();
    (button.element() as HTMLElement).focus();
    (button.element() as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).toBe(2);
    expect(screen.container.querySelector('ion-ripple-effect')).not.toBeNull();
  });
});

describe('LangSwitch', () => {
  it('switches the app language and the texts beside it, both ways', async () => {
    const screen = await render(
      <>
        <LangSwitch />
        <Greeting />
      </>,
    );
    // A choice of language, not a tab list: a named group of two buttons, the chosen one pressed.
    await expect.element(screen.getByText('Karibu')).toBeVisible();
    await expect.element(screen.getByRole('group', { name: 'Lugha' })).toBeVisible();
    expect(screen.container.querySelector('[role=tablist], [role=tab]')).toBeNull();
    await expect.element(screen.getByRole('button', { name: 'Kiswahili' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    await expect.element(screen.getByText('Welcome')).toBeVisible();
    await expect.element(screen.getByRole('group', { name: 'Language' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(screen.getByRole('button', { name: 'Kiswahili' })).toHaveAttribute('aria-pressed', 'false');
    expect(App.I.lang).toBe('en');
    await userEvent.click(screen.getByRole('button', { name: 'Kiswahili' }));
    await expect.element(screen.getByText('Karibu')).toBeVisible();
    expect(App.I.lang).toBe('sw');
  });
});

describe('Brand', () => {
  it('is read by screen readers as "Senvu Restaurant"', async () => {
    const screen = await render(<Brand />);
    await expect.element(screen.getByRole('img', { name: 'Senvu Restaurant' })).toBeVisible();
  });
});

describe('SectionTitle', () => {
  it('is a level-two heading with its trailing view beside it', async () => {
    const screen = await render(<SectionTitle title="Leo" trailing={<span>3</span>} />);
    await expect.element(screen.getByRole('heading', { level: 2, name: 'Leo' })).toBeVisible();
    await expect.element(screen.getByText('3')).toBeVisible();
  });
});
