import { useCallback, useRef } from 'react';

/**
 * A screen's main action runs one at a time: a second tap while the first is still at work
 * (before the loading indicator is even drawn) does nothing. The guard opens again when the
 * action settles, so a refused request can be tried again.
 */
export function useOneAtATime() {
  const busy = useRef(false);
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => Promise<unknown>) =>
      (...args: A): void => {
        if (busy.current) return;
        busy.current = true;
        void action(...args).finally(() => {
          busy.current = false;
        });
      },
    [],
  );
}
