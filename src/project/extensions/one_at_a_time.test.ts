/*
 * Checks which presses the guard lets through, using actions that stay open, fail or finish for
 * good. The guard frees itself in promise callbacks, so the cases wait for a timer turn before
 * pressing again.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from '@/project/extensions/one_at_a_time';

function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A timer fires after the pending promise callbacks, so the guard's catch and finally have run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('oneAtATime', () => {
  it('ignores presses of any guarded action while one runs, and allows one after it', async () => {
    const guard = oneAtATime();
    const calls: string[] = [];
    const gate = deferred();
    const check = guard(async () => {
      calls.push('check');
      await gate.promise;
    });
    const save = guard(async () => {
      calls.push('save');
    });
    check();
    check();
    save();
    // An action runs synchronously up to its first await, so check is already recorded; save is
    // refused because both share one guard's state.
    expect(calls).toEqual(['check']);
    gate.resolve();
    await settle();
    save();
    expect(calls).toEqual(['check', 'save']);
  });

  it('allows nothing more after an action has called done, and frees itself after a failure', async () => {
    const guard = oneAtATime();
    let runs = 0;
    const failing = guard(async () => {
      runs += 1;
      throw new Error('refused');
    });
    failing();
    await settle();
    failing();
    await settle();
    expect(runs).toBe(2);
    const succeeding = guard(async (done) => {
      runs += 1;
      done();
    });
    succeeding();
    await settle();
    succeeding();
    failing();
    // Two failed runs plus one success make 3: after done the state never returns to idle, so both
    // later presses are ignored.
    expect(runs).toBe(3);
  });
});
