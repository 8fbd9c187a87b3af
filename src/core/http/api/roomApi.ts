import type { ParamMap } from '../formBody';
import type { HttpResult } from '../TransportError';
import { post, type RequestCallbacks } from './request';

type Id = string | number;

/** The extra fields of a room kind: none (public), `type` "Nearby" with the position, or `type` "Private". */
export type RoomKindParams = ParamMap;

/** The lobby and the voice rooms ("vesk/home", "live-room/…"), posted by the screens. */
export const RoomApi = {
  /** "vesk/home": one page of the lobby's rooms, recommended users and welcome figures. */
  home(userId: Id, pageNum: number | bigint, pageSize: number, longitude: string, latitude: string, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('vesk/home', { userId, pageNum, pageSize, longitude, latitude }, cb);
  },
  /** "live-room/create": `userId`, `title`, then the kind's fields; the reply's `data.id` is the room. */
  create(userId: Id, title: string, kindParams: RoomKindParams = {}, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('live-room/create', { userId, title, ...kindParams }, cb);
  },
  /** "live-room/update": the owner's new topic. */
  update(roomId: Id, title: string, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('live-room/update', { roomId, title }, cb);
  },
  /** "/live-room/join". */
  join(userId: Id, roomId: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('/live-room/join', { userId, roomId }, cb);
  },
  /** "/live-room/getRoomInfo": room, speakers, creator and the voice channel token. */
  getRoomInfo(userId: Id, roomId: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('/live-room/getRoomInfo', { userId, roomId }, cb);
  },
  /** "/live-room/exitOrDissolution": a member leaves; the owner ends the room. */
  exitOrDissolution(userId: Id, roomId: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('/live-room/exitOrDissolution', { userId, roomId }, cb);
  },
  /** "/live-room/getRoomWatch": one page of the audience. */
  getRoomWatch(page: number | bigint, size: number, userId: Id, roomId: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('/live-room/getRoomWatch', { page, size, userId, roomId }, cb);
  },
  /** "/live-room/updateMemberType": the owner makes a member a speaker or moves one to the audience. */
  updateMemberType(roomId: Id, targetUserId: Id, type: 'Audience' | 'Speaker', cb?: RequestCallbacks): Promise<HttpResult> {
    return post('/live-room/updateMemberType', { roomId, targetUserId, type }, cb);
  },
};
