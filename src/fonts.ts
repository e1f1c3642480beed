import '@/fonts.css';

// The faces the sign-in screen draws, asked for once the view code is in: on a slow link, asked
// for sooner, they would share the bandwidth with it, and the buttons wait for the code, not for
// them. Until they arrive the text is drawn in a local face with the same metrics (fonts.css).
const firstScreenFaces = ['500 16px "DM Sans"', '400 16px "DM Sans"', '700 16px "Open Sans"'];

export function loadFirstScreenFaces(): void {
  for (const face of firstScreenFaces) {
    document.fonts?.load(face).catch(() => undefined);
  }
}

// What the home tab draws beyond them: its figures' bold face and its cards' text. Loaded
// while the sign-in screen is idle, they are not on the link beside the home tab's data, and
// its figures are drawn in them at once.
const mainScreenFaces = ['700 16px "DM Sans"', '400 16px "Open Sans"'];

export function loadMainScreenFaces(): void {
  for (const face of mainScreenFaces) {
    document.fonts?.load(face).catch(() => undefined);
  }
}
