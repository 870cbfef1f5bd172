import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/current';
import { SenvuLive } from './senvu_live';

let p: MemoryPlatform;

beforeEach(() => {
  p = memoryPlatform();
  setPlatform(p);
});

describe('SenvuLive', () => {
  it('sends each call as its channel method with the full argument map', async () => {
    await SenvuLive.orders({ total: 3, title: '3 open orders', summary: '1 ready' });
    await SenvuLive.alert({ title: 'Gas', body: 'Check', critical: true, id: 7 });
    await SenvuLive.track({ code: 'A12', title: 'T', body: 'B', stage: 2.7, labels: ['a', 'b', 'c'], finished: false, stopped: false });
    expect(p.live.calls).toEqual([
      { method: 'orders', args: { total: 3, title: '3 open orders', summary: '1 ready', lines: [], late: false, link: 'orders' } },
      { method: 'alert', args: { title: 'Gas', body: 'Check', critical: true, link: null, sub: null, id: 7 } },
      {
        method: 'track',
        args: { code: 'A12', title: 'T', body: 'B', stage: 2, labels: ['a', 'b', 'c'], finished: false, stopped: false, chip: null, link: 'track/A12' },
      },
    ]);
  });

  it('keeps the latest open-orders state and one state per tracked code', async () => {
    await SenvuLive.orders({ total: 2, title: 'x', summary: '' });
    await SenvuLive.track({ code: 'A1', title: '1', body: '', stage: 0, labels: [], finished: false, stopped: false });
    await SenvuLive.track({ code: 'A1', title: '2', body: '', stage: 1, labels: [], finished: false, stopped: false });
    expect(p.live.state.tracks.get('A1')?.['title']).toBe('2');
    await SenvuLive.orders({ total: 0, title: '', summary: '' });
    expect(p.live.state.orders).toBeNull();
  });

  it('swallows every failure of the component', async () => {
    p.live.broken = true;
    await expect(SenvuLive.orders({ total: 1, title: 't', summary: 's' })).resolves.toBeUndefined();
    await expect(SenvuLive.launchLink()).resolves.toBeNull();
  });

  it.each([
    ['a tap with a text', 'tap', 'order/5', ['order/5']],
    ['a tap without a text', 'tap', 5, []],
    ['another method', 'other', 'order/5', []],
  ])('hands back %s as it should', (_n, method, arg, expected) => {
    const got: string[] = [];
    SenvuLive.onTap((l) => got.push(l));
    p.live.tap(arg, method);
    expect(got).toEqual(expected);
  });

  it('gives the launch link when the component has one', async () => {
    p.live.launch = 'orders';
    expect(await SenvuLive.launchLink()).toBe('orders');
  });
});
