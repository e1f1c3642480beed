import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';

// Vite names its bundles with a content hash ("index-B4x9Qe1a.js"), so they never change.
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const YEAR_SECONDS = 31_536_000;
const SERVER_PATHS = /^\/(appapi|dev|pages|media|downloads)(\/|$)/;

/** Serves the built app, with the page itself for every address the app routes on its own. */
export function registerApp(app: FastifyInstance, staticDir: string | undefined): void {
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    const assets = join(staticDir, 'assets') + sep;
    app.register(fastifyStatic, {
      root: staticDir,
      decorateReply: false,
      // Only the app's own files: the build's own notes (.vite/) stay private.
      dotfiles: 'ignore',
      cacheControl: false,
      // The build writes .br and .gz beside each file worth compressing.
      preCompressed: true,
      setHeaders(res, path) {
        // A compressed copy (.br, .gz) is as unchanging as the bundle it was made from.
        const immutable = path.startsWith(assets) && HASHED.test(path.replace(/\.(br|gz)$/, ''));
        res.setHeader('vary', 'accept-encoding');
        res.setHeader(
          'cache-control',
          immutable ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PATHS.test(path) &&
      !/\.[A-Za-z0-9]+$/.test(path);
    if (wantsPage && hasApp) {
      const page = appPage(staticDir, request.headers['accept-encoding']);
      reply
        .header('cache-control', 'no-cache')
        .header('vary', 'accept-encoding')
        .type('text/html; charset=utf-8');
      if (page.encoding) reply.header('content-encoding', page.encoding);
      reply.send(page.body);
    } else if (wantsPage) {
      reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app has not been built yet: run "npx vite build" (npm start does it for you).');
    } else {
      reply.code(404).send(failure(404, `No such address: ${request.method} ${path}`));
    }
  });
}

const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** The app's page in the best encoding the browser accepts that the build wrote. */
export function appPage(
  staticDir: string,
  acceptEncoding: string | string[] | undefined,
): { body: Buffer; encoding?: string } {
  const accepted = acceptedEncodings(acceptEncoding);
  const page = join(staticDir, 'index.html');
  for (const [encoding, suffix] of encodings) {
    if (accepted.has(encoding) && existsSync(page + suffix)) {
      return { body: readFileSync(page + suffix), encoding };
    }
  }
  return { body: readFileSync(page) };
}

// Names with a q of 0 are refused; "*" counts as gzip, as the static files' own negotiation does.
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const zero = q !== undefined && Number(q.slice(2)) === 0;
    if (name === '*') any = !zero;
    else (zero ? refused : accepted).add(name);
  }
  if (any && !refused.has('gzip')) accepted.add('gzip');
  return accepted;
}
