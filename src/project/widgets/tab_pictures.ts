import { onIdle } from '@/platform/idle';

// An SVG picture is a document of its own to the browser, made when the picture first arrives:
// about 13 ms each at 4x CPU, and the shop tab draws seven of them. Loaded one at a time
// while the app is idle and held for the app's life, the tabs find them made when they are
// created anew.

/**
 * How a picture is drawn: `<img>` fetches it without CORS, a CSS mask with it, and the browser
 * keeps one of the two for an address (a picture drawn both ways is given CORS in its `<img>`).
 */
type Drawn = 'img' | 'mask';

// The tabs' pictures, the tab the slowest to make first.
const pictures: readonly (readonly [string, Drawn])[] = [
  ['images/bg_trans_bottom.svg', 'img'],
  ['images/banner_blue_bottom.svg', 'mask'],
  ['images/banner_blue_bottom2.svg', 'mask'],
  ['images/package_right2.svg', 'img'],
  ['images/package_right3.svg', 'img'],
  ['images/banner_blue_right.svg', 'img'],
  ['images/banner_blue_right2.svg', 'img'],
  ['icons/ic_data.svg', 'img'],
  ['icons/ic_call.svg', 'img'],
  ['icons/ic_sms.svg', 'img'],
  ['images/bg_trans_left.svg', 'img'],
  ['icons/line.svg', 'img'],
];

const held: HTMLImageElement[] = [];

/** Starts loading the tabs' pictures at idle moments, one after the other; returns a stop. */
export function loadTabPicturesWhenIdle(): () => void {
  let next = held.length;
  let cancel = () => {};
  let stopped = false;
  const step = () => {
    const picture = pictures[next++];
    if (!picture || stopped) return;
    const [path, drawn] = picture;
    const image = new Image();
    if (drawn === 'mask') image.crossOrigin = 'anonymous';
    image.onload = image.onerror = () => {
      if (!stopped) cancel = onIdle(step, { timeout: 3000 });
    };
    image.src = `${import.meta.env.BASE_URL}assets/${path}`;
    held.push(image);
  };
  cancel = onIdle(step, { timeout: 3000 });
  return () => {
    stopped = true;
    cancel();
  };
}
