import { defineEnum } from './defineEnum';

/** The kind of a conversation, shared by the server API and the IM channel. */
export const SessionType = defineEnum(['C2C', 'System', 'Group']);
export type SessionType = (typeof SessionType.values)[number];
