// The one set of JSON field readers every record decoder uses. A missing key or a
// JSON null reads as null; a key holding another JSON type fails the whole decode.

export type JsonObject = { [key: string]: unknown };

/** The one decoding failure of the app: which record, which key, what was wrong. */
export class DecodeError extends Error {
  override name = 'DecodeError';
  constructor(
    readonly record: string,
    readonly key: string | null,
    detail: string,
  ) {
    super(`${record}${key === null ? '' : `.${key}`}: ${detail}`);
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the keys of one JSON object on behalf of one record. */
export class JsonReader {
  constructor(
    readonly record: string,
    readonly map: JsonObject,
  ) {}

  static of(record: string, value: unknown): JsonReader {
    if (!isObject(value)) throw new DecodeError(record, null, `expected an object, got ${kind(value)}`);
    return new JsonReader(record, value);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new DecodeError(this.record, key, `expected ${expected}, got ${kind(value)}`);
  }

  /** A JSON number without fraction. */
  int(key: string): number | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'number' && Number.isInteger(v) ? v : this.fail(key, 'an integer', v);
  }

  text(key: string): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'a text', v);
  }

  bool(key: string): boolean | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean', v);
  }

  object(key: string): JsonObject | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    return isObject(v) ? v : this.fail(key, 'an object', v);
  }

  array(key: string): unknown[] | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    return Array.isArray(v) ? v : this.fail(key, 'an array', v);
  }

  /** A nested record that must be there. */
  required<T>(key: string, decode: (json: unknown) => T): T {
    const v = this.object(key);
    if (v === null) throw new DecodeError(this.record, key, 'required object is missing');
    return decode(v);
  }

  /** A list of nested records that must be there. */
  requiredList<T>(key: string, decode: (json: unknown) => T): T[] {
    const v = this.array(key);
    if (v === null) throw new DecodeError(this.record, key, 'required array is missing');
    return v.map(decode);
  }

  /** A list of nested records; absent or null gives an empty list. */
  list<T>(key: string, decode: (json: unknown) => T): T[] {
    return this.array(key)?.map(decode) ?? [];
  }
}

/** Parses JSON text; text that is not JSON is a DecodeError like any other. */
export function parseJson(text: string, record = 'answer'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError(record, null, 'not JSON');
  }
}

/** Decodes a JSON array (a parsed value) element by element, in order. */
export function decodeList<T>(value: unknown, record: string, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeError(record, null, `expected an array, got ${kind(value)}`);
  return value.map(decode);
}

/** Copies the given fields onto a record, leaving out those not given. */
export function assign<T extends object>(target: T, init: Partial<T>): T {
  for (const key in init) {
    const value = init[key];
    if (value !== undefined) target[key] = value as T[typeof key];
  }
  return target;
}

/** The data fields of a record class, for its constructor's options. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
