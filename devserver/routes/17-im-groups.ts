import type { RouteModule } from '../server.ts';
import type { DevState } from '../core/state.ts';
import { imGroups } from '../im/index.ts';
import { roomByGroup, setRoomGroupHooks } from '../state/rooms.ts';

/**
 * Keeps each voice room's IM group in step with the room endpoints: the group (ID = the room's
 * `imGroupId`) exists while the room is live, its members are the room's, and the server's own
 * signals (RoleChange, UpdateRoom) go to it. Seeded rooms get their group on first use.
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

const register: RouteModule = () => {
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
