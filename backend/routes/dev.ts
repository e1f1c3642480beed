import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { loopbackOnly } from '../loopback.ts';
import { phoneNumber, queryFields } from '../params.ts';

/** The demo's stand-in for the subscriber's phone: the last code sent to a number. */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', loopbackOnly);
    scope.get('/dev/sms', async (request) => {
      const phone = phoneNumber(queryFields(request.query), 'phone');
      return ok(ctx.outbox.last(phone));
    });
  });
}
