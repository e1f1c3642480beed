import '@/fonts.css';

// The faces the sign-in screen draws. A face not yet in when a screen is first drawn sends the
// browser through the local stand-ins and the system's fonts, one lookup after another, and the
// screen is laid out again once it arrives.
const firstScreenFaces = ['500 16px "DM Sans"', '400 16px "DM Sans"', '700 16px "Open Sans"'];

export function loadFirstScreenFaces(): void {
  load(firstScreenFaces);
}

// What the home tab draws beyond them: its figures' bold face and its cards' text. Loaded
// while the sign-in screen is idle, they are not on the link beside the home tab's data, and
// its figures are drawn in them at once.
const mainScreenFaces = ['700 16px "DM Sans"', '400 16px "Open Sans"'];

export function loadMainScreenFaces(): void {
  load(mainScreenFaces);
}

/** The home tab's faces, asked for now; settles once they are in or cannot be had. */
export function mainScreenFacesIn(): Promise<unknown> {
  const fonts = document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.allSettled(
    [...firstScreenFaces, ...mainScreenFaces].map((face) => fonts.load(face)),
  );
}

/** The agreement line's brackets, carried in the style sheet: in at once, before any drawing. */
export function loadBrackets(): void {
  document.fonts?.load('16px Brackets', '《》').catch(() => undefined);
}

/**
 * Asks for the first screen's faces once the view code's bytes are in: sooner, on a slow link
 * they would share the bandwidth with it, and the first drawing waits for the code, not for
 * them; once the code has run, they would miss that drawing even where they come at once (from
 * the worker's cache or the phone's own files). The home tab's own faces come along for a saved
 * login. Without the page's link (the dev server) they are asked for after the code.
 */
export function loadFacesWithViewCode(mainScreen: boolean): void {
  const faces = mainScreen ? [...firstScreenFaces, ...mainScreenFaces] : firstScreenFaces;
  // The view code's link, written by scripts/first_screen.ts.
  const view = document.getElementById('view-code');
  if (!(view instanceof HTMLLinkElement) || typeof PerformanceObserver === 'undefined') return;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => entry.name === view.href)) return;
    observer.disconnect();
    load(faces);
  });
  observer.observe({ type: 'resource', buffered: true });
}

function load(faces: readonly string[]): void {
  for (const face of faces) {
    document.fonts?.load(face).catch(() => undefined);
  }
}
