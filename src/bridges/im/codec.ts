import { isFractional } from '@core/json/decode';
import { readSteps, writeSteps, type ReadStep, type WriteStep } from '@core/json/JsonConvert';
import { MISMATCH, isJsonObject, type Kind } from '@core/json/kinds';
import { jsonTypeOf } from '@core/json/report';
import { debugLog } from '@core/log';
import { EnumUtil } from './EnumUtil';

/**
 * The field kinds of the IM records. Every record is a table of fields, each with a kind that
 * reads its key from a decoded JSON object (`decodeJson`, so 64-bit integers arrive exact and
 * fractions are marked) and writes it back. The tables are read by the server records' engine
 * (`readSteps`) with the strict policy:
 * - an absent key or JSON null leaves the field empty;
 * - a present value of the wrong JSON type is a TypeError naming the record and the key;
 * - integers must be written without fraction or exponent; reals take any JSON number;
 * - one malformed item of a list (or map) of records is skipped and logged, the rest is kept.
 */
export type JsonMap = Record<string, unknown>;

/** A 64-bit integer: a `number` while it is exact, a `bigint` beyond 2^53. */
export type Int = number | bigint;

/** One field's kind (the engine's `Kind`). */
export type FieldCodec<T> = Kind<T>;

/** Whether a value is a JSON object (not null, not an array). */
export const isJsonMap: (v: unknown) => v is JsonMap = isJsonObject;

/** The TypeError of a value that is not what its field holds. */
export function wrongType(where: string, key: string, expected: string, v: unknown): TypeError {
  const got = Array.isArray(v) ? 'array' : typeof v;
  return new TypeError(`${where}: "${key}" must be ${expected}, got ${got}`);
}

function scalar<T>(name: string, test: (v: unknown, json: object, key: string) => boolean): FieldCodec<T> {
  return { name, shape: 'scalar', read: (v, json, key) => (test(v, json, key) ? (v as T) : MISMATCH), write: (v) => v };
}

export const text = scalar<string>('a text', (v) => typeof v === 'string');
export const bool = scalar<boolean>('true or false', (v) => typeof v === 'boolean');
export const int = scalar<Int>(
  'an integer',
  (v, json, key) => typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v) && !isFractional(json, key)),
);
/** Real numbers accept any JSON number: encoders often write 116.0 as 116. */
export const real = scalar<number>('a number', (v) => typeof v === 'number');

/** A JSON object kept as it was decoded. */
export const map: FieldCodec<JsonMap> = scalar<JsonMap>('an object', isJsonMap);

export interface JsonRecord {
  toJson(): JsonMap;
}

/** A nested record, built only when the key holds an object. */
export function record<R extends JsonRecord>(fromJson: (m: JsonMap) => R): FieldCodec<R> {
  return { name: 'an object', shape: 'record', read: (v) => (isJsonMap(v) ? fromJson(v) : MISMATCH), write: (v) => v.toJson() };
}

/** An enumeration carried by its value name; a name that matches no value leaves the field empty. */
export function named<T extends string>(values: readonly T[]): FieldCodec<T | undefined> {
  return {
    name: 'a value name',
    shape: 'scalar',
    read: (v) => (typeof v === 'string' ? EnumUtil.nameOf(values, v) : MISMATCH),
    write: (v) => (v === undefined ? null : EnumUtil.getEnumName(v)),
  };
}

/** An enumeration carried as a number by a two-way table; any other value leaves the field empty. */
export function numbered<T extends string>(
  fromNumber: (n: unknown) => T | undefined,
  toNumber: (v: T | undefined) => number | null,
): FieldCodec<T | undefined> {
  return { name: 'a number', shape: 'scalar', read: (v) => fromNumber(v), write: (v) => toNumber(v) };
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
    name: 'an array',
    shape: 'list',
    read(v, _json, key, where) {
      if (!Array.isArray(v)) return MISMATCH;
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
    write: (value) => value.map(toJsonOf),
  };
}

/** A map from text keys to records (a JSON object of objects). */
export function recordMap<R>(fromJson: (m: JsonMap) => R): FieldCodec<Record<string, R>> {
  return {
    name: 'an object',
    shape: 'record',
    read(v, _json, key, where) {
      if (!isJsonMap(v)) return MISMATCH;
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
    write: (value) => Object.fromEntries(Object.entries(value).map(([k, r]) => [k, toJsonOf(r)])),
  };
}

/** A list of texts from a JSON array; an item that is not a text is skipped. */
export const textList: FieldCodec<string[]> = {
  name: 'an array',
  shape: 'rawList',
  read(v, _json, key, where) {
    if (!Array.isArray(v)) return MISMATCH;
    const out: string[] = [];
    for (const item of v) {
      if (typeof item === 'string') out.push(item);
      else debugLog(`[im] skipped a malformed item of ${where}.${key}: ${jsonTypeOf(item)}`);
    }
    return out;
  },
  write: (value) => [...value],
};

type ValueOf<C> = C extends Kind<infer V> ? Exclude<V, undefined> : never;

/** The fields of a table as a record's optional properties. */
export type FieldsOf<T> = { [K in keyof T]?: ValueOf<T[K]> };

/**
 * One field of a table: its kind, and how the record's JSON form carries it: under its key
 * always (null when empty, the default), only when it holds a value (`whenPresent`), or not at
 * all (`readOnly`).
 */
export type TableField<T> = FieldCodec<T> & { readonly written?: 'whenPresent' | 'never' };

type Table = Record<string, TableField<unknown>>;

/** A field the record reads but leaves out of its JSON form. */
export const readOnly = <T>(kind: FieldCodec<T>): TableField<T> => ({ ...kind, written: 'never' });

/** A field the record's JSON form carries only when it holds a value. */
export const whenPresent = <T>(kind: FieldCodec<T>): TableField<T> => ({ ...kind, written: 'whenPresent' });

/** Declares a table while keeping each field's value type; its order is the JSON form's key order. */
export function fields<T extends Table>(table: T): T {
  return table;
}

const readStepsOf = new WeakMap<Table, ReadStep[]>();
const writeStepsOf = new WeakMap<Table, WriteStep[]>();

/** Reads every field of the table from `m`, in the table's order, with the strict policy. */
export function readFields<T extends Table>(table: T, m: JsonMap, where: string): FieldsOf<T> {
  if (!isJsonMap(m)) throw new TypeError(`${where}: JSON value is not an object`);
  let steps = readStepsOf.get(table);
  if (!steps) {
    steps = Object.entries(table).map(([f, kind]) => ({ f, keys: [f], kind }));
    readStepsOf.set(table, steps);
  }
  const out: Record<string, unknown> = {};
  readSteps(steps, out, m, where, 'strict');
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out as FieldsOf<T>;
}

/** The record's JSON form: the table's written fields, in the table's order. */
export function writeFields<T extends Table>(table: T, obj: FieldsOf<T>): JsonMap {
  let steps = writeStepsOf.get(table);
  if (!steps) {
    steps = Object.entries(table)
      .filter(([, kind]) => kind.written !== 'never')
      .map(([f, kind]) => ({ f, key: f, kind, mode: kind.written === 'whenPresent' ? 'whenSet' : 'always' }));
    writeStepsOf.set(table, steps);
  }
  return writeSteps(steps, obj as Record<string, unknown>);
}

/** Hash of a field for the records' `hashCode`: a 32-bit string hash of its text form. */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // an integer hashes by its digits, whether a number or a bigint holds it (as equality compares it)
  const s = typeof value === 'string' ? value : typeof value === 'number' && Number.isInteger(value) ? BigInt(value).toString() : String(value);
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
export function RecordBase<T extends Table>(_table: T): new (init?: FieldsOf<T>) => FieldsOf<T> {
  return class {
    constructor(init: FieldsOf<T> = {}) {
      for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    }
  } as new (init?: FieldsOf<T>) => FieldsOf<T>;
}
