import { setSessionLapsedHandler } from '../http/HttpSession';
import { provideSessionPorts, type SessionPorts } from './ports';
import { signOut } from './signOut';

export * from './events';
export type { SessionPorts } from './ports';

/**
 * Puts the session to work: the native services it uses handed in, and a lapsed session (code
 * 100 from the server) logging out. Start-up calls it once, before the first request.
 */
export function startSession(ports: SessionPorts): void {
  provideSessionPorts(ports);
  setSessionLapsedHandler(() => signOut('lapsed'));
}
