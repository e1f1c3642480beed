import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The address clients reach this server on; null until it listens, unless configured. */
    publicBase: { url: string | null };
  }
}

/** A public base address setting: an http(s) address without path, query or trailing slash. */
export function publicBaseSetting(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The public base address "${value}" is not an address`);
  }
  if (!/^https?:$/.test(url.protocol) || url.search !== '' || url.hash !== '' || url.username) {
    throw new Error(`The public base address "${value}" must be a plain http(s) address`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * Absolute addresses in answers (agreements, pictures, the update package) start with the
 * configured base, or else the address the server listens on. Never with the Host header: a
 * caller could otherwise make the answers point anywhere.
 */
export function registerPublicBase(app: FastifyInstance, configured: string | undefined): void {
  const base = { url: configured === undefined ? null : publicBaseSetting(configured) };
  app.decorate('publicBase', base);
  app.addHook('onListen', async () => {
    base.url ??= app.listeningOrigin;
  });
}

export function originOf(request: FastifyRequest): string {
  return request.server.publicBase.url ?? 'http://localhost';
}

export function absolute(request: FastifyRequest, path: string): string {
  return path.startsWith('/') ? originOf(request) + path : path;
}
