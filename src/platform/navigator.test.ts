/*
 * Drives `NavigatorState` without React, through its public methods alone, and reads the outcome
 * from its snapshots and from the promises `push` returns. Each test builds its own navigator, so
 * stacks are not shared; route ids come from a module-wide counter, so tests compare names or ids
 * they have read, not fixed numbers. Promises whose result does not matter are marked `void`.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, type RouteSpec } from '@/platform/navigator';

const page = (name: string): RouteSpec => ({ name, kind: 'page', build: () => null });
const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

describe('NavigatorState', () => {
  it('resolves a push with the result it is popped with', async () => {
    const navigator = new NavigatorState();
    // A first route stays underneath, since `pop` refuses to remove the only one.
    void navigator.push(page('home'));
    const result = navigator.push<number>(page('sheet'));
    expect(navigator.pop(7)).toBe(true);
    await expect(result).resolves.toBe(7);
    expect(names(navigator)).toEqual(['home']);
  });

  it('shows a page drawn ahead when it is pushed, and drops it when the stack changes otherwise', () => {
    const navigator = new NavigatorState();
    void navigator.push(page('home'));
    const usage = page('usage');
    navigator.prepare('usage', usage);
    const ahead = navigator.getSnapshot().ahead;
    expect(ahead?.name).toBe('usage');
    expect(names(navigator)).toEqual(['home']);
    // `push` compares the spec object by identity, so this must be the very `usage` given to
    // `prepare`.
    void navigator.push(usage);
    // The same route, so the page keeps what it drew while hidden.
    expect(navigator.top).toBe(ahead);
    expect(navigator.getSnapshot().ahead).toBeNull();

    // Another route, even of the same name, is made anew and drops the one drawn ahead.
    const other = page('other');
    navigator.prepare('other', other);
    const drawn = navigator.getSnapshot().ahead;
    void navigator.push(page('other'));
    expect(navigator.top?.id).not.toBe(drawn?.id);
    expect(navigator.prepared('other')).toBeUndefined();
    // The push above cleared the page drawn ahead; otherwise a repeated key would make `prepare`
    // return early.
    navigator.prepare('other', other);
    navigator.pop();
    expect(navigator.getSnapshot().ahead).toBeNull();
  });

  it('never pops the first route', () => {
    const navigator = new NavigatorState();
    void navigator.push(page('home'));
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('lets the back key do nothing while a refusing route is on top', () => {
    const navigator = new NavigatorState();
    void navigator.push(page('home'));
    void navigator.push({
      name: 'dialog_LoadingDialog',
      kind: 'loading',
      refusesBack: true,
      build: () => null,
    });
    // True says the key was dealt with, although the stack stays as it was.
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['home', 'dialog_LoadingDialog']);
    void navigator.push(page('above'));
    // The refusal counts only for the top route, so the page above the dialog is popped normally.
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['home', 'dialog_LoadingDialog']);
  });

  it('removes a route from the middle of the stack', async () => {
    const navigator = new NavigatorState();
    void navigator.push(page('home'));
    const middle = navigator.push(page('middle'));
    // Read while `middle` is still on top. The fallback -1 matches no route, as ids start at 1.
    const id = navigator.top?.id ?? -1;
    void navigator.push(page('top'));
    expect(navigator.removeRoute(id, 'done')).toBe(true);
    await expect(middle).resolves.toBe('done');
    expect(names(navigator)).toEqual(['home', 'top']);
    expect(navigator.removeRoute(id)).toBe(false);
  });

  it('replaces the whole stack and settles every replaced route', async () => {
    const navigator = new NavigatorState();
    const first = navigator.push(page('login'));
    const second = navigator.push(page('code'));
    void navigator.replaceAll(page('home'));
    // Replaced routes settle with undefined, so callers awaiting them are not left hanging.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(names(navigator)).toEqual(['home']);
  });

  it('pops until the first route', () => {
    const navigator = new NavigatorState();
    for (const name of ['home', 'shop', 'payment', 'success']) void navigator.push(page(name));
    navigator.popUntilFirst();
    expect(names(navigator)).toEqual(['home']);
  });

  it('tells listeners about every change', () => {
    const navigator = new NavigatorState();
    const seen: number[] = [];
    // The snapshot is rebuilt before listeners run, so each call sees the new length.
    navigator.subscribe(() => seen.push(navigator.routes.length));
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    navigator.pop();
    expect(seen).toEqual([1, 2, 1]);
  });

  it('keeps a closed route for its fade only until a page comes in', () => {
    // With 200 ms, closed routes stay in `leaving` until `finishLeaving` or a 400 ms timer; the
    // default of 0 keeps none.
    const navigator = new NavigatorState(() => 200);
    void navigator.push(page('login'));
    void navigator.push(page('code'));
    void navigator.push({ name: 'sheet', kind: 'sheet', build: () => null });
    navigator.pop();
    navigator.pop();
    // In closing order: the sheet was on top, so it went first.
    expect(navigator.getSnapshot().leaving.map((route) => route.name)).toEqual(['sheet', 'code']);
    // Only a route of kind `page` clears the fading ones; a dialog or sheet would leave them.
    void navigator.push(page('password'));
    expect(navigator.getSnapshot().leaving).toEqual([]);
  });

  it('counts the replacements of the stack, not the pushes', () => {
    const navigator = new NavigatorState();
    void navigator.push(page('login'));
    void navigator.push(page('code'));
    expect(navigator.getSnapshot().generation).toBe(0);
    void navigator.replaceAll(page('home'));
    expect(navigator.getSnapshot().generation).toBe(1);
  });
});
