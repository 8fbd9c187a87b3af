import { debugLog } from '../log';

/** Kind of a JSON value for reports; values themselves are never reported (they may be secrets). */
export function jsonTypeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'bigint' || typeof v === 'number') return 'number';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'truth value';
  return typeof v;
}

export interface ConversionIssue {
  /** The record type whose field was given the value ("LoginData"). */
  owner: string;
  /** The JSON key, with the element index for a list element ("dataList[2]"). */
  key: string;
  /** The kind that the field demands. */
  expected: string;
  /** The kind of JSON value it was given. */
  got: string;
}

type IssueListener = (issue: ConversionIssue) => void;
const listeners = new Set<IssueListener>();

/** Hears every value that a conversion had to leave out; returns the function that stops it. */
export function onConversionIssue(listener: IssueListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * A value of the wrong kind: the field keeps what it held and the conversion goes on with the
 * next field. It is written to the debug log and told to the listeners.
 */
export function reportConversionIssue(owner: string, key: string, expected: string, value: unknown): void {
  const issue: ConversionIssue = { owner, key, expected, got: jsonTypeOf(value) };
  debugLog(`[json] ${owner}.${key}: expected ${expected}, got ${issue.got}; left out`);
  for (const l of listeners) l(issue);
}
