import { afterEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import { Phase } from '@/core/app/phase';
import { kit, ok, fail, offline, me, live, textReply, type Kit } from '@/core/testkit';
import { jsonReply } from '@/platform/memory';
import { runAction } from './runAction';

let k: Kit;

async function signedIn(): Promise<void> {
  k = kit();
  k.routes.set('auth/me', me({ role: 'kitchen' }, ['kitchen']));
  k.routes.set('live', live());
  k.p.prefs.data.set('server', 'https://senvu.test');
  k.p.secure.data.set('senvu.token', 'tok');
  await App.start();
}

afterEach(async () => {
  await k.app.endSession();
});

const post = () => k.app.api.post('pos/kitchen/status', { ids: [1], status: 'cooking' });

describe('runAction', () => {
  it('yields the result, shows done and polls at once', async () => {
    await signedIn();
    k.routes.set('pos/kitchen/status', () => ok({ n: 1 }));
    const before = k.calls().filter((c) => c === 'GET live').length;
    const result = await runAction(post, 'Imeanza');
    expect(result).toEqual({ ok: true, n: 1 });
    expect(k.toasts).toEqual([{ text: 'Imeanza', bad: false }]);
    expect(k.calls().filter((c) => c === 'GET live').length).toBe(before + 1);
  });

  it.each([
    ['offline', offline, 'Hakuna mtandao: haijatumwa. Jaribu tena ukipata mtandao.', true],
    ['a step-up', () => jsonReply(428, { ok: false, stepup: true }), 'Kitendo hiki kinahitaji neno la siri. Kifanye kwenye mfumo wa wavuti.', true],
    ['a refusal', () => fail(409, 'Tayari imepikwa'), 'Tayari imepikwa', true],
    ['a session end', () => textReply(401, ''), 'Kifaa hiki kimeondolewa. Ingia tena.', false],
  ])('after %s yields null and says so, without the done text', async (_n, route, text, bad) => {
    await signedIn();
    k.routes.set('pos/kitchen/status', route);
    expect(await runAction(post, 'Imeanza')).toBeNull();
    expect(k.toasts).toEqual([{ text, bad }]);
  });

  it('marks the app offline when the network is gone', async () => {
    await signedIn();
    k.routes.set('pos/kitchen/status', offline);
    await runAction(post);
    expect(k.app.online).toBe(false);
  });

  it('ends the session on a refused device', async () => {
    await signedIn();
    k.routes.set('pos/kitchen/status', () => textReply(401, ''));
    await runAction(post);
    expect(k.app.phase).toBe(Phase.signedOut);
  });

  it('passes on a failure that is not the server speaking', async () => {
    await signedIn();
    await expect(runAction(() => Promise.reject(new RangeError('bug')))).rejects.toThrow('bug');
  });

  it('does not poll for a guest', async () => {
    k = kit();
    await App.start();
    k.routes.set('public/quote', () => ok());
    await runAction(() => k.app.api.post('public/quote'));
    expect(k.calls()).toEqual(['POST public/quote']);
  });
});
