import { debugLog } from './log';

/**
 * Starts a step that nobody waits for. A failure is written to the debug log instead of
 * surfacing as an unhandled rejection.
 */
export function fireAndForget(p: Promise<unknown> | undefined | null, label: string): void {
  if (!p) return;
  p.catch((e: unknown) => debugLog(`[${label}] failed:`, e));
}

export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
