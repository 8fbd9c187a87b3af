import { afterEach, beforeEach } from 'vitest';
import { type ConversionIssue, onConversionIssue } from '@core/json/report';

/** For tests: collects the conversion issues reported during each test of the calling suite (call it at suite level). */
export function captureIssues(): ConversionIssue[] {
  const issues: ConversionIssue[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    issues.length = 0;
    stop = onConversionIssue((i) => issues.push(i));
  });
  afterEach(() => stop());
  return issues;
}
