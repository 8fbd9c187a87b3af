import { isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * The one JSON reader of the app. It gives plain values, with two additions that `JSON.parse`
 * loses: which numbers were written with a fraction or an exponent (asked through
 * `isFractional`), and integers beyond 2^53, which come back as exact `bigint`s.
 *
 * Most texts hold neither an integral number written with a fraction or an exponent (`12.0`,
 * `1e2`) nor a long integer, and for them `JSON.parse` gives exactly the same values: a
 * non-integral value such as 1.5 is fractional by its value alone. A cheap scan of the text
 * finds the number tokens that could matter; only a text that has one goes through the slower
 * lossless parser. The scan may also look into strings: a false alarm only costs the slow path.
 */
const fractional = new WeakMap<object, Set<string>>();

function mark(container: object, key: string): void {
  let keys = fractional.get(container);
  if (!keys) fractional.set(container, (keys = new Set()));
  keys.add(key);
}

/** Number tokens after `:`, `,` or `[` that have a fraction, an exponent, or 16 digits or more. */
const SUSPECT_NUMBER = /[:,[]\s*(-?(?:\d+\.\d+(?:[eE][+-]?\d+)?|\d+[eE][+-]?\d+|\d{16,}))/g;

/** Whether `JSON.parse` would lose something that the lossless reader keeps. */
function needsLossless(text: string): boolean {
  // A number as the whole text has no `:`, `,` or `[` before it.
  const first = text.trimStart().charCodeAt(0);
  if (first === 45 /* - */ || (first >= 48 && first <= 57)) return true;
  SUSPECT_NUMBER.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = SUSPECT_NUMBER.exec(text)) !== null) {
    const token = m[1] as string;
    const n = Number(token);
    // 12.0, 1e2, 1.0000000000000000001: integral values that only the lossless reader marks.
    if (/[.eE]/.test(token) ? Number.isInteger(n) : !Number.isSafeInteger(n)) return true;
  }
  return false;
}

/** The lossless reader: marks integral numbers written with a fraction or an exponent. */
export function decodeJsonLossless(text: string): unknown {
  return parse(
    text,
    function (this: unknown, key: string, value: unknown) {
      if (!isLosslessNumber(value)) return value;
      const raw = value.value;
      if (/[.eE]/.test(raw)) {
        if (this && typeof this === 'object') mark(this, key);
        return Number(raw);
      }
      const n = Number(raw);
      return Number.isSafeInteger(n) ? n : BigInt(raw);
    },
    // A key written twice keeps its last value, as with `JSON.parse`.
    { onDuplicateKey: ({ newValue }) => newValue },
  );
}

export function decodeJson(text: string): unknown {
  return needsLossless(text) ? decodeJsonLossless(text) : JSON.parse(text);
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
  return !Number.isInteger(v) || fractional.get(container)?.has(String(key)) === true;
}

/** Marks a value made in code as fractional (for a record that writes a real number). */
export function markFractional(container: object, key: string | number): void {
  mark(container, String(key));
}

/** The JSON writer: insertion order of keys, `bigint`s written as exact integers. */
export function encodeJson(value: unknown): string {
  return stringify(value as never) ?? 'null';
}
