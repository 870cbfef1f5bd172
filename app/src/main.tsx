import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme.css';
import { choosePlatform, type Platform } from '@/platform';
import { setPlatform } from '@/platform/current';
import { App, Phase } from '@/core/app/app';
import { STAFF_HINT } from '@/core/app/session';
import { askEarly, START_PATH } from '@/core/app/early';
import { watchUpdates } from '@/core/app/updates';
import { Push } from '@/core/push';
import { Store } from '@/core/store';
import { Public } from '@/screens/guest/public';
import { whenIdle } from '@/widgets/common/idle';
import { SenvuApp, loadGuest, loadShell } from './SenvuApp';

// The weights the first screens are set in. Asked for at once, they come while the first screen's code
// and data are on their way: a first screen laid out before its font has come is laid out in another
// (a slow phone's costliest layout, looking through the fallback fonts) and again when the font comes.
const FIRST_WEIGHTS = [500, 600, 700, 800];

function begin(p: Platform): void {
  setPlatform(p);
  for (const weight of FIRST_WEIGHTS) void document.fonts?.load(`${weight} 1em PlusJakarta`).catch(() => undefined);
  // The side this phone showed last time is fetched while start-up reads the stored session: the
  // staff screens when someone was signed in, the guest app otherwise.
  void Store.pref(STAFF_HINT).then(
    (hint) => void (hint === '1' ? loadShell() : loadGuest()),
    () => undefined,
  );
  // A guest's menu and hours are asked for as soon as start-up knows there is no staff session, before
  // the guest app has drawn; a restored member's My day as soon as it knows there is one, beside the
  // shell's code.
  const firstPhase = App.I.subscribe(() => {
    if (App.I.phase === Phase.starting) return;
    firstPhase();
    if (App.I.phase === Phase.signedOut) void Public.I.load();
    if (App.I.phase === Phase.signedIn) askEarly(App.I, START_PATH);
  });
  void App.start();
  // The service worker (which a first visit's install follows with the whole app's code) and push
  // come once the first screen is drawn, not beside its own code and data.
  const afterFirstScreen = () =>
    whenIdle(() => {
      watchUpdates(App.I);
      void Push.init();
    });
  createRoot(document.getElementById('root')!).render(<SenvuApp onDrawn={afterFirstScreen} />);
}

const chosen = choosePlatform();
if (chosen instanceof Promise) void chosen.then(begin);
else begin(chosen);
