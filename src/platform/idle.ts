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

/**
 * Runs `run` in the task after the next frame: once what was just drawn is on screen, with no
 * wait for the main thread to be free. Returns a cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
