export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** Reads one value found at `path`; list readers pass each item its own path. */
export type JsonReader<T> = (json: unknown, path?: string) => T;

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * An answer of the wrong shape. `path` leads from the root of the answer to the
 * bad value, such as "grading_systems[2].grade_scale[0].grade_point".
 */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`${path || 'answer'}: expected ${expected}, got ${kindOf(actual)}`);
    this.name = 'JsonTypeError';
  }
}

const keyPath = (path: string, key: string) => (path ? `${path}.${key}` : key);

export const isJsonObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const readString: JsonReader<string> = (json, path = '') => {
  if (typeof json !== 'string') throw new JsonTypeError(path, 'string', json);
  return json;
};

const readNumber: JsonReader<number> = (json, path = '') => {
  if (typeof json !== 'number') throw new JsonTypeError(path, 'number', json);
  return json;
};

const readBool: JsonReader<boolean> = (json, path = '') => {
  if (typeof json !== 'boolean') throw new JsonTypeError(path, 'boolean', json);
  return json;
};

/** A JSON array, each item read by `item` with its index in the path. */
export function readList<T>(json: unknown, path: string, item: JsonReader<T>): T[] {
  if (!Array.isArray(json)) throw new JsonTypeError(path, 'array', json);
  return json.map((value: unknown, index) => item(value, `${path}[${index}]`));
}

export function readObject(json: unknown, path = ''): JsonFields {
  if (!isJsonObject(json)) throw new JsonTypeError(path, 'object', json);
  return new JsonFields(json, path);
}

/**
 * The keys of one JSON object. A missing key and a JSON null are both "absent":
 * the `opt` readers give null for them and the `req` readers fail; a value of
 * the wrong kind fails either way.
 */
export class JsonFields {
  constructor(
    private readonly object: Readonly<Record<string, unknown>>,
    readonly path: string,
  ) {}

  /** The value under `key` as it stands, undefined when absent. */
  raw(key: string): unknown {
    const value = this.object[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private req<T>(key: string, read: JsonReader<T>): T {
    return read(this.object[key], keyPath(this.path, key));
  }

  private opt<T>(key: string, read: JsonReader<T>): T | null {
    return this.has(key) ? this.req(key, read) : null;
  }

  reqString(key: string): string {
    return this.req(key, readString);
  }

  optString(key: string): string | null {
    return this.opt(key, readString);
  }

  reqNumber(key: string): number {
    return this.req(key, readNumber);
  }

  optNumber(key: string): number | null {
    return this.opt(key, readNumber);
  }

  /** Any JSON number, cut toward zero. */
  optInt(key: string): number | null {
    const value = this.optNumber(key);
    return value === null ? null : Math.trunc(value);
  }

  reqBool(key: string): boolean {
    return this.req(key, readBool);
  }

  optBool(key: string): boolean | null {
    return this.opt(key, readBool);
  }

  reqList<T>(key: string, item: JsonReader<T>): T[] {
    return this.req(key, (json, path = '') => readList(json, path, item));
  }

  optList<T>(key: string, item: JsonReader<T>): T[] | null {
    return this.has(key) ? this.reqList(key, item) : null;
  }

  optObject<T>(key: string, read: JsonReader<T>): T | null {
    return this.opt(key, read);
  }
}

function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item: unknown, i) => jsonEquals(item, b[i]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && jsonEquals(a[key], b[key]));
}

/** A record that writes every field to JSON, so equal JSON means equal values. */
export abstract class JsonRecord {
  abstract toJson(): JsonObject;

  equals(other: unknown): boolean {
    return (
      other instanceof JsonRecord &&
      other.constructor === this.constructor &&
      jsonEquals(this.toJson(), other.toJson())
    );
  }
}
