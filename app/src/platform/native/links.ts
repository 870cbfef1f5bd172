import { App } from '@capacitor/app';
import { LaunchLinks } from '../links';

/** The link the app was started with (once per subscriber), then every link that opens it while running. */
export function nativeLinks(): LaunchLinks {
  const links = new LaunchLinks(App.getLaunchUrl().then((launch) => launch?.url));
  void App.addListener('appUrlOpen', ({ url }) => links.emit(url));
  return links;
}
