/*
 * Serves the lobby list and the voice-room endpoints, which work on the room map held in the
 * server state. Creating a room ends the owner's older live one, stores the new one, then tells
 * the IM group, the feed and the followers. Joining, leaving and role changes alter `room.members`
 * first and then call the optional hooks from `roomGroupHooks()`, which keep the IM group in step
 * and signal it. Ended rooms can remain in the map: `liveRoom` hides them from the endpoints that
 * act on a room, while the history list still shows them.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../server.ts';
import { fail, ok } from '../core/app.ts';
import type { DevState } from '../core/state.ts';
import type { DevUser } from '../fixtures/users.ts';
import { FORBIDDEN, badRequest, int, listPage, notFound, page, text, signedIn } from '../state/http.ts';
import { notify, posts } from '../state/posts.ts';
import { PRIVATE_ROOM_MSG, distanceM, endRoom, mayEnter, maySeeMembers, roomGroupHooks, rooms, type Room } from '../state/rooms.ts';
import { followers, follows, social } from '../state/social.ts';
import { memberEntry } from '../state/views.ts';

/** Nearby rooms are listed within this distance of the position a lobby request carries. */
const NEARBY_M = 10_000;
/**
 * Counted in code points by spreading the string, so an emoji made of two UTF-16 units takes one
 * place of the 25, where `length` would count two.
 */
const TITLE_MAX = 25;
/** Generated guests of a crowded test room get IDs from here on. */
const GUEST_FIRST_ID = 300_001;

/**
 * The lobby picks one by (page + user ID) modulo the list length: on page 1, user 100001 gets
 * 100002 % 4 = 2, the third text. The same user and page therefore give the same text.
 */
const RANDOM_TEXTS = ['今天想聊点什么呢？', '发起一个话题，认识有趣的人', '找个人聊聊天吧', '这里的每个人都很有趣'];

/**
 * A missing ID, an unknown ID and an ended room all come out as undefined, so callers need one
 * check before they touch the room.
 */
function liveRoom(state: DevState, id: number | undefined): Room | undefined {
  const r = id === undefined ? undefined : rooms(state).rooms.get(id);
  return r && !r.ended ? r : undefined;
}

/**
 * Follows the map's insertion order. The owner is put in when the room is created, so the owner
 * comes first.
 */
const speakersOf = (r: Room) => [...r.members].filter(([, m]) => m.type === 'Speaker').map(([id]) => id);

/** Whether `me` may see the room in the lobby. */
function visible(r: Room, me: DevUser, lat: number, lon: number): number | null | false {
  // Three kinds of result: false hides the room, null shows it without a distance, and a number
  // shows it with that distance.
  if (r.type === 'Private') return r.userId === me.id || r.members.has(me.id) ? null : false;
  if (r.type === 'Nearby') {
    // Without a position on both sides no distance can be computed, so just the owner still sees
    // the room.
    if (r.lat === null || r.lon === null || !Number.isFinite(lat) || !Number.isFinite(lon)) return r.userId === me.id ? null : false;
    // The owner passes at any distance: at 12,000 the owner gets 12000 back, while anyone else
    // gets false because the limit is 10,000.
    const d = distanceM(lat, lon, r.lat, r.lon);
    return d <= NEARBY_M || r.userId === me.id ? d : false;
  }
  return null;
}

/** The lobby ("vesk/home") and the voice rooms ("live-room/…"). */
const register: RouteModule = (app) => {
  app.route('vesk/home', signedIn('userId', (req, state, me) => {
    // `Number('')` is 0, a real coordinate, so an empty value is turned into NaN, which `visible`
    // treats as no position.
    const lat = Number(text(req, 'latitude') || NaN);
    const lon = Number(text(req, 'longitude') || NaN);
    const list: Record<string, unknown>[] = [];
    for (const r of [...rooms(state).rooms.values()].sort((a, b) => b.time - a.time)) {
      if (r.ended) continue;
      const d = visible(r, me, lat, lon);
      // Compared with false itself, because a distance of 0 and null are both falsy yet mean the
      // room is shown.
      if (d === false) continue;
      // The first six members are taken before unknown users are dropped, so fewer than six
      // pictures can appear; `memberNumber` still counts all members.
      const shown = [...r.members.keys()].slice(0, 6).map((id) => state.users.get(id)).filter((u): u is DevUser => u !== undefined);
      list.push({
        id: r.id,
        title: r.title,
        type: r.type,
        userList: shown.map((u) => ({ avatar: u.headImg, nickname: u.nickName })),
        speakerNumber: speakersOf(r).length,
        memberNumber: r.members.size,
        ...(d !== null ? { distance: d } : {}),
      });
    }
    const pg = page(list, int(req, 'pageNum'), int(req, 'pageSize') ?? 20);
    const recommended = [...state.users.values()].filter((u) => u.id !== me.id && !follows(state, me.id, u.id)).slice(0, 8);
    // A user with nobody left to be recommended sees their own avatar here.
    const someone = recommended[0] ?? me;
    return ok({
      roomList: pg.items,
      recommendedUserList: recommended.map((u) => ({ userId: u.id, avatar: u.headImg, nickname: u.nickName })),
      randomAvatar: someone.headImg,
      randomText: RANDOM_TEXTS[(pg.page + me.id) % RANDOM_TEXTS.length],
      countUser: state.users.size,
    });
  }));

  app.route('live-room/create', signedIn('userId', (req, state, me) => {
    const title = text(req, 'title') ?? '';
    if ([...title].length > TITLE_MAX) return badRequest(`话题最多 ${TITLE_MAX} 个字`);
    const kind = text(req, 'type');
    // An absent or empty type makes a public room; null marks an unrecognised value, which the
    // next line refuses.
    const type = kind === 'Nearby' ? 'Nearby' : kind === 'Private' ? 'Private' : kind === undefined || kind === null || kind === '' ? 'Public' : null;
    if (!type) return badRequest('话题类型错误');
    let lat: number | null = null;
    let lon: number | null = null;
    if (type === 'Nearby') {
      lat = Number(text(req, 'latitude'));
      lon = Number(text(req, 'longitude'));
      // An empty latitude needs its own test, since `Number('')` is 0 and would pass as finite.
      if (!Number.isFinite(lat) || !Number.isFinite(lon) || text(req, 'latitude') === '') return badRequest('请先开启定位');
    }
    const a = rooms(state);
    // one live room per owner: an older one ends
    for (const r of a.rooms.values()) if (r.userId === me.id && !r.ended) endRoom(state, r);
    const id = a.nextId();
    // The room and its IM group share one ID, as a number and as a string. `speakersSeen` starts
    // with the owner and collects later speakers for the history list.
    const room: Room = {
      id, userId: me.id, title, type, imGroupId: String(id), lat, lon, time: Date.now(), ended: false,
      members: new Map([[me.id, { type: 'Speaker', since: Date.now() }]]), speakersSeen: new Set([me.id]), invited: new Set(),
    };
    // Must come after the loop that ends older rooms: it matches by owner and would end this room
    // too.
    a.rooms.set(id, room);
    roomGroupHooks().created?.(state, room.imGroupId, me.id, title, [me.id]);
    const p = posts(state);
    const dyn = p.nextId();
    // The feed entry has an ID from the posts' own counter and points to the room through
    // `roomId`; it reuses the room's time so that both sort alike.
    p.dynamics.set(dyn, { id: dyn, userId: me.id, dynamicType: 0, type: 1, roomId: id, time: room.time });
    for (const f of followers(state, me.id)) notify(state, { userId: f, interactId: me.id, tag: 3, roomId: id });
    return ok({ id });
  }));

  app.route('live-room/update', signedIn((req, state, me) => {
    const room = liveRoom(state, int(req, 'roomId'));
    if (!room) return notFound('这个讨论已经结束了');
    if (room.userId !== me.id) return FORBIDDEN;
    const title = text(req, 'title') ?? '';
    // An empty title is refused here, although a room may be created with one.
    if (title === '') return badRequest('请输入话题内容');
    if ([...title].length > TITLE_MAX) return badRequest(`话题最多 ${TITLE_MAX} 个字`);
    room.title = title;
    roomGroupHooks().signal?.(state, room.imGroupId, 'UpdateRoom');
    return ok();
  }));

  app.route('live-room/join', signedIn('userId', (req, state, me) => {
    const room = liveRoom(state, int(req, 'roomId'));
    if (!room) return notFound('这个讨论已经结束了');
    // A private room's owner admits someone by an IM invitation, which adds the receiver to
    // `room.invited`.
    if (!mayEnter(room, me.id)) return fail(PRIVATE_ROOM_MSG, 403);
    // Joining again changes nothing, so a speaker who repeats the call is not put back into the
    // audience.
    if (!room.members.has(me.id)) {
      // joining one room leaves any other the user is in
      for (const other of rooms(state).rooms.values()) {
        // `delete` must stay last in the chain: it removes the user and returns true just for an
        // actual member, so the hook runs for rooms really left. Rooms the user owns are skipped,
        // as an owner's leaving means ending the room.
        if (other.id !== room.id && !other.ended && other.userId !== me.id && other.members.delete(me.id)) roomGroupHooks().left?.(state, other.imGroupId, me.id);
      }
      room.members.set(me.id, { type: 'Audience', since: Date.now() });
      roomGroupHooks().joined?.(state, room.imGroupId, me.id);
      roomGroupHooks().signal?.(state, room.imGroupId, 'UpdateRoom');
    }
    return ok();
  }));

  app.route('live-room/getRoomInfo', signedIn('userId', (req, state, me) => {
    const room = liveRoom(state, int(req, 'roomId'));
    if (!room) return notFound('这个讨论已经结束了');
    // a private room: its members see it all; the owner's invitees the room and its creator, to
    // be asked about it; anyone else nothing
    if (!mayEnter(room, me.id)) return FORBIDDEN;
    // An invitee who has not joined passes the check above but gets no speakers and an empty
    // token. Insiders get a token with fresh random bytes on each call.
    const inside = maySeeMembers(room, me.id);
    const owner = state.users.get(room.userId);
    return ok({
      room: { id: room.id, userId: room.userId, title: room.title, type: room.type, memberNumber: room.members.size, imGroupId: room.imGroupId },
      speaker: inside ? speakersOf(room).map((id) => memberEntry(state, room, id, me)) : [],
      creator: { id: room.userId, nickname: owner?.nickName ?? '', avatar: owner?.headImg ?? '' },
      agoraToken: inside ? `rtc-${room.id}-${me.id}-${randomBytes(8).toString('hex')}` : '',
    });
  }));

  app.route('live-room/getRoomWatch', signedIn('userId', (req, state, me) => {
    const room = liveRoom(state, int(req, 'roomId'));
    if (!room) return notFound('这个讨论已经结束了');
    if (!maySeeMembers(room, me.id)) return FORBIDDEN;
    const audience = [...room.members].filter(([, m]) => m.type === 'Audience').map(([id]) => memberEntry(state, room, id, me));
    return ok(listPage(audience, req, 1));
  }));

  app.route('live-room/exitOrDissolution', signedIn('userId', (req, state, me) => {
    const room = liveRoom(state, int(req, 'roomId'));
    // Leaving a room that is already over counts as success, so a late or repeated exit is no
    // error.
    if (!room) return ok(undefined, '这个讨论已经结束了');
    if (room.userId === me.id) {
      endRoom(state, room);
      return ok(undefined, '讨论已结束');
    }
    // The hooks run just when a member was really removed; `left` goes first, so the signal
    // follows the change of membership.
    if (room.members.delete(me.id)) {
      roomGroupHooks().left?.(state, room.imGroupId, me.id);
      roomGroupHooks().signal?.(state, room.imGroupId, 'UpdateRoom');
    }
    return ok();
  }));

  app.route('live-room/updateMemberType', signedIn((req, state, me) => {
    const room = liveRoom(state, int(req, 'roomId'));
    if (!room) return notFound('这个讨论已经结束了');
    if (room.userId !== me.id) return FORBIDDEN;
    const target = int(req, 'targetUserId');
    const type = text(req, 'type');
    if (type !== 'Speaker' && type !== 'Audience') return badRequest();
    const member = target === undefined ? undefined : room.members.get(target);
    if (!member) return notFound('TA已经不在这个讨论里了');
    // Keeps the owner a speaker for as long as the room lives.
    if (target === room.userId) return badRequest('不能修改发起人的身份');
    // Changed in place, so the member keeps `since` and the position in the member order.
    member.type = type;
    // Nothing is taken out on a demotion: who has once been on stage stays in the room's history.
    if (type === 'Speaker') room.speakersSeen.add(target!);
    roomGroupHooks().signal?.(state, room.imGroupId, 'RoleChange');
    return ok();
  }));

  /**
   * Test route: fills a live room with generated guests (`speakers` on stage, `audience` below;
   * every third guest of the audience is followed by the owner), so that the room screen has
   * more than one audience page. Answers the guests' IDs.
   */
  app.adminRoute('room/crowd', (req, state) => {
    const room = liveRoom(state, Number(req.form.roomId));
    if (!room) return { ok: false };
    const template = state.users.get(room.userId)!;
    // Taken before any guest is added and without earlier guests, so a second run does not build
    // names upon generated names.
    const seeded = [...state.users.values()].filter((u) => u.id < GUEST_FIRST_ID);
    const ids: number[] = [];
    const add = (type: 'Speaker' | 'Audience', n: number) => {
      for (let i = 0; i < n; i++) {
        let id = GUEST_FIRST_ID;
        // Takes the first free ID, so repeated calls continue after the guests already present.
        while (state.users.has(id)) id++;
        const look = seeded[id % seeded.length]!;
        // Starts from the owner's record and replaces what identifies a person. Guest 300001 gets
        // the name of the seeded user at 300001 modulo their number, followed by 300001 % 1000 =
        // 1.
        state.users.set(id, { ...template, id, phone: `1790${String(id).slice(-7)}`, nickName: `${look.nickName}${id % 1000}`, headImg: look.headImg, token: `tok-guest-${id}`, userSig: `sig-guest-${id}` });
        room.members.set(id, { type, since: Date.now() });
        // `ids` counts the speakers too: after two speakers, the audience guests meet lengths 2,
        // 3, 4, 5, 6, so the second and the fifth are followed.
        if (type === 'Speaker') room.speakersSeen.add(id);
        else if (ids.length % 3 === 0) social(state).follows.add(`${room.userId}>${id}`);
        roomGroupHooks().joined?.(state, room.imGroupId, id);
        ids.push(id);
      }
    };
    // Speakers come first in the returned IDs. A missing count is 0, and one that is not a number
    // adds nobody, as `i < NaN` is false.
    add('Speaker', Number(req.form.speakers ?? 0));
    add('Audience', Number(req.form.audience ?? 0));
    roomGroupHooks().signal?.(state, room.imGroupId, 'UpdateRoom');
    return { ok: true, ids };
  });

  app.route('live-room/queryUserCreateHistoryRoom', signedIn((req, state, me) => {
    const of = int(req, 'userId');
    if (of === undefined || !state.users.has(of)) return notFound('用户不存在');
    // Private rooms appear just in their creator's own view. A live room counts its present
    // members, an ended one those ever on stage: with five members of whom two spoke, 5 turns into
    // 2.
    const list = [...rooms(state).rooms.values()]
      .filter((r) => r.userId === of && (r.type !== 'Private' || of === me.id))
      .sort((a, b) => b.time - a.time)
      .map((r) => ({
        room: { id: r.id, title: r.title, state: r.ended ? 'END' : 'LIVE', memberNumber: r.ended ? r.speakersSeen.size : r.members.size, type: r.type },
        speaker: [...(r.ended ? r.speakersSeen : new Set(speakersOf(r)))].map((id) => ({ id, avatar: state.users.get(id)?.headImg ?? '' })),
      }));
    return ok(list);
  }));
};
export default register;
