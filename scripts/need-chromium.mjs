/*
 * Exits with code 1 and install instructions when chromiumPath() finds nothing, so a chained
 * command stops.
 */
import { chromiumPath } from './chromium.mjs';

if (!chromiumPath()) {
  console.error(
    '\nChromium was not found. The browser and end-to-end tests run in Debian\'s Chromium:\n' +
      '  sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium binary.\n',
  );
  process.exit(1);
}
