import { seedUsers, type DevUser } from '../fixtures/users.ts';

/**
 * In-memory state of the stand-in. Each area of the API keeps its own tables here; route
 * modules add fields through `extra` keyed by their area name, so no two modules edit one map.
 */
export interface DevState {
  users: Map<number, DevUser>;
  /** Session tokens → their user and the moment they lapse (milliseconds since 1970). */
  sessions: Map<string, { userId: number; expires: number }>;
  /** The stand-in's clock (milliseconds since 1970): time rules (codes, sessions) read it; tests move it. */
  now: () => number;
  /** Stored uploads by relative path ("upload/…"). */
  files: Map<string, { type: string; data: Buffer }>;
  nextId: () => number;
  extra: Map<string, unknown>;
}

/** How long a session token is honoured after its sign-in. */
export const SESSION_TTL_MS = 30 * 24 * 3600_000;

/** `now` is the clock of the new state; a reset keeps the clock of the state it replaces. */
export function createState(now: () => number = Date.now): DevState {
  let id = 100000;
  const users = new Map<number, DevUser>();
  for (const u of seedUsers()) {
    users.set(u.id, u);
    id = Math.max(id, u.id);
  }
  // the seeded accounts' own tokens stand for sessions made before the run: test runs only
  const sessions = new Map<string, { userId: number; expires: number }>();
  if (process.env.DEVSERVER_TEST_CONTROL === '1') for (const u of users.values()) sessions.set(u.token, { userId: u.id, expires: now() + SESSION_TTL_MS });
  return {
    users,
    sessions,
    now,
    files: new Map(),
    nextId: () => ++id,
    extra: new Map(),
  };
}

/** A per-area table, created on first use. */
export function area<T>(state: DevState, name: string, init: () => T): T {
  if (!state.extra.has(name)) state.extra.set(name, init());
  return state.extra.get(name) as T;
}
