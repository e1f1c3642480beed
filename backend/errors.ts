import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, Code, failure, stringify } from './envelope.ts';
import { FIXED_HEADERS } from './security_headers.ts';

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

const CLIENT_ERRORS: Readonly<Record<string, [status: number, message: string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
};

/**
 * A request Node refuses before Fastify sees it (headers too large, too slow) gets the same
 * envelope and headers as every other answer, then the connection is closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'The request is malformed'];
  const body = stringify(failure(Code.badParameter, message));
  if (socket.writable) {
    const headers = Object.entries(FIXED_HEADERS)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${headers}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
