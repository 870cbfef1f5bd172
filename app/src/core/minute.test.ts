/*
 * Drives the shared minute clock on fake timers from 14:35:40 and checks when it ticks, who hears
 * it and that its timer goes with the last reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { minuteClock } from './minute';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T14:35:40'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the minute clock', () => {
  it('ticks as the minute turns, with one timer for all its readers and none once nobody reads it', () => {
    const heard: string[] = [];
    const offA = minuteClock.subscribe(() => heard.push(`a ${new Date().toTimeString().slice(0, 8)}`));
    const offB = minuteClock.subscribe(() => heard.push('b'));
    // The count is not reset between readers, hence the later comparison with start.
    const start = minuteClock.ticks();
    expect(vi.getTimerCount()).toBe(1);
    // At 14:35:40 the minute turns in 60 - 40 = 20 seconds, so 19,999 ms must stay silent.
    vi.advanceTimersByTime(19_999);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['a 14:36:00', 'b']);
    offB();
    vi.advanceTimersByTime(60_000);
    expect(heard).toEqual(['a 14:36:00', 'b', 'a 14:37:00']);
    expect(minuteClock.ticks()).toBe(start + 2);
    offA();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(heard).toHaveLength(3);
    expect(minuteClock.ticks()).toBe(start + 2);
  });
});
