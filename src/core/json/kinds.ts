import { encodeJson, isFractional } from './decode';
import { reportConversionIssue } from './report';

/** A decoded JSON object: text keys, values as `decodeJson` gives them. */
export type JsonObject = Record<string, unknown>;

/** What a kind answers for a value of the wrong kind: the field keeps what it held. */
export const MISMATCH: unique symbol = Symbol('mismatch');
export type Mismatch = typeof MISMATCH;

export type KindShape = 'scalar' | 'record' | 'list' | 'rawList';

/**
 * One conversion kind: how a present (not absent, not null) JSON value becomes a field value,
 * and how a set field value is written back. `read` gets the containing object and the key too,
 * because whether a number was written with a fraction is known only there.
 */
export interface Kind<T> {
  /** Name used in conversion reports ("whole number", "record LoginData"). */
  readonly name: string;
  readonly shape: KindShape;
  readonly read: (value: unknown, json: object, key: string, owner: string) => T | Mismatch;
  write(value: T): unknown;
  /**
   * A field that must be there: called for an absent or null key instead of leaving the field
   * as it is (it may throw, or give a value).
   */
  readAbsent?(json: object, key: string, owner: string): T | undefined;
}

/** What a nested record or list element is: filled in place from an object, written as one. */
export interface Convertible {
  fromJson(json: JsonObject): this;
  toJson(): JsonObject;
}

/** A record class as the kinds make it: no-argument constructor. */
export interface RecordClass<C extends Convertible> {
  new (): C;
  readonly name: string;
}

export const isJsonObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Text of a number: integers in decimal; fractional numbers shortest, with ".0" when integral. */
export function numberText(v: number, fractional: boolean): string {
  if (!fractional) return String(v);
  const s = Object.is(v, -0) ? '-0' : String(v);
  return /^-?\d+$/.test(s) ? s + '.0' : s;
}

const identity = <T>(v: T): unknown => v;

function scalar<T>(name: string, read: Kind<T>['read']): Kind<T> {
  return { name, shape: 'scalar', read, write: identity };
}

/** Any number, cut toward zero (200.7 → 200, -3.9 → -3). */
export const int: Kind<number> = scalar('whole number', (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : MISMATCH;
  if (typeof v === 'bigint') return Number(v);
  return MISMATCH;
});

/** Any number. */
export const real: Kind<number> = scalar('real number', (v) => {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return MISMATCH;
});

/** Any value as its text; arrays and objects as their JSON text (one too deep to write is refused). */
export const text: Kind<string> = scalar('text', (v, json, key) => {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return numberText(v, isFractional(json, key));
    case 'bigint':
      return v.toString();
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object':
      try {
        return encodeJson(v);
      } catch {
        return MISMATCH; // nested deeper than the writer goes
      }
    default:
      return MISMATCH;
  }
});

/** JSON true or false only. */
export const bool: Kind<boolean> = scalar('truth value', (v) => (typeof v === 'boolean' ? v : MISMATCH));

/** True exactly for the number 1 (1 or 1.0); anything else is false. */
export const bool1: Kind<boolean> = scalar('truth from 1', (v) => v === 1);

/** A JSON integer: a number written with a fraction or an exponent does not count. */
export const strictInt: Kind<number> = scalar('strict whole number', (v, json, key) => {
  if (typeof v === 'number') return Number.isInteger(v) && !isFractional(json, key) ? v + 0 : MISMATCH;
  if (typeof v === 'bigint') return Number(v);
  return MISMATCH;
});

/** A JSON text only. */
export const strictText: Kind<string> = scalar('strict text', (v) => (typeof v === 'string' ? v : MISMATCH));

/** A number or a text kept as it came: an ID written either way, or a count shown as the server wrote it. */
export type NumberOrText = number | bigint | string;

/** A JSON number (a 64-bit integer stays exact) or a JSON text, unchanged. */
export const numberOrText: Kind<NumberOrText> = scalar('number or text', (v) =>
  typeof v === 'number' || typeof v === 'bigint' || typeof v === 'string' ? v : MISMATCH,
);

/** A JSON object, made into a fresh record of the class; replaces what the field held. */
export function record<C extends Convertible>(cls: () => RecordClass<C>): Kind<C> {
  return {
    name: 'record',
    shape: 'record',
    read: (v) => (isJsonObject(v) ? new (cls())().fromJson(v) : MISMATCH),
    write: (v) => v.toJson(),
  };
}

/**
 * A JSON array of objects, made into a fresh list of fresh records. An element that is not an
 * object (null included) is left out and reported; the other elements are kept.
 */
export function list<C extends Convertible>(cls: () => RecordClass<C>): Kind<C[]> {
  return {
    name: 'list',
    shape: 'list',
    read: (v, _json, key, owner) => {
      if (!Array.isArray(v)) return MISMATCH;
      const Cls = cls();
      const out: C[] = [];
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        if (isJsonObject(item)) out.push(new Cls().fromJson(item));
        else reportConversionIssue(owner, `${key}[${i}]`, 'record', item);
      }
      return out;
    },
    write: (v) => v.map((item) => item.toJson()),
  };
}

/** A JSON array kept as decoded. */
export const rawList: Kind<unknown[]> = {
  name: 'raw list',
  shape: 'rawList',
  read: (v) => (Array.isArray(v) ? v : MISMATCH),
  write: (v) => v.slice(),
};
