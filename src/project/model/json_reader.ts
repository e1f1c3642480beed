/** A decoded JSON value, as JSON.parse gives it. */
export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

export type JsonObject = { readonly [key: string]: unknown };

/** What a record's toJson gives: its members under their keys, in the record's order. */
export type JsonMap = { [key: string]: Json };

/** A payload that does not fit its record: the operation that asked for it fails. */
export class RecordShapeError extends Error {
  override name = 'RecordShapeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// JSON.parse gives 3 for both 3 and 3.0, so a whole number is an integer however it was
// written; beyond 2^53 it would not be the number the backend sent, so it does not fit.
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Reads the members of one record: required members must be there with their type, a default
 * stands for an absent or null member, and a member present with another type never fits.
 */
export class JsonReader {
  private readonly json: JsonObject;

  constructor(
    value: unknown,
    private readonly record: string,
  ) {
    if (!isJsonObject(value)) throw new RecordShapeError(`${record}: not a JSON object`);
    this.json = value;
  }

  requiredInt(key: string): number {
    const value = this.json[key];
    if (isInteger(value)) return value;
    throw this.misfit(key, 'an integer');
  }

  int(key: string, fallback = 0): number {
    const value = this.json[key];
    if (value == null) return fallback;
    if (isInteger(value)) return value;
    throw this.misfit(key, 'an integer');
  }

  /** Any JSON number: a whole number is a real too (50 and 50.0 decode alike). */
  real(key: string, fallback = 0): number {
    const value = this.json[key];
    if (value == null) return fallback;
    if (typeof value === 'number') return value;
    throw this.misfit(key, 'a number');
  }

  requiredText(key: string): string {
    const value = this.json[key];
    if (typeof value === 'string') return value;
    throw this.misfit(key, 'a text');
  }

  text(key: string, fallback = ''): string {
    const value = this.json[key];
    if (value == null) return fallback;
    if (typeof value === 'string') return value;
    throw this.misfit(key, 'a text');
  }

  textOrNone(key: string): string | null {
    const value = this.json[key];
    if (value == null) return null;
    if (typeof value === 'string') return value;
    throw this.misfit(key, 'a text');
  }

  value(key: string): unknown {
    return this.json[key];
  }

  list<T>(key: string, item: (value: unknown) => T): T[] {
    return this.listOrNone(key, item) ?? [];
  }

  listOrNone<T>(key: string, item: (value: unknown) => T): T[] | null {
    const value = this.json[key];
    if (value == null) return null;
    return decodeList(value, item, `${this.record}.${key}`);
  }

  private misfit(key: string, expected: string): RecordShapeError {
    return new RecordShapeError(`${this.record}.${key}: expected ${expected}`);
  }
}

/** Every element by `item`, in the order received; one element that does not fit fails all. */
export function decodeList<T>(value: unknown, item: (value: unknown) => T, where: string): T[] {
  if (!Array.isArray(value)) throw new RecordShapeError(`${where}: expected a list`);
  const list: T[] = [];
  for (let i = 0; i < value.length; i++) {
    try {
      list.push(item(value[i]));
    } catch (error) {
      throw new RecordShapeError(`${where}[${i}]: ${(error as Error).message}`);
    }
  }
  return list;
}
