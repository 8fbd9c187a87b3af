import type { RouteModule } from '../server.ts';
import type { DevState } from '../core/state.ts';
import { imGroups, setImStateHooks } from '../im/index.ts';
import type { StoredMessage } from '../im/model.ts';
import { roomByGroup, rooms, setRoomGroupHooks } from '../state/rooms.ts';

/**
 * Keeps each voice room's IM group in step with the room endpoints: the group (ID = the room's
 * `imGroupId`) exists while the room is live, its members are the room's, and the server's own
 * signals (RoleChange, UpdateRoom) go to it. The live seeded rooms get their groups when the IM
 * service starts.
 */
function ensure(state: DevState, groupId: string): boolean {
  if (imGroups.getGroup(state, groupId)) return true;
  const room = roomByGroup(state, groupId);
  if (!room || room.ended) return false;
  imGroups.createRoomGroup(state, { ownerId: room.userId, title: room.title, groupId });
  for (const id of room.members.keys()) if (id !== room.userId) imGroups.joinGroup(state, groupId, id);
  return true;
}

function guard(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`[devserver] room group ${what} failed:`, e);
  }
}

/**
 * A room invitation (the custom signal {"type":"InviteJoinRoom","data":{"roomId":…}}) sent one to
 * one by a private room's owner lets its receiver into that room; anyone else's invitation to a
 * private room admits nobody.
 */
function noteRoomInvitation(state: DevState, msg: StoredMessage): void {
  if (msg.sessionType !== 'C2C' || !/^\d+$/.test(msg.target)) return;
  for (const e of msg.elems) {
    if (e.nodeType !== 'Custom' || typeof e.data !== 'string') continue;
    let signal: unknown;
    try {
      signal = JSON.parse(e.data);
    } catch {
      continue;
    }
    const s = signal as { type?: unknown; data?: { roomId?: unknown } | null } | null;
    if (s?.type !== 'InviteJoinRoom' || typeof s.data?.roomId !== 'number') continue;
    const room = rooms(state).rooms.get(s.data.roomId);
    if (room && !room.ended && room.type === 'Private' && String(room.userId) === msg.sender) room.invited.add(Number(msg.target));
  }
}

const register: RouteModule = () => {
  setImStateHooks({
    started: (state) => guard('seed', () => {
      for (const room of rooms(state).rooms.values()) ensure(state, room.imGroupId);
    }),
    message: noteRoomInvitation,
  });
  setRoomGroupHooks({
    created: (state, groupId, ownerId, name, memberIds) =>
      guard('create', () => {
        if (imGroups.getGroup(state, groupId)) return;
        imGroups.createRoomGroup(state, { ownerId, title: name, groupId });
        for (const id of memberIds) if (id !== ownerId) imGroups.joinGroup(state, groupId, id);
      }),
    joined: (state, groupId, userId) => guard('join', () => ensure(state, groupId) && imGroups.joinGroup(state, groupId, userId)),
    left: (state, groupId, userId) => guard('leave', () => imGroups.getGroup(state, groupId) && imGroups.quitGroup(state, groupId, userId)),
    dismissed: (state, groupId) =>
      guard('dismiss', () => {
        const g = imGroups.getGroup(state, groupId);
        if (g) imGroups.dismissGroup(state, groupId, g.owner);
      }),
    signal: (state, groupId, type) => guard('signal', () => ensure(state, groupId) && imGroups.roomSignal(state, groupId, type)),
  });
};
export default register;
