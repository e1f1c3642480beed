import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, Code, failure } from './envelope.ts';

/**
 * Every failure leaves as an envelope, never as a stack trace. Refusals of the request's
 * content are business answers (HTTP 200); a body that cannot be read at all keeps its 4xx.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(200).send(failure(error.code, error.message));
    }
    if (error.validation) {
      return reply.code(200).send(failure(Code.badParameter, error.message));
    }
    // The multipart parser reports a broken body without a status.
    const status = error.statusCode ?? (request.isMultipart() ? 400 : 500);
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(Code.badParameter, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(500, 'Server internal error'));
  });
}
