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
  // No prototype: a field named "__proto__" or "constructor" is just a field.
  const fields: Record<string, unknown> = Object.create(null);
  for (const [name, value] of Object.entries(body)) fields[name] = unwrap(name, value);
  return fields;
}

export function queryFields(query: unknown): Fields {
  return typeof query === 'object' && query !== null ? (query as Fields) : {};
}

/** A parameter the caller sent itself; never a member every object inherits. */
export function field(fields: Fields, name: string): unknown {
  return Object.hasOwn(fields, name) ? fields[name] : undefined;
}

export const MAX_JSON_DEPTH = 8;

/**
 * How deep arrays and objects nest in a JSON text, counted without parsing it, so that a body
 * nested thousands deep is refused before anything walks it.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

// A body that cannot be read keeps its HTTP 400, as the framework's own parsers answer.
const unreadable = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

function refuseProtoKeys(key: string, value: unknown): unknown {
  if (key === '__proto__' || key === 'constructor' || key === 'prototype') {
    throw new SyntaxError(`forbidden key ${key}`);
  }
  return value;
}

export function parseJsonBody(text: string): unknown {
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw unreadable('The body nests too deeply');
  }
  try {
    // Keys that would reach an object's prototype when the body is merged are refused outright.
    return text === '' ? undefined : JSON.parse(text, refuseProtoKeys);
  } catch {
    throw unreadable('The body is not JSON');
  }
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
  const value = field(fields, name);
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
  const value = field(fields, name);
  const found = values.find((candidate) => candidate === value);
  if (found === undefined) throw badParameter(name);
  return found;
}

/** National numbers: digits only; blanks typed around them are forgiven. */
// A number typed wrong gets its own code, so the app can say what is wrong with it.
export function phoneNumber(fields: Fields, name: string): string {
  const value = field(fields, name);
  if (typeof value !== 'string') throw badParameter(name);
  const phone = value.trim();
  if (!/^[0-9]{6,15}$/.test(phone)) {
    throw new ApiError(Code.badPhoneNumber, `"${name}" must be 6 to 15 digits`);
  }
  return phone;
}

/** An SMS code as typed: digits, 1 to 12 of them; whether it is the right one is checked later. */
export function smsCode(fields: Fields, name: string): string {
  const value = field(fields, name);
  if (typeof value !== 'string') throw badParameter(name);
  if (!/^[0-9]{1,12}$/.test(value)) {
    throw new ApiError(Code.badSmsCodeForm, `"${name}" must be the digits of the code`);
  }
  return value;
}

// Blanks, and characters that show nothing (zero-width spaces, joiners, fillers, soft hyphens,
// byte-order marks): a password made of them only is no secret.
const SHOWS_NOTHING = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

export function isBlank(value: string): boolean {
  return SHOWS_NOTHING.test(value);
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
