/*
 * Replays sequences of page events against the web branch of `AppLifecycleListener` and compares
 * the order of its callbacks. The helpers share one `visibility` variable, which the replaced
 * `document.visibilityState` reads. Each case's listener is disposed afterwards, so it cannot
 * answer the next case's events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleListener } from '@/platform/lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function seen(state: DocumentVisibilityState): void {
  // Set before the event goes out, because the listener reads `document.visibilityState` inside
  // its handler.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageHide(persisted: boolean): void {
  // A plain `Event` carries no `persisted`, so it is assigned here.
  window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
}

describe('AppLifecycleListener on the web', () => {
  let listener: AppLifecycleListener | null = null;
  afterEach(() => {
    listener?.dispose();
    visibility = 'visible';
  });

  const hidden = () => seen('hidden');
  const visible = () => seen('visible');
  const pageShow = () => window.dispatchEvent(new Event('pageshow'));
  it.each([
    ['hidden: the app goes to the background', [hidden], ['pause']],
    ['shown again', [hidden, visible], ['pause', 'resume']],
    ['hidden on its way out (a reload, a closed tab)', [() => pageHide(false), hidden], []],
    [
      'kept in the back-forward cache, then back',
      [() => pageHide(true), hidden, pageShow, visible],
      ['pause', 'resume'],
    ],
  ])('%s', (_name, steps, expected) => {
    const calls: string[] = [];
    listener = new AppLifecycleListener({
      onPause: vi.fn(() => calls.push('pause')),
      onResume: vi.fn(() => calls.push('resume')),
    });
    for (const step of steps) step();
    expect(calls).toEqual(expected);
  });
});
