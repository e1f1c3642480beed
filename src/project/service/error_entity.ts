/*
 * Turns the reason an exchange failed into a BaseResponse, so a failure has the same shape as a
 * backend answer. createErrorEntity picks the envelope by the kind of the HttpFailure: timeouts
 * and other transport failures get code -1 and a fixed text, while a JSON error body keeps its
 * HTTP status as the code. When only the head of an answer is known, the status table supplies the
 * words.
 */
import type { AnswerHead, TransportFailureKind } from '@/platform/http_client';
import { isJsonObject } from '@/project/model/json_reader';
import { BaseResponse } from '@/project/service/base_response';

/** Why an exchange did not give a usable answer. */
export type HttpFailure =
  | { readonly kind: Exclude<TransportFailureKind, 'other'> }
  | { readonly kind: 'other'; readonly answer: AnswerHead | null }
  | { readonly kind: 'badResponse'; readonly status: number; readonly payload: unknown };

// These texts reach the user unchanged in the -1 toast, so they stay as the backend team knows them.
const statusWords: Readonly<Record<number, string>> = {
  400: 'Request syntax error',
  401: 'Have no authority',
  403: 'Server refused execution',
  404: 'Unable to connect to server',
  405: 'Request method is disabled',
  500: 'Server internal error',
  502: 'Invalid request',
  503: 'The server is down.',
  505: 'HTTP requests are not supported',
};

const otherStatus = 'Other status words are abnormal';

/** The envelope that stands for a failed exchange. */
export function createErrorEntity(failure: HttpFailure): BaseResponse {
  switch (failure.kind) {
    case 'connectTimeout':
      return new BaseResponse(-1, 'connection timeout', '');
    case 'sendTimeout':
      return new BaseResponse(-1, 'Request timeout', null);
    case 'receiveTimeout':
      return new BaseResponse(-1, 'Response timeout', null);
    case 'certificate':
      return new BaseResponse(-1, 'Server Exception', null);
    case 'cancel':
      return new BaseResponse(-1, 'Request cancellation', null);
    case 'connection':
      return new BaseResponse(-1, 'Connection Error', null);
    case 'badResponse': {
      const { status, payload } = failure;
      if (!isJsonObject(payload)) {
        // The code is -1 here, so the HTTP status survives only inside the data text.
        return new BaseResponse(
          -1,
          'badResponse threw an exception',
          `HTTP ${status} answer whose body is not a JSON object`,
        );
      }
      // A message that is not a text, such as {"message":3}, becomes null; the status and the
      // payload are still passed on.
      const message = typeof payload.message === 'string' ? payload.message : null;
      return new BaseResponse(status, message, payload);
    }
    case 'other': {
      const answer = failure.answer;
      if (!answer) return new BaseResponse(-1, otherStatus, null);
      // The table comes before the server's own status text. The || also skips an empty text, so
      // 599 with '' ends at otherStatus, while 418 keeps the words it came with.
      const words = statusWords[answer.status] ?? (answer.statusText || otherStatus);
      return new BaseResponse(answer.status, words, null);
    }
  }
}
