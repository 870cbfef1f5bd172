// Set-up shared by the browser tests: Ionic as the app sets it up (animations off unless told) and
// the app's styles, so a screen is drawn as on a phone.
import { beforeAll } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@/theme.css';

/** Sets Ionic up once for the test file; call at its top level. */
export function setupIonic(config: Parameters<typeof setupIonicReact>[0] = { animated: false }): void {
  beforeAll(() => {
    setupIonicReact(config);
  });
}
