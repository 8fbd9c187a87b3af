import type { ImTransport } from './ImTransport';

/** The transport tests put in place of the relay's WebSocket, if any. */
let factory: (() => ImTransport) | undefined;
/** What drops the open connection of each relay client made so far. */
const drops = new Set<() => void>();

/**
 * Tests put another transport in place (an in-process IM core); `undefined` restores the relay.
 * Open connections of existing plugin instances are dropped.
 */
export function setImTransportFactoryForTests(next: (() => ImTransport) | undefined): void {
  factory = next;
  for (const drop of drops) drop();
}

/** The transport a test put in place, or undefined for the relay's WebSocket. */
export const testTransportFactory = (): (() => ImTransport) | undefined => factory;

/** `drop` runs whenever a test switches transports. */
export function dropOnTransportSwitch(drop: () => void): void {
  drops.add(drop);
}
