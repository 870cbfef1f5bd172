import type { PushState } from '@/core/app/app';
import { t } from '@/core/app/app';
import { allowed, destinations, tabsFor, type Dest } from './destinations';

/** The destinations a person may use that are not among their tabs, in table order. */
export function extraDestinations(role: string): Dest[] {
  const tabs = new Set(tabsFor(role).map((d) => d.key));
  return destinations.filter((d) => d.key !== 'more' && !tabs.has(d.key) && allowed(d));
}

/** The second line of "My notifications". */
export function pushLabel(state: PushState | string): string {
  switch (state) {
    case 'on':
      return t('Push imewashwa kwenye kifaa hiki', 'Push is on for this device');
    case 'denied':
      return t('Push imezuiwa kwenye mipangilio ya simu', 'Push is blocked in the phone settings');
    case 'not_configured':
      return t('Push bado haijawekwa na Senvu: taarifa ziko kwenye kichupo cha Taarifa', 'Push is not set up by Senvu yet: notifications are in the inbox');
    default:
      return t('Inaangalia push…', 'Checking push…');
  }
}
