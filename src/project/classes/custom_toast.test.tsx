/*
 * Checks on fake timers how long toasts stay, reading the entries of the overlay that all toasts
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastFadeMs, toastOverlay, toastShowMs } from '@/platform/toast';
import { errorToast, failureShowMs, msgToast, okToast } from '@/project/classes/custom_toast';

describe('toast durations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Pending toasts run out before real time returns; otherwise their entries would stay in the
    // shared overlay for the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  const showing = () => toastOverlay.getSnapshot().filter((entry) => !entry.leaving).length;

  // 300 letters at 15 a second take 20 s, plus 1 s, giving 21,000 ms; 10 letters fall back to the
  // minimum.
  it.each([
    ['the usual time', 'x'.repeat(10), 2 * toastShowMs],
    ['a long message its reading time', 'x'.repeat(300), 21_000],
  ])('keeps a failure for %s', (_, message, expected) => {
    expect(failureShowMs(message)).toBe(expected);
    errorToast(message);
    vi.advanceTimersByTime(expected - 1);
    expect(showing()).toBe(1);
    vi.advanceTimersByTime(1 + toastFadeMs);
    expect(toastOverlay.getSnapshot()).toEqual([]);
  });

  it('lets news go after the usual time', () => {
    msgToast('Saved');
    okToast('Done');
    vi.advanceTimersByTime(toastShowMs);
    expect(showing()).toBe(0);
  });
});
