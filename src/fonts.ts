import '@/fonts.css';

// The faces the sign-in screen draws. Their files are preloaded by the page; asked for here, at
// the very start, they are decoded while the rest of the code starts, so that the first screen
// is laid out once in its own fonts instead of again when they swap in.
const firstScreenFaces = ['500 16px "DM Sans"', '400 16px "DM Sans"', '700 16px "Open Sans"'];

for (const face of firstScreenFaces) {
  document.fonts?.load(face).catch(() => undefined);
}
