import { MyHttpOverrides } from '@/platform/http_overrides';

/** A header or a text form field: name and value, kept in the order given. */
export type NameValue = readonly [name: string, value: string];

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** Full address, query string included. */
  readonly url: string;
  readonly headers: readonly NameValue[];
  /** Text fields of a multipart body; absent or empty sends no body at all. */
  readonly form?: readonly NameValue[];
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export interface AnswerHead {
  readonly status: number;
  /** The reason phrase; empty where the platform gives none (HTTP/2, the phone's client). */
  readonly statusText: string;
}

export interface HttpAnswer extends AnswerHead {
  readonly body: string;
}

export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'certificate'
  | 'cancel'
  | 'connection'
  | 'other';

/** Every way an exchange can end without a complete answer. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    /** The head of an answer whose body could not be read; null when no answer came. */
    readonly answer: AnswerHead | null,
    cause: unknown,
  ) {
    super(kind, { cause });
    this.name = 'TransportError';
  }
}

/** Sends one request; any answer status resolves, anything else rejects with a TransportError. */
export function sendRequest(request: HttpRequest): Promise<HttpAnswer> {
  return MyHttpOverrides.useNativeClient ? sendNative(request) : sendWeb(request);
}

// fetch has no connect limit of its own, so one timer of the receive limit covers the whole
// exchange, from sending to the last byte of the body, and is reported as a receive time-out.
async function sendWeb(request: HttpRequest): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.receiveTimeoutMs);
  try {
    let prepared: Request;
    try {
      prepared = new Request(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]) => [name, value]),
        body: webForm(request.form),
        signal: controller.signal,
      });
    } catch (error) {
      // A request that cannot even be built (a header value outside Latin-1, a bad address).
      throw new TransportError('other', null, error);
    }
    let response: Response;
    try {
      response = await fetch(prepared);
    } catch (error) {
      throw new TransportError(webFailureKind(error, timedOut), null, error);
    }
    const head: AnswerHead = { status: response.status, statusText: response.statusText };
    try {
      return { ...head, body: await response.text() };
    } catch (error) {
      throw new TransportError(timedOut ? 'receiveTimeout' : 'other', head, error);
    }
  } finally {
    clearTimeout(timer);
  }
}

function webForm(form: readonly NameValue[] | undefined): FormData | undefined {
  if (!form || form.length === 0) return undefined;
  const body = new FormData();
  for (const [name, value] of form) body.append(name, value);
  return body;
}

// Browsers report a refused connection, an unknown host and a rejected certificate alike,
// as a TypeError without detail, so all of them are connection errors here.
function webFailureKind(error: unknown, timedOut: boolean): TransportFailureKind {
  if (timedOut) return 'receiveTimeout';
  if (error instanceof DOMException && error.name === 'AbortError') return 'cancel';
  if (error instanceof TypeError) return 'connection';
  return 'other';
}

async function sendNative(request: HttpRequest): Promise<HttpAnswer> {
  const headers: Record<string, string> = Object.fromEntries(request.headers);
  let data: string | undefined;
  if (request.form && request.form.length > 0) {
    const boundary = `----veltrano${crypto.randomUUID().replaceAll('-', '')}`;
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    data = encodeMultipart(request.form, boundary);
  }
  try {
    // Fetched on the phone only; the web build sends with fetch.
    const { CapacitorHttp } = await import('@/platform/native_core');
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data,
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      responseType: 'text',
    });
    // The plugin hands JSON answers over already decoded; the service decodes them itself.
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { status: response.status, statusText: '', body: body ?? '' };
  } catch (error) {
    throw new TransportError(nativeFailureKind(messageOf(error)), null, error);
  }
}

/** A multipart body of text fields; the phone's client takes a body only as text. */
export function encodeMultipart(form: readonly NameValue[], boundary: string): string {
  let body = '';
  for (const [name, value] of form) {
    const quoted = name.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${quoted}"\r\n\r\n${value}\r\n`;
  }
  return `${body}--${boundary}--\r\n`;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

// The phone's client reports failures as the Java exception's text only.
export function nativeFailureKind(message: string): TransportFailureKind {
  if (/connect timed out|failed to connect .* after \d+ ?ms/i.test(message))
    return 'connectTimeout';
  if (/timed? ?out/i.test(message)) return 'receiveTimeout';
  if (/ssl|certif|trust anchor|certpath/i.test(message)) return 'certificate';
  if (/cancel/i.test(message)) return 'cancel';
  if (
    /unknownhost|unable to resolve|connectexception|failed to connect|connection (refused|reset|abort)|unreachable|no route to host|socket closed/i.test(
      message,
    )
  ) {
    return 'connection';
  }
  return 'other';
}
