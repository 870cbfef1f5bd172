// Small tools the browser benchmarks share.
import { cdp } from 'vitest/browser';

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** After the next frame has been drawn. */
export const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** A Chromium performance counter, in seconds: ScriptDuration, TaskDuration, … */
export async function metric(name: string): Promise<number> {
  const { metrics } = (await cdp().send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

export const scriptSeconds = () => metric('ScriptDuration');

/** Waits until `check` holds after DOM changes; resolves with the time it first held. */
export function whenDom(check: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    if (check()) return resolve(performance.now());
    const mo = new MutationObserver(() => {
      if (!check()) return;
      mo.disconnect();
      resolve(performance.now());
    });
    mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** Slows the CPU the way a cheap phone is slow, for the length of `work`. */
export async function atSlowCpu<T>(rate: number, work: () => Promise<T>): Promise<T> {
  await cdp().send('Performance.enable');
  await cdp().send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp().send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
