// The app's content security policy, written into the page by the build and repeated as a header
// by the demo backend. Add a source to the directive that needs it, with the reason beside it.

type Directives = Readonly<Record<string, readonly string[]>>;

/** The origin of the backend's base address, or nothing when the app's own origin serves it. */
function apiOrigin(apiBaseUrl: string): string[] {
  if (apiBaseUrl.trim() === '') return [];
  try {
    return [new URL(apiBaseUrl).origin];
  } catch {
    return [];
  }
}

/**
 * `inlineScripts`: digests ("sha256-...") of the page's own inline scripts, if it has any (the
 * build writes none today); no other inline code runs.
 */
export function contentPolicyDirectives(
  apiBaseUrl: string,
  inlineScripts: readonly string[] = [],
): Directives {
  const api = apiOrigin(apiBaseUrl);
  return {
    'default-src': ["'self'"],
    // WebAssembly of the barcode decoder and the SHA-1 digest; no other code than our bundles.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...inlineScripts.map((hash) => `'${hash}'`)],
    'worker-src': ["'self'"],
    // Style sheets are ours; style attributes come from the views and from article markup.
    'style-src': ["'self'"],
    'style-src-attr': ["'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    // Advert pictures from the backend or any https host; data: and blob: for drawn barcodes.
    'img-src': ["'self'", ...api, 'https:', 'data:', 'blob:'],
    // The camera preview is a stream handed over as an object, not an address.
    'media-src': ["'self'", 'blob:', 'mediastream:'],
    'connect-src': ["'self'", ...api],
    // The in-app web page opens whatever http(s) address an advert or agreement names.
    'frame-src': ['http:', 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'manifest-src': ["'self'"],
  };
}

export function contentPolicy(apiBaseUrl: string, inlineScripts: readonly string[] = []): string {
  return Object.entries(contentPolicyDirectives(apiBaseUrl, inlineScripts))
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
