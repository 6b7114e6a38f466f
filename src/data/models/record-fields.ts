import {
  JsonRecord,
  readIsoDateTime,
  readObject,
  readString,
  type Codec,
  type JsonFields,
  type JsonObject,
  type JsonReader,
  type JsonValue,
} from '@/platform/json';

/**
 * One field of a record: where it stands in JSON, how it is read, what the
 * constructor makes of what it is given (a default for a missing value, a copy
 * of a list) and how it is written. `In` is what the constructor takes, `V` the
 * value the record holds.
 */
export interface Field<In, V> {
  readonly key: string;
  /** An optional field may be left out of the constructor's argument. */
  readonly optional: boolean;
  read(o: JsonFields): In;
  make(input: In): V;
  write(value: V): JsonValue;
}

interface RequiredField<In, V> extends Field<In, V> {
  readonly optional: false;
}

interface OptionalField<In, V> extends Field<In | null | undefined, V> {
  readonly optional: true;
}

const freeze = <T>(items: readonly T[]): readonly T[] => Object.freeze([...items]);

/** Missing or null fails the read. */
export function req<T>(key: string, codec: Codec<T>): RequiredField<T, T> {
  return { key, optional: false, read: (o) => o.req(key, codec.read), make: (value) => value, write: codec.write };
}

/** Missing or null gives `fallback`, or null when there is none. */
export function opt<T>(key: string, codec: Codec<T>): OptionalField<T, T | null>;
export function opt<T, D extends T | null>(key: string, codec: Codec<T>, fallback: D): OptionalField<T, T | D>;
export function opt<T>(key: string, codec: Codec<T>, fallback: T | null = null): OptionalField<T, T | null> {
  return {
    key,
    optional: true,
    read: (o) => o.opt(key, codec.read),
    make: (value) => value ?? fallback,
    write: (value) => (value === null ? null : codec.write(value)),
  };
}

const writeList =
  <T>(codec: Codec<T>) =>
  (items: readonly T[]): JsonValue =>
    items.map((item) => codec.write(item));

/** A required list, each item read with its index in the error path. */
export function list<T>(key: string, codec: Codec<T>): RequiredField<readonly T[], readonly T[]> {
  return { key, optional: false, read: (o) => o.reqList(key, codec.read), make: freeze, write: writeList(codec) };
}

/** A list that reads as `fallback` when missing or null. */
export function optList<T>(
  key: string,
  codec: Codec<T>,
  fallback: readonly T[] = [],
): OptionalField<readonly T[], readonly T[]> {
  return {
    key,
    optional: true,
    read: (o) => o.optList(key, codec.read),
    make: (items) => freeze(items ?? fallback),
    write: writeList(codec),
  };
}

/** A list whose absence means something: it stays null, and is written as null. */
export function listOrNull<T>(key: string, codec: Codec<T>): OptionalField<readonly T[], readonly T[] | null> {
  return {
    key,
    optional: true,
    read: (o) => o.optList(key, codec.read),
    make: (items) => (items ? freeze(items) : null),
    write: (items) => (items === null ? null : writeList(codec)(items)),
  };
}

/**
 * An id that the server sends as a number or a text: whatever the key holds,
 * in its text form (42 gives "42"). Reading never fails; a missing key or a
 * null gives "null".
 */
export function idText(key: string): RequiredField<string, string> {
  const textForm = (value: unknown): string => {
    if (value === undefined) return 'null';
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
  return {
    key,
    optional: false,
    read: (o) => textForm(o.raw(key)),
    make: (value) => value,
    write: (value) => value,
  };
}

/** A required ISO 8601 date-time, written back in UTC. */
export function date(key: string): RequiredField<Date, Date> {
  return {
    key,
    optional: false,
    read: (o) => o.req(key, readIsoDateTime),
    make: (value) => new Date(value.getTime()),
    write: (value) => value.toISOString(),
  };
}

const inSet =
  <U extends string>(values: readonly U[]) =>
  (value: string): value is U =>
    (values as readonly string[]).includes(value);

/**
 * A text of a fixed set. The server may add values before the app knows them,
 * so a text outside the set becomes `fallback`, as it does when built in code.
 */
export function oneOf<const U extends string>(
  key: string,
  values: readonly U[],
  fallback: NoInfer<U>,
): RequiredField<string, U> {
  const known = inSet(values);
  return {
    key,
    optional: false,
    read: (o) => o.req(key, readString),
    make: (value) => (known(value) ? value : fallback),
    write: (value) => value,
  };
}

/** Like `oneOf`; missing or null gives `fallback` too. */
export function optOneOf<const U extends string, D extends NoInfer<U> | null>(
  key: string,
  values: readonly U[],
  fallback: D,
): OptionalField<string, U | D> {
  const known = inSet(values);
  return {
    key,
    optional: true,
    read: (o) => o.opt(key, readString),
    make: (value) => (value !== null && value !== undefined && known(value) ? value : fallback),
    write: (value) => value,
  };
}

/** The fields of one record, in the order its JSON is written. */
export type FieldTable = Readonly<Record<string, Field<unknown, unknown>>>;

type InputOfField<F> = F extends { read(o: JsonFields): infer In } ? In : never;
type ValueOfField<F> = F extends { write(value: infer V): JsonValue } ? V : never;
type OptionalKeys<T> = { [K in keyof T]: T[K] extends { readonly optional: true } ? K : never }[keyof T];

/** What a record's constructor takes: a field with a missing rule may be left out or null. */
export type FieldsInput<T extends FieldTable> = {
  [K in Exclude<keyof T, OptionalKeys<T>>]: InputOfField<T[K]>;
} & { [K in OptionalKeys<T>]?: InputOfField<T[K]> };

/** The values a record holds. */
export type FieldValues<T extends FieldTable> = { readonly [K in keyof T]: ValueOfField<T[K]> };

/** A record with no required field may be built from nothing. */
type ConstructorArgs<T extends FieldTable> = Record<string, never> extends FieldsInput<T>
  ? [fields?: FieldsInput<T>]
  : [fields: FieldsInput<T>];

/** What the constructor of a `jsonRecord` class takes. */
export type RecordInput<C extends { readonly fields: FieldTable }> = FieldsInput<C['fields']>;

/** The values a `jsonRecord` class holds. */
export type RecordValues<C extends { readonly fields: FieldTable }> = FieldValues<C['fields']>;

/** A `JsonRecord`, without the abstract mark on `toJson` that the table fills in. */
type RecordMethods = Pick<JsonRecord, 'toJson' | 'equals'>;

export interface RecordClass<T extends FieldTable> {
  readonly fields: T;
  new (...args: ConstructorArgs<T>): RecordMethods & FieldValues<T>;
}

/**
 * The base class of a record whose fields `table` declares: its constructor
 * applies each field's missing rule, and `toJson` writes every field under its
 * key, in table order. The record's reader comes from `readerOf`.
 */
export function jsonRecord<T extends FieldTable>(table: T): RecordClass<T> {
  const entries = Object.entries(table);
  class TableRecord extends JsonRecord {
    static readonly fields = table;

    constructor(fields: Readonly<Record<string, unknown>> = {}) {
      super();
      const values = this as unknown as Record<string, unknown>;
      for (const [name, field] of entries) values[name] = field.make(fields[name]);
    }

    toJson(): JsonObject {
      const values = this as unknown as Readonly<Record<string, unknown>>;
      return Object.fromEntries(entries.map(([name, field]) => [field.key, field.write(values[name])]));
    }
  }
  return TableRecord as unknown as RecordClass<T>;
}

/** The JSON reader of a record class built on `jsonRecord`; a failure names the path of the bad value. */
export function readerOf<T extends FieldTable, R>(recordClass: {
  readonly fields: T;
  new (fields: FieldsInput<T>): R;
}): JsonReader<R> {
  const entries = Object.entries(recordClass.fields);
  return (json, path = '') => {
    const o = readObject(json, path);
    // Read in table order, so the first bad value named is the first in the table.
    return new recordClass(Object.fromEntries(entries.map(([name, field]) => [name, field.read(o)])) as FieldsInput<T>);
  };
}
