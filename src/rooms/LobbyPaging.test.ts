/*
 * Drives the lobby's paging against a stubbed "vesk/home" endpoint and checks the snapshots it
 * publishes. Each test fills a table of answers by page number, runs `refresh` and in some cases
 * `loadMore`, then reads the rooms, `noMore`, `failure` or the recorded requests. The paging is
 * built with its default page fetch, so the request's parameters and the turning of replies into
 * failure texts are exercised too. A signed-in session is stored before each test because the
 * request carries the user's ID.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { endSession, freshSession, stubApi, type Answer } from '@test/screenKit';
import { storeSession } from '@test/sessionKit';
import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { LOBBY_FAILED_TEXT, LOBBY_PAGE_SIZE, LobbyPaging } from './LobbyPaging';

/**
 * IDs run on from `from`, so `rooms(21, 20)` gives 21 to 40, and pages joined in the right order
 * read as one unbroken sequence.
 */
const rooms = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `话题${from + i}` }));
/**
 * `extra` is spread last, so a test can add to the usual fields of `data` or replace them.
 */
const page = (roomList: unknown[], extra: Record<string, unknown> = {}): Answer => ({
  code: 200,
  msg: 'ok',
  data: { roomList, recommendedUserList: [], countUser: 9, ...extra },
});

/** The lobby's pages answered in turn from `answers`, by the page number asked for. */
function serve(answers: Record<string, Answer>) {
  // The table is read when a request arrives, not when the stub is set up, so a test can change a
  // page's outcome between two calls. A page without an entry fails as a network error.
  return stubApi({ 'vesk/home': (form) => answers[form.pageNum ?? ''] ?? 'network' });
}

const ids = (p: LobbyPaging) => p.getSnapshot().rooms.map((r) => r.id);

beforeEach(async () => {
  await freshSession();
  await storeSession({ id: 100002, nickname: '周沐阳', token: 'tk' });
});
afterEach(endSession);

describe('LobbyPaging', () => {
  it('asks with the own ID, the page, 20 and the stored position', async () => {
    await SpUtils.putString(SpName.LOCATION_LAT, '31.23');
    await SpUtils.putString(SpName.LOCATION_LON, '121.47');
    const api = serve({ 1: page(rooms(1, 3)) });
    await new LobbyPaging().refresh();
    expect(api.to('vesk/home').map((r) => r.form)).toEqual([
      { userId: '100002', pageNum: '1', pageSize: String(LOBBY_PAGE_SIZE), longitude: '121.47', latitude: '31.23' },
    ]);
  });

  it.each([
    ['a full first page leaves load-more on', 20, false],
    ['a short first page turns it off', 19, true],
    ['an empty first page turns it off', 0, true],
  ])('%s', async (_, n, noMore) => {
    // `noMore` is `list.length < LOBBY_PAGE_SIZE`: 20 rooms give 20 < 20, which is false, while 19
    // already mark the end.
    serve({ 1: page(rooms(1, n)) });
    const p = new LobbyPaging();
    await p.refresh();
    expect(p.getSnapshot()).toMatchObject({ noMore, isRefreshing: false });
    expect(ids(p)).toHaveLength(n);
  });

  it('load-more appends the next page; an empty one turns load-more off and keeps the rooms with the new data', async () => {
    serve({ 1: page(rooms(1, 20)), 2: page(rooms(21, 20)), 3: page([], { randomText: '找个人聊聊天吧' }) });
    const p = new LobbyPaging();
    await p.refresh();
    await p.loadMore();
    expect(ids(p)).toEqual([...rooms(1, 40)].map((r) => r.id));
    await p.loadMore();
    // Page 3 brings 0 rooms, and 0 < 20 sets `noMore`. Its data still becomes `homeData`, while
    // the 40 rooms gathered before are carried over.
    expect(p.getSnapshot()).toMatchObject({ noMore: true, homeData: { roomList: [], randomText: '找个人聊聊天吧' } });
    expect(ids(p)).toHaveLength(40);
  });

  it('a failed load-more is asked for again by the next one', async () => {
    const answers: Record<string, Answer> = { 1: page(rooms(1, 20)) };
    const api = serve(answers);
    const p = new LobbyPaging();
    await p.refresh();
    // Page 2 has no answer yet, so `pageNum` stays at 1 and the next call works out 1 + 1 = 2
    // again.
    expect(await p.loadMore()).toBe(false);
    answers[2] = page(rooms(21, 5));
    expect(await p.loadMore()).toBe(true);
    expect(api.to('vesk/home').map((r) => r.form.pageNum)).toEqual(['1', '2', '2']);
    expect(ids(p)).toEqual(rooms(1, 25).map((r) => r.id));
  });

  it.each<[string, Answer, string]>([
    ['a failed request', 'network', TRANSPORT_FAILURE_TEXT],
    ['an HTTP 500', { status: 500 }, TRANSPORT_FAILURE_TEXT],
    ['a reply without data', { code: 200, msg: 'ok' }, TRANSPORT_FAILURE_TEXT],
    ['a body that is not JSON', { raw: '<html>' }, TRANSPORT_FAILURE_TEXT],
    ['a refusal', { code: 500, msg: '服务器开小差了' }, '服务器开小差了'],
    ['a refusal without a message', { code: 500, msg: '' }, LOBBY_FAILED_TEXT],
  ])('after %s a refresh keeps the rooms, the data and load-more as they were, and says why', async (_, failure, why) => {
    const answers: Record<string, Answer> = { 1: page(rooms(1, 20), { randomText: '旧的' }) };
    serve(answers);
    const p = new LobbyPaging();
    await p.refresh();
    // `set` builds a new snapshot object for each change, so this reference keeps the state from
    // before the failure.
    const before = p.getSnapshot();
    answers[1] = failure;
    expect(await p.refresh()).toBe(false);
    expect(p.getSnapshot()).toEqual({ ...before, failure: why });
    // the next refresh that arrives clears it
    answers[1] = page(rooms(1, 3));
    expect(await p.refresh()).toBe(true);
    expect(p.getSnapshot().failure).toBeNull();
  });

  it('a refresh starts over from page 1 and replaces the rooms; a second one while it runs is not sent', async () => {
    serve({ 1: page(rooms(1, 20)), 2: page(rooms(21, 20)) });
    const p = new LobbyPaging();
    await p.refresh();
    await p.loadMore();
    // `refresh` raises `isRefreshing` before its first await, so the flag can be checked without
    // waiting, and a second call returns false at once.
    const first = p.refresh();
    expect(p.getSnapshot().isRefreshing).toBe(true);
    expect(await p.refresh()).toBe(false);
    await first;
    // A refresh builds its list from an empty one, so rooms 21 to 40 from the earlier load-more
    // are gone.
    expect(ids(p)).toEqual(rooms(1, 20).map((r) => r.id));
  });
});
