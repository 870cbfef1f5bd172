/*
 * Checks that each way of signing in sends the device's own name and platform to the server. Every
 * case signs in once as a browser and once as a phone, against routes that answer any of the five
 * flows, and reads back the body posted to that flow's path.
 */
import { describe, expect, it } from 'vitest';
import { kit, ok, me, live } from './testkit';
import { App } from './app/app';

// Whatever the app runs on is what the server records: a browser is never written down as Android.
describe('the device a request describes', () => {
  const browser = { platform: 'web', name: 'Chrome on Windows' };
  const phone = { platform: 'android', name: 'Android' };

  it.each([
    ['staff sign-in', 'auth/app/login', (app: App) => app.signIn('neema', 'pw')],
    ['demo sign-in', 'auth/app/demo/login', (app: App) => app.demoSignIn('neema')],
    ['invitation', 'auth/invite/accept', (app: App) => app.acceptInvite('ABCD', 'juma', 'secret123')],
    ['guest sign-in', 'guest/login', (app: App) => app.guestSignIn('0712', 'pw')],
    ['guest account', 'guest/register', (app: App) => app.guestRegister('Asha', '0712', 'pw')],
  ])('%s', async (_name, path, act) => {
    // Both devices share one case, so the session is ended at the bottom before the next kit
    // starts.
    for (const device of [browser, phone]) {
      const k = kit(undefined, device);
      k.p.prefs.data.set('server', 'https://senvu.test');
      k.routes.set(path, () => ok({ token: 'T-1' }));
      k.routes.set('auth/me', me({ role: 'waiter' }));
      k.routes.set('guest/me', () => ok({ guest: { name: 'Asha' } }));
      k.routes.set('live', live());
      await App.start();
      await act(k.app);
      expect(k.bodyOf(path)).toMatchObject({ device_name: device.name, platform: device.platform });
      await k.app.endSession();
    }
  });
});
