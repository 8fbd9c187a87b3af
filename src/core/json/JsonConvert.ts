import { type Convertible, type JsonObject, type Kind, MISMATCH, isJsonObject } from './kinds';
import { reportConversionIssue } from './report';

export type { JsonObject } from './kinds';

/**
 * How a field is written by `toJson`:
 * - `always`: under its key, null when unset (the default of the scalar kinds);
 * - `whenSet`: only when set (the default of records and lists);
 * - `null`: always, as null, whatever the field holds;
 * - `never`: not at all.
 */
export type WriteMode = 'always' | 'whenSet' | 'null' | 'never';

/** The data fields of a record type: every property that is not a method. */
export type FieldName<R> = {
  [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

/**
 * One line of a record's field table. The kind must suit the field's declared type, so a
 * misspelt field or a kind of the wrong type is a compile error.
 */
export type Field<R> = {
  [K in FieldName<R>]: {
    readonly f: K;
    readonly kind: Kind<NonNullable<R[K]>>;
    /** JSON keys read into this field, in order (the later present key wins); default `[f]`. */
    readonly keys?: readonly string[];
    /** JSON key written; default `f`. */
    readonly writeKey?: string;
    readonly write?: WriteMode;
    /** `false`: the field is never read from JSON. */
    readonly read?: false;
  };
}[FieldName<R>];

export interface RecordTable<R> {
  /** Fields in declaration order. */
  readonly fields: readonly Field<R>[];
  /** Order in which the fields are read, when it is not the declaration order. */
  readonly readOrder?: readonly FieldName<R>[];
  /** Order in which the fields are written, when it is not the declaration order. */
  readonly writeOrder?: readonly FieldName<R>[];
  /** Runs at the start of every `fromJson`, before any key is read. */
  readonly beforeRead?: (record: R) => void;
  /** The record has a JSON form only: nothing is read. */
  readonly toJsonOnly?: true;
}

export interface ReadStep {
  readonly f: string;
  readonly keys: readonly string[];
  readonly kind: Kind<unknown>;
}
export interface WriteStep {
  readonly f: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly mode: Exclude<WriteMode, 'never'>;
}

/** A field table made ready for the engine. */
export interface RecordSpec<R> {
  readonly name: string;
  readonly fields: readonly Field<R>[];
  readonly reads: readonly ReadStep[];
  readonly writes: readonly WriteStep[];
  readonly beforeRead: ((record: R) => void) | undefined;
  readonly toJsonOnly: boolean;
}

function ordered<R>(name: string, fields: readonly Field<R>[], order: readonly string[] | undefined): Field<R>[] {
  if (!order) return [...fields];
  const byName = new Map(fields.map((f) => [f.f as string, f]));
  if (order.length !== fields.length || new Set(order).size !== order.length || order.some((f) => !byName.has(f))) {
    throw new Error(`${name}: an order must name every field exactly once`);
  }
  return order.map((f) => byName.get(f) as Field<R>);
}

/** Checks a record's field table and prepares its read and write steps. */
export function defineRecord<R>(name: string, table: RecordTable<R>): RecordSpec<R> {
  const names = table.fields.map((f) => f.f as string);
  if (new Set(names).size !== names.length) throw new Error(`${name}: a field is listed twice`);
  const reads: ReadStep[] = table.toJsonOnly
    ? []
    : ordered(name, table.fields, table.readOrder)
        .filter((f) => f.read !== false)
        .map((f) => ({ f: f.f, keys: f.keys ?? [f.f], kind: f.kind as Kind<unknown> }));
  const writes: WriteStep[] = [];
  for (const f of ordered(name, table.fields, table.writeOrder)) {
    const mode = f.write ?? (f.kind.shape === 'scalar' ? 'always' : 'whenSet');
    if (mode !== 'never') writes.push({ f: f.f, key: f.writeKey ?? f.f, kind: f.kind as Kind<unknown>, mode });
  }
  return {
    name,
    fields: table.fields,
    reads,
    writes,
    beforeRead: table.beforeRead,
    toJsonOnly: table.toJsonOnly === true,
  };
}

/**
 * What happens to a value that its field's kind refuses:
 * - `report`: it is reported and left out, the field keeps what it held, and the remaining
 *   fields are converted all the same (the server records);
 * - `strict`: the whole record fails with a TypeError naming the record and the key (the IM
 *   records, whose native end must send what it declares).
 */
export type ReadPolicy = 'report' | 'strict';

function refused(owner: string, key: string, kind: Kind<unknown>, value: unknown): TypeError {
  const got = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`${owner}: "${key}" must be ${kind.name}, got ${got}`);
}

/**
 * The one reading engine: every step's keys in order (the later present key wins) into
 * `target`. An absent or null key leaves its field as it is, unless its kind demands the key.
 * Unknown keys are ignored.
 */
export function readSteps(steps: readonly ReadStep[], target: Record<string, unknown>, json: JsonObject, owner: string, policy: ReadPolicy): void {
  for (const step of steps) {
    for (const key of step.keys) {
      const value = json[key];
      if (value === null || value === undefined) {
        if (step.kind.readAbsent) target[step.f] = step.kind.readAbsent(json, key, owner);
        continue;
      }
      const converted = step.kind.read(value, json, key, owner);
      if (converted !== MISMATCH) target[step.f] = converted;
      else if (policy === 'strict') throw refused(owner, key, step.kind, value);
      else reportConversionIssue(owner, key, step.kind.name, value);
    }
  }
}

/**
 * Fills `record` from `json` by its table and returns it, with the reporting policy: a value of
 * the wrong kind is reported and leaves its field as it is.
 */
export function fillFromJson<R>(spec: RecordSpec<R>, record: R, json: JsonObject): R {
  if (!isJsonObject(json)) {
    reportConversionIssue(spec.name, '', 'object', json);
    return record;
  }
  spec.beforeRead?.(record);
  readSteps(spec.reads, record as Record<string, unknown>, json, spec.name, 'report');
  return record;
}

/** The one writing engine: a new JSON object of `source` by the steps, keys in step order. */
export function writeSteps(steps: readonly WriteStep[], source: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const step of steps) {
    const value = source[step.f];
    switch (step.mode) {
      case 'always':
        out[step.key] = value === null || value === undefined ? null : step.kind.write(value);
        break;
      case 'whenSet':
        if (value !== null && value !== undefined) out[step.key] = step.kind.write(value);
        break;
      case 'null':
        out[step.key] = null;
        break;
    }
  }
  return out;
}

/** A new JSON object of `record` by its table, keys in written order. */
export function writeToJson<R>(spec: RecordSpec<R>, record: R): JsonObject {
  return writeSteps(spec.writes, record as Record<string, unknown>);
}

/** A record class with its table, as the typed calls and the converter pairs see it. */
export interface SpecClass<R> {
  new (): R;
  readonly spec: RecordSpec<R>;
}

function specOf<R extends object>(record: R): RecordSpec<R> {
  const spec = (record.constructor as Partial<SpecClass<R>>).spec;
  if (!spec) throw new Error(`${record.constructor.name} has no field table`);
  return spec;
}

/** Base of the records that only have a JSON form. */
export abstract class JsonWritable {
  /** A new JSON object with the record's written fields, in the record's write order. */
  toJson(): JsonObject {
    return writeToJson(specOf(this), this);
  }
}

/**
 * The converter base of the server records: each subclass declares its fields (unset = null)
 * and a static `spec` made by `defineRecord`.
 */
export abstract class JsonConvert extends JsonWritable implements Convertible {
  /** Fills this record in place from a decoded JSON object and returns it. */
  fromJson(json: JsonObject): this {
    return fillFromJson(specOf(this), this, json);
  }
}

/** The from-JSON converter of a record class: `(record, json) => record`. */
export function fromJsonOf<R extends JsonConvert>(cls: SpecClass<R>): (record: R, json: JsonObject) => R {
  return (record, json) => fillFromJson(cls.spec, record, json);
}

/** The to-JSON converter of a record class: `(record) => new object`. */
export function toJsonOf<R extends JsonWritable>(cls: SpecClass<R>): (record: R) => JsonObject {
  return (record) => writeToJson(cls.spec, record);
}

/**
 * One value for a hand-written record: the converted value under `key`, or null when the key is
 * absent or null, or when the value is of the wrong kind (which is reported).
 */
export function readField<T>(kind: Kind<T>, json: JsonObject, key: string, owner: string): T | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  const converted = kind.read(value, json, key, owner);
  if (converted !== MISMATCH) return converted;
  reportConversionIssue(owner, key, kind.name, value);
  return null;
}
