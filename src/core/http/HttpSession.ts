import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { debugLog } from '@core/log';
import { EvenUtil } from '@core/event/EvenUtil';
import { SessionLapsed } from '@core/session/events';

/**
 * How requests identify the signed-in user to the API server: the session token of the stored
 * login travels as `Authorization: Bearer <token>` with every request, so the server can check
 * that the user a request acts for is the caller (the form bodies stay as the server expects).
 *
 * Between a sign-in reply and the moment the session is stored (the invitation gate, the end of
 * registration) the token of that reply is held here and sent instead, so the requests of those
 * flows are identified too. It is dropped once the stored session carries it, and on a lapse.
 */
let heldToken: string | undefined;

/** Paths whose code-200 reply carries a new session (`data.token`). */
const SIGN_IN_PATHS = new Set(['vesk/login', 'Registered']);

function normalisedPath(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0] ?? '';
}

/** The token to send now, or undefined when the app holds no session. */
export function sessionToken(): string | undefined {
  const stored = SpUtils.getString(SpName.TOKEN, undefined);
  if (stored !== undefined) {
    if (heldToken === stored) heldToken = undefined;
    return stored;
  }
  return heldToken;
}

/** Looks at a reply: a sign-in reply with a token makes that token the held one. */
export function noteReply(path: string, map: Record<string, unknown>): void {
  if (!SIGN_IN_PATHS.has(normalisedPath(path)) || map.code !== 200) return;
  const data = map.data;
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const token = (data as Record<string, unknown>).token;
    if (typeof token === 'string' && token !== '') heldToken = token;
  }
}

/** Forgets a held sign-in token (logout, lapse). */
export function clearHeldToken(): void {
  heldToken = undefined;
}

// ---- lapsed sessions ----

export type SessionLapsedHandler = () => Promise<void> | void;

let lapsedHandler: SessionLapsedHandler | undefined;
let lapseRunning: Promise<void> | undefined;
let lastLapsedToken: string | undefined;

/** The session registers its logout here. */
export function setSessionLapsedHandler(handler: SessionLapsedHandler | undefined): void {
  lapsedHandler = handler;
}

/**
 * A reply said the session has lapsed (`code` 100). `SessionLapsed` with the message goes out on
 * the event bus and the logout runs, once however many replies of that session say so: while a
 * logout runs, and for late replies to requests sent with the token that lapsed, nothing more
 * happens.
 */
export function sessionLapsed(msg: unknown, sentToken: string | undefined): void {
  if (lapseRunning) return;
  if (sentToken !== undefined && sentToken === lastLapsedToken) return;
  lastLapsedToken = sentToken;
  heldToken = undefined;
  const run = async () => {
    EvenUtil.mEventBus.fire(new SessionLapsed(msg === null || msg === undefined ? '' : String(msg)));
    try {
      if (lapsedHandler) await lapsedHandler();
      else debugLog('[HttpManage] session lapsed; no logout handler registered');
    } catch (e) {
      debugLog('[HttpManage] logout after a lapse failed', e);
    }
  };
  lapseRunning = run().finally(() => {
    lapseRunning = undefined;
  });
}

/** Tests: the logout a lapse started, while it runs. */
export function lapseInFlightForTests(): Promise<void> | undefined {
  return lapseRunning;
}

/** Tests: forget every session-side value of the HTTP client. */
export function resetHttpSessionForTests(): void {
  heldToken = undefined;
  lapseRunning = undefined;
  lastLapsedToken = undefined;
  lapsedHandler = undefined;
}
