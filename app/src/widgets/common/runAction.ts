import { App, Phase, t } from '@/core/app/app';
import { ApiException, OfflineException, SessionEndedException, StepUpRequired } from '@/core/api';
import { wasQueued } from '@/core/outbox/queued';

export const SIGNED_OUT_TEXT = (): string =>
  t('Kifaa hiki kimeondolewa. Ingia tena.', 'This device was signed out. Please sign in again.');

/**
 * The one way screens post a change: on success the optional `done` toast and an immediate poll,
 * so every view that watches the data reloads; each failure kind gets the same message everywhere.
 * Yields null after a handled failure.
 */
export async function runAction<T>(action: () => Promise<T>, done?: string): Promise<T | null> {
  const app = App.I;
  try {
    const result = await action();
    if (wasQueued(result)) {
      // shown as done on the screen, with its "not sent yet" mark, until the network takes it
      app.toast(t('Hakuna mtandao: kimehifadhiwa kwenye simu, kitatumwa mtandao ukirudi.', 'No connection: kept on this phone, it will be sent when the connection is back.'));
      return result;
    }
    if (done) app.toast(done);
    // Guests have no live poll; their screens refresh on their own.
    if (app.phase === Phase.signedIn) void app.pollNow();
    return result;
  } catch (e) {
    if (e instanceof OfflineException) {
      app.markOffline();
      app.toast(t('Hakuna mtandao: haijatumwa. Jaribu tena ukipata mtandao.', 'No connection: not sent. Try again when you are back online.'), true);
    } else if (e instanceof SessionEndedException) {
      await app.endSession(SIGNED_OUT_TEXT());
    } else if (e instanceof StepUpRequired) {
      app.toast(t('Kitendo hiki kinahitaji neno la siri. Kifanye kwenye mfumo wa wavuti.', 'This action needs your password. Do it in the web system.'), true);
    } else if (e instanceof ApiException) {
      app.toast(e.message, true);
    } else {
      throw e;
    }
    return null;
  }
}
