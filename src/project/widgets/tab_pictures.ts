import { onIdle } from '@/platform/idle';

// An SVG picture is a document of its own to the browser, made when the picture first arrives:
// about 13 ms each at 4x CPU. The small flat ones are drawn in the page instead (InlinePicture);
// the usage screen's backdrop, with its gradient, is loaded while the app is idle and held for
// the app's life, so that the screen finds it made.
const pictures: readonly string[] = ['images/bg_trans_left.svg'];

const held: HTMLImageElement[] = [];

/** Starts loading the pictures at idle moments, one after the other; returns a stop. */
export function loadTabPicturesWhenIdle(): () => void {
  let next = held.length;
  let cancel = () => {};
  let stopped = false;
  const step = () => {
    const picture = pictures[next++];
    if (!picture || stopped) return;
    const image = new Image();
    image.onload = image.onerror = () => {
      if (!stopped) cancel = onIdle(step, { timeout: 3000 });
    };
    image.src = `${import.meta.env.BASE_URL}assets/${picture}`;
    held.push(image);
  };
  cancel = onIdle(step, { timeout: 3000 });
  return () => {
    stopped = true;
    cancel();
  };
}
