import type { JsonObject } from '@/project/model/json_reader';

/** The decoded answer object that every request yields. */
export type Answer = JsonObject;

export type EnvelopeMap = {
  readonly code: number | null;
  readonly msg: string | null;
  readonly data: unknown;
};

/** The backend's envelope: a result code (0 = success), a message and a payload. */
export class BaseResponse {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: unknown,
  ) {}

  static fromJson(json: Answer): BaseResponse {
    return new BaseResponse(
      codeFromText(json.code),
      typeof json.msg === 'string' ? json.msg : null,
      json.data ?? null,
    );
  }

  toMap(): EnvelopeMap {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}

// The backend has sent codes both as numbers and as texts, so "0" and 0 both mean success.
export function codeFromText(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!/^[-+]?\d+$/.test(text)) return null;
  const code = Number(text);
  return Number.isSafeInteger(code) ? code : null;
}
