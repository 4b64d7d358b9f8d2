/*
 * Moves a hand-held clock and vitest's fake timers in step, so a long sleep can be played out
 * without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchForResume } from './resumeWatcher';

describe('watchForResume', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls back once when a tick comes far later than asked for, and not on ordinary ticks', () => {
    vi.useFakeTimers();
    let clock = 0;
    const onResume = vi.fn();
    const stop = watchForResume(onResume, 5000, 20_000, () => clock);

    for (let i = 0; i < 3; i++) {
      clock += 5000;
      vi.advanceTimersByTime(5000);
    }
    expect(onResume).not.toHaveBeenCalled();

    // The machine slept for an hour: the next tick sees the clock jump.
    clock += 3_600_000 + 5000;
    // The clock moved first because the tick reads it while timers advance: 3,605,000 ms since the
    // last tick exceeds 5000 + 20,000, so onResume fires.
    vi.advanceTimersByTime(5000);
    expect(onResume).toHaveBeenCalledTimes(1);

    clock += 5000;
    vi.advanceTimersByTime(5000);
    expect(onResume).toHaveBeenCalledTimes(1);

    stop();
    clock += 3_600_000;
    vi.advanceTimersByTime(5000);
    expect(onResume).toHaveBeenCalledTimes(1);
  });
});
