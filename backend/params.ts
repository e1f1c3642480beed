import { ApiError, badParameter, Code } from './envelope.ts';

/** Request parameters by name: strings from a query string or a form, anything from JSON. */
export type Fields = Readonly<Record<string, unknown>>;

interface MultipartField {
  type: 'field' | 'file';
  value?: unknown;
  valueTruncated?: boolean;
}

function isMultipartPart(value: unknown): value is MultipartField {
  return typeof value === 'object' && value !== null && 'type' in value && 'fieldname' in value;
}

function unwrap(name: string, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => unwrap(name, item));
  if (!isMultipartPart(value)) return value;
  if (value.type !== 'field') throw new ApiError(Code.badParameter, 'Files are not accepted');
  if (value.valueTruncated) throw new ApiError(Code.badParameter, `Field "${name}" is too long`);
  return value.value;
}

/**
 * Flattens a POST body to plain fields. The multipart parser hands over one descriptor per
 * part; a repeated field becomes an array, which every reader below refuses.
 */
export function formFields(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(Code.badParameter, 'The request body must be a form');
  }
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) fields[name] = unwrap(name, value);
  return fields;
}

export function queryFields(query: unknown): Fields {
  return typeof query === 'object' && query !== null ? (query as Fields) : {};
}

const CONTROL_CHARS = /\p{Cc}/u;
// Tabs and line breaks are fine in free text; other control characters never come from a form.
const LINE_BREAKS = /[\t\n\r]/g;

interface TextRule {
  min?: number;
  max: number;
  pattern?: RegExp;
  multiline?: boolean;
}

export function text(fields: Fields, name: string, rule: TextRule): string {
  const value = fields[name];
  if (typeof value !== 'string') throw badParameter(name);
  const { min = 1, max, pattern, multiline = false } = rule;
  const length = [...value].length;
  if (length < min || length > max) throw badParameter(name);
  if (CONTROL_CHARS.test(multiline ? value.replace(LINE_BREAKS, '') : value)) {
    throw badParameter(name);
  }
  if (pattern && !pattern.test(value)) throw badParameter(name);
  return value;
}

export function wholeNumber(fields: Fields, name: string, min: number, max: number): number {
  const value = text(fields, name, { max: 10, pattern: /^(0|[1-9][0-9]*)$/ });
  const number = Number(value);
  if (number < min || number > max) throw badParameter(name);
  return number;
}

export function choice<T extends string>(fields: Fields, name: string, values: readonly T[]): T {
  const value = fields[name];
  const found = values.find((candidate) => candidate === value);
  if (found === undefined) throw badParameter(name);
  return found;
}

/** National numbers: digits only; blanks typed around them are forgiven. */
export function phoneNumber(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw badParameter(name);
  return text({ [name]: value.trim() }, name, { min: 6, max: 15, pattern: /^[0-9]+$/ });
}

export function password(fields: Fields, name: string): string {
  return text(fields, name, { max: 64 });
}

const MONEY = /^(0|[1-9][0-9]{0,8})(\.[0-9]{1,2})?$/;

/**
 * Reads an amount in currency units ("12.5", "10.0", "7") as an exact count of hundredths,
 * without going through binary floating point. Null when it is not such a number.
 */
export function parseMoney(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  if (!MONEY.test(value)) return null;
  const [units = '0', fraction = ''] = value.split('.');
  return Number(units) * 100 + Number(fraction.padEnd(2, '0'));
}
