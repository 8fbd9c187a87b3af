/*
 * Drives the feed controller without a server: page requests are recorded and stay open until a
 * test answers them, so replies can come late, out of order or after close. Settings live in a map
 * that the controller reads and writes through its dependencies, which lets a test compare the
 * stored page with the one held in memory. The first group reads the list directly, the second
 * goes through loads and reloads, and the third starts from a finished load and then swipes, votes
 * and plays.
 */
import { describe, expect, it, vi } from 'vitest';
import { SelectVideoAllData, SelectVideoAllEntity, SelectVideoAllListDataEntity } from '@core/entity/SelectVideoAllEntity';
import { SelectVideoEntity } from '@core/entity/SelectVideoEntity';
import type { ApiResult } from '@core/http/ApiResult';
import { TransportError } from '@core/http/TransportError';
import { SpName } from '@core/SpName';
import type { MediaController } from '../player/MediaController';
import { FeedController, LOAD_FAILED_TEXT, type FeedDeps } from './FeedController';

/**
 * The default type 2 is not the type 3 that auto-play accepts, so a test about playback has to
 * pass 3 itself.
 */
const post = (id: number, type = 2) => Object.assign(new SelectVideoAllData(), { id, type, userId: String(id + 1000) });
const posts = (n: number, type = 2) => Array.from({ length: n }, (_, i) => post(i + 1, type));

/**
 * A null list gives a reply without data, which leaves the controller's list as it was; an empty
 * array gives a real but empty page, which replaces the list or, when appending, marks the end.
 */
function pageReply(list: SelectVideoAllData[] | null, page = '1'): ApiResult<SelectVideoAllEntity> {
  const data = list === null ? null : Object.assign(new SelectVideoAllListDataEntity(), { dataList: list, page });
  return { kind: 'ok', record: Object.assign(new SelectVideoAllEntity(), { code: 200, data }) };
}
const failed: ApiResult<never> = { kind: 'failed', error: new TransportError('network', 'down') };

/** A fake server whose feed replies the test releases one by one, in any order. */
function fakeFeed(settings: Record<string, number | boolean> = {}) {
  // Kept in the order sent, so `asked[1]` is the second request whatever page number it carries.
  const asked: Array<{ page: number; answer: (r: ApiResult<SelectVideoAllEntity>) => Promise<void> }> = [];
  const store = new Map<string, number | boolean>(Object.entries(settings));
  // Looked up when `selectOne` runs, so `replyOne` must be called before the upload is reported;
  // until then fetching a single post fails.
  let one: ApiResult<SelectVideoEntity> = failed;
  const deps: FeedDeps = {
    selectAll: (page) =>
      new Promise((resolve) => {
        asked.push({
          page,
          answer: async (r) => {
            resolve(r);
            // The timer fires after the pending promise callbacks, so the controller has finished
            // handling the reply when `answer` returns and the test can assert at once.
            await new Promise((d) => setTimeout(d, 0));
          },
        });
      }),
    selectOne: vi.fn(async () => one),
    like: vi.fn(async () => undefined),
    report: vi.fn(async () => undefined),
    // A missing key gives the caller's default, as on a first run, while a stored 0 or false is
    // kept because `??` replaces just null and undefined.
    getInt: (k, d) => (store.get(k) as number | undefined) ?? d,
    getBool: (k, d) => (store.get(k) as boolean | undefined) ?? d,
    putInt: (k, v) => store.set(k, v),
  };
  const feed = new FeedController(deps);
  return { feed, deps, asked, store, replyOne: (r: ApiResult<SelectVideoEntity>) => (one = r) };
}

/** A feed whose list is `list` with the cursor at 0 and no request left open. */
function feedWith(list: SelectVideoAllData[], stored = 1) {
  // The list is set by hand instead of through `start`, so `loading` is still true, both slots are
  // empty and the first request a test causes is `asked[0]`.
  const f = fakeFeed({ [SpName.LOOK_VIDEO_PAGE]: stored });
  f.feed.list = list;
  f.feed.page = stored;
  return f;
}

describe('FeedController reading', () => {
  it.each([
    // list size, reads, ids read, pages asked, page after
    { size: 4, reads: 2, ids: [1, 2], asked: [2], page: 2 },
    { size: 3, reads: 4, ids: [1, 2, 3, 1], asked: [], page: 2 },
    { size: 0, reads: 2, ids: [null, null], asked: [], page: 1 },
    { size: 6, reads: 5, ids: [1, 2, 3, 4, 5], asked: [2, 3], page: 3 },
  ])('a list of $size read $reads times gives $ids and asks pages $asked', ({ size, reads, ids, asked, page }) => {
    // With 4 posts the read-ahead zone begins at cursor 4 - 3 = 1, so the second read asks page 2.
    // With 6 it begins at 3, so reads four and five ask pages 2 and 3, as no reply has come yet. A
    // list of 3 is too short to read ahead: the fourth read wraps to the first post and sets the
    // page to the stored 1 + 1 = 2 without a request.
    const { feed, asked: requests } = feedWith(posts(size));
    const got = Array.from({ length: reads }, () => feed.getNexData()?.id ?? null);
    expect(got).toEqual(ids);
    expect(requests.map((r) => r.page)).toEqual(asked);
    expect(feed.page).toBe(page);
  });

  it('reads nothing before a load has brought a list', () => {
    const { feed } = fakeFeed();
    expect(feed.getNexData()).toBeNull();
    expect(feed.readCursor).toBe(0);
  });

  it('stops reading ahead once a page came back empty, and an empty append keeps the stored page', async () => {
    const { feed, asked, store } = feedWith(posts(4), 1);
    feed.getNexData();
    feed.getNexData();
    // The empty page marks the end of the feed and its number 2 is not stored, so a later start
    // does not begin on a page without posts.
    await asked[0]!.answer(pageReply([], '2'));
    // The cursor is 2 here, inside the zone that begins at 1, so without the end mark this read
    // would send a second request.
    feed.getNexData();
    expect(asked).toHaveLength(1);
    expect(feed.list).toHaveLength(4);
    expect(store.get(SpName.LOOK_VIDEO_PAGE)).toBe(1);
  });

  it('appends a page read ahead and stores its number', async () => {
    const { feed, asked, store } = feedWith(posts(4), 1);
    feed.getNexData();
    feed.getNexData();
    await asked[0]!.answer(pageReply([post(50)], '2'));
    expect(feed.list!.map((p) => p.id)).toEqual([1, 2, 3, 4, 50]);
    expect(store.get(SpName.LOOK_VIDEO_PAGE)).toBe(2);
  });
});

describe('FeedController loading', () => {
  it('starts with one load of the stored page that fills both slots', async () => {
    const { feed, asked, store } = fakeFeed({ [SpName.LOOK_VIDEO_PAGE]: 3 });
    feed.start();
    expect(feed.loading).toBe(true);
    expect(asked.map((r) => r.page)).toEqual([3]);
    // Filling the slots reads cursors 0 and 1, well before the read-ahead zone of a 10-post list
    // at 7, so no second request follows.
    await asked[0]!.answer(pageReply(posts(10), '3'));
    expect(feed.loading).toBe(false);
    expect([feed.slots[0]!.data?.id, feed.slots[1]!.data?.id]).toEqual([1, 2]);
    expect(feed.readCursor).toBe(2);
    expect(store.get(SpName.LOOK_VIDEO_PAGE)).toBe(3);
    expect(asked).toHaveLength(1);
  });

  it('a second start (the development double run: start, close, start) keeps the load in flight and reads the list once', async () => {
    const { feed, asked } = fakeFeed();
    feed.start();
    feed.close();
    // This start must come before the reply: it clears the closed flag, which is looked at when a
    // reply arrives, and finds the first load still pending, so it sends nothing.
    feed.start();
    expect(asked).toHaveLength(1);
    await asked[0]!.answer(pageReply(posts(10)));
    expect([feed.slots[0]!.data?.id, feed.slots[1]!.data?.id]).toEqual([1, 2]);
    expect(feed.readCursor).toBe(2);
    // a start once the list is there loads nothing either
    feed.close();
    feed.start();
    expect(asked).toHaveLength(1);
    expect(feed.loading).toBe(false);
  });

  it('a failed first load says why and loads again on retry', async () => {
    const { feed, asked } = fakeFeed();
    feed.start();
    await asked[0]!.answer(failed);
    expect(feed.loading).toBe(true);
    expect(feed.loadError).toBe(LOAD_FAILED_TEXT);
    feed.retry();
    // The first retry has cleared the error and has a load pending, so a second tap sends no
    // duplicate request.
    feed.retry();
    expect(feed.loadError).toBeNull();
    expect(asked).toHaveLength(2);
    // A refusal with a message shows the server's own words; the general text is for failures that
    // bring none.
    await asked[1]!.answer({ kind: 'refused', code: 500, msg: '服务器开小差了' });
    expect(feed.loadError).toBe('服务器开小差了');
    feed.retry();
    await asked[2]!.answer(pageReply(posts(3)));
    expect(feed.loading).toBe(false);
    expect(feed.loadError).toBeNull();
    expect(feed.slots[0]!.data?.id).toBe(1);
    // with the list there, a retry has nothing to do
    feed.retry();
    expect(asked).toHaveLength(3);
  });

  it.each([
    { name: 'a failed request keeps the loading screen', reply: failed, loading: true, slots: [undefined, undefined], page: 1, stored: undefined },
    { name: 'a reply without data clears it and fills nothing', reply: pageReply(null), loading: false, slots: [undefined, undefined], page: 1, stored: undefined },
    { name: 'an empty page leaves both slots empty', reply: pageReply([]), loading: false, slots: [undefined, undefined], page: 1, stored: 1 },
    { name: 'a page text that is no number keeps the page', reply: pageReply(posts(2), 'x1'), loading: false, slots: [1, 2], page: 1, stored: undefined },
  ])('$name', async ({ reply, loading, slots, page, stored }) => {
    const { feed, asked, store } = fakeFeed();
    feed.start();
    await asked[0]!.answer(reply);
    expect(feed.loading).toBe(loading);
    // An empty page writes null into the slots while a reply without data leaves them unset; both
    // are turned into undefined so the rows can share one expectation.
    expect(feed.slots.map((s) => s.data?.id ?? undefined)).toEqual(slots);
    expect(feed.page).toBe(page);
    // A replacing load stores the page number even when its page is empty, unlike an append, so
    // that row expects 1. The text "x1" fails the number check and nothing is written.
    expect(store.get(SpName.LOOK_VIDEO_PAGE)).toBe(stored);
  });

  it('starts over from page 1 when the stored page lies past the end', async () => {
    const { feed, asked, store } = fakeFeed({ [SpName.LOOK_VIDEO_PAGE]: 7 });
    feed.start();
    await asked[0]!.answer(pageReply([], '7'));
    expect(asked.map((r) => r.page)).toEqual([7, 1]);
    // Page 1 is stored before the second reply arrives, so the dead page 7 is forgotten even if
    // that request fails.
    expect(store.get(SpName.LOOK_VIDEO_PAGE)).toBe(1);
    await asked[1]!.answer(pageReply(posts(3), '1'));
    expect(feed.slots[0]!.data?.id).toBe(1);
  });

  it('drops an older reload answered after a newer one', async () => {
    const { feed, asked } = fakeFeed();
    feed.start();
    feed.refresh();
    await asked[1]!.answer(pageReply([post(20), post(21), post(22), post(23)]));
    // This reply belongs to load 1 while load 2 has already been applied, so it is dropped as a
    // whole; applying it would put 10 and 11 back in the list.
    await asked[0]!.answer(pageReply([post(10), post(11)]));
    expect(feed.list!.map((p) => p.id)).toEqual([20, 21, 22, 23]);
    // refresh moved the cursor on by one before its reply
    expect([feed.slots[0]!.data?.id, feed.slots[1]!.data?.id]).toEqual([21, 22]);
  });

  it('keeps a page read ahead whose reply comes after a reload', async () => {
    const { feed, asked } = feedWith(posts(4));
    feed.getNexData();
    feed.getNexData(); // asks page 2
    feed.uploadSucess(); // asks page 2 again, replacing
    await asked[1]!.answer(pageReply(posts(4), '2'));
    // Appends carry no sequence number, so the check that drops old reloads does not touch them
    // and post 9 goes onto the end of the new list.
    await asked[0]!.answer(pageReply([post(9)], '2'));
    expect(feed.list!.map((p) => p.id)).toEqual([1, 2, 3, 4, 9]);
  });

  it.each([
    { name: 'the first load', before: (feed: FeedController) => feed.start(), list: null },
    { name: 'a reload', before: (feed: FeedController) => feed.refresh(), list: [1, 2, 3, 4] },
    { name: 'a page read ahead', before: (feed: FeedController) => void (feed.getNexData(), feed.getNexData()), list: [1, 2, 3, 4] },
  ])('a reply to $name that comes after close changes nothing', async ({ before, list }) => {
    const { feed, asked, store } = feedWith(posts(4));
    if (list === null) feed.list = null;
    before(feed);
    // Added after `before`, because starting and refreshing notify listeners themselves and those
    // calls would be counted here.
    const heard = vi.fn();
    feed.addListener(heard);
    // Copied before close, since `before` may already have moved them: reading ahead has raised
    // the page to 2 while the stored page is still 1.
    const { loading, page } = feed;
    feed.close();
    // The ids 101 to 106 and page 2 differ from what the feed holds, so a reply that was applied
    // by mistake would show in the list or in the stored page.
    await asked[0]!.answer(pageReply(posts(6).map((p) => post(p.id + 100)), '2'));
    expect(feed.list?.map((p) => p.id) ?? null).toEqual(list);
    expect([feed.loading, feed.page, store.get(SpName.LOOK_VIDEO_PAGE)]).toEqual([loading, page, 1]);
    expect(feed.slots.map((s) => s.data?.id)).toEqual([undefined, undefined]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('puts a published post first and shows it on the first page', async () => {
    const { feed, asked, replyOne, deps } = fakeFeed();
    feed.start();
    // Five posts keep cursors 0 and 1 below the read-ahead zone at 5 - 3 = 2, so `asked[1]` is
    // sure to be the reload that the upload causes.
    await asked[0]!.answer(pageReply(posts(5)));
    const mine = post(99, 3);
    replyOne({ kind: 'ok', record: Object.assign(new SelectVideoEntity(), { code: 200, data: mine }) });
    await feed.onUploadSuccess(99, 'file:///sim/picked/1-sea.mp4');
    expect(deps.selectOne).toHaveBeenCalledWith(99);
    // The post is only pending at this point; it enters the list when the reload is answered, and
    // the loading screen stays up until then.
    expect(feed.loading).toBe(true);
    await asked[1]!.answer(pageReply(posts(5)));
    expect(feed.slots[0]!.data).toBe(mine);
    expect(mine.url).toBe('file:///sim/picked/1-sea.mp4');
    // The mark is tied to the object, not to its id, so the feed has to pass on the very object
    // that was fetched, which the `toBe` check above confirms.
    expect(feed.isOwnFile(mine)).toBe(true);
    expect(feed.list!.map((p) => p.id)).toEqual([99, 1, 2, 3, 4, 5]);
  });

  it.each([
    { name: 'refused', reply: { kind: 'refused', code: 500, msg: 'no' } as const },
    { name: 'without the post', reply: { kind: 'ok', record: Object.assign(new SelectVideoEntity(), { code: 200, data: null }) } as const },
  ])('a published post fetched back $name changes nothing', async ({ reply }) => {
    const { feed, asked, replyOne } = fakeFeed();
    feed.start();
    // Two posts are too few for reading ahead, so the single request counted at the end proves
    // that no reload was sent.
    await asked[0]!.answer(pageReply(posts(2)));
    replyOne(reply);
    await feed.onUploadSuccess(99, undefined);
    expect(feed.loading).toBe(false);
    expect(feed.pendingPost).toBeNull();
    expect(asked).toHaveLength(1);
  });
});

describe('FeedController page changes', () => {
  async function started(settings: Record<string, number | boolean> = {}) {
    const f = fakeFeed(settings);
    // After this load posts 1 and 2 are in the slots, the cursor is at 2 and page 0 is on screen.
    // Page 1 shows nothing until a test sets it, so a swipe away from it would cast no vote.
    f.feed.start();
    await f.asked[0]!.answer(pageReply(posts(10)));
    // the items of both pages show what the load gave them
    f.feed.shown[0] = f.feed.slots[0]!.data ?? null;
    return f;
  }

  it.each([
    { forward: true, like: true },
    { forward: false, like: false },
  ])('a swipe (forward $forward) votes on the post on screen and moves on', async ({ forward, like }) => {
    const { feed, deps } = await started();
    const onVote = vi.fn();
    feed.onVote = onVote;
    // The direction decides the vote alone. In both rows post 2 becomes the current one and the
    // next read, post 3, goes into slot 0, which has just left the screen.
    feed.onPageChange(1, forward);
    expect(deps.report).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 1 }));
    expect(deps.like).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 1 }), like);
    expect(onVote).toHaveBeenCalledWith(like);
    expect(feed.swipeCount).toBe(1);
    expect(feed.currentIndex).toBe(1);
    // the page out of view gets the next unread post
    expect(feed.slots[0]!.data?.id).toBe(3);
    expect(feed.data?.id).toBe(2);
  });

  it('votes on what the page shows, not on a post written into its slot later', async () => {
    const { feed, deps } = await started();
    // The slot now holds 77 but `shown[0]` still holds post 1, and the vote must go to what the
    // user saw.
    feed.slots[0]!.data = post(77);
    feed.onPageChange(1, true);
    expect(deps.like).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), true);
  });

  it('casts no vote when the page left showed no post', async () => {
    const { feed, deps } = await started();
    feed.shown[0] = null;
    // The swipe itself still counts and moves on; a null post just skips the view report and the
    // vote.
    feed.onPageChange(1, true);
    expect(deps.like).not.toHaveBeenCalled();
    expect(deps.report).not.toHaveBeenCalled();
  });

  it.each([
    // one_video, look_video, page changes before, post type, player there, plays
    { oneVideo: true, lookVideo: undefined, swipes: 1, type: 3, player: true, plays: true },
    { oneVideo: true, lookVideo: undefined, swipes: 3, type: 3, player: true, plays: true },
    { oneVideo: true, lookVideo: undefined, swipes: 4, type: 3, player: true, plays: false },
    { oneVideo: true, lookVideo: true, swipes: 9, type: 3, player: true, plays: true },
    { oneVideo: false, lookVideo: true, swipes: 1, type: 3, player: true, plays: false },
    { oneVideo: undefined, lookVideo: undefined, swipes: 1, type: 3, player: true, plays: false },
    { oneVideo: true, lookVideo: undefined, swipes: 1, type: 2, player: true, plays: false },
    { oneVideo: true, lookVideo: undefined, swipes: 1, type: 3, player: false, plays: false },
  ])('auto-play: one_video $oneVideo, look_video $lookVideo, change $swipes, type $type, player $player → $plays', async (c) => {
    // An unset key is left out instead of being stored as false, so those rows also check that the
    // controller's default is off.
    const settings: Record<string, boolean> = {};
    if (c.oneVideo !== undefined) settings[SpName.ONE_VIDEO] = c.oneVideo;
    if (c.lookVideo !== undefined) settings[SpName.LOOK_VIDEO] = c.lookVideo;
    const { feed } = await started(settings);
    const play = vi.fn(async () => {});
    // The page change adds one before the auto-play rule is checked, so a row with 4 starts at 3
    // and is judged at 4, the first count above 3 that needs look_video.
    feed.swipeCount = c.swipes - 1;
    const target = c.swipes % 2;
    // Written before the page change, because `play` runs during it and reads the target slot; the
    // post read next goes into the other slot and leaves this one alone.
    feed.slots[target] = { data: post(40, c.type), playerKey: { current: c.player ? { play, playS: play } : null } };
    feed.onPageChange(target, true);
    expect(play).toHaveBeenCalledTimes(c.plays ? 1 : 0);
  });

  it('plays nothing while the feed page is covered', async () => {
    const { feed } = await started({ [SpName.ONE_VIDEO]: true });
    const play = vi.fn(async () => {});
    // The setting, the swipe count, the type and the player would all allow playing here, so being
    // covered is the one thing that stops it.
    feed.isShown = () => false;
    feed.slots[1] = { data: post(40, 3), playerKey: { current: { play, playS: play } } };
    feed.onPageChange(1, true);
    expect(play).not.toHaveBeenCalled();
  });

  it('asks for the stored page again when playing before any load brought posts', () => {
    const { feed, asked } = fakeFeed({ [SpName.ONE_VIDEO]: true, [SpName.LOOK_VIDEO_PAGE]: 4 });
    // With no list, `play` asks for the page stored in the settings, not the initial 1, and starts
    // no video on this call. The one_video setting has to be on, as it is checked first.
    feed.play();
    expect(asked.map((r) => r.page)).toEqual([4]);
  });

  it('pauses only the video slots that have a controller, and resumes the one on screen', async () => {
    const { feed } = await started();
    const controller = () => ({ pause: vi.fn(), play: vi.fn(async () => {}) }) as unknown as MediaController & { pause: ReturnType<typeof vi.fn> };
    const video = controller();
    const picture = controller();
    feed.slots[0] = { data: post(1, 3), controller: video };
    feed.slots[1] = { data: post(2, 2), controller: picture };
    // Slot 1 has a controller too, but its post is of type 2, so the type alone keeps it from
    // being paused.
    feed.pauseAll();
    expect(video.pause).toHaveBeenCalledTimes(1);
    expect(picture.pause).not.toHaveBeenCalled();
    // Resuming goes to slot 0, the current page, and does not ask the auto-play settings:
    // one_video is unset here and the video still plays.
    await feed.playC();
    expect(video.play).toHaveBeenCalledTimes(1);
  });
});
