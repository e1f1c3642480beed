import {
  type HttpAnswer,
  type NameValue,
  sendRequest,
  TransportError,
} from '@/platform/http_client';
import { debugLog } from '@/platform/log';
import { isJsonObject } from '@/project/model/json_reader';
import { type Answer, BaseResponse } from '@/project/service/base_response';
import { createErrorEntity, type HttpFailure } from '@/project/service/error_entity';
import { type FormFields, textForm } from '@/project/service/form_value';
import { HttpService } from '@/project/service/http_service';
import { idempotencyHeader } from '@/project/service/idempotency';
import { hideLoadingNow, onError } from '@/project/service/on_error';
import { takeAhead } from '@/project/start/requests_ahead';

/** GET and POST over the one service; neither ever rejects. */
export class HttpServiceImpl {
  protected readonly service = HttpService.instance();

  /** The query goes in map order. */
  get(address: string, queryParameters?: FormFields): Promise<Answer> {
    const query = Object.entries(queryParameters ?? {})
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(textForm(value))}`)
      .join('&');
    const names = Object.keys(queryParameters ?? {}).join('&');
    return this.exchange(
      'GET',
      query ? `${address}?${query}` : address,
      names ? `${address}?${names}` : address,
    );
  }

  /**
   * A multipart form in map order; no body at all without fields. With an idempotency key (a
   * request that moves money), an answer lost on the way back is asked for once more with the
   * same key: the backend answers as it did the first time and moves nothing again.
   */
  post(address: string, formData?: FormFields, idempotencyKey?: string): Promise<Answer> {
    const form: NameValue[] = Object.entries(formData ?? {}).map(([name, value]) => [
      name,
      textForm(value),
    ]);
    const names = form.map(([name]) => name).join(', ');
    const logged = names ? `${address} [${names}]` : address;
    return this.exchange('POST', address, logged, form, idempotencyKey);
  }

  // The log carries names only: values include passwords, card codes and the token.
  private async exchange(
    method: 'GET' | 'POST',
    url: string,
    logged: string,
    form?: readonly NameValue[],
    idempotencyKey?: string,
  ): Promise<Answer> {
    const started = performance.now();
    const took = () => `${Math.round(performance.now() - started)} ms`;
    const send = () =>
      this.service.getOptions().then((options) => {
        const headers = idempotencyKey
          ? [...options.headers, idempotencyHeader(idempotencyKey)]
          : options.headers;
        return sendRequest({ method, url, form, ...options, headers });
      });
    let answer: HttpAnswer;
    try {
      answer = await (takeAhead(method, url) ?? send());
    } catch (error) {
      let failure = failureOf(error);
      debugLog(`${method} ${logged} -> failed (${failure.kind}) in ${took()}`);
      if (!idempotencyKey || !answerLost(failure)) return fail(failure);
      try {
        answer = await send();
      } catch (again) {
        failure = failureOf(again);
        debugLog(`${method} ${logged} sent again -> failed (${failure.kind}) in ${took()}`);
        return fail(failure);
      }
      debugLog(`${method} ${logged} sent again`);
    }
    debugLog(`${method} ${logged} -> ${answer.status} in ${took()}`);
    return answerStage(answer);
  }
}

function failureOf(error: unknown): HttpFailure {
  if (!(error instanceof TransportError)) return { kind: 'other', answer: null };
  return error.kind === 'other' ? { kind: 'other', answer: error.answer } : { kind: error.kind };
}

/**
 * The connection broke without an answer: the request may well have been done. A time-out is
 * not asked again, as the subscriber has waited long enough.
 */
function answerLost(failure: HttpFailure): boolean {
  return failure.kind === 'connection' || (failure.kind === 'other' && failure.answer === null);
}

function fail(failure: HttpFailure): Answer {
  const envelope = createErrorEntity(failure);
  onError(envelope);
  return envelope.toMap();
}

function answerStage(answer: HttpAnswer): Answer {
  const { status } = answer;
  const payload = decodeBody(answer.body);
  if (status < 200 || status > 299) return fail({ kind: 'badResponse', status, payload });
  if (status !== 200) {
    // No toast, but a screen waiting behind the loading indicator would otherwise stay stuck.
    hideLoadingNow();
    return new BaseResponse(status, 'Server internal error', payload).toMap();
  }
  if (!isJsonObject(payload)) {
    const envelope = new BaseResponse(-1, 'The answer could not be read', payload);
    onError(envelope);
    return envelope.toMap();
  }
  const envelope = BaseResponse.fromJson(payload);
  if (envelope.code !== 0) onError(envelope);
  return payload;
}

/** JSON when the body is JSON, else the text itself; an empty body is none. */
function decodeBody(body: string): unknown {
  if (body === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
