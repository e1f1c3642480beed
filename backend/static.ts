import { existsSync } from 'node:fs';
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
      setHeaders(res, path) {
        const immutable = path.startsWith(assets) && HASHED.test(path);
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
      reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', staticDir, { cacheControl: false });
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
