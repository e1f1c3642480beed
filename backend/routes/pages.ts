/*
 * Answers requests for HTML pages and SVG banners by file name, handing unknown names to the app's
 * not-found handler.
 */
import type { FastifyInstance } from 'fastify';
import { bannerSvg } from '../banners.ts';
import type { Context } from '../context.ts';
import { PAGES } from '../pages_content.ts';

const DAY_SECONDS = 86_400;

export function pageRoutes(app: FastifyInstance, _ctx: Context): void {
  app.get<{ Params: { file: string } }>('/pages/:file', async (request, reply) => {
    const html = PAGES.get(request.params.file);
    if (html === undefined) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  });

  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    // The anchored pattern takes lowercase letters only: banner-topup.svg yields topup, while
    // banner-Top.svg or banner-a1.svg leaves name undefined and ends as not found.
    const name = /^banner-([a-z]+)\.svg$/.exec(request.params.file)?.[1];
    const svg = name === undefined ? undefined : bannerSvg(name);
    if (svg === undefined) return reply.callNotFound();
    return reply
      .type('image/svg+xml')
      .header('cache-control', `public, max-age=${DAY_SECONDS}`)
      .send(svg);
  });
}
