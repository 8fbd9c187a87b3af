import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '@core/log';

/**
 * For tests: collects the debug log of each test of the calling suite (call it at suite level);
 * the console sink comes back after each test.
 */
export function captureLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((...parts) => lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')));
  });
  afterEach(() => setLogSink((...parts) => console.log(...parts)));
  return lines;
}
