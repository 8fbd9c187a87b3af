// @vitest-environment node
import { setPlatformForTests } from '@core/platform';
import { MemoryFileStore, setFileStoreForTests, writeBlob } from '@bridges/files';
import { SessionType } from '@bridges/im/enums';
import { PageModel } from '@core/model/PageModel';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { ApiManager, FollowApi, OnboardingApi, ProfileApi, RoomApi } from './ApiManager';
import { noop } from './HttpManage';
import { setSessionLapsedHandler } from './HttpSession';
import { withStandIn } from '@test/standIn';

const h = withStandIn();
/**
 * The four callbacks the `ApiManager` wrappers take last. `as const` makes this a tuple of fixed
 * length, which the compiler needs to accept the spread as four separate arguments.
 */
const cb = [noop, noop, noop, noop] as const;
/**
 * Makes a new model per call, so no case can see a page number left by another; `page(3)` leads to
 * `page=3` in the body.
 */
const page = (n: number) => {
  const p = new PageModel();
  p.setPage(n);
  return p;
};

// Each test starts signed in as 100001. That is where `userId=100001` comes from in the cases
// whose call does not pass an own ID, such as `SelectVideo`.
beforeEach(async () => {
  setSessionLapsedHandler(noop);
  await h.signIn(100001);
});
// Takes back the platform override, so the "ios" set by one test does not leak into cases that
// expect `type=android`.
afterEach(() => setPlatformForTests(undefined));

/** path as the client wrote it (after "kelvo/"), and the raw body the stand-in received */
async function sent(call: () => Promise<unknown>): Promise<[string, string]> {
  // The call has to finish first, because both values below are read from the last request
  // recorded.
  await call();
  // Takes the latest URL, so a call that sends more than one request is judged by its last.
  const url = h.urls.at(-1) ?? '';
  return [url.slice(url.indexOf('/kelvo/') + '/kelvo/'.length), h.running.app.journal.at(-1)?.raw ?? '<none>'];
}

/** [case named after the wrapper, the call, path as written, raw body] */
const CASES: [string, () => Promise<unknown>, string, string][] = [
  ['Login', () => ApiManager.Login('+86', '17000000001', '123456', ...cb), 'vesk/login', 'phone=17000000001&regCode=%2B86&code=123456'],
  ['Login without phone data', () => ApiManager.Login(null, '', '123456', ...cb), 'vesk/login', 'phone=&regCode&code=123456'],
  ['SendSms', () => ApiManager.SendSms('+86', '17000000001', 2, ...cb), 'vesk/sms-send', 'regCode=%2B86&phone=17000000001&type=2'],
  ['CheckPhoneCode', () => ApiManager.CheckPhoneCode('+86', '17000009001', '654321', ...cb), 'vesk/registrationCode-check', 'regCode=%2B86&phone=17000009001&code=654321'],
  ['Regist', () => ApiManager.Regist('+86', '17000009001', '654321', 'upload/a.png', 2, '小明', ...cb), 'Registered', 'regCode=%2B86&phone=17000009001&code=654321&avatar=upload%2Fa.png&gender=2&nickname=%E5%B0%8F%E6%98%8E'],
  ['UpdataUserData (absent values as bare keys)', () => ApiManager.UpdataUserData(null, 'upload/a.png', undefined, '', '复旦大学', null, 'a.png,b.png', ...cb), 'UpdataUserData', 'nickname&avatar=upload%2Fa.png&city&occupation=&school=%E5%A4%8D%E6%97%A6%E5%A4%A7%E5%AD%A6&birthday&images=a.png%2Cb.png&userId=100001'],
  ['UpdataUserDataLocation', () => ApiManager.UpdataUserDataLocation('39.9', '116.4', '北京市朝阳区', '北京市,北京市,三里屯路', '1700000000000', ...cb), 'UpdataUserData', 'lat=39.9&lon=116.4&locationCity=%E5%8C%97%E4%BA%AC%E5%B8%82%2C%E5%8C%97%E4%BA%AC%E5%B8%82%2C%E4%B8%89%E9%87%8C%E5%B1%AF%E8%B7%AF&detail=%E5%8C%97%E4%BA%AC%E5%B8%82%E6%9C%9D%E9%98%B3%E5%8C%BA&locationtime=1700000000000&userId=100001'],
  ['SelectUserData', () => ApiManager.SelectUserData('100003', ...cb), 'SelectUserData', 'selectUserId=100003&userId=100001'],
  ['SelectUserOnline', () => ApiManager.SelectUserOnline('100003', ...cb), 'SelectUserOnline', 'friendId=100003'],
  ['UpDataFriendRelationship', () => ApiManager.UpDataFriendRelationship('100003', 'otherUni', ...cb), 'UpDataFriendRelationship', 'isDelet=true&friend=100003&type=2'],
  ['SelectUpdataApp before start-up stored anything', () => ApiManager.SelectUpdataApp(...cb), 'SelectUpdataApp', 'type=android&version=0.0.0&did=0'],
  ['SelectVideoAll', () => ApiManager.SelectVideoAll(page(2), ...cb), 'SelectVideoAll', 'userId=100001&page=2'],
  ['SelectVideo', () => ApiManager.SelectVideo(5001, ...cb), 'SelectVideo', 'id=5001&userId=100001'],
  ['SelectVideo without an ID', () => ApiManager.SelectVideo(undefined, ...cb), 'SelectVideo', 'id&userId=100001'],
  ['AddVideo', () => ApiManager.AddVideo(3, 't.png', 90, 'v.mp4', '海浪', 640, 360, 4.5, 1024, ...cb), 'AddVideo', 'userId=100001&type=3&thumbnail=t.png&degree=90&url=v.mp4&text=%E6%B5%B7%E6%B5%AA&address=&tag=&width=640&height=360&duration=4.5&filesize=1024'],
  ['AddVideo text post (absent media as bare keys)', () => ApiManager.AddVideo(1, null, null, undefined, '你好', null, null, null, null, ...cb), 'AddVideo', 'userId=100001&type=1&thumbnail&degree&url&text=%E4%BD%A0%E5%A5%BD&address=&tag=&width&height&duration&filesize'],
  ['LikeVideo (like)', () => ApiManager.LikeVideo(5001, 100003, '1', true, ...cb), 'Like', 'toId=5001&toUserId=100003&type=1&like=1&userId=100001'],
  ['LikeVideo (dislike)', () => ApiManager.LikeVideo('5001', '100003', 2, false, ...cb), 'Like', 'toId=5001&toUserId=100003&type=2&like=0&userId=100001'],
  ['SendViewCount', () => ApiManager.SendViewCount('5001', ...cb), 'Report', 'aid=5001&userId=100001&action=view'],
  ['QueryComments', () => ApiManager.QueryComments('5001', page(3), ...cb), 'queryComments', 'dynamicId=5001&parentId=&page=3'],
  ['AddComment', () => ApiManager.AddComment('5001', '100001', '好看', ...cb), 'addComment', 'dynamicId=5001&commenterId=100001&content=%E5%A5%BD%E7%9C%8B&parentId&replyId'],
  ['SelectDynamic', () => ApiManager.SelectDynamic('100003', page(1), ...cb), 'SelectDynamic', 'id=100003&page=1'],
  ['DeleteDynamic', () => ApiManager.DeleteDynamic('9', ...cb), 'DeleteDynamic', 'id=9'],
  ['QueryInteractionMsg', () => ApiManager.QueryInteractionMsg('100001', page(1), ...cb), 'queryInteractionMsg', 'userId=100001&limit=20&page=1'],
  ['SelectLikeNumber', () => ApiManager.SelectLikeNumber(...cb), 'SelectLikeNumber', 'type=1&like=1'],
  ['DeleteLike', () => ApiManager.DeleteLike('7', ...cb), 'DeleteLike', 'id=7'],
  ['SelectMembers', () => ApiManager.SelectMembers('8001', ...cb), 'SelectMembers', 'id=8001&num=10'],
  ['EnterActvity', () => ApiManager.EnterActvity('8001', ...cb), 'EnterActvity', 'activityId=8001'],
  ['OutActivity', () => ApiManager.OutActivity('8001', ...cb), 'OutActivity', 'activityId=8001'],
  ['DisbandActivity', () => ApiManager.DisbandActivity('8001', ...cb), 'DisbandActivity', 'activityId=8001'],
  ['UpdataActivityCf, only top, group', () => ApiManager.UpdataActivityCf('8001', null, 1, null, SessionType.Group, ...cb), 'UpdataActivityCf', 'toId=8001&type=1&top=1'],
  ['UpdataActivityCf, disturb 0, one-to-one', () => ApiManager.UpdataActivityCf('100003', 0, undefined, undefined, SessionType.C2C, ...cb), 'UpdataActivityCf', 'toId=100003&type=2&disturb=0'],
  ['UpdataActivityCf, only online', () => ApiManager.UpdataActivityCf('100003', null, null, 1, SessionType.C2C, ...cb), 'UpdataActivityCf', 'toId=100003&type=2&online=1'],
  ['UpdataActivityCf, all three, no kind', () => ApiManager.UpdataActivityCf('100003', 1, 0, 0, null, ...cb), 'UpdataActivityCf', 'toId=100003&type=2&disturb=1&top=0&online=0'],
  ['AddComplaint', () => ApiManager.AddComplaint('100003', '骚扰', SessionType.C2C, ...cb), 'Complaint', 'toId=100003&content=%E9%AA%9A%E6%89%B0&type=2'],
  ['FollowApi.followMany', () => FollowApi.followMany(100001, [100006, 100007]), 'friend/follow', 'userId=100001&friend=100006%2C100007'],
  ['FollowApi.follow', () => FollowApi.follow(100001, 100006), '/friend/follow', 'userId=100001&friend=100006'],
  ['FollowApi.unfollow', () => FollowApi.unfollow(100001, 100006), '/friend/unfollow', 'userId=100001&targetId=100006'],
  ['FollowApi.queryFollowList (GET)', () => FollowApi.queryFollowList(100001), '/queryFollowList?userId=100001', ''],
  ['applyInvitationCode', () => OnboardingApi.applyInvitationCode(100001), '/user-invitation-code/applyInvitationCode', 'userId=100001'],
  ['queryInvitationCode', () => OnboardingApi.queryInvitationCode(100001), 'user-invitation-code/queryInvitationCode', 'userId=100001'],
  ['queryInvitationCode with "/"', () => OnboardingApi.queryInvitationCode(100001, { leadingSlash: true }), '/user-invitation-code/queryInvitationCode', 'userId=100001'],
  ['submitInvitationCode', () => OnboardingApi.submitInvitationCode(100001, 'LM0003'), 'user-invitation-code/submitInvitationCode', 'userId=100001&code=LM0003'],
  ['defaultInfo', () => OnboardingApi.defaultInfo(100001), 'vesk/defaultInfo', 'userId=100001'],
  ['addrBook', () => OnboardingApi.addrBook('17000000001', ['13800138000', '139-1234-5678']), 'vesk/addr-book', 'uphone=17000000001&phones=13800138000%2C139-1234-5678'],
  ['queryRandomRecommendedUsers', () => OnboardingApi.queryRandomRecommendedUsers(), 'vesk/queryRandomRecommendedUsers', 'size=20'],
  ['scoringPoints', () => ProfileApi.scoringPoints(100001, 100003, 4), 'vesk/scoringPoints', 'userId=100001&targetUserId=100003&star=4'],
  ['updateNote (trimmed)', () => ProfileApi.updateNote(100001, '  认真生活 '), 'vesk/updateNote', 'userId=100001&note=%E8%AE%A4%E7%9C%9F%E7%94%9F%E6%B4%BB'],
  ['selectUserData', () => ProfileApi.selectUserData('100003', 100001), 'SelectUserData', 'selectUserId=100003&userId=100001'],
  ['selectDynamic without a page', () => ProfileApi.selectDynamic('100003'), 'SelectDynamic', 'id=100003'],
  ['queryUserCreateHistoryRoom', () => ProfileApi.queryUserCreateHistoryRoom('100003'), 'live-room/queryUserCreateHistoryRoom', 'userId=100003'],
  ['RoomApi.home', () => RoomApi.home(100001, 1, 20, '116.4', '39.9'), 'vesk/home', 'userId=100001&pageNum=1&pageSize=20&longitude=116.4&latitude=39.9'],
  ['RoomApi.create nearby', () => RoomApi.create('100001', '聊聊', { type: 'Nearby', longitude: '116.4', latitude: '39.9' }), 'live-room/create', 'userId=100001&title=%E8%81%8A%E8%81%8A&type=Nearby&longitude=116.4&latitude=39.9'],
  ['RoomApi.create private', () => RoomApi.create(100001, '悄悄话', { type: 'Private' }), 'live-room/create', 'userId=100001&title=%E6%82%84%E6%82%84%E8%AF%9D&type=Private'],
  ['RoomApi.create public, empty topic', () => RoomApi.create('100001', ''), 'live-room/create', 'userId=100001&title='],
  ['RoomApi.update', () => RoomApi.update('8001', '新话题'), 'live-room/update', 'roomId=8001&title=%E6%96%B0%E8%AF%9D%E9%A2%98'],
  ['RoomApi.join', () => RoomApi.join(100001, 8001), '/live-room/join', 'userId=100001&roomId=8001'],
  ['RoomApi.getRoomInfo', () => RoomApi.getRoomInfo(100001, 8001), '/live-room/getRoomInfo', 'userId=100001&roomId=8001'],
  ['RoomApi.getRoomWatch', () => RoomApi.getRoomWatch(1, 20, 100001, 8001), '/live-room/getRoomWatch', 'page=1&size=20&userId=100001&roomId=8001'],
  ['RoomApi.updateMemberType', () => RoomApi.updateMemberType(8001, 100005, 'Audience'), '/live-room/updateMemberType', 'roomId=8001&targetUserId=100005&type=Audience'],
  ['RoomApi.exitOrDissolution', () => RoomApi.exitOrDissolution(100001, 8001), '/live-room/exitOrDissolution', 'userId=100001&roomId=8001'],
];

// The bodies are compared as raw text, so the order of the fields and their encoding count as well
// as their values. An absent value is expected as a bare key and an empty one with its equals
// sign: `Login(null, '', '123456')` must send `phone=&regCode&code=123456`.
describe('ApiManager wrappers post their exact path and body', () => {
  // Each row becomes a test of its own named after its first column, so one wrong body does not
  // hide the others.
  it.each(CASES)('%s', async (_name, call, path, body) => {
    expect(await sent(call)).toEqual([path, body]);
  });

  // Makes a new wrapper on `ApiManager` fail here until it has a row. Only that object's keys are
  // checked; the wrappers of the other four APIs are not covered by this.
  it('the table has a case for every wrapper', () => {
    // The text after the wrapper's name must be nothing, or begin with a space, a comma or a
    // bracket. Without that, "UpdataUserDataLocation" would count as a case for `UpdataUserData`:
    // the rest there is "Location", which does not match, while the rest " (absent values as bare
    // keys)" does.
    const named = (wrapper: string) => CASES.some(([name]) => name.startsWith(wrapper) && /^($|[ ,(])/.test(name.slice(wrapper.length)));
    // `Upload` is left out because it sends a form and not a text body; it has its own tests
    // below. Comparing with an empty list makes a failure show the names of the wrappers without a
    // case.
    expect(Object.keys(ApiManager).filter((w) => w !== 'Upload' && !named(w))).toEqual([]);
  });

  // Complements the row for `SelectUpdataApp` in the table, which expects the fallbacks
  // `version=0.0.0` and `did=0` when nothing is stored.
  it('sends the stored version and device ID, "ios" on iOS, and own ID "0" when signed out', async () => {
    setPlatformForTests('ios');
    // Both values must be stored before the call, since the wrapper takes neither as an argument.
    await SpUtils.putString(SpName.VERSION, '1.2.3');
    await SpUtils.putString(SpName.DID, 'abc123');
    expect(await sent(() => ApiManager.SelectUpdataApp(...cb))).toEqual(['SelectUpdataApp', 'type=ios&version=1.2.3&did=abc123']);
    // Signing out comes after the first check and changes what the next call sends as the own ID.
    await h.signOut();
    // A missing own ID goes out as the value 0, unlike other absent values, which are sent as bare
    // keys.
    expect(await sent(() => ApiManager.SendViewCount('5001', ...cb))).toEqual(['Report', 'aid=5001&userId=0&action=view']);
  });
});

// `Upload` differs from the other wrappers in two ways tested here: it takes a file, by path or as
// a blob with a path, and it returns the reply record or null without callbacks.
describe('ApiManager.Upload', () => {
  // The 32 hex digits make a blob of 16 bytes, just a fragment and not a complete picture. A new
  // blob is made on each call, and it carries the same bytes, so a later call can serve as the
  // expected value.
  const png = () => new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')]);

  it('sends the file part named after the path and the type, and the stored file is served back', async () => {
    // With a blob given, the path only supplies the file name; nothing is stored under it in this
    // test.
    const rec = await ApiManager.Upload({ path: '/x/y/photo.jpg', blob: png() });
    // The body is recorded as the form object the client built, so its parts can be read without
    // parsing the multipart text.
    const form = h.bodies.at(-1) as FormData;
    const file = form.get('file') as File;
    // The keys are compared as a list, so the file must come before the type and no further part
    // may be sent.
    expect([...form.keys()]).toEqual(['file', 'type']);
    // Only the last segment of "/x/y/photo.jpg" may be sent as the name. The part's type is
    // expected to be the general binary one, although the name ends in ".jpg".
    expect([file.name, file.type, form.get('type')]).toEqual(['photo.jpg', 'application/octet-stream', 'image']);
    expect(rec?.code).toBe(200);
    const path = rec?.data?.path ?? '';
    // The stored path has eight digits for a folder and 32 hex digits for a name. It ends in
    // ".png" although "photo.jpg" was sent, so the sent name must not be used to work out the
    // stored path.
    expect(path).toMatch(/^upload\/\d{8}\/[0-9a-f]{32}\.png$/);
    const back = await fetch(`http://127.0.0.1:${h.running.port}/kelvo//${path}`);
    // Both sides are turned into buffers, so the comparison is made byte by byte.
    expect(Buffer.from(await back.arrayBuffer())).toEqual(Buffer.from(await png().arrayBuffer()));
  });

  // A file that cannot be read rejects, whereas the send failures in the next test resolve to
  // null. A caller therefore has to handle both outcomes.
  it('reads a file given by its local path, and fails before sending when it cannot be read', async () => {
    // A new memory store holds just the file written below, so "missing.png" is certain to be
    // absent.
    setFileStoreForTests(new MemoryFileStore());
    try {
      await writeBlob('/docs/pick/head.png', png());
      expect((await ApiManager.Upload('/docs/pick/head.png'))?.code).toBe(200);
      // As with a blob, the name is the last segment of the path, here "head.png".
      expect(((h.bodies.at(-1) as FormData).get('file') as File).name).toBe('head.png');
      // Counted after the successful upload, so that its request is not taken for one made by the
      // failing call.
      const before = h.urls.length;
      await expect(ApiManager.Upload('/docs/pick/missing.png')).rejects.toThrow();
      // An unchanged count shows that the file is read before any request goes out.
      expect(h.urls.length).toBe(before);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the memory store in place
      // for later tests.
      setFileStoreForTests(undefined);
    }
  });

  it.each([
    ['a refused upload', () => h.running.app.scripted.push({ path: 'Upload', reply: { code: 500, msg: '失败' } })],
    ['an empty reply', () => h.running.app.scripted.push({ path: 'Upload', raw: '' })],
    ['an HTTP error', () => h.running.app.scripted.push({ path: 'Upload', status: 502, reply: {} })],
    ['the network down', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')))],
  ])('yields null for %s', async (_name, arrange) => {
    arrange();
    // `resolves` also checks that the promise does not reject, so a caller can test for null
    // without catching send errors.
    await expect(ApiManager.Upload({ path: 'a.png', blob: png() })).resolves.toBeNull();
  });
});
