/*
 * Handles interaction notices, group membership, per-chat settings and complaints. Group calls
 * have two sources: a live room from the rooms state, or a chat group held by imGroups, and
 * activity() picks the branch so that each route supplies one handler for either. Room members are
 * keyed by numeric user id, IM group members by strings, hence the String(me.id) conversions in
 * the group branches. Changes to a room's members are passed on through roomGroupHooks, so that
 * whoever registers there can follow them.
 */
import type { RouteModule } from '../server.ts';
import type { Envelope, Handler } from '../core/app.ts';
import { fail, ok } from '../core/app.ts';
import type { DevState } from '../core/state.ts';
import type { DevUser } from '../fixtures/users.ts';
import { FORBIDDEN, badRequest, fields, int, notFound, overCap, page, text, signedIn } from '../state/http.ts';
import { posts } from '../state/posts.ts';
import type { Room } from '../state/rooms.ts';
import { PRIVATE_ROOM_MSG, endRoom, mayEnter, maySeeMembers, roomByGroup, roomGroupHooks } from '../state/rooms.ts';
import { social } from '../state/social.ts';
import { messageView } from '../state/views.ts';
import { imGroups } from '../im/index.ts';

/**
 * The group type as getGroup returns it, with null and undefined taken out, since activity() calls
 * onGroup only for a group that was found.
 */
type ImGroup = NonNullable<ReturnType<typeof imGroups.getGroup>>;

/**
 * A handler of the activity calls, which name a group by `activityId`: a live room's group goes to
 * `onRoom`; an ended room's or any other group to `onGroup`, as a chat group of the IM service.
 */
function activity(
  onRoom: (state: DevState, room: Room, me: DevUser) => Envelope,
  onGroup: (state: DevState, groupId: string, g: ImGroup, me: DevUser) => Envelope,
): Handler {
  // The room is looked up first and wins while it is live. Once it has ended, the same id falls
  // through to imGroups, and if no group is there either the reply is not found.
  return signedIn((req, state, me) => {
    const groupId = text(req, 'activityId') ?? '';
    const room = roomByGroup(state, groupId);
    if (room && !room.ended) return onRoom(state, room, me);
    const g = imGroups.getGroup(state, groupId);
    return g ? onGroup(state, groupId, g, me) : notFound('活动不存在');
  });
}

/** Interaction messages, group chats of the rooms, conversation settings and complaints. */
const register: RouteModule = (app) => {
  app.route('queryInteractionMsg', signedIn('userId', (req, state, me) => {
    const all = [...posts(state).messages.values()].filter((m) => m.userId === me.id).sort((a, b) => b.time - a.time);
    const pg = page(all, int(req, 'page'), int(req, 'limit') ?? 20);
    // Only the messages on the served page become read; later pages still count in
    // SelectLikeNumber. The mark is set before the views are built, so they are made from messages
    // already read.
    for (const m of pg.items) m.read = true;
    return ok({ dataList: pg.items.map((m) => messageView(state, m)), page: pg.page });
  }));

  // the request names no user: the count is the caller's, known from the session
  app.route('SelectLikeNumber', signedIn((_req, state, me) => {
    const unread = [...posts(state).messages.values()].filter((m) => m.userId === me.id && !m.read).length;
    return ok({ videoLike: unread });
  }));

  app.route('DeleteLike', signedIn((req, state, me) => {
    const a = posts(state);
    const m = a.messages.get(int(req, 'id') ?? -1);
    if (!m) return notFound('消息不存在');
    // Message ids are shared by all users, so the owner must be compared before deleting.
    if (m.userId !== me.id) return FORBIDDEN;
    a.messages.delete(m.id);
    return ok();
  }));

  app.route('SelectMembers', signedIn((req, state, me) => {
    // Builds one row for either kind of group. An id without a user still gets a row with blank
    // fields, and online is 1 when outtime lies below onlinetime: 100 and 200 give 1, 200 and 200
    // give 0. The phone is left blank in every row.
    const memberRow = (id: number, time: string) => {
      const u = state.users.get(id);
      const online = u && Number(u.outtime) < Number(u.onlinetime) ? 1 : 0;
      return { avatar: u?.headImg ?? '', gender: u?.gender ?? 1, id, online, nickname: u?.nickName ?? '', phone: '', time, add: false };
    };
    const groupId = text(req, 'id') ?? '';
    const room = roomByGroup(state, groupId);
    // Limits only the rows, from 1 to 50 with 10 as the default; size still reports the whole
    // membership.
    const num = Math.min(Math.max(int(req, 'num') ?? 10, 1), 50);
    if (!room || room.ended) {
      // a chat group of the IM service
      const g = imGroups.getGroup(state, groupId);
      // A caller who is not a member gets the same reply as for a group that does not exist.
      if (!g || !g.members.has(String(me.id))) return notFound('群聊不存在');
      // Member keys that are not plain digits cannot be user ids and are left out of the rows,
      // though size still counts them. Members m1, 4 and 9 give size 3 and two rows.
      const ids = [...g.members.keys()].filter((k) => /^\d+$/.test(k)).map(Number);
      return ok({ size: g.members.size, nickname: g.name, list: ids.slice(0, num).map((id) => memberRow(id, String(g.createTime))) });
    }
    if (!maySeeMembers(room, me.id)) return FORBIDDEN;
    const list = [...room.members.keys()].slice(0, num).map((id) => memberRow(id, String(room.members.get(id)!.since)));
    return ok({ size: room.members.size, nickname: room.title, list });
  }));

  app.route(
    'EnterActvity',
    activity(
      (state, room, me) => {
        if (!mayEnter(room, me.id)) return fail(PRIVATE_ROOM_MSG, 403);
        // Entering again keeps the member's present type and since, so a returning host is not
        // turned into Audience, and the joined hook runs only for a real entry.
        if (!room.members.has(me.id)) {
          room.members.set(me.id, { type: 'Audience', since: Date.now() });
          roomGroupHooks().joined?.(state, room.imGroupId, me.id);
        }
        return ok();
      },
      // a chat group takes the users its owner invited
      (state, groupId, g, me) => {
        // admitted holds string ids, so the number must be converted or the lookup would miss.
        if (!g.admitted.has(String(me.id))) return fail('你还没有被邀请加入这个群聊', 403);
        imGroups.joinGroup(state, groupId, me.id);
        return ok();
      },
    ),
  );

  app.route(
    'OutActivity',
    activity(
      (state, room, me) => {
        // The owner has to disband instead, so a live room is not left without its owner by this
        // route.
        if (room.userId === me.id) return badRequest('群主不能退出，请解散群聊');
        // delete returns true only if the user was a member, so leaving twice runs the left hook
        // once.
        if (room.members.delete(me.id)) roomGroupHooks().left?.(state, room.imGroupId, me.id);
        return ok();
      },
      (state, groupId, g, me) => {
        if (g.owner === String(me.id)) return badRequest('群主不能退出，请解散群聊');
        imGroups.quitGroup(state, groupId, me.id);
        return ok();
      },
    ),
  );

  app.route(
    'DisbandActivity',
    activity(
      (state, room, me) => {
        // Only the owner may end the room; the group branch below applies the same rule to the
        // string owner id.
        if (room.userId !== me.id) return FORBIDDEN;
        endRoom(state, room);
        return ok();
      },
      (state, groupId, g, me) => {
        if (g.owner !== String(me.id)) return FORBIDDEN;
        imGroups.dismissGroup(state, groupId, me.id);
        return ok();
      },
    ),
  );

  // the request names no user: the setting is the caller's own
  app.route('UpdataActivityCf', signedIn((req, state, me) => {
    const tooLong = overCap(req, [['toId', '会话', 50]]);
    if (tooLong) return tooLong;
    const toId = (text(req, 'toId') ?? '').trim();
    const type = int(req, 'type');
    if (toId === '' || (type !== 1 && type !== 2)) return badRequest();
    const f = fields(req);
    // Three outcomes: undefined for a key that was not sent, 0 or 1 for a valid value, and NaN for
    // anything else. NaN lets the check below refuse the request, while undefined later falls back
    // to the stored value.
    const flag = (k: string): number | undefined => {
      if (!f.has(k)) return undefined;
      const v = int(req, k);
      return v === 0 || v === 1 ? v : NaN;
    };
    const values = { disturb: flag('disturb'), top: flag('top'), online: flag('online') };
    if (Object.values(values).some((v) => Number.isNaN(v))) return badRequest();
    // Settings belong to one user and one conversation, so the other side of the chat keeps its
    // own.
    const key = `${me.id}>${toId}`;
    const s = social(state).chatSettings;
    const cur = s.get(key) ?? { disturb: 0, top: 0, online: 0, type, toId, userId: me.id };
    // Only the flags that were sent change: with top at 1 already, a request carrying just
    // disturb=1 leaves both at 1. ?? is needed because a sent 0 must win over a stored 1.
    s.set(key, { ...cur, type, disturb: values.disturb ?? cur.disturb, top: values.top ?? cur.top, online: values.online ?? cur.online });
    return ok();
  }));

  app.route('Complaint', signedIn((req, state, me) => {
    const tooLong = overCap(req, [['toId', '投诉对象', 50], ['content', '投诉内容', 500]]);
    if (tooLong) return tooLong;
    const toId = (text(req, 'toId') ?? '').trim();
    const content = (text(req, 'content') ?? '').trim();
    const type = int(req, 'type');
    if (toId === '' || (type !== 1 && type !== 2)) return badRequest();
    if (content === '') return badRequest('请选择投诉原因');
    // Complaints are appended without a check for repeats, and the sender is taken from the
    // session, not from the request.
    social(state).complaints.push({ from: me.id, toId, type, content, at: Date.now() });
    return ok(undefined, '投诉已提交，我们会尽快处理');
  }));
};
export default register;
