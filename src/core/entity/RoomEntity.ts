import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool, int, list, numberOrText, real, record, strictText, text, type NumberOrText } from '@core/json/kinds';
import type { RoomId } from '@core/model/roomId';
import { pageReplyOf } from './PageListEntity';

/** A user as the room replies sketch one: a member's profile, a room's creator, a face on a room card. */
export class RoomUser extends JsonConvert {
  id: RoomId | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  /** Followers, as the server wrote the number. */
  fansNum: NumberOrText | null = null;

  static readonly spec = defineRecord<RoomUser>('RoomUser', {
    fields: [
      { f: 'id', kind: numberOrText },
      { f: 'nickname', kind: text },
      { f: 'avatar', kind: strictText },
      { f: 'fansNum', kind: numberOrText },
    ],
  });
}

/** One member of a room: a speaker of the room information or a listener of an audience page. */
export class RoomMember extends JsonConvert {
  userId: RoomId | null = null;
  /** "Speaker" for a user on stage. */
  type: string | null = null;
  /** The signed-in user follows the member; the member sheet changes it in place. */
  follow: boolean | null = null;
  /** In audience pages: some speaker follows the member. */
  speakerFollow: boolean | null = null;
  user: RoomUser | null = null;

  static readonly spec = defineRecord<RoomMember>('RoomMember', {
    fields: [
      { f: 'userId', kind: numberOrText },
      { f: 'type', kind: text },
      { f: 'follow', kind: bool },
      { f: 'speakerFollow', kind: bool },
      { f: 'user', kind: record(() => RoomUser) },
    ],
  });
}

/**
 * A voice room: the room of the room information (the one the user is in), a card of the lobby,
 * or an entry of a user's room history. Each reply sends the fields it has.
 */
export class RoomEntity extends JsonConvert {
  id: RoomId | null = null;
  /** The owner's user ID. */
  userId: RoomId | null = null;
  title: string | null = null;
  /** "Public", "Nearby" or "Private". */
  type: string | null = null;
  /** The IM group that carries the room's signals. */
  imGroupId: string | null = null;
  /** Members, as the server wrote the number. */
  memberNumber: NumberOrText | null = null;
  /** Lobby cards: speakers on stage, as the server wrote the number. */
  speakerNumber: NumberOrText | null = null;
  /** Lobby cards of nearby rooms: metres from the user. */
  distance: number | null = null;
  /** Lobby cards: some of the members. */
  userList: RoomUser[] | null = null;
  /** Room history: "END" (in any case) once the room is over. */
  state: string | null = null;

  static readonly spec = defineRecord<RoomEntity>('RoomEntity', {
    fields: [
      { f: 'id', kind: numberOrText },
      { f: 'userId', kind: numberOrText },
      { f: 'title', kind: text },
      { f: 'type', kind: text },
      { f: 'imGroupId', kind: text },
      { f: 'memberNumber', kind: numberOrText },
      { f: 'speakerNumber', kind: numberOrText },
      { f: 'distance', kind: real },
      { f: 'userList', kind: list(() => RoomUser) },
      { f: 'state', kind: text },
    ],
  });
}

/** The `data` of "/live-room/getRoomInfo": the room, its speakers, its creator and the voice channel token. */
export class RoomInfoData extends JsonConvert {
  room: RoomEntity | null = null;
  speaker: RoomMember[] | null = null;
  creator: RoomUser | null = null;
  agoraToken: string | null = null;

  static readonly spec = defineRecord<RoomInfoData>('RoomInfoData', {
    fields: [
      { f: 'room', kind: record(() => RoomEntity) },
      { f: 'speaker', kind: list(() => RoomMember) },
      { f: 'creator', kind: record(() => RoomUser) },
      { f: 'agoraToken', kind: text },
    ],
  });
}

/** The reply of "/live-room/getRoomInfo". */
export class RoomInfoEntity extends JsonConvert {
  code: number | null = null;
  data: RoomInfoData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<RoomInfoEntity>('RoomInfoEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => RoomInfoData) },
      { f: 'msg', kind: text },
    ],
  });
}

/** The reply of "live-room/create": its `data.id` is the new room. */
export class RoomCreateEntity extends JsonConvert {
  code: number | null = null;
  data: RoomEntity | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<RoomCreateEntity>('RoomCreateEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => RoomEntity) },
      { f: 'msg', kind: text },
    ],
  });
}

/** A page of a room's audience ("/live-room/getRoomWatch"). */
export const RoomAudiencePage = pageReplyOf('RoomAudiencePage', () => RoomMember);

/** One room of a user's room history: the room and its speakers' faces. */
export class RoomHistoryItem extends JsonConvert {
  room: RoomEntity | null = null;
  speaker: RoomUser[] | null = null;

  static readonly spec = defineRecord<RoomHistoryItem>('RoomHistoryItem', {
    fields: [
      { f: 'room', kind: record(() => RoomEntity) },
      { f: 'speaker', kind: list(() => RoomUser) },
    ],
  });
}

/** The reply of "live-room/queryUserCreateHistoryRoom": the rooms a user created, newest first. */
export class RoomHistoryEntity extends JsonConvert {
  code: number | null = null;
  data: RoomHistoryItem[] | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<RoomHistoryEntity>('RoomHistoryEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: list(() => RoomHistoryItem) },
      { f: 'msg', kind: text },
    ],
  });
}

/** The `data` of "vesk/home": one page of the lobby's rooms, the recommended users and the welcome card's figures. */
export class HomeData extends JsonConvert {
  roomList: RoomEntity[] | null = null;
  recommendedUserList: RoomUser[] | null = null;
  randomAvatar: string | null = null;
  randomText: string | null = null;
  /** Users who have joined, as the server wrote the number. */
  countUser: NumberOrText | null = null;

  static readonly spec = defineRecord<HomeData>('HomeData', {
    fields: [
      { f: 'roomList', kind: list(() => RoomEntity) },
      { f: 'recommendedUserList', kind: list(() => RoomUser) },
      { f: 'randomAvatar', kind: strictText },
      { f: 'randomText', kind: strictText },
      { f: 'countUser', kind: numberOrText },
    ],
  });
}

/** The reply of "vesk/home". */
export class HomeEntity extends JsonConvert {
  code: number | null = null;
  data: HomeData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<HomeEntity>('HomeEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => HomeData) },
      { f: 'msg', kind: text },
    ],
  });
}
