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

/**
 * An answer that has the right types but says something the app cannot read,
 * such as an entry of a kind it does not know. Like a type error, asking again
 * would only bring the same answer.
 */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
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

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2}):?(\d{2}))?)?$/;

/** An ISO 8601 date or date and time, taken apart. */
export interface IsoDateTime {
  /** The instant it names; a text without a zone is local wall-clock time. */
  readonly instant: Date;
  /** The calendar day as written, before any zone is applied; `month` counts from 1. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** The fourth to sixth digits of the fraction of a second, which a Date cannot hold. */
  readonly micros: number;
  /** It carries "Z" or an offset, and so a time. */
  readonly zoned: boolean;
}

/**
 * "2025-03-01", "2025-03-01T08:30", "2025-03-01T08:30:00.123456+08:00"...; null
 * for any other text and for a day or time that does not exist. Built from its
 * parts rather than by the engine's date parser, which differs between engines
 * on fractions of a second and rolls 2025-02-30 over to March instead of
 * refusing it.
 */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, oh = '0', om = '0'] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const digits = fraction.padEnd(6, '0');
  const millis = Number(digits.slice(0, 3));
  const wall = new Date(Date.UTC(...parts, millis));
  const real =
    wall.getUTCFullYear() === parts[0] &&
    wall.getUTCMonth() === parts[1] &&
    wall.getUTCDate() === parts[2] &&
    wall.getUTCHours() === parts[3] &&
    wall.getUTCMinutes() === parts[4] &&
    wall.getUTCSeconds() === parts[5];
  if (!real) return null;
  const offsetMinutes = zone === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  return {
    instant: zone === undefined ? new Date(...parts, millis) : new Date(wall.getTime() - offsetMinutes * 60_000),
    year: parts[0],
    month: parts[1] + 1,
    day: parts[2],
    micros: Number(digits.slice(3, 6)),
    zoned: zone !== undefined,
  };
}

export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The day key by which the planner and the timetable compare days: the
 * date-time's own local year (four digits), month and day, joined by
 * hyphens. Keys sort as text in the order of their days.
 */
export function isoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar day written "2025-03-07", read strictly as its local midnight. */
export const readIsoDay: JsonReader<Date> = (json, path = '') => {
  const value = readString(json, path);
  const parsed = ISO_DAY.test(value) ? parseIsoDateTime(value) : null;
  if (parsed === null) throw new JsonTypeError(path, 'ISO 8601 day', json);
  return parsed.instant;
};

/** An ISO 8601 date-time text as its instant; see `parseIsoDateTime`. */
export const readIsoDateTime: JsonReader<Date> = (json, path = '') => {
  const parsed = parseIsoDateTime(readString(json, path));
  if (parsed === null) throw new JsonTypeError(path, 'ISO 8601 date', json);
  return parsed.instant;
};

/** A JSON array, each item read by `item` with its index in the path. */
export function readList<T>(json: unknown, path: string, item: JsonReader<T>): T[] {
  if (!Array.isArray(json)) throw new JsonTypeError(path, 'array', json);
  return json.map((value: unknown, index) => item(value, `${path}[${index}]`));
}

/**
 * A JSON array of which only the items `item` can read are kept, in order: an
 * item of a kind the app cannot read (a wrong type, a value outside its set)
 * is left out rather than failing the list. Anything else still fails.
 */
export function readReadableList<T>(json: unknown, path: string, item: (value: unknown, path: string) => T): T[] {
  if (!Array.isArray(json)) throw new JsonTypeError(path, 'array', json);
  const read: T[] = [];
  json.forEach((value: unknown, index) => {
    try {
      read.push(item(value, `${path}[${index}]`));
    } catch (failure) {
      if (!(failure instanceof TypeError)) throw failure;
    }
  });
  return read;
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

  /** The value under `key` read by `read`, which also sees a missing or null one. */
  req<T>(key: string, read: JsonReader<T>): T {
    return read(this.object[key], keyPath(this.path, key));
  }

  /** Null when `key` is absent; otherwise the value read by `read`. */
  opt<T>(key: string, read: JsonReader<T>): T | null {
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

/** How one JSON value is read, and written back. */
export interface Codec<T> {
  readonly read: JsonReader<T>;
  write(value: T): JsonValue;
}

const asIs = <T extends JsonValue>(read: JsonReader<T>): Codec<T> => ({ read, write: (value) => value });

export const text = asIs(readString);
export const number = asIs(readNumber);
export const bool = asIs(readBool);
/** Any JSON number, cut toward zero. */
export const int = asIs((json, path) => Math.trunc(readNumber(json, path)));

/** A nested record, read and written by its own reader and writer. */
export const nested = <R extends JsonRecord>(record: { fromJson: JsonReader<R> }): Codec<R> => ({
  read: (json, path) => record.fromJson(json, path),
  write: (value) => value.toJson(),
});

/** A calendar day, written back as "2025-03-07". */
export const isoDay: Codec<Date> = { read: readIsoDay, write: isoDate };

/** An ISO 8601 date-time, written back in UTC. */
export const isoDateTime: Codec<Date> = { read: readIsoDateTime, write: (value) => value.toISOString() };

/**
 * One name of a fixed set, read strictly: a text outside the set fails the read
 * (for values whose meaning the app cannot guess, unlike `oneOf`'s fallback).
 */
export function strictChoice<const U extends string>(values: readonly U[]): Codec<U> {
  return {
    read: (json, path = '') => {
      const value = readString(json, path);
      if (!(values as readonly string[]).includes(value)) throw new JsonTypeError(path, values.join(' | '), json);
      return value as U;
    },
    write: (value) => value,
  };
}
