/*
 * Checks the three parts of code entry: the guard that sends an entry once, the test for a
 * clipboard text, and the resend countdown. The guard is driven by small scripts of box changes
 * and button presses, the countdown by fake timers, so no test waits in real time.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CodeSubmission,
  qualifiesAsCode,
  resendSeconds,
  useResendCountdown,
} from '@/project/auth_pages/code_entry';

describe('CodeSubmission', () => {
  // Each step is a change of the boxes ("1234") or a press of the button ("press 1234").
  it.each([
    ['a complete entry is sent once', ['1', '12', '123', '1234', '1234'], ['1234']],
    ['the button after a complete entry sends nothing more', ['1234', 'press 1234'], ['1234']],
    ['a corrected entry is sent again', ['1234', '123', '1235'], ['1234', '1235']],
    ['the button sends a part entry once', ['12', 'press 12', 'press 12'], ['12']],
    ['the button with empty boxes sends nothing', ['press '], []],
    ['a longer entry is not sent', ['12345'], []],
  ])('%s', (_name, steps, sent) => {
    // The guard remembers that it has sent, so each case needs a fresh one.
    const submission = new CodeSubmission();
    const out: string[] = [];
    // In the corrected entry, '1234' is sent and sets the flag, '123' has the wrong length and
    // clears it, and so '1235' is sent too.
    for (const step of steps) {
      if (step.startsWith('press ')) {
        const text = step.slice('press '.length);
        if (submission.pressed(text) === 'send') out.push(text);
      } else if (submission.changed(step, 4)) out.push(step);
    }
    expect(out).toEqual(sent);
  });

  it('asks for the focus on empty boxes', () => {
    expect(new CodeSubmission().pressed('')).toBe('focus');
  });
});

describe('qualifiesAsCode', () => {
  // '12345' fails on its length, 'abcd' has the right length but no digits.
  it.each([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['abcd', false],
    [null, false],
  ])('%j is taken as the code: %s', (text, taken) => {
    expect(qualifiesAsCode(text, 4)).toBe(taken);
  });
});

describe('useResendCountdown', () => {
  // Runs after a failed test as well, so fake timers don't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('counts down to 0 and stops there, and a restart counts the full time again', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useResendCountdown());
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(resendSeconds - 1);
    // 59 seconds are left and 65 pass, so a count without a floor would fall below 0.
    act(() => vi.advanceTimersByTime((resendSeconds + 5) * 1000));
    expect(result.current.remaining).toBe(0);
    // The interval must be cleared at the end of the count, not merely go on setting 0.
    expect(vi.getTimerCount()).toBe(0);
    // The old interval is gone by now: restart has to change run as well as the seconds, or the
    // count would stand still at 60.
    act(() => result.current.restart());
    expect(result.current.remaining).toBe(resendSeconds);
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.remaining).toBe(resendSeconds - 3);
  });
});
