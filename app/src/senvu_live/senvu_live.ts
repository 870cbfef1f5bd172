import { platform } from '@/platform/current';
import type { LiveArgs } from '@/platform/types';

export interface OrdersNotice {
  total: number;
  title: string;
  summary: string;
  lines?: string[];
  late?: boolean;
}

export interface AlertNotice {
  title: string;
  body: string;
  critical: boolean;
  link?: string | null;
  id?: number | null;
}

export interface TrackNotice {
  code: string;
  title: string;
  body: string;
  stage: number;
  labels: string[];
  finished: boolean;
  stopped: boolean;
  chip?: string | null;
}

/** Every call completes; a missing or failing component must never disturb the caller. */
async function call(method: string, args?: LiveArgs): Promise<unknown> {
  try {
    return await platform().live.invoke(method, args);
  } catch {
    return null;
  }
}

/** The app's only door to the live-notification component. */
export const SenvuLive = {
  async orders(n: OrdersNotice): Promise<void> {
    await call('orders', {
      total: Math.trunc(n.total),
      title: n.title,
      summary: n.summary,
      lines: n.lines ?? [],
      late: n.late ?? false,
      link: 'orders',
    });
  },

  async alert(n: AlertNotice): Promise<void> {
    await call('alert', {
      title: n.title,
      body: n.body,
      critical: n.critical,
      link: n.link ?? null,
      sub: null,
      id: n.id ?? null,
    });
  },

  async track(n: TrackNotice): Promise<void> {
    await call('track', {
      code: n.code,
      title: n.title,
      body: n.body,
      stage: Math.trunc(n.stage),
      labels: n.labels,
      finished: n.finished,
      stopped: n.stopped,
      chip: n.chip ?? null,
      link: `track/${n.code}`,
    });
  },

  async launchLink(): Promise<string | null> {
    const link = await call('launchLink');
    return typeof link === 'string' ? link : null;
  },

  onTap(callback: (link: string) => void): void {
    try {
      platform().live.setHandler((method, arg) => {
        if (method === 'tap' && typeof arg === 'string') callback(arg);
      });
    } catch {
      // no component: nothing will ever be tapped
    }
  },
};
