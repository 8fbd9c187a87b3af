// @vitest-environment node
import { SessionType } from '@core/model/SessionType';
import { PageModel } from '@core/model/PageModel';
import { captureIssues } from '@test/captureIssues';
import { withStandIn } from '@test/standIn';
import { posts } from '@devserver/state/posts.ts';
import type { ApiResult } from './ApiResult';
import {
  AccountApi,
  AppApi,
  ChatApi,
  FileApi,
  FollowApi,
  FriendApi,
  OnboardingApi,
  PostApi,
  ProfileApi,
  RoomApi,
  UserApi,
  UserListApi,
  UserListPaths,
} from './ApiManager';
import type { Endpoint } from './call';
import { SessionApi } from './api/sessionApi';
import { setSessionLapsedHandler } from './HttpSession';

const h = withStandIn();
/**
 * Decoding does not fail on a field of the wrong kind; it leaves the field out and reports it. An
 * `ok` result is therefore not enough, and the row test also expects this list to be empty.
 */
const issues = captureIssues();

// Many rows change data that other rows use: `DisbandActivity`, `live-room/update` and
// `live-room/join` work on 8001, for example. Resetting before each test lets a row run alone or
// in another order.
beforeEach(() => {
  h.reset();
  // With a handler that does nothing, a lapsed session has no effect beyond the `lapsed` result,
  // which then fails the row's `ok` check.
  setSessionLapsedHandler(() => {});
});

/**
 * Builds a new model on each call, so no two rows share one. The rows call it while the table is
 * being built, before any test runs.
 */
const page = (n: number) => {
  const p = new PageModel();
  p.setPage(n);
  return p;
};
/**
 * Sixteen bytes without picture data. The upload row calls this inside `send`, so the blob is made
 * when the row runs and not with the table.
 */
const png = () => new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')]);

/**
 * One line of the contract. `send` is a function so that building the table posts nothing; the
 * test signs `user` in first and then calls it. `endpoint` may carry a "GET " prefix or a variant
 * in brackets, which `pathOf` strips before the route check, so two rows can cover one path with
 * different arguments. `record` appears in the test's title, and an empty `reads` leaves just the
 * result and the reported issues to be checked.
 */
interface Row {
  /** The endpoint as the stand-in names it. */
  endpoint: string;
  /** Posts the request (its parameters are in here) and gives the typed result. */
  send: () => Promise<ApiResult<unknown>>;
  /** The signed-in user, or null for a public endpoint. */
  user: number | null;
  /** The record the reply decodes into. */
  record: string;
  /** Paths into the record of the fields the screens read; each must be set. */
  reads: string[];
}

/** A typed endpoint with its arguments. */
function ep<A extends unknown[], T>(e: Endpoint<A, T>, args: A): Pick<Row, 'send' | 'record'> {
  return { send: () => e(...args), record: e.reply.name };
}

/** A typed endpoint with arguments computed when the row runs, after the sign-in. */
function epAfter<A extends unknown[], T>(e: Endpoint<A, T>, args: () => Promise<Readonly<NoInfer<A>>>): Pick<Row, 'send' | 'record'> {
  // `args` is awaited inside `send`, after the reset and the sign-in; computed any earlier, an SMS
  // code would not have been requested yet and an id would be looked up in a state the reset may
  // replace. `NoInfer` makes TypeScript take `A` from the endpoint alone, so wrong arguments are
  // errors instead of widening it. The cast drops the readonly that `as const` puts on the tuples.
  return { send: async () => e(...((await args()) as A)), record: e.reply.name };
}

/** Sends the SMS code of the kind first and gives it to the endpoint. */
const withCode = async (phone: string, kind: 1 | 2): Promise<string> => {
  // The code has to be requested before it can be read back, and with the same kind: `Login` uses
  // 1, while `CheckPhoneCode` and `Regist` use 2. The result of the sending itself is not looked
  // at here; the `vesk/sms-send` row covers it.
  await AccountApi.SendSms('+86', phone, kind);
  return h.smsCode(phone, kind);
};
/**
 * Finds a dynamic that belongs to 100001, the user its row signs in, instead of fixing an id in
 * the table. Without a match the request goes out with -1, which keeps the argument a number.
 */
const ownDynamic = () => [...posts(h.state()).dynamics.values()].find((d) => d.userId === 100001)?.id ?? -1;
/**
 * The same lookup for the `DeleteLike` row, among the messages.
 */
const ownMessage = () => [...posts(h.state()).messages.values()].find((m) => m.userId === 100001)?.id ?? -1;

/**
 * Gives everything but the user, which each row adds after spreading this. The paging fields are
 * checked for all these lists, and `reads` adds what differs between them. The record name is
 * written out because `pages` returns a loading function here, not an endpoint whose `reply` could
 * be asked.
 */
const userList = (path: string, reads: string[]): Omit<Row, 'user'> => ({
  endpoint: path,
  // Two calls in a row: the first binds the path and the parameters, the second, with 0 and 20,
  // loads the page.
  send: () => UserListApi.pages(path, { userId: 100001 })(0, 20),
  record: 'UserListPage',
  reads: ['data.isLastPage', 'data.nextPage', ...reads],
});
/**
 * A field counts as read when it is neither null nor undefined, so `data.addrBook` may well be
 * false.
 */
const LOGIN_READS = ['data.id', 'data.token', 'data.userSig', 'data.nickname', 'data.phone', 'data.addrBook', 'data.fullInvitationCode'];
/**
 * The `[0]` paths also demand at least one user in the list: an empty list gives undefined for
 * them and fails the row.
 */
const PAGE_USER = ['data.list[0].id', 'data.list[0].nickname', 'data.list[0].avatar', 'data.list[0].follow'];
/**
 * Expands to `data.room.id`, `data.room.userId` and so on.
 */
const ROOM_READS = ['id', 'userId', 'title', 'type', 'memberNumber', 'imGroupId'].map((f) => `data.room.${f}`);
/** A room member's fields the room screen reads, under `at`. */
const memberReads = (at: string) => [...['userId', 'type', 'follow'].map((f) => `${at}.${f}`), ...['id', 'nickname', 'avatar', 'fansNum'].map((f) => `${at}.user.${f}`)];
/**
 * Seven paths, three on the member and four on its user, from `data.speaker[0].userId` to
 * `data.speaker[0].user.fansNum`.
 */
const SPEAKER_READS = memberReads('data.speaker[0]');
/**
 * The same seven under `data.list[0]`, plus `speakerFollow`, which is asked of the audience but
 * not of the speakers.
 */
const AUDIENCE_READS = [...memberReads('data.list[0]'), 'data.list[0].speakerFollow'];

const ROWS: Row[] = [
  // account
  { endpoint: 'vesk/sms-send', ...ep(AccountApi.SendSms, ['+86', '17000000001', 1]), user: null, reads: ['code'] },
  { endpoint: 'vesk/logout', ...ep(SessionApi.logout, []), user: 100001, reads: ['code'] },
  { endpoint: 'vesk/login', ...epAfter(AccountApi.Login, async () => ['+86', '17000000001', await withCode('17000000001', 1)] as const), user: null, reads: LOGIN_READS },
  { endpoint: 'vesk/registrationCode-check', ...epAfter(AccountApi.CheckPhoneCode, async () => ['+86', '17000009001', await withCode('17000009001', 2)] as const), user: null, reads: ['addrBook', 'friendList[0].nickname', 'friendList[0].avatar', 'recommendedUserList[0].nickname'] },
  { endpoint: 'Registered', ...epAfter(AccountApi.Regist, async () => ['+86', '17000009001', await withCode('17000009001', 2), '', 2, '小雨'] as const), user: null, reads: ['data.id', 'data.token', 'data.userSig', 'data.nickname'] },
  { endpoint: 'user-invitation-code/applyInvitationCode', ...ep(OnboardingApi.applyInvitationCode, [100002]), user: 100002, reads: [] },
  { endpoint: 'user-invitation-code/queryInvitationCode', ...ep(OnboardingApi.queryInvitationCode, [100001]), user: 100001, reads: ['code', 'availableCount'] },
  { endpoint: 'user-invitation-code/submitInvitationCode', ...ep(OnboardingApi.submitInvitationCode, [100002, 'LM0003']), user: 100002, reads: [] },
  { endpoint: 'vesk/defaultInfo', ...ep(OnboardingApi.defaultInfo, [100002]), user: 100002, reads: ['data.countUser'] },
  { endpoint: 'vesk/addr-book', ...ep(OnboardingApi.addrBook, ['17000000001', ['17000000003', '13800138000']]), user: 100001, reads: [] },
  { endpoint: 'vesk/queryRandomRecommendedUsers', ...ep(OnboardingApi.queryRandomRecommendedUsers, []), user: null, reads: ['data[0].userId', 'data[0].nickname', 'data[0].avatar', 'data[0].fansNum'] },
  { endpoint: 'SelectUpdataApp', ...ep(AppApi.SelectUpdataApp, []), user: null, reads: ['data.code', 'data.iosCode', 'data.url', 'data.ios', 'data.content', 'data.mandatory'] },
  // users
  { endpoint: 'UpdataUserData', ...ep(UserApi.UpdataUserData, [null, null, '上海', null, null, null, null]), user: 100001, reads: [] },
  { endpoint: 'UpdataUserData (position)', ...ep(UserApi.UpdataUserDataLocation, ['39.9', '116.4', '北京市朝阳区', '北京市,北京市,三里屯路', '1700000000000']), user: 100001, reads: [] },
  { endpoint: 'SelectUserData', ...ep(UserApi.SelectUserData, ['100003']), user: 100001, reads: ['data.id', 'data.nickname', 'data.avatar', 'data.gender', 'data.follow', 'data.friendCount', 'data.socialPoints'] },
  { endpoint: 'SelectUserData (both IDs)', ...ep(ProfileApi.selectUserData, [100003, 100001]), user: 100001, reads: ['data.id', 'data.nickname', 'data.note', 'data.images', 'data.follow', 'data.onlinetime', 'data.outtime', 'data.locationCity', 'data.lat', 'data.lon', 'data.socialPoints', 'data.lastStar', 'data.canCommunication', 'data.lastUpdateNicknameTime', 'data.friends'] },
  { endpoint: 'SelectUserOnline', ...ep(UserApi.SelectUserOnline, ['100003']), user: 100001, reads: ['data.onlinetime', 'data.outtime'] },
  { endpoint: 'vesk/scoringPoints', ...ep(ProfileApi.scoringPoints, [100001, 100004, 4]), user: 100001, reads: [] },
  { endpoint: 'vesk/updateNote', ...ep(ProfileApi.updateNote, [100001, '认真生活']), user: 100001, reads: [] },
  // social
  { endpoint: 'friend/follow (several)', ...ep(FollowApi.followMany, [100001, [100006, 100007]]), user: 100001, reads: [] },
  { endpoint: 'friend/follow', ...ep(FollowApi.follow, [100001, 100006]), user: 100001, reads: [] },
  { endpoint: 'friend/unfollow', ...ep(FollowApi.unfollow, [100001, 100003]), user: 100001, reads: [] },
  { endpoint: 'GET queryFollowList', ...ep(FollowApi.queryFollowList, [100001]), user: 100001, reads: ['data[0].id', 'data[0].nickname', 'data[0].avatar'] },
  { ...userList(UserListPaths.follows, PAGE_USER), user: 100001 },
  { ...userList(UserListPaths.fans, PAGE_USER), user: 100001 },
  { ...userList(UserListPaths.friends, ['data.list[0].userId', 'data.list[0].nickname', 'data.list[0].avatar', 'data.list[0].onlinetime', 'data.list[0].outtime', 'data.list[0].lat', 'data.list[0].lon']), user: 100001 },
  { ...userList(UserListPaths.recommendedUsers, [...PAGE_USER, 'data.list[0].userId', 'data.list[0].fansNum']), user: 100001 },
  { ...userList(UserListPaths.contactUsers, ['data.list[0].id', 'data.list[0].phone', 'data.list[0].friendCount', 'data.list[0].follow', 'data.list[0].invited']), user: 100001 },
  { endpoint: 'UpDataFriendRelationship', ...ep(FriendApi.UpDataFriendRelationship, ['100003', 'otherUni']), user: 100001, reads: [] },
  // posts
  { endpoint: 'SelectVideoAll', ...ep(PostApi.SelectVideoAll, [page(1)]), user: 100001, reads: ['data.dataList[0].id', 'data.dataList[0].type', 'data.dataList[0].userId', 'data.dataList[0].nickname', 'data.dataList[0].avatar', 'data.dataList[0].text', 'data.page'] },
  { endpoint: 'SelectVideo', ...ep(PostApi.SelectVideo, [5001]), user: 100001, reads: ['data.id', 'data.type', 'data.thumbnail', 'data.text', 'data.nickname'] },
  { endpoint: 'AddVideo', ...ep(PostApi.AddVideo, [1, null, null, null, '你好', null, null, null, null]), user: 100001, reads: ['data.id'] },
  { endpoint: 'Like', ...ep(PostApi.LikeVideo, [5002, 100004, 1, true]), user: 100001, reads: [] },
  { endpoint: 'Report', ...ep(PostApi.SendViewCount, [5001]), user: 100001, reads: [] },
  { endpoint: 'queryComments', ...ep(PostApi.QueryComments, [5001, page(1)]), user: 100001, reads: ['data.total', 'data.dataList[0].content', 'data.dataList[0].time', 'data.dataList[0].userData.nickname'] },
  { endpoint: 'addComment', ...ep(PostApi.AddComment, [5001, 100001, '好看']), user: 100001, reads: [] },
  { endpoint: 'SelectDynamic', ...ep(PostApi.SelectDynamic, [100001, page(1)]), user: 100001, reads: ['data.dynamic[0].id', 'data.dynamic[0].dynamicType', 'data.dynamic[0].time'] },
  { endpoint: 'SelectDynamic (first page)', ...ep(ProfileApi.selectDynamic, [100001]), user: 100001, reads: ['data.dynamic[0].id', 'data.dynamic[0].type', 'data.dynamic[0].activityId', 'data.dynamic[0].content', 'data.dynamic[0].path', 'data.dynamic[0].title'] },
  { endpoint: 'DeleteDynamic', ...epAfter(PostApi.DeleteDynamic, async () => [ownDynamic()] as const), user: 100001, reads: [] },
  // messages and group chats
  { endpoint: 'queryInteractionMsg', ...ep(ChatApi.QueryInteractionMsg, [100001, page(1)]), user: 100001, reads: ['data.dataList[0].id', 'data.dataList[0].nickname', 'data.dataList[0].avatar', 'data.dataList[0].tag', 'data.dataList[0].time'] },
  { endpoint: 'SelectLikeNumber', ...ep(ChatApi.SelectLikeNumber, []), user: 100001, reads: ['data.videoLike'] },
  { endpoint: 'DeleteLike', ...epAfter(ChatApi.DeleteLike, async () => [ownMessage()] as const), user: 100001, reads: [] },
  { endpoint: 'SelectMembers', ...ep(ChatApi.SelectMembers, [8001]), user: 100003, reads: ['data.size', 'data.nickname', 'data.list[0].id', 'data.list[0].avatar', 'data.list[0].nickname'] },
  { endpoint: 'EnterActvity', ...ep(ChatApi.EnterActvity, [8004]), user: 100001, reads: [] },
  { endpoint: 'OutActivity', ...ep(ChatApi.OutActivity, [8001]), user: 100005, reads: [] },
  { endpoint: 'DisbandActivity', ...ep(ChatApi.DisbandActivity, [8001]), user: 100003, reads: [] },
  { endpoint: 'UpdataActivityCf', ...ep(ChatApi.UpdataActivityCf, ['100003', null, 1, null, SessionType.C2C]), user: 100001, reads: [] },
  { endpoint: 'Complaint', ...ep(ChatApi.AddComplaint, ['100003', '骚扰', SessionType.C2C]), user: 100001, reads: [] },
  // rooms
  { endpoint: 'vesk/home', ...ep(RoomApi.home, [100001, 1, 20, '116.4', '39.9']), user: 100001, reads: ['data.roomList[0].id', 'data.roomList[0].title', 'data.roomList[0].memberNumber', 'data.roomList[0].speakerNumber', 'data.roomList[0].userList[0].nickname', 'data.roomList[0].userList[0].avatar', 'data.recommendedUserList[0].avatar', 'data.randomAvatar', 'data.randomText', 'data.countUser'] },
  { endpoint: 'live-room/create', ...ep(RoomApi.create, [100001, '聊聊']), user: 100001, reads: ['data.id'] },
  { endpoint: 'live-room/update', ...ep(RoomApi.update, [8001, '新话题']), user: 100003, reads: [] },
  { endpoint: 'live-room/join', ...ep(RoomApi.join, [100001, 8001]), user: 100001, reads: [] },
  { endpoint: 'live-room/getRoomInfo', ...ep(RoomApi.getRoomInfo, [100003, 8001]), user: 100003, reads: [...ROOM_READS, ...SPEAKER_READS, 'data.creator.id', 'data.creator.nickname', 'data.agoraToken'] },
  { endpoint: 'live-room/getRoomWatch', ...ep(RoomApi.getRoomWatch, [1, 20, 100003, 8001]), user: 100003, reads: ['data.isLastPage', 'data.nextPage', ...AUDIENCE_READS] },
  { endpoint: 'live-room/updateMemberType', ...ep(RoomApi.updateMemberType, [8001, 100006, 'Speaker']), user: 100003, reads: [] },
  { endpoint: 'live-room/exitOrDissolution', ...ep(RoomApi.exitOrDissolution, [100006, 8001]), user: 100006, reads: [] },
  { endpoint: 'live-room/queryUserCreateHistoryRoom', ...ep(ProfileApi.queryUserCreateHistoryRoom, [100001]), user: 100001, reads: ['data[0].room.title', 'data[0].room.state', 'data[0].room.memberNumber', 'data[0].speaker[0].avatar'] },
  // files
  { endpoint: 'Upload', send: () => FileApi.upload({ path: 'head.png', blob: png() }), record: 'UploadEntity', user: 100001, reads: ['data.path'] },
];

/** Endpoints of the stand-in that have no row, each with the reason. */
const EXEMPT: Record<string, string> = {};

/** The stand-in's path of a row: its endpoint name without the method and the variant in brackets. */
const pathOf = (row: Row) => row.endpoint.replace(/^GET /, '').replace(/ \(.*\)$/, '').replace(/^\/+/, '');

describe('the contract table', () => {
  it('has a row for every endpoint of the stand-in, or the reason it has none', () => {
    // `GET queryFollowList` is listed as `queryFollowList`, and `friend/follow (several)` falls
    // together with `friend/follow`, so variants add nothing to the set.
    const listed = new Set([...ROWS.map(pathOf), ...Object.keys(EXEMPT)]);
    // Comparing the filtered paths with an empty array makes a failure name the routes that lack a
    // row.
    expect(h.running.app.routePaths().filter((p) => !listed.has(p))).toEqual([]);
  });
});

/** The value at a path such as "data.list[0].nickname", or undefined. */
function at(record: unknown, path: string): unknown {
  let v: unknown = record;
  // Splits at dots and also in front of each "[", where the lookahead keeps the bracket:
  // "data.list[0].nickname" becomes "data", "list", "[0]", "nickname".
  for (const part of path.split(/\.|(?=\[)/)) {
    // Stops at the first gap, so a missing parent gives undefined instead of throwing. A null at
    // the very end of the path is returned as null.
    if (v === null || typeof v !== 'object') return undefined;
    const index = /^\[(\d+)\]$/.exec(part);
    // A part such as "[0]" is an array position; the others are property names.
    v = index ? (v as unknown[])[Number(index[1])] : (v as Record<string, unknown>)[part];
  }
  return v;
}

describe('every endpoint of the stand-in decodes cleanly into its record', () => {
  // The title comes first in each pair because `%s` prints the first value; the row itself follows
  // for the test to use.
  it.each(ROWS.map((r) => [`${r.endpoint} → ${r.record}`, r] as const))('%s', async (_name, row) => {
    // Comes before `send`, because the request and the arguments `epAfter` computes both belong to
    // the signed-in session. Public endpoints are called without any sign-in.
    if (row.user !== null) await h.signIn(row.user);
    const result = await row.send();
    // For a result that is not `ok` the whole result is compared with the text, so the failure
    // message shows the refusal's code and message or the transport error.
    expect(result.kind === 'ok' ? 'ok' : result).toBe('ok');
    // Catches a field whose kind in the reply differs from the record's field table, even when no
    // screen path in `reads` names it.
    expect(issues).toEqual([]);
    const record = result.kind === 'ok' ? result.record : undefined;
    // Tests for null and undefined explicitly, so 0, false and an empty text count as set. The
    // paths are collected first so that one failure names all the unset ones.
    const unset = row.reads.filter((p) => at(record, p) === null || at(record, p) === undefined);
    expect(unset).toEqual([]);
  });
});
