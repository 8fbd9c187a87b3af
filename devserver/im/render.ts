/*
 * Turns the service's stored records into the plain objects and display texts a client receives.
 * The larger forms are built from the smaller ones: a message or member embeds a profile, and a
 * conversation embeds its last message plus a group or a peer profile. Everything here is computed
 * from the arguments without changing them, so callers look up the right profile, group and read
 * state first.
 */
import type { ConvState, Group, Member, Profile, SessionKind, StoredMessage } from './model.ts';
import { SYSTEM_ID } from './model.ts';
import type { JsonMap } from './json.ts';

/** A profile in its record form (key order of the app's profile record). */
export function profileJson(p: Profile): JsonMap {
  // Just four values come from `p`; the rest are constants. Keys are written out in the order they
  // appear here, so moving a line changes the output.
  return {
    birthday: 0,
    identifier: p.identifier,
    role: 0,
    gender: p.gender,
    level: 0,
    nickName: p.nickName,
    language: 0,
    selfSignature: '',
    allowType: 'AllowType_Type_AllowAny',
    faceUrl: p.faceUrl,
    location: '',
  };
}

export function groupJson(g: Group): JsonMap {
  return {
    groupType: g.kind === 'room' ? 'AVChatRoom' : 'Public',
    maxMemberNum: g.kind === 'room' ? 10000 : 2000,
    groupOwner: g.owner,
    groupId: g.id,
    resultCode: 0,
    groupNotification: '',
    memberNum: g.members.size,
    resultInfo: '',
    faceUrl: g.faceUrl,
    groupName: g.name,
    addOption: 'AnyAccept',
    createTime: g.createTime,
    groupIntroduction: g.introduction,
    silenceAll: false,
    lastMsgTime: g.lastMsgTime,
    onlineMemberNum: 0,
    lastInfoTime: g.createTime,
  };
}

/**
 * A `Member` does not hold its user ID, so the caller passes it along and must supply the profile
 * of that same user.
 */
export function memberJson(user: string, m: Member, p: Profile): JsonMap {
  return { role: m.role, silenceSeconds: 0, joinTime: m.joinTime, nameCard: '', user, userProfile: profileJson(p) };
}

/** The conversation ID of a message from the viewer's side. */
export function sessionIdFor(msg: StoredMessage, viewer: string): string {
  if (msg.sessionType === 'Group') return msg.target;
  if (msg.sessionType === 'System') return SYSTEM_ID;
  // For a message from 300001 to 300002, the sender sees conversation 300002 and the receiver sees
  // 300001.
  return msg.sender === viewer ? msg.target : msg.sender;
}

/** One message as `viewer` sees it. */
export function messageJson(msg: StoredMessage, viewer: string, sender: Profile, readSeq: number): JsonMap {
  const self = msg.sender === viewer;
  // `uniqueId` is a bigint, which `JSON.stringify` refuses with an error, so the result has to be
  // written with `toJson`. With a `readSeq` of 5, another user's message 5 is read and 6 is not;
  // own messages always count as read.
  return {
    customInt: 0,
    read: self || msg.seq <= readSeq,
    self,
    id: msg.id,
    uniqueId: msg.uniqueId,
    customStr: '',
    timestamp: msg.timestamp,
    peerReaded: false,
    sender: msg.sender,
    sessionId: sessionIdFor(msg, viewer),
    sessionType: msg.sessionType,
    userInfo: profileJson(sender),
    status: 'SendSucc',
    rand: msg.rand,
    seq: msg.seq,
    note: msg.note,
    elemList: self && msg.senderElems ? msg.senderElems : msg.elems,
  };
}

/** One conversation as its owner sees it. */
export function sessionJson(
  type: SessionKind,
  id: string,
  state: ConvState | undefined,
  last: JsonMap | null,
  peer: Profile | undefined,
  group: Group | undefined,
): JsonMap {
  const unread = state?.unread ?? 0;
  if (type === 'Group') {
    // The name falls back with `||`, so an empty group name also shows the ID; an unknown group
    // gives a null `group`.
    return {
      faceUrl: group?.faceUrl ?? '',
      unreadMessageNum: unread,
      nickname: group?.name || id,
      id,
      type,
      message: last,
      group: group ? groupJson(group) : null,
      userProfile: null,
    };
  }
  if (type === 'System') {
    return { faceUrl: '', unreadMessageNum: unread, nickname: '系统消息', id, type, message: last, group: null, userProfile: null };
  }
  return {
    faceUrl: peer?.faceUrl ?? '',
    unreadMessageNum: unread,
    nickname: peer?.nickName || id,
    id,
    type,
    message: last,
    group: null,
    userProfile: peer ? profileJson(peer) : null,
  };
}

/** The display text of a message, by its first element. */
export function noteOf(elems: readonly JsonMap[]): string {
  // An empty list leaves `e` undefined, and the optional access below then leads to the default
  // text.
  const e = elems[0];
  switch (e?.nodeType) {
    case 'Text':
      return typeof e.content === 'string' ? e.content : '';
    case 'Image':
      return '[图片]';
    case 'Sound':
      return '[语音]';
    case 'Video':
      return '[视频]';
    case 'Location':
      return '[位置]';
    case 'Custom':
      return '[自定义消息]';
    case 'SnsTips':
      return '[关系链变更消息]';
    case 'GroupSystem':
      return '[群系统消息]';
    case 'GroupTips':
      return '[群提示消息]';
    default:
      return '[消息]';
  }
}
