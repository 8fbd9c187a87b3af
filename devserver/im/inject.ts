import { ImCode, ImError } from './protocol.ts';
import type { JsonMap } from './json.ts';
import { SYSTEM_ID, type SessionKind, type StoredMessage } from './model.ts';
import type { ImCore } from './ImCore.ts';
import { silentWav } from './wav.ts';

export interface InjectInput {
  /** Sender: a user ID, "admin" or the system ("@TIM#SYSTEM"). */
  from: string;
  sessionType: SessionKind;
  /** C2C: the receiver; Group: the group ID; System: the user addressed. */
  to: string;
  /** Elements in their JSON form; a voice element without "uuid" gets silent voice data of its "duration". */
  elems: JsonMap[];
  note?: string;
}

/**
 * Delivers a message that no client sent (tests: a voice message, a picture from another user,
 * a service notice). Sent as if by `from`, through the same fan-out as every message.
 */
export function injectMessage(core: ImCore, input: InjectInput): StoredMessage {
  if (input.sessionType === 'Group') core.groups.require(input.to);
  else if (!core.knownUser(input.to)) throw new ImError(ImCode.INVALID_PARAMS, `no such user ${input.to}`);
  if (input.elems.length === 0) throw new ImError(ImCode.INVALID_PARAMS, 'a message needs an element');
  const sender = input.sessionType === 'System' ? SYSTEM_ID : input.from;
  const elems = input.elems.map((e) => {
    if (e.nodeType !== 'Sound' || typeof e.uuid === 'string') return e;
    const duration = typeof e.duration === 'number' && Number.isInteger(e.duration) ? e.duration : 1;
    const data = silentWav(duration);
    const url = core.putFile(data, 'audio/wav', 'wav', { sessionType: input.sessionType, sender, target: input.to });
    const uuid = url.slice(url.lastIndexOf('/') + 1).replace(/\.wav$/, '');
    return { nodeType: 'Sound', uuid, path: '', duration, dataSize: data.length };
  });
  return core.post({ sender, sessionType: input.sessionType, target: input.to, elems, note: input.note });
}
