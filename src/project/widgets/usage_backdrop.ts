import { onIdle } from '@/platform/idle';

// An SVG picture is a document of its own to the browser, made when the picture first arrives:
// about 13 ms each at 4x CPU. The small flat ones are drawn in the page instead (InlinePicture);
// the usage screen's backdrop, with its gradient, is loaded while the app is idle and held for
// the app's life, so that the screen finds it made.
const backdrop = 'images/bg_trans_left.svg';

let held: HTMLImageElement | null = null;

/** Starts loading the usage screen's backdrop at an idle moment; returns a stop. */
export function loadUsageBackdropWhenIdle(): () => void {
  if (held) return () => {};
  return onIdle(
    () => {
      if (held) return;
      held = new Image();
      held.src = `${import.meta.env.BASE_URL}assets/${backdrop}`;
    },
    { timeout: 3000 },
  );
}
