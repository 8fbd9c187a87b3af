import { simEnabled } from '@src/settings';
import { mask } from '@core/log';

/**
 * Control of the web stand-ins. Every stand-in records its calls in `window.__sim.calls`
 * (secrets masked) and reads its switches from `window.__sim`, seeded from
 * `localStorage['__sim']` (JSON) so a test can set them before the app starts.
 *
 * Switches (dotted paths into `window.__sim`):
 * - `fail["<plugin>.<method>"]: true | "message"`: that call rejects;
 * - per-plugin answers documented beside each stand-in (e.g. `permissions.location`).
 * Nothing here exists in a release build: without the simulation flag every call is a no-op.
 */
export interface SimCall {
  plugin: string;
  method: string;
  args: unknown;
  at: number;
}

export interface SimState {
  calls: SimCall[];
  fail?: Record<string, boolean | string>;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __sim?: SimState;
  }
}

function seed(): SimState {
  let stored: Record<string, unknown> = {};
  try {
    const text = globalThis.localStorage?.getItem('__sim');
    if (text) stored = JSON.parse(text) as Record<string, unknown>;
  } catch {
    stored = {};
  }
  return { ...stored, calls: [] };
}

let fallbackState: SimState | undefined;
/** Whether the page's state has had the switches of local storage. */
let seeded = false;

/**
 * The live simulation state, seeded from local storage on first use; what the page put on
 * `window.__sim` before that (the bridges of a simulation build) stays.
 */
export function simState(): SimState {
  if (typeof window === 'undefined') return (fallbackState ??= seed());
  if (!window.__sim || !seeded) {
    window.__sim = { ...seed(), ...window.__sim, calls: window.__sim?.calls ?? [] };
    seeded = true;
  }
  window.__sim.calls ??= [];
  return window.__sim;
}

/** Reads a switch by dotted path, or `fallback` when unset or when simulation is off. */
export function simGet<T>(path: string, fallback: T): T {
  if (!simEnabled()) return fallback;
  let cur: unknown = simState();
  for (const part of path.split('.')) {
    if (cur === null || typeof cur !== 'object') return fallback;
    cur = (cur as Record<string, unknown>)[part];
  }
  return cur === undefined ? fallback : (cur as T);
}

/** Appends a call to the journal, secrets masked. */
export function simRecord(plugin: string, method: string, args: unknown): void {
  if (!simEnabled()) return;
  simState().calls.push({ plugin, method, args: mask(args, { request: true }), at: Date.now() });
}

/** Records the call and throws when the test switched it to fail. */
export function simCall(plugin: string, method: string, args: unknown): void {
  simRecord(plugin, method, args);
  const f = simGet<boolean | string | undefined>(`fail`, undefined as never) as unknown;
  const flag = f && typeof f === 'object' ? (f as Record<string, boolean | string>)[`${plugin}.${method}`] : undefined;
  if (flag) throw new Error(typeof flag === 'string' ? flag : `${plugin}.${method} failed (simulated)`);
}

/** Calls of one plugin (and method) in the journal: for tests. */
export function simCalls(plugin: string, method?: string): SimCall[] {
  return simState().calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
}

/** Clears the journal and every switch: for tests. */
export function simReset(values: Record<string, unknown> = {}): void {
  const s = simState();
  for (const k of Object.keys(s)) delete s[k];
  Object.assign(s, values, { calls: [] });
}
