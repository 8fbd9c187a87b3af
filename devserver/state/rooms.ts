import { randomInt } from 'node:crypto';
import { area, type DevState } from '../core/state.ts';
import { SEED_ROOMS } from '../fixtures/content.ts';

export type MemberType = 'Speaker' | 'Audience';

export interface Room {
  id: number;
  userId: number;
  title: string;
  /** "Public", "Nearby" or "Private" */
  type: string;
  imGroupId: string;
  lat: number | null;
  lon: number | null;
  time: number;
  ended: boolean;
  /** Members in the order they came in. */
  members: Map<number, { type: MemberType; since: number }>;
  /** Speakers seen over the room's life, for the history cards. */
  speakersSeen: Set<number>;
  /** Users the owner invited into a private room (the room invitation signal), who may enter it. */
  invited: Set<number>;
}

/**
 * What the IM relay does for the room groups: the stand-in's room endpoints call these so that
 * each room's IM group follows the room (created, joined, left, dismissed) and so that the
 * server's own signals (RoleChange, UpdateRoom) reach the members. Until the relay registers
 * hooks nothing happens on the IM side.
 */
export interface RoomGroupHooks {
  created?(state: DevState, groupId: string, ownerId: number, name: string, memberIds: number[]): void;
  joined?(state: DevState, groupId: string, userId: number): void;
  left?(state: DevState, groupId: string, userId: number): void;
  dismissed?(state: DevState, groupId: string): void;
  signal?(state: DevState, groupId: string, type: 'RoleChange' | 'UpdateRoom'): void;
}

let hooks: RoomGroupHooks = {};

export function setRoomGroupHooks(next: RoomGroupHooks): void {
  hooks = next;
}

export function roomGroupHooks(): RoomGroupHooks {
  return hooks;
}

export interface RoomsArea {
  rooms: Map<number, Room>;
  /** A new room number: random, so that no room is found by counting on from another. */
  nextId: () => number;
}

const HOUR = 3600_000;

/** Where a seeded nearby room stands: next to its owner's last position. */
export function rooms(state: DevState): RoomsArea {
  return area(state, 'rooms', () => {
    const a: RoomsArea = {
      rooms: new Map(),
      nextId: () => {
        let id: number;
        do id = randomInt(10_000_000, 2_000_000_000);
        while (a.rooms.has(id));
        return id;
      },
    };
    for (const r of SEED_ROOMS) {
      const owner = state.users.get(r.userId);
      const members = new Map<number, { type: MemberType; since: number }>();
      const since = Date.now() - r.hoursAgo * HOUR;
      if (!r.ended) {
        for (const s of r.speakers) members.set(s, { type: 'Speaker', since });
        for (const u of r.audience) members.set(u, { type: 'Audience', since });
      }
      a.rooms.set(r.id, {
        id: r.id, userId: r.userId, title: r.title, type: r.type, imGroupId: String(r.id),
        lat: r.type === 'Nearby' && owner ? Number(owner.lat) : null, lon: r.type === 'Nearby' && owner ? Number(owner.lon) : null,
        time: since, ended: r.ended === true, members, speakersSeen: new Set(r.speakers), invited: new Set(),
      });
    }
    return a;
  });
}

export function roomByGroup(state: DevState, groupId: string | number): Room | undefined {
  for (const r of rooms(state).rooms.values()) if (r.imGroupId === String(groupId)) return r;
  return undefined;
}

/** Whether the user may come into the room: any room but a private one, which only its members and the owner's invitees enter. */
export function mayEnter(room: Room, userId: number): boolean {
  return room.type !== 'Private' || room.userId === userId || room.members.has(userId) || room.invited.has(userId);
}

/** Whether the user may see who is in the room: in a private room, its members only. */
export function maySeeMembers(room: Room, userId: number): boolean {
  return room.type !== 'Private' || room.userId === userId || room.members.has(userId);
}

export const PRIVATE_ROOM_MSG = '这是一个私密讨论，只有被发起人邀请的人可以加入';

/** Ends a room: every member leaves and its IM group is dismissed. */
export function endRoom(state: DevState, room: Room): void {
  if (room.ended) return;
  room.ended = true;
  room.members.clear();
  hooks.dismissed?.(state, room.imGroupId);
}

/** Distance in metres between two positions (haversine). */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}
