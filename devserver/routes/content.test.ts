/*
 * Exercises the social and content routes over HTTP: follows, contacts, posts, comments, profiles,
 * rooms, files and text caps. Requests are made with the tokens of seeded users, so no test has to
 * sign in, and many checks send the same call with an owner's token and then a stranger's to see
 * 200 turn into 403. The state is not reset between tests, so expected values build on the seed
 * data plus whatever earlier tests changed. The server runs in this process, which lets a few
 * tests read or set its state directly through `s.running.app.state`.
 */
import { seedUsers } from '../fixtures/users.ts';
import { imGroups } from '../im/index.ts';
import { standIn } from '../state/testClient.ts';

const s = standIn();
const users = seedUsers();
/**
 * The ID must be a seeded one; for any other, `find` gives undefined and reading the token throws.
 */
const tok = (id: number) => users.find((u) => u.id === id)!.token;
/**
 * A and B follow each other in the seed data. C is the one who publishes posts and opens the room
 * below.
 */
const [A, B, C] = [100001, 100003, 100006];

describe('follows', () => {
  // The first call names A in the body but carries C's token, so it is refused. The lists are then
  // read with A's token: anyone signed in may see whom C follows, but only C may change it.
  it('follows and unfollows for the caller only', async () => {
    expect((await s.post('/friend/follow', { userId: A, friend: 100009 }, tok(C))).code).toBe(403);
    expect((await s.post('/friend/follow', { userId: C, friend: 100009 }, tok(C))).code).toBe(200);
    const follows = await s.post('vesk/queryFollow', { page: 0, size: 20, userId: C }, tok(A));
    expect(follows.data.list.map((u: { id: number }) => u.id)).toContain(100009);
    expect((await s.post('/friend/unfollow', { userId: C, targetId: 100009 }, tok(C))).code).toBe(200);
    const after = await s.post('vesk/queryFollow', { page: 0, size: 20, userId: C }, tok(A));
    expect(after.data.list.map((u: { id: number }) => u.id)).not.toContain(100009);
  });

  it('lists friends (mutual follows) and the GET follow list of the caller only', async () => {
    const friends = await s.post('friend/friend-list', { page: 0, size: 20, userId: A }, tok(A));
    // `nextPage` is 1 even on the last page, so `isLastPage` is what tells that the list ends.
    expect(friends.data).toMatchObject({ isLastPage: true, nextPage: 1 });
    // `sort` without a comparison orders by text, which matches the numeric order here because
    // both IDs have six digits.
    expect(friends.data.list.map((u: { userId: number }) => u.userId).sort()).toEqual([100003, 100004]);
    expect((await (await s.get(`/kelvo//queryFollowList?userId=${A}`, tok(A))).json()).data.length).toBeGreaterThan(0);
    // Unlike `vesk/queryFollow`, which A could read for C above, this list is refused to everyone
    // but its owner.
    expect((await (await s.get(`/kelvo//queryFollowList?userId=${A}`, tok(B))).json()).code).toBe(403);
  });

  it('lists the address-book contacts: users first with their follow state, the others with whether they were invited', async () => {
    const contacts = await s.post('vesk/queryContactUser', { page: 0, size: 20, userId: A }, tok(A));
    const rows = contacts.data.list.map((c: { id: number | null; phone: string; follow: boolean; invited: boolean }) => [c.id, c.phone, c.follow, c.invited]);
    // Contacts with an account come first. The others have a null ID and can never be followed;
    // just one of them, 17000009002, has already been invited.
    expect(rows).toEqual([
      [100003, '17000000003', true, false],
      [100004, '17000000004', true, false],
      [null, '13800138000', false, false],
      [null, '13912345678', false, false],
      [null, '17000009002', false, true],
    ]);
    expect((await s.post('vesk/queryContactUser', { page: 0, size: 20, userId: A }, tok(B))).code).toBe(403);
  });
});

describe('posts', () => {
  // The post's ID and the timeline entry's ID are different things: the feed and `SelectVideo` use
  // the first, `DeleteDynamic` the second. Deleting the entry must remove the post too, which the
  // final 404 shows.
  it('publishes a text post that the author\'s timeline and other users\' feeds show, and only the author deletes it', async () => {
    const add = await s.post('AddVideo', { userId: C, type: 1, thumbnail: '', degree: 0, url: '', text: '今晚的月亮好圆', address: '', tag: '', width: 0, height: 0, duration: 0, filesize: 0 }, tok(C));
    expect(add.code).toBe(200);
    const id = add.data.id;
    // The IDs come as one comma-separated string and have to be turned into numbers before
    // comparing.
    expect(add.data.userIds.split(',').map(Number)).toContain(100012);
    const one = await s.post('SelectVideo', { id, userId: A }, tok(A));
    expect(one.data).toMatchObject({ id, type: 1, text: '今晚的月亮好圆', userId: String(C), hasLiked: 0 });
    const feed = await s.post('SelectVideoAll', { userId: A, page: 1 }, tok(A));
    expect(feed.data.page).toBe('1');
    // The post just published heads the feed, so the newest comes first.
    expect(feed.data.dataList[0].id).toBe(id);
    // The caller's own posts are left out of this feed. Post authors are strings here, hence the
    // conversion of A.
    expect(feed.data.dataList.every((p: { userId: string }) => p.userId !== String(A))).toBe(true);
    const timeline = await s.post('SelectDynamic', { id: C }, tok(A));
    // Timeline entries need not contain a video, so the lookup has to allow for its absence.
    const item = timeline.data.dynamic.find((d: { video?: { id: number } }) => d.video?.id === id);
    expect(item).toMatchObject({ dynamicType: 3, activityId: id });
    expect((await s.post('DeleteDynamic', { id: item.id }, tok(A))).code).toBe(403);
    expect((await s.post('DeleteDynamic', { id: item.id }, tok(C))).code).toBe(200);
    expect((await s.post('SelectVideo', { id, userId: A }, tok(A))).code).toBe(404);
  });

  // The first three rows are the accepted forms: an absolute URL to a storage object, one to an
  // upload, and a bare stored path. The path alone is not enough, as the fifth row has a storage
  // path on another host. In the sixth, the part before the @ is only a user name and the real
  // host is the app's own, but it is refused all the same.
  it.each([
    ['a storage object', 'http://127.0.0.1:16886/__oss/img/1718000000000', 200],
    ['a stored upload', 'http://127.0.0.1:16886/kelvo/upload/post/5001.png', 200],
    ['a stored path', 'upload/post/5001.png', 200],
    ['an outside host', 'https://tracker.example/pixel.png', 400],
    ['an outside host with a storage-like path', 'http://evil.example/__oss/img/1', 400],
    ['a user name in front of the host', 'http://evil.example@127.0.0.1:16886/__oss/img/1', 400],
    ['another scheme', 'javascript:alert(1)', 400],
  ])(
    "takes a picture post whose picture is %s only when it is the app's own storage",
    async (_name, thumbnail, code) => {
      const add = await s.post(
        'AddVideo',
        { userId: C, type: 2, thumbnail, url: '', text: '', degree: 0, width: 10, height: 10 },
        tok(C),
      );
      expect(add.code).toBe(code);
    },
  );

  // A likes and comments on a post of 100008, and that author's unread count goes to 2, one for
  // each action. The comment sent in B's name with A's token is refused and leaves no trace: the
  // total stays 1.
  it('votes, comments with bare parent keys, and tells the author through interaction messages', async () => {
    expect((await s.post('Like', { toId: 5006, toUserId: 100008, type: 2, like: '1', userId: A }, tok(A))).code).toBe(200);
    expect((await s.post('addComment', { dynamicId: 5006, commenterId: A, content: '拉花好看', parentId: null, replyId: null }, tok(A))).code).toBe(200);
    expect((await s.post('addComment', { dynamicId: 5006, commenterId: B, content: '冒充', parentId: null, replyId: null }, tok(A))).code).toBe(403);
    // A null parent stores a top-level comment, and an empty parent here asks for exactly those.
    const comments = await s.post('queryComments', { dynamicId: 5006, parentId: '', page: 1 }, tok(A));
    expect(comments.data).toMatchObject({ total: 1, page: '1' });
    expect(comments.data.dataList[0]).toMatchObject({ content: '拉花好看', userData: { id: A } });
    // The time is sent as text in whole seconds, hence ten digits.
    expect(comments.data.dataList[0].time).toMatch(/^\d{10}$/);
    const author = users.find((u) => u.id === 100008)!.token;
    expect((await s.post('SelectLikeNumber', { type: '1', like: '1' }, author)).data.videoLike).toBe(2);
    const msgs = await s.post('queryInteractionMsg', { userId: 100008, limit: 20, page: 1 }, author);
    expect(msgs.data.dataList.map((m: { tag: number }) => m.tag)).toEqual(expect.arrayContaining([4, 5]));
    // Fetching the message list marks the messages as read, so the same counter drops from 2 to 0.
    // The order of these calls matters.
    expect((await s.post('SelectLikeNumber', { type: '1', like: '1' }, author)).data.videoLike).toBe(0);
    // nobody deletes another user's messages
    expect((await s.post('DeleteLike', { id: msgs.data.dataList[0].id }, tok(A))).code).toBe(403);
    expect((await s.post('DeleteLike', { id: msgs.data.dataList[0].id }, author)).code).toBe(200);
  });
});

describe('profile', () => {
  // Null and empty mean different things in an update: a null field keeps its value, as city and
  // avatar do, while an empty one clears it, as occupation and images do. Mixing them up would
  // wipe a profile on a partial update.
  it('keeps bare-key fields, clears empty ones and holds the yearly name rule', async () => {
    const body = { nickname: '林夕夕', avatar: null, city: null, occupation: '', school: null, birthday: null, images: '', userId: A };
    expect((await s.post('UpdataUserData', body, tok(A))).code).toBe(200);
    const card = (await s.post('SelectUserData', { selectUserId: A, userId: A }, tok(A))).data;
    expect(card).toMatchObject({ nickname: '林夕夕', city: '北京市', occupation: '', images: '', avatar: 'upload/head/100001.png' });
    // The first rename in this test started the yearly wait, so a second new name is refused.
    expect((await s.post('UpdataUserData', { ...body, nickname: '又改名' }, tok(A))).msg).toBe('每年只可修改一次姓名');
    expect((await s.post('UpdataUserData', body, tok(B))).code).toBe(403);
  });

  // The last change is set by hand to exactly 365 days ago, which is still refused, and then to
  // one millisecond more, which is allowed.
  it('takes a new name only more than 365 days after the last change', async () => {
    const me = 100007;
    // This is the object the route itself updates, so the test can set the time on it and read the
    // new one back afterwards.
    const user = s.running.app.state.users.get(me)!;
    const year = 365 * 86_400_000;
    const rename = (nickname: string) => s.post('UpdataUserData', { nickname, userId: me }, tok(me));
    user.lastUpdateNicknameTime = String(s.running.app.state.now() - year);
    expect(await rename('周一')).toMatchObject({ code: 400, msg: '每年只可修改一次姓名' });
    user.lastUpdateNicknameTime = String(s.running.app.state.now() - year - 1);
    expect((await rename('周一')).code).toBe(200);
    // An exact comparison works because the state's clock does not run on between the request and
    // this line.
    expect(user.lastUpdateNicknameTime).toBe(String(s.running.app.state.now()));
    // the same name again is no change
    expect((await rename('周一')).code).toBe(200);
    expect((await s.post('vesk/updateNote', { userId: me, note: '字'.repeat(300) }, tok(me))).code).toBe(200);
    expect((await s.post('vesk/updateNote', { userId: me, note: '字'.repeat(301) }, tok(me))).msg).toBe('介绍最多 300 个字');
  });

  it('shows another user\'s card without their phone number', async () => {
    const card = (await s.post('SelectUserData', { selectUserId: B, userId: A }, tok(A))).data;
    // The phone number is blanked rather than left out, so the field is always present on another
    // user's card.
    expect(card).toMatchObject({ id: B, phone: '', follow: true, canCommunication: true, lastStar: 5 });
    // The card mixes types: the online time is a string while the friend count is a whole number.
    expect(typeof card.onlinetime).toBe('string');
    expect(Number.isInteger(card.friendCount)).toBe(true);
  });
});

describe('rooms', () => {
  // Follows one room from creation to its end: C opens it, B joins as a listener, C makes B a
  // speaker, and C's exit closes it for everyone. Each step relies on the one before.
  it('creates, lists, joins, promotes only by the owner and ends with the owner', async () => {
    const create = await s.post('live-room/create', { userId: C, title: '聊聊新电影', type: 'Nearby', longitude: '104.0805', latitude: '30.6574' }, tok(C));
    const roomId = create.data.id;
    // B asks from about 290 metres away and sees the room. The second position, more than a
    // thousand kilometres off, must not list it.
    const nearHome = await s.post('vesk/home', { userId: B, pageNum: 1, pageSize: 20, longitude: '104.08', latitude: '30.66' }, tok(B));
    const card = nearHome.data.roomList.find((r: { id: number }) => r.id === roomId);
    // The creator already counts as both a member and a speaker, so a new room shows 1 and 1.
    expect(card).toMatchObject({ title: '聊聊新电影', memberNumber: 1, speakerNumber: 1 });
    expect(card.distance).toBeLessThan(1000);
    const farHome = await s.post('vesk/home', { userId: B, pageNum: 1, pageSize: 20, longitude: '116.4', latitude: '39.9' }, tok(B));
    expect(farHome.data.roomList.some((r: { id: number }) => r.id === roomId)).toBe(false);

    expect((await s.post('/live-room/join', { userId: B, roomId }, tok(B))).code).toBe(200);
    // the room's IM group follows the room
    const group = () => imGroups.getGroup(s.running.app.state, String(roomId));
    // Group members are keyed by user ID as text, and both sides are sorted because joining order
    // is not what is checked.
    expect([...(group()?.members.keys() ?? [])].sort()).toEqual([String(B), String(C)].sort());
    const info = await s.post('/live-room/getRoomInfo', { userId: B, roomId }, tok(B));
    expect(info.data.room).toMatchObject({ id: roomId, userId: C, imGroupId: String(roomId), memberNumber: 2 });
    const watch = await s.post('/live-room/getRoomWatch', { page: 1, size: 20, userId: B, roomId }, tok(B));
    // Only listeners are listed here; C is missing because the owner is a speaker.
    expect(watch.data.list.map((m: { userId: number }) => m.userId)).toEqual([B]);

    // B is a member but not the owner, so B can neither become a speaker alone nor change the
    // title.
    expect((await s.post('/live-room/updateMemberType', { roomId, targetUserId: B, type: 'Speaker' }, tok(B))).code).toBe(403);
    expect((await s.post('live-room/update', { roomId, title: '改个话题' }, tok(B))).code).toBe(403);
    expect((await s.post('/live-room/updateMemberType', { roomId, targetUserId: B, type: 'Speaker' }, tok(C))).code).toBe(200);
    const after = await s.post('/live-room/getRoomInfo', { userId: C, roomId }, tok(C));
    // The owner stays first and the new speaker follows.
    expect(after.data.speaker.map((m: { userId: number }) => m.userId)).toEqual([C, B]);

    expect((await s.post('DisbandActivity', { activityId: String(roomId) }, tok(B))).code).toBe(403);
    // The same route serves leaving and closing; since the caller owns the room, it ends, and the
    // next lookup gives 404.
    expect((await s.post('/live-room/exitOrDissolution', { userId: C, roomId }, tok(C))).code).toBe(200);
    expect((await s.post('/live-room/getRoomInfo', { userId: B, roomId }, tok(B))).code).toBe(404);
    // Passes whether the group is gone or just empty; either way nobody is left in it.
    expect(group()?.members.size ?? 0).toBe(0);
    const history = await s.post('live-room/queryUserCreateHistoryRoom', { userId: C }, tok(A));
    // An ended room disappears from the lookup but stays in its creator's history, which other
    // users may read.
    expect(history.data[0].room).toMatchObject({ id: roomId, state: 'END' });
  });

  it('keeps private rooms out of other users\' lobbies', async () => {
    const home = await s.post('vesk/home', { userId: A, pageNum: 1, pageSize: 20, longitude: '', latitude: '' }, tok(A));
    // Empty coordinates are accepted, and the private room 8003 must still not appear.
    expect(home.data.roomList.map((r: { id: number }) => r.id)).not.toContain(8003);
    expect(home.data).toMatchObject({ countUser: expect.any(Number), randomAvatar: expect.any(String) });
  });
});

describe('files', () => {
  it('stores an uploaded picture and serves it back by its path, with one or two slashes', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = new FormData();
    // Both the file name and the declared type are wrong on purpose: the picture must come back as
    // image/png, so the type is taken from the content.
    form.append('file', new File([png], 'photo.jpg', { type: 'application/octet-stream' }));
    form.append('type', 'image');
    // No content type is set here because `fetch` adds it together with the boundary for the form.
    const up = (await (await fetch(`http://127.0.0.1:${s.running.port}/kelvo//Upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${tok(A)}` } })).json()) as { code: number; data: { path: string; md5: string } };
    expect(up.code).toBe(200);
    // Paths with a doubled slash after the prefix must find the same file.
    for (const prefix of ['/kelvo/', '/kelvo//']) {
      const r = await s.get(prefix + up.data.path);
      expect(r.headers.get('content-type')).toBe('image/png');
      // no stored file runs as a page of the API's origin
      expect([r.headers.get('x-content-type-options'), r.headers.get('content-security-policy')]).toEqual(['nosniff', 'sandbox']);
      expect(Buffer.from(await r.arrayBuffer())).toEqual(png);
    }
  });

  it('refuses what is not a picture and serves the seeded media with byte ranges', async () => {
    const form = new FormData();
    // The form says image, but the bytes are a script, and it is the bytes that decide.
    form.append('file', new File([Buffer.from('#!/bin/sh')], 'x.sh'));
    form.append('type', 'image');
    expect(((await (await fetch(`http://127.0.0.1:${s.running.port}/kelvo/Upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${tok(A)}` } })).json()) as { msg: string }).msg).toBe('只能上传图片');
    const part = await s.get('/kelvo/upload/video/sample.mp4', undefined);
    expect(part.status).toBe(200);
    const ranged = await fetch(`http://127.0.0.1:${s.running.port}/kelvo/upload/video/sample.mp4`, { headers: { Range: 'bytes=0-15' } });
    expect(ranged.status).toBe(206);
    // Both ends of a byte range are included, so 0-15 is 16 bytes.
    expect((await ranged.arrayBuffer()).byteLength).toBe(16);
    expect((await s.get('/kelvo/upload/head/100001.png')).headers.get('content-type')).toBe('image/png');
  });
});

describe('stored texts', () => {
  const long = (n: number) => '长'.repeat(n);
  // Each row gives a name, a route, a valid body, the field to fill and its cap. The cap counts
  // characters, not bytes: 50 of these characters pass although they take 150 bytes in UTF-8.
  it.each<[string, string, Record<string, string | number>, string, number]>([
    ['a city', 'UpdataUserData', { userId: A, city: '' }, 'city', 50],
    ['a school', 'UpdataUserData', { userId: A, school: '' }, 'school', 50],
    ['a position address', 'UpdataUserData', { userId: A, lat: '39.9', lon: '116.4', locationCity: '北京市', detail: '' }, 'detail', 200],
    ['a post address', 'AddVideo', { userId: A, type: 1, text: '你好', thumbnail: '', url: '', address: '' }, 'address', 100],
    ['a post tag', 'AddVideo', { userId: A, type: 1, text: '你好', thumbnail: '', url: '', tag: '' }, 'tag', 50],
    ['a complaint', 'Complaint', { toId: '100003', type: 1, content: '' }, 'content', 500],
  ])('take %s up to its cap and refuse one character more', async (_name, path, body, field, max) => {
    // The computed key replaces the row's empty value with a text of exactly the cap; the next
    // request adds one character, so an off-by-one in either direction is caught.
    expect((await s.post(path, { ...body, [field]: long(max) }, tok(A))).code).toBe(200);
    expect(await s.post(path, { ...body, [field]: long(max + 1) }, tok(A))).toMatchObject({ code: 400, msg: expect.stringContaining(`最多 ${max} 个字`) });
  });
});
