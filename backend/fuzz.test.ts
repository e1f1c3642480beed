/*
 * Sends a thousand generated requests to the server's own routes and fails if one answers with a
 * 5xx. The routes are read from the running app, so a new one joins the draw without a change
 * here. Each run combines a route with random path segments, query, body, login token and
 * signature headers. The runs share one app, so what earlier requests changed stays in place for
 * later ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PASSWORD_ACCOUNT, SIGNED, startApp } from './test/client.ts';

/** "METHOD /path" of every route the server has, read from its own route listing. */
function routesOf(listing: string): { method: string; url: string }[] {
  const routes: { method: string; url: string }[] = [];
  for (const line of listing.split('\n')) {
    // A line holding "/x (GET, HEAD)" gives one entry, GET /x; lines without a path and a method
    // list are skipped.
    const found = /(\/\S*) \(([A-Z, ]+)\)/.exec(line);
    if (!found?.[1] || !found[2]) continue;
    for (const method of found[2].split(', ')) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: found[1] });
    }
  }
  return routes;
}

/**
 * Names such as constructor and __proto__: looked up in a plain object, they find an inherited
 * member where a missing key would give undefined.
 */
const INHERITED = Object.getOwnPropertyNames(Object.prototype);
const name = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(...INHERITED, 'phone', 'account', 'password', 'cardPass', 'type', 'pageNum'),
);
// Path segments: anything, or the names every object inherits, bare or as a picture name.
const segment = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(...INHERITED),
  fc.constantFrom(...INHERITED.map((inherited) => `banner-${inherited}.svg`)),
);
/**
 * The fixed values sit at the edges of number parsing: "1e400" becomes Infinity, and a single
 * space becomes 0 with Number().
 */
const value = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.constantFrom('0', '1', '-1', '0712345678', '5.0', '1e400', '00', ' '),
);
const fields = fc.dictionary(name, value, { maxKeys: 5 });

/**
 * The nested case runs from 0 to 40 arrays: depth 2 gives {"a":[[]]}, while depth 0 gives {"a":},
 * which is not valid JSON. The raw case pairs free text with a content type it need not match, so
 * the body parsers meet broken input too.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  fc.constant({ kind: 'none' as const }),
  fc.record({ kind: fc.constant('json' as const), text: fc.json({ depthSize: 'medium' }) }),
  fc.record({
    kind: fc.constant('json' as const),
    text: fc.nat(40).map((depth) => `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`),
  }),
  fc.record({ kind: fc.constant('form' as const), fields }),
  fc.record({ kind: fc.constant('multipart' as const), fields }),
  fc.record({
    kind: fc.constant('raw' as const),
    text: fc.string({ maxLength: 40 }),
    type: fc.constantFrom('text/plain', 'multipart/form-data; boundary=x', 'application/json'),
  }),
);

type Body =
  | { kind: 'none' }
  | { kind: 'json'; text: string }
  | { kind: 'raw'; text: string; type: string }
  | { kind: 'form' | 'multipart'; fields: Record<string, string> };

/**
 * Turns a generated body into the bytes and content type to send; "none" yields neither, so no
 * content-type header is set.
 */
async function payloadOf(input: Body): Promise<{ payload?: string | Buffer; type?: string }> {
  switch (input.kind) {
    case 'none':
      return {};
    case 'json':
      return { payload: input.text, type: 'application/json' };
    case 'raw':
      return { payload: input.text, type: input.type };
    case 'form':
      return {
        payload: new URLSearchParams(Object.entries(input.fields)).toString(),
        type: 'application/x-www-form-urlencoded',
      };
    case 'multipart': {
      const form = new FormData();
      for (const [field, text] of Object.entries(input.fields)) form.append(field, text);
      // The Request exists to encode the form. Its boundary is generated, so the bytes and the
      // content-type header must come from the same object.
      const request = new Request('http://localhost/', { method: 'POST', body: form });
      return {
        payload: Buffer.from(await request.arrayBuffer()),
        type: request.headers.get('content-type') ?? '',
      };
    }
  }
}

describe('arbitrary input', () => {
  it('never makes any route fail with a 5xx', async () => {
    const api = startApp({ devRoutes: true });
    const token = await api.signIn(PASSWORD_ACCOUNT);
    // Plugins add their routes while the app loads, so the listing is complete only after ready.
    await api.app.ready();
    const routes = routesOf(api.app.printRoutes({ commonPrefix: false }));
    // Guards the parsing above: if the listing's format changed and few lines matched, the runs
    // would pass while testing little.
    expect(routes.length).toBeGreaterThan(25);

    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.array(segment, { minLength: 1, maxLength: 3 }),
        fields,
        body,
        fc.constantFrom(token, '', 'garbage'),
        fc.boolean(),
        async (route, segments, query, input, login, signed) => {
          // Route parameters (":file") and any path below them get outside names too.
          const path = route.url.replace(/:[a-z]+|\*/gi, () =>
            encodeURIComponent(segments[0] ?? 'x'),
          );
          const search = new URLSearchParams(Object.entries(query)).toString();
          const { payload, type } = await payloadOf(input);
          // The first segment has filled the parameters; any others are appended below, so
          // /media/:file with "a" and "b" becomes /media/a/b.
          const res = await api.app.inject({
            method: route.method as 'GET' | 'POST',
            url: `${path}${segments.length > 1 ? `/${segments.slice(1).map(encodeURIComponent).join('/')}` : ''}${search ? `?${search}` : ''}`,
            payload,
            headers: {
              ...(signed ? SIGNED : {}),
              'x-api-token': login,
              ...(type ? { 'content-type': type } : {}),
            },
          });
          // The message names the route and the start of the answer, as the status alone would not
          // tell which route failed.
          expect(res.statusCode, `${route.method} ${path} ${res.body.slice(0, 200)}`).toBeLessThan(
            500,
          );
        },
      ),
      { numRuns: 1000 },
    );
  }, 120_000);
});
