// Result codes of the self-service API. The app translates every non-zero code through its
// "code<number>" translation keys, so these numbers are part of the contract.
export const Code = {
  ok: 0,
  badSignature: -990,
  tokenMissing: -998,
  tokenInvalid: -999,
  insufficientBalance: 1001,
  offerNotFound: 1002,
  cardUnusable: 1003,
  wrongPassword: 1004,
  badTransferAmount: 1005,
  unknownNumber: 1006,
  badSmsCode: 1007,
  smsTooOften: 1008,
  badParameter: 1009,
  badLogin: 1010,
  locked: 1011,
  tooManyRequests: 1012,
  busy: 1013,
  passwordChangeFirst: 1014,
  badPhoneNumber: 1015,
  badSmsCodeForm: 1016,
  idempotencyKeyReused: 1017,
} as const;

export type CodeValue = (typeof Code)[keyof typeof Code];

/** A refusal the handlers throw; the error handler turns it into an HTTP 200 envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: CodeValue,
    message: string,
  ) {
    super(message);
  }
}

export function badParameter(name: string): ApiError {
  return new ApiError(Code.badParameter, `Parameter "${name}" is missing or malformed`);
}

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: unknown[];
  total?: number;
}

export function ok(data: unknown = null): Envelope {
  return { code: Code.ok, msg: 'success', data };
}

export function page(rows: unknown[], total: number): Envelope {
  return { code: Code.ok, msg: 'success', rows, total };
}

export function failure(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/**
 * A number the app reads as a real: it must travel with a fraction part (50.0), which
 * JSON.stringify drops for whole values.
 */
export class Real {
  constructor(readonly value: number) {}
}

export function stringify(value: unknown): string {
  if (value instanceof Real) {
    if (!Number.isFinite(value.value)) return 'null';
    return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => stringify(item ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${stringify(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
