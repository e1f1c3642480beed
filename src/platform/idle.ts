/**
 * Runs `run` once the main thread is free (at the latest after `timeout` ms); where the browser
 * cannot tell, after `fallbackMs`. Returns a cancel.
 */
export function onIdle(
  run: () => void,
  { timeout, fallbackMs = 0 }: { readonly timeout?: number; readonly fallbackMs?: number } = {},
): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(run, timeout === undefined ? {} : { timeout });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallbackMs);
  return () => clearTimeout(id);
}
