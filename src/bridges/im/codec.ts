import { isFractional } from '@core/json/decode';
import { isJsonObject } from '@core/json/kinds';
import { debugLog } from '@core/log';
import { EnumUtil } from './EnumUtil';

/**
 * The field codec of the IM records. Every record is a table of fields, each with a codec that
 * reads its key from a decoded JSON object (`decodeJson`, so 64-bit integers arrive exact and
 * fractions are marked) and writes it back. Reading follows one set of rules:
 * - an absent key or JSON null leaves the field empty;
 * - a present value of the wrong JSON type is a TypeError naming the record and the key;
 * - integers must be written without fraction or exponent; reals take any JSON number;
 * - one malformed item of a list (or map) of records is skipped and logged, the rest is kept.
 */
export type JsonMap = Record<string, unknown>;

/** A 64-bit integer: a `number` while it is exact, a `bigint` beyond 2^53. */
export type Int = number | bigint;

export interface FieldCodec<T> {
  read(map: JsonMap, key: string, where: string): T | undefined;
  write(value: T | undefined): unknown;
}

/** Whether a value is a JSON object (not null, not an array). */
export const isJsonMap: (v: unknown) => v is JsonMap = isJsonObject;

function wrongType(where: string, key: string, expected: string, v: unknown): TypeError {
  const got = Array.isArray(v) ? 'array' : typeof v;
  return new TypeError(`${where}: "${key}" must be ${expected}, got ${got}`);
}

/** Reads the present, non-null value under `key`, or undefined. */
function present(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v === null ? undefined : v;
}

function scalar<T>(expected: string, test: (map: JsonMap, key: string, v: unknown) => boolean): FieldCodec<T> {
  return {
    read(map, key, where) {
      const v = present(map, key);
      if (v === undefined) return undefined;
      if (!test(map, key, v)) throw wrongType(where, key, expected, v);
      return v as T;
    },
    write: (value) => value ?? null,
  };
}

export const text = scalar<string>('a text', (_m, _k, v) => typeof v === 'string');
export const bool = scalar<boolean>('true or false', (_m, _k, v) => typeof v === 'boolean');
export const int = scalar<Int>(
  'an integer',
  (m, k, v) => typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v) && !isFractional(m, k)),
);
/** Real numbers accept any JSON number: encoders often write 116.0 as 116. */
export const real = scalar<number>('a number', (_m, _k, v) => typeof v === 'number');

/** A JSON object kept as it was decoded. */
export const map: FieldCodec<JsonMap> = {
  read(m, key, where) {
    const v = present(m, key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) throw wrongType(where, key, 'an object', v);
    return v;
  },
  write: (value) => value ?? null,
};

export interface JsonRecord {
  toJson(): JsonMap;
}

/** A nested record, built only when the key holds an object. */
export function record<R extends JsonRecord>(fromJson: (m: JsonMap) => R): FieldCodec<R> {
  return {
    read(m, key, where) {
      const v = present(m, key);
      if (v === undefined) return undefined;
      if (!isJsonMap(v)) throw wrongType(where, key, 'an object', v);
      return fromJson(v);
    },
    write: (value) => (value ? value.toJson() : null),
  };
}

/** An enumeration carried by its value name; a name that matches no value leaves the field empty. */
export function named<T extends string>(values: readonly T[]): FieldCodec<T> {
  return {
    read(m, key, where) {
      const v = present(m, key);
      if (v === undefined) return undefined;
      if (typeof v !== 'string') throw wrongType(where, key, 'a value name', v);
      return EnumUtil.nameOf(values, v);
    },
    write: (value) => (value === undefined ? null : EnumUtil.getEnumName(value)),
  };
}

/** An enumeration carried as a number by a two-way table; any other value leaves the field empty. */
export function numbered<T extends string>(
  fromNumber: (n: unknown) => T | undefined,
  toNumber: (v: T | undefined) => number | null,
): FieldCodec<T> {
  return {
    read: (m, key) => fromNumber(present(m, key)),
    write: (value) => toNumber(value),
  };
}

/**
 * Builds one item of a list; a failing item is logged and skipped (returns undefined), so one
 * malformed entry never costs the others.
 */
export function itemOrSkip<R>(build: () => R, where: string): R | undefined {
  try {
    return build();
  } catch (e) {
    debugLog(`[im] skipped a malformed item of ${where}:`, e instanceof Error ? e.message : e);
    return undefined;
  }
}

function toJsonOf(r: unknown): unknown {
  const fn = (r as Partial<JsonRecord> | null)?.toJson;
  return typeof fn === 'function' ? fn.call(r) : null;
}

/** A list of records from a JSON array of objects (a fresh list; an empty array gives []). */
export function recordList<R>(fromJson: (m: JsonMap) => R): FieldCodec<R[]> {
  return {
    read(m, key, where) {
      const v = present(m, key);
      if (v === undefined) return undefined;
      if (!Array.isArray(v)) throw wrongType(where, key, 'an array', v);
      const out: R[] = [];
      for (const item of v) {
        const r = itemOrSkip(() => {
          if (!isJsonMap(item)) throw wrongType(where, `${key}[]`, 'an object', item);
          return fromJson(item);
        }, `${where}.${key}`);
        if (r !== undefined) out.push(r);
      }
      return out;
    },
    write: (value) => (value ? value.map(toJsonOf) : null),
  };
}

/** A map from text keys to records (a JSON object of objects). */
export function recordMap<R>(fromJson: (m: JsonMap) => R): FieldCodec<Record<string, R>> {
  return {
    read(m, key, where) {
      const v = present(m, key);
      if (v === undefined) return undefined;
      if (!isJsonMap(v)) throw wrongType(where, key, 'an object', v);
      const out: Record<string, R> = {};
      for (const [k, item] of Object.entries(v)) {
        const r = itemOrSkip(() => {
          if (!isJsonMap(item)) throw wrongType(where, `${key}.${k}`, 'an object', item);
          return fromJson(item);
        }, `${where}.${key}`);
        if (r !== undefined) out[k] = r;
      }
      return out;
    },
    write: (value) => (value ? Object.fromEntries(Object.entries(value).map(([k, r]) => [k, toJsonOf(r)])) : null),
  };
}

/** A list of texts from a JSON array; an item that is not a text is skipped. */
export const textList: FieldCodec<string[]> = {
  read(m, key, where) {
    const v = present(m, key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) throw wrongType(where, key, 'an array', v);
    const out: string[] = [];
    for (const item of v) {
      if (typeof item === 'string') out.push(item);
      else debugLog(`[im] skipped a malformed item of ${where}.${key}`, item);
    }
    return out;
  },
  write: (value) => (value ? [...value] : null),
};

type ValueOf<C> = C extends FieldCodec<infer V> ? V : never;

/** The fields of a table as a record's optional properties. */
export type FieldsOf<T> = { [K in keyof T]?: ValueOf<T[K]> };

/** Declares a table while keeping each field's value type. */
export function fields<T extends Record<string, FieldCodec<unknown>>>(table: T): T {
  return table;
}

/** Reads every field of the table from `m`, in the table's order. */
export function readFields<T extends Record<string, FieldCodec<unknown>>>(table: T, m: JsonMap, where: string): FieldsOf<T> {
  if (!isJsonMap(m)) throw new TypeError(`${where}: JSON value is not an object`);
  const out: Record<string, unknown> = {};
  for (const [key, codec] of Object.entries(table)) {
    const v = codec.read(m, key, where);
    if (v !== undefined) out[key] = v;
  }
  return out as FieldsOf<T>;
}

/** One key of a JSON form: written always (null when empty), or only when the field is present. */
export type KeySpec<K extends string> = K | { key: K; whenPresent: true };

/** Writes the keys in the given order through the table's codecs. */
export function writeFields<T extends Record<string, FieldCodec<unknown>>>(
  table: T,
  obj: FieldsOf<T>,
  keys: readonly KeySpec<Extract<keyof T, string>>[],
): JsonMap {
  const out: JsonMap = {};
  for (const spec of keys) {
    const key = typeof spec === 'string' ? spec : spec.key;
    const value = obj[key];
    if (typeof spec !== 'string' && (value === undefined || value === null)) continue;
    out[key] = (table[key] as FieldCodec<unknown>).write(value);
  }
  return out;
}

export const whenPresent = <K extends string>(key: K): KeySpec<K> => ({ key, whenPresent: true });

/** Hash of a field for the records' `hashCode`: a 32-bit string hash of its text form. */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const s = typeof value === 'string' ? value : String(value);
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Equality of two field values; 64-bit integers compare by value whether number or bigint. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'bigint' && typeof b === 'number') return Number.isInteger(b) && a === BigInt(b);
  if (typeof a === 'number' && typeof b === 'bigint') return Number.isInteger(a) && BigInt(a) === b;
  return a === b;
}

/**
 * Base class of a record: one optional property per field of the table, filled from the
 * constructor's argument (fields not given stay empty).
 */
export function RecordBase<T extends Record<string, FieldCodec<unknown>>>(_table: T): new (init?: FieldsOf<T>) => FieldsOf<T> {
  return class {
    constructor(init: FieldsOf<T> = {}) {
      for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    }
  } as new (init?: FieldsOf<T>) => FieldsOf<T>;
}
