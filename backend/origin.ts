import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/**
 * Address of this server as the caller reached it, for links the app opens (agreements, images,
 * the update package). A Host header of any other shape falls back to the socket's address.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  if (HOST.test(host)) return `${request.protocol}://${host}`;
  const { localAddress, localPort } = request.socket;
  const address = localAddress?.includes(':') ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${address}:${localPort}`;
}

export function absolute(request: FastifyRequest, path: string): string {
  return path.startsWith('/') ? originOf(request) + path : path;
}
