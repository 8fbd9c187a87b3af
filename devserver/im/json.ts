import { isLosslessNumber, parse, stringify } from 'lossless-json';

/** JSON with exact 64-bit integers: numbers beyond 2^53 come back as `bigint` and are written exactly. */
export function parseJson(text: string): unknown {
  return parse(text, (_key, value) => {
    if (!isLosslessNumber(value)) return value;
    const n = Number(value.value);
    return /[.eE]/.test(value.value) || Number.isSafeInteger(n) ? n : BigInt(value.value);
  });
}

export function toJson(value: unknown): string {
  return stringify(value as never) ?? 'null';
}

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
