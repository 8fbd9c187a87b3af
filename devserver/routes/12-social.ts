/*
 * Maintains who follows whom and builds the user lists that rest on it. A follow is a string
 * 'follower>followed' in one set in social(state); following adds to it, and unfollowing or a
 * relation report removes from it. The list routes turn ids or phone numbers into briefs or small
 * rows, mostly cut to a page by listPage. Briefs are built for the signed-in caller, even when the
 * list belongs to someone else.
 */
import type { RouteModule } from '../server.ts';
import { ok } from '../core/app.ts';
import type { DevUser } from '../fixtures/users.ts';
import { FORBIDDEN, badRequest, int, listPage, notFound, text, signedIn } from '../state/http.ts';
import { notify } from '../state/posts.ts';
import { followed, followers, follows, friendsOf, social, userByPhone, usersWithPhoneInBook } from '../state/social.ts';
import { userBrief } from '../state/views.ts';

/** Follows, friends and the user lists built on them. */
const register: RouteModule = (app) => {
  // Turns ids into users in the same order and silently drops ids without a user, so a stale
  // relation cannot put a gap into a list. The state type is read off app.route's handler
  // parameter.
  const users = (state: Parameters<Parameters<typeof app.route>[1]>[1], ids: number[]) =>
    ids.map((id) => state.users.get(id)).filter((u): u is DevUser => u !== undefined);

  app.route('friend/follow', signedIn('userId', (req, state, me) => {
    const raw = text(req, 'friend') ?? '';
    const ids = raw.split(',').map((s) => s.trim()).filter((s) => s !== '');
    // One entry that is not all digits refuses the whole request, whereas the caller's own id and
    // unknown ids are just dropped afterwards. For user 5, the list 5,8,999 with only 5 and 8
    // existing leaves 8.
    if (ids.length === 0 || ids.some((s) => !/^\d+$/.test(s))) return badRequest('请选择要关注的人');
    const targets = ids.map(Number).filter((id) => id !== me.id && state.users.has(id));
    if (targets.length === 0) return notFound('用户不存在');
    for (const id of targets) {
      // Someone already followed is skipped, so repeating the request sends no second notice.
      if (follows(state, me.id, id)) continue;
      social(state).follows.add(`${me.id}>${id}`);
      notify(state, { userId: id, interactId: me.id, tag: 1 });
    }
    return ok(undefined, '关注成功');
  }));

  app.route('friend/unfollow', signedIn('userId', (req, state, me) => {
    const target = int(req, 'targetId');
    if (target === undefined) return badRequest();
    // Deleting a key that is not there does nothing, so unfollowing twice succeeds both times.
    social(state).follows.delete(`${me.id}>${target}`);
    return ok(undefined, '已取消关注');
  }));

  app.route('UpDataFriendRelationship', signedIn((req, state, me) => {
    const friend = int(req, 'friend');
    const type = int(req, 'type');
    if (friend === undefined || type === undefined || type < 0 || type > 3) return badRequest();
    // the relation IM reports now: none (0) or only theirs (2) means I no longer follow
    if (type === 0 || type === 2) social(state).follows.delete(`${me.id}>${friend}`);
    // Types 1 and 3 are accepted but change nothing; a new follow is recorded by friend/follow.
    return ok();
  }));

  app.route('friend/friend-list', signedIn('userId', (req, state, me) => {
    return ok(listPage(users(state, friendsOf(state, me.id)).map((u) => userBrief(state, u, me)), req));
  }));

  // whom a user follows and who follows them: the same page of briefs over another relation
  for (const [path, relation] of [
    ['vesk/queryFollow', followed],
    ['vesk/queryFans', followers],
  ] as const) {
    // The owner of the list comes from userId, but the briefs are made from the caller's point of
    // view.
    app.route(path, signedIn((req, state, me) => {
      const of = int(req, 'userId');
      if (of === undefined || !state.users.has(of)) return notFound('用户不存在');
      return ok(listPage(users(state, relation(state, of)).map((u) => userBrief(state, u, me)), req));
    }));
  }

  app.route('vesk/queryRecommendedUsers', signedIn('userId', (req, state, me) => {
    // Most followed first; users with equal counts keep the order of state.users, because the sort
    // is stable. Spreading and filtering make a new array, so sorting leaves the map alone.
    const list = [...state.users.values()]
      .filter((u) => u.id !== me.id && !follows(state, me.id, u.id))
      .sort((a, b) => followers(state, b.id).length - followers(state, a.id).length)
      .map((u) => userBrief(state, u, me));
    return ok(listPage(list, req));
  }));

  app.route('vesk/queryContactUser', signedIn('userId', (req, state, me) => {
    const book = social(state).addrBooks.get(me.phone) ?? [];
    // Keyed by two phone numbers, since an invited contact has no user id yet.
    const invited = (phone: string) => social(state).invited.has(`${me.phone}>${phone}`);
    const list = book.map((phone) => {
      const u = userByPhone(state, phone);
      const friendCount = usersWithPhoneInBook(state, phone).length;
      // A contact without an account gets id null, which the sort below uses to move it behind the
      // registered ones.
      return u
        ? { id: u.id, avatar: u.headImg, nickname: u.nickName, phone, friendCount, follow: follows(state, me.id, u.id), invited: false }
        : { id: null, avatar: '', nickname: '', phone, friendCount, follow: false, invited: invited(phone) };
    });
    // contacts who use the service first
    list.sort((a, b) => Number(b.id !== null) - Number(a.id !== null));
    return ok(listPage(list, req));
  }));

  app.route('queryFollowList', signedIn((req, state, me) => {
    // Only the caller's own list is served; a missing userId is refused too. The reply is the full
    // list, not a page.
    if (int(req, 'userId') !== me.id) return FORBIDDEN;
    return ok(users(state, followed(state, me.id)).map((u) => ({ id: u.id, avatar: u.headImg, nickname: u.nickName })));
  }));
};
export default register;
