/*
 * Checks with fake timers that overlapping toasts each keep their own show and fade times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlayState, toastFadeMs, toastShowMs } from '@/platform/toast';

describe('ToastOverlayState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stacks toasts and removes each one on its own schedule', () => {
    const overlay = new ToastOverlayState();
    overlay.show('first');
    vi.advanceTimersByTime(1000);
    overlay.show('second');
    overlay.show('third');
    expect(overlay.getSnapshot().map((entry) => entry.content)).toEqual([
      'first',
      'second',
      'third',
    ]);

    // The clock reaches 3000 ms: the first toast has had its full time, the two shown at 1000 ms
    // only 2000.
    vi.advanceTimersByTime(toastShowMs - 1000);
    expect(overlay.getSnapshot().map((entry) => [entry.content, entry.leaving])).toEqual([
      ['first', true],
      ['second', false],
      ['third', false],
    ]);
    vi.advanceTimersByTime(toastFadeMs);
    expect(overlay.getSnapshot().map((entry) => entry.content)).toEqual(['second', 'third']);
    // From 3250 to 4250 ms: the later two start leaving at 4000 and are gone 250 ms after.
    vi.advanceTimersByTime(1000);
    expect(overlay.getSnapshot()).toEqual([]);
  });
});
