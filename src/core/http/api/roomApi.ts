import { BaseEntity } from '@core/entity/BaseEntity';
import { CommonResponseEntity } from '@core/entity/CommonResponseEntity';
import type { ParamMap } from '../formBody';
import { endpoint, post } from '../call';

type Id = string | number;

/** The extra fields of a room kind: none (public), `type` "Nearby" with the position, or `type` "Private". */
export type RoomKindParams = ParamMap;

/** The lobby and the voice rooms ("vesk/home", "live-room/…"). */
export const RoomApi = {
  /** "vesk/home": one page of the lobby's rooms, recommended users and welcome figures. */
  home: endpoint(CommonResponseEntity, (userId: Id, pageNum: number | bigint, pageSize: number, longitude: string, latitude: string) =>
    post('vesk/home', { userId, pageNum, pageSize, longitude, latitude }),
  ),
  /** "live-room/create": `userId`, `title`, then the kind's fields; the reply's `data.id` is the room. */
  create: endpoint(CommonResponseEntity, (userId: Id, title: string, kindParams: RoomKindParams = {}) =>
    post('live-room/create', { userId, title, ...kindParams }),
  ),
  /** "live-room/update": the owner's new topic. */
  update: endpoint(BaseEntity, (roomId: Id, title: string) => post('live-room/update', { roomId, title })),
  /** "/live-room/join". */
  join: endpoint(CommonResponseEntity, (userId: Id, roomId: Id) => post('/live-room/join', { userId, roomId })),
  /** "/live-room/getRoomInfo": room, speakers, creator and the voice channel token. */
  getRoomInfo: endpoint(CommonResponseEntity, (userId: Id, roomId: Id) => post('/live-room/getRoomInfo', { userId, roomId })),
  /** "/live-room/exitOrDissolution": a member leaves; the owner ends the room. */
  exitOrDissolution: endpoint(CommonResponseEntity, (userId: Id, roomId: Id) => post('/live-room/exitOrDissolution', { userId, roomId })),
  /** "/live-room/getRoomWatch": one page of the audience. */
  getRoomWatch: endpoint(CommonResponseEntity, (page: number | bigint, size: number, userId: Id, roomId: Id) =>
    post('/live-room/getRoomWatch', { page, size, userId, roomId }),
  ),
  /** "/live-room/updateMemberType": the owner makes a member a speaker or moves one to the audience. */
  updateMemberType: endpoint(BaseEntity, (roomId: Id, targetUserId: Id, type: 'Audience' | 'Speaker') =>
    post('/live-room/updateMemberType', { roomId, targetUserId, type }),
  ),
};
