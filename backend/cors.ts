import type { FastifyInstance } from 'fastify';

// The Vite dev server and the Android web view call the API from another origin; nothing else
// is let in, since the API answers for a signed-in subscriber.
const ALLOWED =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?|capacitor:\/\/localhost)$/;
const HEADERS =
  'X-API-UA, X-API-TOKEN, X-API-SIGN, X-API-LANG, X-API-TIME, Idempotency-Key, Content-Type';

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !ALLOWED.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', HEADERS)
      .header('access-control-max-age', '600')
      .send();
  });
}
