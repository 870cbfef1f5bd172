/*
 * Drives lazyPart in a real browser with hand-made loaders, so no code is truly downloaded. One
 * test follows a rejected load through the alert and its retry to the drawn part; the other lets a
 * loaded part throw and expects the boundary above to catch it. The app is started before each
 * test because the failure message is worded through t.
 */
import { Component, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit } from '@/core/testkit';
import { lazyPart } from './lazyPart';

setupIonic();

beforeEach(async () => {
  kit();
  await App.start();
});

function Part(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

describe('lazyPart', () => {
  it('says a part whose code did not arrive was not downloaded, and its retry loads it', async () => {
    let tries = 0;
    // Call 1 rejects and call 2 resolves, so the part can appear only if the retry clears the
    // failure and the view's effect loads again.
    const part = lazyPart(
      () => (++tries === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ Part })),
      (m) => m.Part,
      <p>wait</p>,
    );
    const screen = await render(
      <IonApp>
        <part.View name="Neema" />
      </IonApp>,
    );
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Sehemu hii haijapakuliwa. Angalia intaneti kisha jaribu tena.');
    await screen.getByRole('button', { name: 'Jaribu tena' }).click();
    await expect.element(screen.getByText('Hello Neema')).toBeVisible();
    // A third load would mean the view also asks by itself, without a tap.
    expect(tries).toBe(2);
  });

  it('lets a fault of the loaded part itself go on up', async () => {
    const Broken = () => {
      throw new Error('broken part');
    };
    // This load succeeds, so the error arises while drawing, out of reach of the promise handler
    // that leads to the retry message.
    const part = lazyPart(() => Promise.resolve({ Broken }), (m) => m.Broken, null);
    const seen: unknown[] = [];
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(e: unknown) {
        seen.push(e);
      }
      override render() {
        return this.state.failed ? <p>outer caught</p> : this.props.children;
      }
    }
    const screen = await render(
      <Outer>
        <part.View />
      </Outer>,
    );
    await expect.element(screen.getByText('outer caught')).toBeVisible();
    expect(String(seen[0])).toContain('broken part');
  });
});
