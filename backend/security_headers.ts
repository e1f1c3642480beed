import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy the build wrote into the app's page; the header repeats it, so both agree. */
export function builtPolicy(staticDir: string | undefined): string | null {
  if (staticDir === undefined) return null;
  const page = join(staticDir, 'index.html');
  if (!existsSync(page)) return null;
  const found = META.exec(readFileSync(page, 'utf8'))?.[1];
  return found
    ? found.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&')
    : null;
}

/** On every answer: none is read as another type than it says, and no page tells where it was. */
export const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * No answer is read as another type than it says, and the app's page carries its policy as a
 * header too, with what a page cannot say of itself: that nobody may frame it. The agreement
 * pages are left out, since the app shows them in a frame.
 */
export function registerSecurityHeaders(app: FastifyInstance, staticDir: string | undefined): void {
  const policy = builtPolicy(staticDir);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(FIXED_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !request.url.startsWith('/pages/')) {
      reply.header(
        'content-security-policy',
        policy === null ? "frame-ancestors 'none'" : `${policy}; frame-ancestors 'none'`,
      );
    }
    return payload;
  });
}
