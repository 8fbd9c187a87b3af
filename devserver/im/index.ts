import { area, type DevState } from '../core/state.ts';
import { ImCore } from './ImCore.ts';
import type { Group, StoredMessage } from './model.ts';
import { injectMessage, type InjectInput } from './inject.ts';

export { ImCore } from './ImCore.ts';
export { ImConnection, type ImSink } from './ImConnection.ts';
export { InProcessTransport } from './InProcessTransport.ts';
export { ImCode, ImError } from './protocol.ts';
export { injectMessage, type InjectInput } from './inject.ts';
export { ADMIN_ID, SYSTEM_ID, type Group, type ImDirectory } from './model.ts';

/** Where the stand-in serves stored files of the API (avatars): a user's face falls back to it. */
const API_FILES = 'http://127.0.0.1:16886/kelvo/';

/** How the API stand-in follows the IM service of a state; set once by the room glue (`17-im-groups.ts`). */
export interface ImStateHooks {
  /** A fresh service: the groups of the rooms already live go in. */
  started?(state: DevState): void;
  /** A user sent a message (room invitations are read here). */
  message?(state: DevState, msg: StoredMessage): void;
}

let hooks: ImStateHooks = {};

export function setImStateHooks(next: ImStateHooks): void {
  hooks = next;
}

/** The IM service of the stand-in's state (a fresh one after "/__sim/reset"). */
export function imCore(state: DevState): ImCore {
  let fresh = false;
  const core = area(state, 'im', () => {
    fresh = true;
    return makeCore(state);
  });
  if (fresh) hooks.started?.(state);
  return core;
}

function makeCore(state: DevState): ImCore {
  return new ImCore({
    onMessage: (msg) => hooks.message?.(state, msg),
    directory: {
      userSig: (id) => (/^\d{1,15}$/.test(id) ? state.users.get(Number(id))?.userSig : undefined),
      profile(id) {
        const u = /^\d{1,15}$/.test(id) ? state.users.get(Number(id)) : undefined;
        return u && { nickName: u.nickName, faceUrl: u.headImg ? API_FILES + u.headImg : '', gender: u.gender };
      },
    },
  });
}

type Id = number | string;

/**
 * What the API stand-in's endpoints change in the IM service. Room groups carry a voice room's
 * signals; chat groups (activities) show as conversations. See README.md.
 */
export const imGroups = {
  /** A new room group owned by `ownerId`; answers its group ID ("@TGS#R…" unless `groupId` is given). */
  createRoomGroup(state: DevState, opts: { ownerId: Id; title: string; groupId?: string }): string {
    return imCore(state).groups.create({ kind: 'room', owner: String(opts.ownerId), name: opts.title, groupId: opts.groupId }).id;
  },

  /** A chat group (an activity) with its owner, first members and the users invited to join. */
  createChatGroup(
    state: DevState,
    opts: { groupId?: string; ownerId: Id; name: string; introduction?: string; faceUrl?: string; memberIds?: Id[]; invitedIds?: Id[] },
  ): string {
    return imCore(state).groups.create({
      kind: 'chat',
      groupId: opts.groupId,
      owner: String(opts.ownerId),
      name: opts.name,
      introduction: opts.introduction,
      faceUrl: opts.faceUrl,
      members: (opts.memberIds ?? []).map(String),
      invited: (opts.invitedIds ?? []).map(String),
    }).id;
  },

  /** Lets the user join the group by asking (the owner's invitation); 10015 `ImError` for no such group. */
  admit(state: DevState, groupId: string, userId: Id): void {
    imCore(state).groups.admit(groupId, String(userId));
  },

  /** Adds a member, admitted from then on (already a member: nothing happens). */
  joinGroup(state: DevState, groupId: string, userId: Id): void {
    const g = imCore(state).groups.require(groupId);
    if (!g.members.has(String(userId))) imCore(state).groups.join(groupId, String(userId));
  },

  /** Removes a member and the admission with it: the user cannot ask to join again (not a member: nothing happens). */
  quitGroup(state: DevState, groupId: string, userId: Id): void {
    imCore(state).groups.expel(groupId, String(userId));
  },

  /** Dissolves the group: every member but `operatorId` gets the deleted-group notice. */
  dismissGroup(state: DevState, groupId: string, operatorId?: Id): void {
    imCore(state).groups.dismiss(groupId, operatorId === undefined ? undefined : String(operatorId));
  },

  /** A custom message to the group, from the stand-in ("admin") unless `senderId` is given. */
  sendGroupCustom(state: DevState, groupId: string, data: string, senderId?: Id): void {
    imCore(state).groups.sendCustom(groupId, data, senderId === undefined ? undefined : String(senderId));
  },

  /** The room signal of the given type with no payload: {"type":"UpdateRoom","data":null}. */
  roomSignal(state: DevState, groupId: string, type: 'UpdateRoom' | 'RoleChange'): void {
    imCore(state).groups.sendCustom(groupId, JSON.stringify({ type, data: null }));
  },

  /** The group's name or introduction changed: members get the ModifyGroupInfo group tips. */
  groupInfoChanged(state: DevState, groupId: string, change: { name?: string; introduction?: string }, opUserId?: Id): void {
    imCore(state).groups.update(groupId, change, opUserId === undefined ? undefined : String(opUserId));
  },

  getGroup(state: DevState, groupId: string): Group | undefined {
    return imCore(state).groups.get(groupId);
  },

  /** Any message, as if sent by `from` (tests). */
  inject(state: DevState, input: InjectInput): void {
    injectMessage(imCore(state), input);
  },
};
