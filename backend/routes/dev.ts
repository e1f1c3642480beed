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
    const feedback = ctx.db.prepare<[string], { content: string; createdAt: number }>(
      `SELECT f.content, f.created_at AS createdAt FROM feedback f
       JOIN subscriber s ON s.prd_inst_id = f.prd_inst_id
       WHERE s.service_nbr = ? ORDER BY f.id`,
    );
    // What a subscriber sent, oldest first, so that a test can read back what was stored.
    scope.get('/dev/feedback', async (request) => {
      const phone = phoneNumber(queryFields(request.query), 'phone');
      return ok(feedback.all(phone));
    });
  });
}
