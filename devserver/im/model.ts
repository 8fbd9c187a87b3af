import type { JsonMap } from './json.ts';

/** What the relay needs to know of the API stand-in's users. */
export interface ImDirectory {
  /** The IM signature issued to the user at login, or undefined for an unknown user. */
  userSig(id: string): string | undefined;
  /** The stand-in's profile of a user, used until the user sets an IM profile. */
  profile(id: string): { nickName: string; faceUrl: string; gender: number } | undefined;
}

export interface Profile {
  identifier: string;
  nickName: string;
  faceUrl: string;
  /** 1 male, 2 female, 0 unknown. */
  gender: number;
}

export type SessionKind = 'C2C' | 'Group' | 'System';

/** A chat group shows as a conversation; a room group only carries a voice room's signals. */
export type GroupKind = 'chat' | 'room';

export interface Member {
  joinTime: number;
  /** 400 owner, 200 member. */
  role: number;
}

export interface Group {
  id: string;
  kind: GroupKind;
  name: string;
  introduction: string;
  faceUrl: string;
  owner: string;
  createTime: number;
  lastMsgTime: number;
  members: Map<string, Member>;
  /**
   * Who may join by asking ("applyJoinGroup"): for a room group, the users the API has let into
   * the room; for a chat group, the users its owner invited. Everyone else is refused.
   */
  admitted: Set<string>;
}

export interface StoredMessage {
  seq: number;
  rand: number;
  uniqueId: bigint;
  id: string;
  sender: string;
  sessionType: SessionKind;
  /** C2C: the receiver; Group: the group ID; System: the user it is addressed to. */
  target: string;
  /** Seconds since 1970. */
  timestamp: number;
  /** The elements as every receiver sees them. */
  elems: JsonMap[];
  /** The sender's own view where it differs (an own picture keeps its local path). */
  senderElems?: JsonMap[];
  note: string;
}

/** One conversation as one user sees it. */
export interface ConvState {
  unread: number;
  /** Messages up to this seq are read. */
  readSeq: number;
  /** Messages up to this seq were deleted with the conversation. */
  clearedSeq: number;
  hidden: boolean;
  lastSeq: number;
}

/** The sender and conversation ID of service notices. */
export const SYSTEM_ID = '@TIM#SYSTEM';
/** The sender of the stand-in's own group messages (room changes). */
export const ADMIN_ID = 'admin';
