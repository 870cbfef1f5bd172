/*
 * Checks MinutesSince against a faked clock, so that a minute passes without waiting for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MinutesSince } from './minutes';

afterEach(() => {
  // The fake clock is global, so it is put back even when a test fails halfway.
  vi.useRealTimers();
});

describe('MinutesSince', () => {
  it('moves on as the minute turns, by itself, and is counted from when it is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The text has no zone, so it is read as local time, like the server date-time below.
    vi.setSystemTime(new Date('2026-03-02T14:35:50'));
    const screen = await render(
      <p data-testid="m">
        <MinutesSince since="2026-03-02 14:30:10" />
      </p>,
    );
    // 5 minutes 40 seconds: drawn mid-minute, it is right at once.
    expect(screen.getByTestId('m').element().textContent).toBe('5');
    await vi.advanceTimersByTimeAsync(10_000);
    // 14:36:00, the minute's turn: 5 minutes 50 seconds still.
    expect(screen.getByTestId('m').element().textContent).toBe('5');
    // At 14:37:00 the gap is 6 minutes 50 seconds, cut down to 6.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(screen.getByTestId('m').element().textContent).toBe('6');
  });
});
