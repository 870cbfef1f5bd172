import { lazyPart } from './lazyPart';

/**
 * Pull-to-refresh at the top of a page's content; the pull ends when `onRefresh` settles. Its code
 * (the refresher, its icons, its gesture) is a fair part of a page's first download and no part of
 * its first paint: it comes right after, and the pull works from then on.
 */
export const PullToRefresh = lazyPart(
  () => import('@/widgets/ionic/Refresher'),
  (m) => m.Refresher,
  null,
).View;
