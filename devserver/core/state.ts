import { seedUsers, type DevUser } from '../fixtures/users.ts';

/**
 * In-memory state of the stand-in. Each area of the API keeps its own tables here; route
 * modules add fields through `extra` keyed by their area name, so no two modules edit one map.
 */
export interface DevState {
  users: Map<number, DevUser>;
  /** token → user ID of signed-in sessions */
  sessions: Map<string, number>;
  /** Stored uploads by relative path ("upload/…"). */
  files: Map<string, { type: string; data: Buffer }>;
  nextId: () => number;
  extra: Map<string, unknown>;
}

export function createState(): DevState {
  let id = 100000;
  const users = new Map<number, DevUser>();
  for (const u of seedUsers()) {
    users.set(u.id, u);
    id = Math.max(id, u.id);
  }
  return {
    users,
    sessions: new Map(),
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
