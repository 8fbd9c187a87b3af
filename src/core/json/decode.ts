import { isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * The one JSON reader of the app. It gives plain values, with two additions that `JSON.parse`
 * loses: which numbers were written with a fraction or an exponent (asked through
 * `isFractional`), and integers beyond 2^53, which come back as exact `bigint`s.
 */
const fractional = new WeakMap<object, Set<string>>();

function mark(container: object, key: string): void {
  let keys = fractional.get(container);
  if (!keys) fractional.set(container, (keys = new Set()));
  keys.add(key);
}

export function decodeJson(text: string): unknown {
  return parse(text, function (this: unknown, key: string, value: unknown) {
    if (!isLosslessNumber(value)) return value;
    const raw = value.value;
    if (/[.eE]/.test(raw)) {
      if (this && typeof this === 'object') mark(this, key);
      return Number(raw);
    }
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : BigInt(raw);
  });
}

/** Decodes a text that must hold a JSON object; anything else is an error. */
export function decodeJsonObject(text: string): Record<string, unknown> {
  const v = decodeJson(text);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) {
    throw new TypeError('JSON text is not an object');
  }
  return v as Record<string, unknown>;
}

/**
 * Whether the number under `key` of `container` is fractional: written with a fraction or an
 * exponent when it was decoded, or not a whole number when it was made in code.
 */
export function isFractional(container: object, key: string | number): boolean {
  const v = (container as Record<string, unknown>)[key as string];
  if (typeof v !== 'number') return false;
  return fractional.get(container)?.has(String(key)) === true || !Number.isInteger(v);
}

/** Marks a value made in code as fractional (for a record that writes a real number). */
export function markFractional(container: object, key: string | number): void {
  mark(container, String(key));
}

/** The JSON writer: insertion order of keys, `bigint`s written as exact integers. */
export function encodeJson(value: unknown): string {
  return stringify(value as never) ?? 'null';
}
