import { BaseEntity } from '@core/entity/BaseEntity';
import { HomeEntity, RoomAudiencePage, RoomCreateEntity, RoomInfoEntity } from '@core/entity/RoomEntity';
import type { RoomId } from '@core/model/roomId';
import type { ParamMap } from '../formBody';
import { endpoint, post } from '../call';

/** The extra fields of a room kind: none (public), `type` "Nearby" with the position, or `type` "Private". */
export type RoomKindParams = ParamMap;

/** The lobby and the voice rooms ("vesk/home", "live-room/…"). */
export const RoomApi = {
  /** "vesk/home": one page of the lobby's rooms, recommended users and welcome figures. */
  home: endpoint(HomeEntity, (userId: RoomId, pageNum: number | bigint, pageSize: number, longitude: string, latitude: string) =>
    post('vesk/home', { userId, pageNum, pageSize, longitude, latitude }),
  ),
  /** "live-room/create": `userId`, `title`, then the kind's fields; the reply's `data.id` is the room. */
  create: endpoint(RoomCreateEntity, (userId: RoomId, title: string, kindParams: RoomKindParams = {}) =>
    post('live-room/create', { userId, title, ...kindParams }),
  ),
  /** "live-room/update": the owner's new topic. */
  update: endpoint(BaseEntity, (roomId: RoomId, title: string) => post('live-room/update', { roomId, title })),
  /** "/live-room/join". */
  join: endpoint(BaseEntity, (userId: RoomId, roomId: RoomId) => post('/live-room/join', { userId, roomId })),
  /** "/live-room/getRoomInfo": room, speakers, creator and the voice channel token. */
  getRoomInfo: endpoint(RoomInfoEntity, (userId: RoomId, roomId: RoomId) => post('/live-room/getRoomInfo', { userId, roomId })),
  /** "/live-room/exitOrDissolution": a member leaves; the owner ends the room. */
  exitOrDissolution: endpoint(BaseEntity, (userId: RoomId, roomId: RoomId) => post('/live-room/exitOrDissolution', { userId, roomId })),
  /** "/live-room/getRoomWatch": one page of the audience. */
  getRoomWatch: endpoint(RoomAudiencePage, (page: number | bigint, size: number, userId: RoomId, roomId: RoomId) =>
    post('/live-room/getRoomWatch', { page, size, userId, roomId }),
  ),
  /** "/live-room/updateMemberType": the owner makes a member a speaker or moves one to the audience. */
  updateMemberType: endpoint(BaseEntity, (roomId: RoomId, targetUserId: RoomId, type: 'Audience' | 'Speaker') =>
    post('/live-room/updateMemberType', { roomId, targetUserId, type }),
  ),
};
