// Advert pictures, drawn here as small SVGs in the app's palette.
const PURPLE = '#512586';
/**
 * The colours must be declared above MOTIFS, whose template strings read them while the module
 * loads; frame reads them only when called.
 */
const ORANGE = '#FCAF2C';
const WHITE = '#FFFFFF';

/**
 * Puts a motif on the shared 600 by 300 background. SVG paints in document order, so the motif
 * comes last to lie above the gradient and the circles. It is inserted as raw markup and must be
 * well-formed, with coordinates that fit the viewBox.
 */
function frame(motif: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 300" width="600" height="300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${PURPLE}"/><stop offset="1" stop-color="#2E1259"/></linearGradient></defs>
<rect width="600" height="300" rx="24" fill="url(#g)"/>
<circle cx="560" cy="40" r="90" fill="${ORANGE}" opacity="0.25"/>
<circle cx="470" cy="290" r="120" fill="${WHITE}" opacity="0.08"/>
${motif}
</svg>`;
}

/**
 * A Map finds only its own keys, where a plain object would also answer names such as
 * "constructor". The motifs keep to the right half, from about x = 300 on.
 */
const MOTIFS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    topup: `<rect x="360" y="90" width="170" height="110" rx="14" fill="${WHITE}"/>
<rect x="360" y="115" width="170" height="22" fill="${ORANGE}"/>
<rect x="380" y="160" width="80" height="12" rx="6" fill="${PURPLE}" opacity="0.5"/>
<path d="M300 150 h40 m-14 -14 l14 14 l-14 14" stroke="${ORANGE}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    weekend: `<circle cx="440" cy="140" r="55" fill="${ORANGE}"/>
<g stroke="${ORANGE}" stroke-width="8" stroke-linecap="round">
<path d="M440 55 v-20"/><path d="M440 245 v-20"/><path d="M355 140 h-20"/><path d="M545 140 h-20"/>
<path d="M380 80 l-14 -14"/><path d="M500 200 l14 14"/><path d="M500 80 l14 -14"/><path d="M380 200 l-14 14"/></g>`,
    network: `<g fill="${WHITE}"><rect x="360" y="180" width="26" height="40" rx="6"/>
<rect x="400" y="150" width="26" height="70" rx="6"/><rect x="440" y="115" width="26" height="105" rx="6"/></g>
<rect x="480" y="80" width="26" height="140" rx="6" fill="${ORANGE}"/>`,
    packages: `<path d="M370 110 l80 -35 l80 35 v90 l-80 35 l-80 -35 z" fill="${WHITE}"/>
<path d="M370 110 l80 35 l80 -35 M450 145 v90" stroke="${PURPLE}" stroke-width="6" fill="none"/>
<path d="M410 92 l80 35" stroke="${ORANGE}" stroke-width="10"/>`,
    transfer: `<circle cx="385" cy="150" r="42" fill="${WHITE}"/><circle cx="515" cy="150" r="42" fill="${ORANGE}"/>
<path d="M420 120 h60 m-14 -14 l14 14 l-14 14 M480 180 h-60 m14 -14 l-14 14 l14 14" stroke="${WHITE}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  }),
);

/**
 * Names match exactly, case included. An unknown one gives undefined, leaving the caller to choose
 * the answer.
 */
export function bannerSvg(name: string): string | undefined {
  const motif = MOTIFS.get(name);
  return motif === undefined ? undefined : frame(motif);
}
