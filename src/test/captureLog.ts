import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '@core/log';

/** A log part as a test reads it: texts as they are, errors with their message, anything else as JSON. */
function logText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  return JSON.stringify(part) ?? String(part);
}

/**
 * For tests: collects the debug log of each test of the calling suite (call it at suite level);
 * the console sink comes back after each test.
 */
export function captureLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((...parts) => lines.push(parts.map(logText).join(' ')));
  });
  afterEach(() => setLogSink((...parts) => console.log(...parts)));
  return lines;
}
