import { setSessionLapsedHandler } from '../http/HttpSession';
import { provideSessionPorts, type SessionPorts } from './ports';

export * from './events';
export type { SessionPorts } from './ports';

/**
 * Puts the session to work: the native services it uses handed in, and a lapsed session (code
 * 100 from the server) logging out. Start-up calls it once, before the first request; the
 * logout's code loads with the first lapse.
 */
export function startSession(ports: SessionPorts): void {
  provideSessionPorts(ports);
  setSessionLapsedHandler(async () => (await import('./signOut')).signOut('lapsed'));
}
