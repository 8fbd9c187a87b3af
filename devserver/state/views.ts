/*
 * Turns stored users, posts, comments, messages, rooms and timeline items into the plain objects
 * sent as replies. The functions write to no record: they look up related records and work out
 * counts, follow relations and distances on each call. Where a viewer is passed, follow flags,
 * likes and distances are relative to that viewer. An author, commenter or room member without a
 * user record gets empty or default fields, while a timeline item whose room or post cannot be
 * found yields undefined, which the caller must handle.
 */
import type { DevState } from '../core/state.ts';
import type { DevUser } from '../fixtures/users.ts';
import { posts, type Comment, type Dynamic, type Message, type Post } from './posts.ts';
import { distanceM, rooms, type Room } from './rooms.ts';
import { areFriends, follows, followers, friendsOf, social, socialPoints } from './social.ts';

/** The JSON shapes the client reads, built from the stand-in's records. */

const isOnline = (u: DevUser) => Number(u.outtime) < Number(u.onlinetime);

export function fansNum(state: DevState, id: number): number {
  return followers(state, id).length;
}

/**
 * The result is a whole number of metres as text. An empty string means the distance is unknown,
 * because there is no viewer or one side has no latitude; without that check an empty position
 * would be measured as 0.
 */
export function distanceText(viewer: DevUser | undefined, u: DevUser): string {
  if (!viewer || !viewer.lat || !u.lat) return '';
  return String(distanceM(Number(viewer.lat), Number(viewer.lon), Number(u.lat), Number(u.lon)));
}

/**
 * Each setting is copied, so changing the reply does not change the stored setting.
 */
export function chatSettingsOf(state: DevState, userId: number): Record<string, unknown>[] {
  return [...social(state).chatSettings.values()].filter((c) => c.userId === userId).map((c) => ({ ...c }));
}

/** `LoginData` of a sign-in reply, with the session token of this sign-in. */
export function loginData(state: DevState, u: DevUser, token: string): Record<string, unknown> {
  return {
    id: u.id,
    phone: u.phone,
    gender: u.gender,
    videoLike: 0,
    avatar: u.headImg,
    token,
    nickname: u.nickName,
    time: u.time,
    userSig: u.userSig,
    activityConfigList: chatSettingsOf(state, u.id),
    lat: u.lat,
    lon: u.lon,
    tag: '',
    city: u.city,
    occupation: u.occupation,
    school: u.school,
    birthday: u.birthday,
    images: u.images,
    onlinetime: u.onlinetime,
    outtime: u.outtime,
    distance: '',
    addrBook: u.addrBook,
    fullInvitationCode: u.fullInvitationCode,
  };
}

/** A short user map of the lists: both `id` and `userId`, the lists read one or the other. */
export function userBrief(state: DevState, u: DevUser, viewer?: DevUser): Record<string, unknown> {
  // `follow` tells whether the viewer follows `u`, not the reverse, and is false without a viewer.
  return {
    id: u.id,
    userId: u.id,
    nickname: u.nickName,
    avatar: u.headImg,
    gender: u.gender,
    note: u.note,
    fansNum: fansNum(state, u.id),
    follow: viewer ? follows(state, viewer.id, u.id) : false,
    onlinetime: u.onlinetime,
    outtime: u.outtime,
    // positions go to signed-in callers only: an anonymous caller gets none
    lat: viewer ? u.lat : '',
    lon: viewer ? u.lon : '',
  };
}

/** `DataCardData` of `u` as `viewer` sees it; the strict fields carry their exact JSON kinds. */
export function dataCard(state: DevState, u: DevUser, viewer: DevUser): Record<string, unknown> {
  const self = u.id === viewer.id;
  // Friend IDs without a user record are dropped before counting, so `friendCount` covers only
  // friends that can be shown. The card itself lists at most six of them: with nine friends the
  // count is 9 and the list holds 6.
  const friends = friendsOf(state, u.id)
    .map((id) => state.users.get(id))
    .filter((f): f is DevUser => f !== undefined);
  // `name` is the part of `locationCity` after the first comma, or empty when there is no comma.
  // `lastStar` is the rating this viewer gave `u`, with 0 for none, whereas `socialPoints` comes
  // from everyone's ratings.
  return {
    avatar: u.headImg,
    birthday: u.birthday,
    btime: '',
    city: u.city,
    gender: u.gender,
    id: u.id,
    images: u.images,
    lat: u.lat,
    lon: u.lon,
    nickname: u.nickName,
    occupation: u.occupation,
    // another user's number is not handed out
    phone: self ? u.phone : '',
    phonetype: '',
    school: u.school,
    time: u.time,
    locationCity: u.locationCity,
    name: u.locationCity.split(',')[1] ?? '',
    distance: self ? '' : distanceText(viewer, u),
    follow: follows(state, viewer.id, u.id),
    onlinetime: u.onlinetime,
    outtime: u.outtime,
    note: u.note,
    friendCount: friends.length,
    socialPoints: socialPoints(state, u.id),
    lastUpdateNicknameTime: u.lastUpdateNicknameTime,
    lastStar: social(state).stars.get(`${viewer.id}>${u.id}`) ?? 0,
    canCommunication: self || areFriends(state, viewer.id, u.id),
    friends: friends.slice(0, 6).map((f) => ({ id: f.id, avatar: f.headImg, nickname: f.nickName })),
  };
}

function countText(n: number): string {
  // Counts below 9999 stay exact. 9999 is already shortened because it rounds up to `1.0w`, and
  // 12345 becomes `1.2w`.
  return n >= 9999 ? `${(n / 10000).toFixed(1)}w` : String(n);
}

/** `SelectVideoAllData`: a post with its author as `viewer` sees them. */
export function postView(state: DevState, p: Post, viewer: DevUser): Record<string, unknown> {
  const author = state.users.get(p.userId);
  // Replies carry the post's ID too, so they are counted along with top-level comments.
  const commentCount = posts(state).comments.filter((c) => c.postId === p.id).length;
  // These two directions decide the relation codes below. `leftType` is 3 when both follow, 2 when
  // only the author follows the viewer, 1 when only the viewer follows the author, and 0 for
  // neither. `rightType` stays empty unless the author follows the viewer.
  const mine = follows(state, viewer.id, p.userId);
  const theirs = follows(state, p.userId, viewer.id);
  // `great` and `videoLike` count every like, while `likeCount` excludes the viewer's: with five
  // likes, one of them the viewer's, they are 5, 5 and 4.
  return {
    address: p.address,
    avatar: author?.headImg ?? '',
    friendNew: 0,
    gender: author?.gender ?? 1,
    great: p.likes.size,
    width: p.width,
    height: p.height,
    isGreat: p.likes.has(viewer.id) ? 1 : 0,
    id: p.id,
    type: p.type,
    degree: p.degree,
    nickname: author?.nickName ?? '',
    leftType: mine && theirs ? '3' : theirs ? '2' : mine ? '1' : '0',
    rightType: mine && theirs ? '3' : theirs ? '1' : '',
    online: author && isOnline(author) ? 1 : 0,
    videoLike: p.likes.size,
    birthday: author?.birthday ?? '',
    tag: p.tag,
    text: p.text,
    url: p.url,
    userId: String(p.userId),
    city: author?.city ?? '',
    locationCity: author?.locationCity ?? '',
    name: author?.locationCity.split(',')[1] ?? '',
    distance: author ? distanceText(viewer, author) : '',
    thumbnail: p.thumbnail,
    friendType: mine ? '1' : '0',
    viewCountStr: countText(p.views),
    commentCount,
    commentCountStr: countText(commentCount),
    // the viewer's own like is left out: the client adds it while \`hasLiked\` is true
    likeCount: p.likes.size - (p.likes.has(viewer.id) ? 1 : 0),
    likeCountStr: countText(p.likes.size - (p.likes.has(viewer.id) ? 1 : 0)),
    hasLiked: p.likes.has(viewer.id) ? 1 : 0,
  };
}

export function commentView(state: DevState, c: Comment): Record<string, unknown> {
  const u = state.users.get(c.userId);
  // `replyId` names a comment, not a user, so the person replied to is found through that comment.
  // If the comment or its author cannot be found, `replyUserData` is left out altogether.
  const replied = c.replyId !== null ? posts(state).comments.find((x) => x.id === c.replyId) : undefined;
  const ru = replied ? state.users.get(replied.userId) : undefined;
  // A top-level comment has a null parent, sent as `parentId` 0 with `grade` 1; a reply has
  // `grade` 2. Only direct children are counted. Time goes from milliseconds to whole seconds, so
  // 5999 becomes `5`.
  return {
    userData: { id: c.userId, nickname: u?.nickName ?? '', avatar: u?.headImg ?? '', location: u?.city ?? '' },
    ...(ru ? { replyUserData: { id: ru.id, nickname: ru.nickName } } : {}),
    id: c.id,
    content: c.content,
    parentId: c.parentId ?? 0,
    grade: c.parentId === null ? 1 : 2,
    likes: 0,
    likesStr: '0',
    hasLike: false,
    childrenComments: posts(state).comments.filter((x) => x.parentId === c.id).length,
    time: String(Math.floor(c.time / 1000)),
  };
}

export function messageView(state: DevState, m: Message): Record<string, unknown> {
  const other = state.users.get(m.interactId);
  // A message without a post, or whose post cannot be found, still gets a full `extra` object with
  // zeros and empty strings.
  const p = m.postId !== undefined ? posts(state).posts.get(m.postId) : undefined;
  return {
    id: m.id,
    userId: m.userId,
    interactId: m.interactId,
    nickname: other?.nickName ?? '',
    avatar: other?.headImg ?? '',
    time: String(Math.floor(m.time / 1000)),
    tag: m.tag,
    online: other && isOnline(other) ? 1 : 0,
    extra: {
      type: p?.type ?? 0,
      videoId: p?.id ?? 0,
      videoUrl: p?.url ?? '',
      thumbnail: p?.thumbnail ?? '',
      groupChatId: m.roomId ?? 0,
      isMutual: areFriends(state, m.userId, m.interactId) ? 1 : 0,
    },
  };
}

/** `SelectActivityData`: a room inside a timeline item. */
export function activityView(state: DevState, r: Room): Record<string, unknown> {
  const owner = state.users.get(r.userId);
  // `endRoom` clears the members, so an ended room is shown through the speakers it has seen. Only
  // six people are listed, but `memberSize` below still gives the full number.
  const shown = [...(r.ended ? r.speakersSeen : r.members.keys())].slice(0, 6);
  return {
    title: r.title,
    id: Number(r.imGroupId),
    online: r.ended ? 0 : 1,
    distance: 0,
    friendNew: 0,
    friend: 0,
    userId: String(r.userId),
    address: '',
    memberSize: r.ended ? r.speakersSeen.size : r.members.size,
    members: shown.map((id) => {
      const u = state.users.get(id);
      return { avatar: u?.headImg ?? '', gender: u?.gender ?? 1, id, nickname: u?.nickName ?? '', phone: '', time: String(r.time) };
    }),
    userData: { avatar: owner?.headImg ?? '', online: owner && isOnline(owner) ? 1 : 0, userId: r.userId, distance: '', friendNew: 0, friend: '', address: '' },
    time: r.time,
  };
}

/** `SelectDynamicDynamic`: one item of a user's timeline. */
export function dynamicView(state: DevState, d: Dynamic): Record<string, unknown> | undefined {
  // `time` stays in milliseconds here, unlike in `commentView` and `messageView`, which send
  // seconds.
  const base = {
    activityId: d.postId ?? d.roomId ?? 0,
    dynamicType: d.dynamicType,
    id: d.id,
    time: String(d.time),
    type: d.type,
    content: d.content ?? '',
    path: d.path ?? '',
    title: d.title ?? '',
  };
  // Text and joining cards refer to no record and are complete at this point. What passes on is
  // either a room item or has a post ID.
  if (d.type !== 1 && d.postId === undefined) return base;
  if (d.type === 1) {
    const r = d.roomId !== undefined ? rooms(state).rooms.get(d.roomId) : undefined;
    // The room's title is set after the spread, so it replaces the item's own, usually empty,
    // title.
    return r ? { ...base, title: r.title, activity: activityView(state, r) } : undefined;
  }
  const p = d.postId !== undefined ? posts(state).posts.get(d.postId) : undefined;
  if (!p) return undefined;
  // `content` carries the text only for posts of type 1; for other types it is empty and the text
  // is found in `video`.
  return {
    ...base,
    content: p.type === 1 ? p.text : '',
    video: { id: p.id, type: p.type, degree: p.degree, great: p.likes.size, width: p.width, height: p.height, address: p.address, tag: p.tag, text: p.text, thumbnail: p.thumbnail, url: p.url, userId: String(p.userId), time: String(p.time) },
  };
}

/** A member entry of a room (speaker list, audience page). */
export function memberEntry(state: DevState, r: Room, userId: number, viewer: DevUser): Record<string, unknown> {
  const u = state.users.get(userId);
  // Only current members count, so once `endRoom` has cleared the room this list is empty and
  // `speakerFollow` is false.
  const speakers = [...r.members].filter(([, m]) => m.type === 'Speaker').map(([id]) => id);
  // `speakerFollow` is true when at least one speaker other than this user follows them. Someone
  // who is not in the room is reported as `Audience`.
  return {
    userId,
    type: r.members.get(userId)?.type ?? 'Audience',
    follow: follows(state, viewer.id, userId),
    speakerFollow: speakers.some((s) => s !== userId && follows(state, s, userId)),
    user: { id: userId, nickname: u?.nickName ?? '', avatar: u?.headImg ?? '', fansNum: fansNum(state, userId) },
  };
}
