/*
 * Mounts the user page by its named route over a faked server and the local database, then checks
 * what is shown, which requests went out and how the route stack changed. Each test calls `open`
 * with `baseApi`, replacing just the replies it is about, and gets back the record of requests.
 * `open` also sets the shared `nav`, so the stack can be read only after it. Much of the page
 * works asynchronously, so results are polled with `waitFor` or `findBy…`, and checks that
 * something did not happen first wait a little.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DbUserManage } from '@core/db/DbUserManage';
import { DbUtils } from '@core/db/DbUtils';
import { DataCardData } from '@core/entity/DataCardEntity';
import { encodeJson } from '@core/json/decode';
import { held, mountPage, pageSuite, type Answer } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import type { NavigatorHandle } from '@ui/nav';
import { loadRoute, namedRoute } from '@ui/nav/routeTable';
import { wireApp } from '@test/appWiring';
import { designMetrics } from '@ui/size/SizeExtension';
import { CARD_FAILED_TEXT } from './UserDetailDataModel';
import { DELETE_FAILED_TEXT } from './UserDetailDynamicItem';
import { NO_CHAT_TEXT, STAR_FAILED_TEXT, STAR_THANKS_TEXT } from './UserInfoHeader';
import { FRIENDS_HINT } from './UserDetailFriend';
import { NO_NOTE_TEXT } from './UserDetailAbout';
import { expandedHeaderHeight } from './UserDetailPage';

/**
 * The signed-in user is a number and the viewed one is text, as the route and the forms carry it;
 * tests of the own page therefore pass `String(ME)`, which is what `isSelf` compares.
 */
const ME = 100001;
const OTHER = '100007';
/**
 * A reply is either fixed or computed from the form fields of the request.
 */
type Api = Record<string, Answer | ((f: Record<string, string>) => Answer)>;

/**
 * The empty entry in `images` is deliberate input for `cardPhotos`: with the avatar it yields
 * a.png, x.png and y.png. `over` is spread last, so a test's fields win over these.
 */
const card = (over: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: { id: Number(OTHER), nickname: '林间小鹿', avatar: 'a.png', images: 'x.png,,y.png', socialPoints: 15000, lastStar: 0, follow: false, canCommunication: false, ...over },
});
const thisYear = new Date().getFullYear();
/**
 * Takes the month counted from 1 and returns milliseconds as text. Noon local time keeps the date
 * well away from midnight: `at(2019, 6, 1)` is 1 June 2019, 12:00.
 */
const at = (y: number, m: number, d: number) => String(new Date(y, m - 1, d, 12).getTime());
/**
 * The order matters, since tests pick entries by index: 0 is the picture post, 1 the video post.
 * `id` and `activityId` differ on purpose, so that a request carrying the wrong one is noticed.
 */
const POSTS = [
  { id: 501, activityId: 41, dynamicType: 3, type: 0, time: at(thisYear, 3, 5), video: { id: 41, type: 2, degree: 0, text: '海边', thumbnail: 'p.png' } },
  { id: 502, activityId: 42, dynamicType: 3, type: 0, time: at(2019, 6, 1), video: { id: 42, type: 3, degree: 90, text: '', thumbnail: 'v.png', url: 'v/42.mp4' } },
  { id: 503, dynamicType: 1, type: 0, time: at(2019, 6, 1), content: '今天天气真好' },
];
/**
 * Overrides work per endpoint and replace the whole reply; to change single card fields, pass
 * `SelectUserData: card({ … })`.
 */
const baseApi = (over: Api = {}): Api => ({
  SelectUserData: card(),
  SelectDynamic: { code: 200, msg: 'ok', data: { dynamic: POSTS } },
  'live-room/queryUserCreateHistoryRoom': { code: 200, msg: 'ok', data: [] },
  ...over,
});

let nav: NavigatorHandle;
/** The user page of `id` over a page "下面"; what it sent to the faked server. */
async function open(
  api: Api,
  { id = OTHER, im = {}, cached, onFollow, strict = false }: { id?: string; im?: Record<string, unknown>; cached?: Record<string, unknown>; onFollow?: (f: boolean) => void; strict?: boolean } = {},
) {
  // The order counts: the table is emptied before the cached card goes in, and both happen before
  // the page mounts, because its first load starts by reading the cache.
  DbUtils.resetForTests();
  await DbUtils.getInstance().openDb();
  await DbUtils.getInstance().updateSql('DELETE FROM Users', []);
  if (cached) await DbUserManage.getInstance().insertAll(new DataCardData().fromJson(cached));
  // The root page below gives the stack something to fall back on when the user page closes
  // itself.
  const page = await mountPage(namedRoute('userDetail', { id, onFollow }), { root: <div>下面</div>, im, api, strict });
  nav = page.nav;
  return page.api;
}
/**
 * Undefined until a card is shown, so a poll on it also waits for the header to appear.
 */
const nickname = () => screen.queryByTestId('user-nickname')?.textContent;

beforeAll(async () => {
  // the page's code is fetched once, ahead, as the splash does for the first screen
  wireApp();
  await loadRoute('userDetail');
});
pageSuite({ signedIn: { id: ME, nickname: '我', token: 't-1' } });

describe('loading the page', () => {
  it('shows the cached card first, then the server card, and asks for the posts and the rooms of the viewed user', async () => {
    // The server's reply is held back until `release`; otherwise it could replace the cached name
    // before the test has seen it.
    const server = held();
    const api = await open(baseApi({ SelectUserData: server.answer }), { cached: { id: Number(OTHER), nickname: '旧名字', avatar: 'a.png' } });
    await vi.waitFor(() => expect(nickname()).toBe('旧名字'));
    server.release(card());
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    // `selectUserId` is the viewed user and `userId` the one asking; swapped, the page would load
    // the wrong card.
    expect(api.to('SelectUserData')[0]?.form).toEqual({ selectUserId: OTHER, userId: String(ME) });
    expect(api.to('SelectDynamic')[0]?.form).toEqual({ id: OTHER });
    expect(api.to('live-room/queryUserCreateHistoryRoom')[0]?.form).toEqual({ userId: OTHER });
    await vi.waitFor(() => expect(screen.getAllByTestId('timeline-entry')).toHaveLength(3));
    // the server's card went into the cache
    await vi.waitFor(async () => expect((await DbUserManage.getInstance().selectItem(OTHER))?.nickname).toBe('林间小鹿'));
  });

  it('started twice (StrictMode), it shows one card and each post once', async () => {
    // StrictMode runs mount effects twice in development, so two loads start; the data model's
    // load counter lets only the newest one apply its card.
    await open(baseApi(), { strict: true });
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    await vi.waitFor(() => expect(screen.getAllByTestId('timeline-entry')).toHaveLength(3));
    // The count of 3 may already hold before a second reply arrives; the pause gives a late
    // duplicate time to show up.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByTestId('timeline-entry')).toHaveLength(3);
    expect(screen.getAllByTestId('user-info-header')).toHaveLength(1);
  });

  // The second reply has no `msg`, so the model falls back on `CARD_FAILED_TEXT`.
  it.each<[string, Answer, string]>([
    ['a refusal with its message', { code: 404, msg: '用户不存在' }, '用户不存在'],
    ['a refusal without one', { code: 500 }, CARD_FAILED_TEXT],
  ])('%s closes the page with the red banner', async (_name, answer, text) => {
    await open(baseApi({ SelectUserData: answer }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await vi.waitFor(() => expect(routeNames(nav)).not.toContain('userDetail'));
  });

  it('a failed request keeps the cached card and says nothing', async () => {
    // 'network' stands for a request that fails without an answer. The model then gets neither
    // 'ok' nor 'refused', so it leaves the cached card and the page alone.
    await open(baseApi({ SelectUserData: 'network', SelectDynamic: 'network' }), { cached: { id: Number(OTHER), nickname: '旧名字' } });
    await vi.waitFor(() => expect(nickname()).toBe('旧名字'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The undefined name is the root page's, which has no route name.
    expect(routeNames(nav)).toEqual([undefined, 'userDetail']);
    expect(screen.queryByText(CARD_FAILED_TEXT)).toBeNull();
    expect(screen.queryAllByTestId('timeline-entry')).toHaveLength(0);
  });

  it('a lapsed session closes nothing itself: the start screen replaces the stack', async () => {
    // Code 100 is the lapsed session. The model has no branch for it, so the missing banner shows
    // that it was not treated as a refusal.
    await open(baseApi({ SelectUserData: { code: 100, msg: '登录已过期' } }));
    await vi.waitFor(() => expect(routeNames(nav)).not.toContain('userDetail'));
    expect(screen.queryByText(CARD_FAILED_TEXT)).toBeNull();
  });
});

describe('the header per relation', () => {
  // Glyph buttons are known by their `aria-label`, the others by their text.
  const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

  it('the own page: the edit entry and the settings glyph, no message, follow or stars', async () => {
    await open(baseApi({ SelectUserData: card({ id: ME }) }), { id: String(ME) });
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    expect(buttons()).toEqual(expect.arrayContaining(['编辑资料', '设置', '返回']));
    // Negated, `arrayContaining` says that not all listed labels are present. That proves absence
    // only for a list of one, so check further labels separately.
    expect(buttons()).not.toEqual(expect.arrayContaining(['发消息']));
    expect(screen.queryByText('关注')).toBeNull();
    expect(screen.queryByTestId('stars')).toBeNull();
  });

  // The last column is the total number of card requests: the first load, plus one more when the
  // editor returns true.
  it.each<[string, unknown, number]>([
    ['a save reloads the card', true, 2],
    ['back without a save does not', undefined, 1],
  ])('own page: "编辑资料" opens the editor with the server card; %s', async (_name, result, loads) => {
    // The nickname was changed one second ago, which is why the editor must be opened with
    // `canEditName` false.
    const api = await open(baseApi({ SelectUserData: card({ id: ME, lastUpdateNicknameTime: String(Date.now() - 1000) }) }), { id: String(ME) });
    // Nothing is cached in this test, so a visible name means that the server's card has arrived,
    // the one the editor is to receive.
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    fireEvent.click(screen.getByRole('button', { name: '编辑资料' }));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('EditUser'));
    const args = nav.stack.at(-1)?.settings.arguments as { data: { nickname: string }; canEditName: boolean };
    expect([args.data.nickname, args.canEditName]).toEqual(['林间小鹿', false]);
    act(() => nav.pop(result));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('userDetail'));
    // Without this pause the expected single load could be counted before an unwanted reload had
    // begun.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(api.to('SelectUserData')).toHaveLength(loads);
  });

  it('the bar is shaded while the header is scrolled under it, and clear again once it is back', async () => {
    await open(baseApi());
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    const scroller = screen.getByTestId('user-detail-scroller');
    const shaded = [];
    // The middle offset is the expanded header's height less 56; the final 0 checks that the shade
    // is taken off again and does not stick.
    for (const offset of [0, expandedHeaderHeight(designMetrics().height) - 56, 0]) {
      scroller.scrollTop = offset;
      // Fired by hand so that the page reads the new offset; the empty `act` after it lets React
      // apply the change before the class is read.
      fireEvent.scroll(scroller);
      await act(async () => undefined);
      // Relies on the CSS module's class names keeping the word "collapsed".
      shaded.push(screen.getByTestId('user-detail-bar').className.includes('collapsed'));
    }
    expect(shaded).toEqual([false, true, false]);
  });

  it('own page: the settings glyph opens the settings page', async () => {
    await open(baseApi({ SelectUserData: card({ id: ME }) }), { id: String(ME) });
    fireEvent.click(await screen.findByRole('button', { name: '设置' }));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('Setting'));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a stranger', { follow: false, canCommunication: false }, '关注'],
    ['a followed user', { follow: true, canCommunication: false }, '已关注'],
    ['a friend', { follow: true, canCommunication: true }, '已关注'],
  ])('%s: message and follow buttons and five stars, no edit entry', async (_name, over, label) => {
    await open(baseApi({ SelectUserData: card(over) }));
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    // A name given as a string must match in full, so '关注' does not also find '已关注'.
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(within(screen.getByTestId('stars')).getAllByRole('button')).toHaveLength(5);
    expect(screen.queryByText('编辑资料')).toBeNull();
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
    // The state is read from a data attribute and not from `disabled`: the button must stay
    // clickable, since a tap on it explains why no message can be sent.
    expect(screen.getByRole('button', { name: '发消息' }).dataset.enabled).toBe(String(over.canCommunication));
  });

  it('the message button refuses with the banner where the user may not be messaged', async () => {
    await open(baseApi({ SelectUserData: card({ canCommunication: false }) }));
    fireEvent.click(await screen.findByRole('button', { name: '发消息' }));
    expect(await screen.findByText(NO_CHAT_TEXT)).toBeInTheDocument();
    expect(routeNames(nav)).not.toContain('Chat');
  });

  it('the message button opens the one-to-one chat for a friend', async () => {
    await open(baseApi({ SelectUserData: card({ canCommunication: true }) }));
    // The button is there in either state, so the test waits for the enabled one before it taps.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '发消息' }).dataset.enabled).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: '发消息' }));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('Chat'));
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({ sessionType: 'C2C', id: OTHER, showSetting: true });
  });

  it('follow flips the button at once and tells the opener; a refused unfollow puts it back', async () => {
    const onFollow = vi.fn();
    // The follow succeeds and the unfollow is refused, so one run covers both the kept and the
    // reverted change.
    const api = await open(
      baseApi({ '/friend/follow': { code: 200, msg: 'ok' }, '/friend/unfollow': { code: 403, msg: '操作失败' } }),
      {
        onFollow,
        im: {
          addFriend: encodeJson({ identifier: OTHER, resultCode: 0 }),
          checkSingleFriends: encodeJson({ identifier: OTHER, resultCode: 0, resultType: 1 }),
          deleteFriends: null,
        },
      },
    );
    fireEvent.click(await screen.findByRole('button', { name: '关注' }));
    // Checked without waiting: the label has to flip on the tap itself, before the server has
    // answered.
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(onFollow).toHaveBeenLastCalledWith(true);
    // Waits until the follow has been sent before tapping again, so the two requests do not
    // overlap at the start.
    await vi.waitFor(() => expect(api.to('/friend/follow')[0]?.form).toEqual({ userId: String(ME), friend: OTHER }));
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(onFollow).toHaveBeenLastCalledWith(false);
    // the server refused the unfollow: the button says what holds, with the reason
    expect(await screen.findByText('操作失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    // The opener hears true, false, then true again, and so ends with the state that the server
    // holds.
    expect(onFollow).toHaveBeenLastCalledWith(true);
  });

  // The number is how many stars are lit at the end: 3 for the accepted rating, 0 for the refused
  // one, because the card starts with `lastStar` 0.
  it.each<[string, Answer, string, number]>([
    ['a rating the server took', { code: 200, msg: 'ok' }, STAR_THANKS_TEXT, 3],
    ['a refused rating goes back', { code: 400, msg: '' }, STAR_FAILED_TEXT, 0],
  ])('%s', async (_name, answer, banner, bright) => {
    const api = await open(baseApi({ 'vesk/scoringPoints': answer }));
    fireEvent.click(await screen.findByRole('button', { name: '3星' }));
    // An ancestor's `textContent` includes the banner's text too; asking for an element without
    // children leaves just the innermost one, as `findByText` fails on several matches.
    expect(await screen.findByText((_, el) => el?.textContent === banner && el.children.length === 0)).toBeInTheDocument();
    expect(api.to('vesk/scoringPoints')[0]?.form).toEqual({ userId: String(ME), targetUserId: OTHER, star: '3' });
    const glyphs = within(screen.getByTestId('stars')).getAllByRole('button').map((b) => b.querySelector('svg')?.dataset.glyph);
    expect(glyphs.filter((g) => g === 'e664')).toHaveLength(bright);
  });
});

describe('the sections', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no friends, no note', { friends: [], note: null }, 0, NO_NOTE_TEXT],
    ['three friends and a note', { friends: [{ avatar: 'f1.png' }, { avatar: 'f2.png' }, { avatar: 'f3.png' }], note: '爱爬山' }, 3, '爱爬山'],
  ])('%s', async (_name, over, friends, note) => {
    await open(baseApi({ SelectUserData: card(over) }));
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    const row = screen.getByTestId('user-friends');
    // One check for both rows: the hint is present exactly when there are no friends.
    expect(within(row).queryByText(FRIENDS_HINT) !== null).toBe(friends === 0);
    expect(within(row).queryAllByTestId('avatar')).toHaveLength(friends);
    expect(screen.getByTestId('user-note')).toHaveTextContent(note);
  });

  it('the friends row opens the follow and fans lists of the page’s user, on the own page too', async () => {
    for (const id of [OTHER, String(ME)]) {
      await open(baseApi({ SelectUserData: card({ id: Number(id) }) }), { id });
      fireEvent.click(await screen.findByTestId('user-friends'));
      await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('FollowAndFansPage'));
      expect(nav.stack.at(-1)?.settings.arguments).toEqual({ id });
      // Unmounts the first round's page; its row would otherwise still be there when the second
      // round looks for a single one.
      cleanup();
    }
  });

  // The card starts with '爱爬山'. Undefined is not a string, so the second row never reaches
  // `updateNote` and the old note stays.
  it.each<[string, unknown, string]>([
    ['a saved note is shown at once', '新的介绍', '新的介绍'],
    ['back from the editor keeps the note', undefined, '爱爬山'],
  ])('own page: the about block opens the note editor; %s', async (_name, result, shown) => {
    await open(baseApi({ SelectUserData: card({ id: ME, note: '爱爬山' }) }), { id: String(ME) });
    await vi.waitFor(() => expect(screen.getByTestId('user-note')).toHaveTextContent('爱爬山'));
    fireEvent.click(screen.getByTestId('user-about'));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('EditDescPage'));
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({ note: '爱爬山' });
    act(() => nav.pop(result));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('userDetail'));
    await vi.waitFor(() => expect(screen.getByTestId('user-note')).toHaveTextContent(shown));
  });

  it('another user’s about block opens nothing', async () => {
    await open(baseApi({ SelectUserData: card({ note: '爱爬山' }) }));
    await vi.waitFor(() => expect(screen.getByTestId('user-note')).toHaveTextContent('爱爬山'));
    fireEvent.click(screen.getByTestId('user-about'));
    // Opening a route takes a moment, so an immediate check would pass even if the tap did open
    // one.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(routeNames(nav).at(-1)).toBe('userDetail');
  });

  it('lists the created rooms: an ended one without the ongoing picture, a live one with its audience', async () => {
    // The second room has neither `state` nor `speaker`: without 'end' it counts as live, and
    // without speakers it shows no avatars.
    await open(
      baseApi({
        'live-room/queryUserCreateHistoryRoom': {
          code: 200,
          msg: 'ok',
          data: [
            { room: { title: '深夜电台', state: 'end', memberNumber: 3 }, speaker: [{ avatar: 's.png' }] },
            { room: { title: '周末聊', memberNumber: 12 } },
          ],
        },
      }),
    );
    const rooms = await screen.findAllByTestId('created-room');
    // `textContent` joins the title and the status without a space. The audience number appears
    // for the live room only; the ended room's 3 is not shown.
    expect(rooms.map((r) => r.textContent)).toEqual(['# 深夜电台已结束', '# 周末聊12人正在讨论']);
    expect(within(rooms[0]!).queryByTestId('room-ongoing')).toBeNull();
    expect(within(rooms[0]!).getAllByTestId('avatar')).toHaveLength(1);
    expect(within(rooms[1]!).getByTestId('room-ongoing')).toBeInTheDocument();
    expect(within(rooms[1]!).queryAllByTestId('avatar')).toHaveLength(0);
  });
});

describe('the posts', () => {
  it('labels each entry with its own date, the year only when it is not this one', async () => {
    await open(baseApi());
    const entries = await screen.findAllByTestId('timeline-entry');
    // The parts of the label run together: '53月' is day 5 and '3月', while '201916月' is the year
    // 2019, day 1 and '6月'. Two posts of the same day both carry the label.
    expect(entries.map((e) => e.querySelector('[data-testid="timeline-date"]')?.textContent)).toEqual(['53月', '201916月', '201916月']);
  });

  // `params` are the arguments the viewer must receive, `result` is what it is popped with, and
  // `gone` says whether the entry leaves the list.
  it.each<[string, number, string, object, unknown, boolean]>([
    ['a picture post deleted in its viewer', 0, 'LookText', { id: 41 }, 'delete', true],
    ['a video post deleted in its viewer', 1, 'VideoPreview', { url: 'v/42.mp4', id: 42 }, 'delete', true],
    ['a viewer closed by back', 0, 'LookText', { id: 41 }, undefined, false],
  ])('%s', async (_name, index, route, params, result, gone) => {
    const api = await open(baseApi({ Report: { code: 200, msg: 'ok' }, DeleteDynamic: { code: 200, msg: 'ok' } }));
    const entries = await screen.findAllByTestId('timeline-entry');
    // The video post is opened by its play button, the picture post by its picture.
    const tap = index === 1 ? within(entries[1]!).getByRole('button', { name: '播放' }) : within(entries[0]!).getByTestId('entry-picture-post');
    fireEvent.click(tap);
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe(route));
    expect(nav.stack.at(-1)?.settings.arguments).toEqual(params);
    // The view is reported under the `activityId`, 41 for the first post, while the deletion below
    // names the post's own `id`, 501.
    await vi.waitFor(() => expect(api.to('Report').map((r) => r.form)).toEqual([{ aid: String(POSTS[index]!.activityId), userId: String(ME), action: 'view' }]));
    act(() => nav.pop(result));
    await vi.waitFor(() => expect(screen.getAllByTestId('timeline-entry')).toHaveLength(gone ? 2 : 3));
    await act(async () => undefined);
    expect(api.to('DeleteDynamic').map((r) => r.form)).toEqual(gone ? [{ id: String(POSTS[index]!.id) }] : []);
  });

  it('a deletion the server refuses puts the entry back in its place with the banner', async () => {
    // The refusal carries an empty message, so the banner shows `DELETE_FAILED_TEXT`.
    await open(baseApi({ Report: { code: 200, msg: 'ok' }, DeleteDynamic: { code: 500, msg: '' } }));
    const entries = await screen.findAllByTestId('timeline-entry');
    fireEvent.click(within(entries[0]!).getByTestId('entry-picture-post'));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('LookText'));
    act(() => nav.pop('delete'));
    expect(await screen.findByText(DELETE_FAILED_TEXT)).toBeInTheDocument();
    // The entry was removed from index 0 and has to return there, not to the end; its kind
    // identifies it, as it is the only picture post.
    await vi.waitFor(() => expect(screen.getAllByTestId('timeline-entry')[0]?.dataset.kind).toBe('picturePost'));
    expect(screen.getAllByTestId('timeline-entry')).toHaveLength(3);
  });
});
