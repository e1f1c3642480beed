// Plain pages the app opens in its web view: the agreements and an advert's landing page.
function page(title: string, body: string): string {
  // The title fills both the tab title and the heading. Title and body are inserted exactly as
  // given, so callers must pass finished HTML, with characters such as & and < already written as
  // entities. The doctype has to stay the very first text, or browsers fall back to quirks mode,
  // and without the viewport line a phone would lay the page out at desktop width. Styles are
  // inline, so a page needs no second request. PAGES calls this once per entry while the module
  // loads, so each lookup returns the same ready string.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; color: #1E2661; line-height: 1.5; }
h1 { color: #512586; font-size: 1.5rem; }
table { border-collapse: collapse; width: 100%; }
th, td { border-bottom: 1px solid #E8E9F1; padding: 6px; text-align: left; }
</style></head>
<body><h1>${title}</h1>
${body}
</body></html>`;
}

// A Map, so that a file name such as "constructor" finds nothing rather than an inherited member.
export const PAGES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'user-protocol.html': page(
      'User Agreement',
      `<p>This agreement governs your use of the Veltrano self-service app.</p>
<ol>
<li>You are responsible for keeping your password and the codes we send you secret.</li>
<li>Purchases and transfers confirmed in the app are charged to your main balance.</li>
<li>We may change the offers in the shop; the price shown when you confirm is the price paid.</li>
<li>We may suspend access when the app is misused.</li>
</ol>`,
    ),
    'privacy-policy.html': page(
      'Privacy Policy',
      `<p>We use your number, your usage and your contact details to provide the service.</p>
<table><tr><th>Data</th><th>Kept for</th></tr>
<tr><td>Usage records</td><td>6 months</td></tr>
<tr><td>Contact details</td><td>until you change them</td></tr></table>
<p>We do not sell personal data.</p>`,
    ),
    'coverage.html': page(
      'Zephlink network coverage',
      `<p>Our 4G network covers the whole country; 5G is live in 38 cities.</p>
<table><tr><th>Region</th><th>4G</th><th>5G</th></tr>
<tr><td>North</td><td>99 %</td><td>61 %</td></tr>
<tr><td>Centre</td><td>100 %</td><td>88 %</td></tr>
<tr><td>South</td><td>98 %</td><td>47 %</td></tr></table>
<p>Travelling abroad? A roaming day pass keeps you connected in 60 countries.</p>`,
    ),
  }),
);
