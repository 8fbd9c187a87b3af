/*
 * Tests the feed from the inside out: a single item with its like button, hint and pausing, then
 * the barrage hook alone, then the whole page with its guide, loading and failure states. Requests
 * go to a stub that answers by endpoint name and records what was sent, so the tests check both
 * the screen and the form fields. Replies are handled only at flush(), which lets a test look at
 * the screen between an action and its answer. Settings matter too: the guide and the hint read
 * theirs at mount, so a test must write them before mounting.
 */
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { storeSession } from '@test/sessionKit';
import { endSession, flush, freshSession, held, mountPage, pageSuite, stubApi, type Answer } from '@test/screenKit';
import type { Bullet } from '../barrage/BarrageWallValue';
import { useBarrage } from '../barrage/useBarrage';
import { FakeMediaController } from '@test/fakePlayer';
import { FeedController, LOAD_FAILED_TEXT } from './FeedController';
import { KelvoVideo, END_OF_FEED_TEXT } from './KelvoVideo';
import { KelvoVideoItem } from './KelvoVideoItem';

const ME = { id: 100001, nickname: '阿明', avatar: 'upload/head/100001.png', token: 't1' };
/**
 * A mounted item asks for its post's comments through useBarrage, so tests that show a post stub
 * this endpoint. The empty list leaves no bullets to draw.
 */
const NO_COMMENTS: Answer = { code: 200, msg: 'ok', data: { dataList: [], page: '1' } };
/**
 * Defaults to a picture post by someone other than ME; the given fields are applied last and win.
 */
const post = (fields: Partial<SelectVideoAllData>) =>
  Object.assign(new SelectVideoAllData(), { id: 5001, type: 2, userId: '100003', nickname: '小林', thumbnail: 'upload/post/5001.png' }, fields);

pageSuite({ signedIn: ME, clock: 'manual' });

describe('a feed item', () => {
  // The counts are read before flush(), so they prove the screen does not wait for a reply: 12,
  // then 13 after the first tap, and 12 again after the second.
  it('toggles the like at once and sends the view and the vote each time', async () => {
    const api = stubApi({ queryComments: NO_COMMENTS, Like: { code: 200, msg: 'ok' }, Report: { code: 200, msg: 'ok' } });
    const p = post({ likeCount: 12, hasLiked: false });
    await mountPage(<KelvoVideoItem post={p} index={0} feed={new FeedController()} />);
    const count = () => screen.getByTestId('item-like-count').textContent;
    expect(count()).toBe('12');
    fireEvent.click(screen.getByTestId('item-like'));
    expect(count()).toBe('13');
    fireEvent.click(screen.getByTestId('item-like'));
    expect(count()).toBe('12');
    await flush();
    // The flag sent is the new state after each tap: '1' for liking, '0' for taking it back.
    expect(api.to('Like').map((r) => r.form.like)).toEqual(['1', '0']);
    expect(api.to('Report')).toHaveLength(2);
    // the feed's record keeps the change for when the post comes back
    expect(p.hasLiked).toBe(false);
  });

  // Only a text (1) or picture (2) page at rest on screen pauses other players. A video page
  // leaves them alone, and so does a page that is merely being dragged in, because the drag may
  // still go back.
  it.each([
    { type: 1, inView: true, pauses: true },
    { type: 2, inView: true, pauses: true },
    { type: 3, inView: true, pauses: false },
    // a page only coming in under a drag
    { type: 2, inView: false, pauses: false },
  ])('a page of type $type (on screen: $inView) pauses a playing video: $pauses', async ({ type, inView, pauses }) => {
    stubApi({ queryComments: NO_COMMENTS });
    const feed = new FeedController();
    const other = new FakeMediaController();
    other.playing = true;
    // The playing video sits in slot 1 while the item mounts at slot 0, so the pause is seen only
    // if the item goes through all the slots and not just its own.
    feed.slots[1] = { data: post({ type: 3 }), controller: other };
    // Real media elements get a pause that does nothing, which leaves the fake controller's call
    // list as the only evidence.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    await mountPage(<KelvoVideoItem post={post({ type, url: 'http://h/v.mp4' })} index={0} feed={feed} inView={inView} />);
    expect(other.calls.includes('pause')).toBe(pauses);
    // the page's slot record is its own, holding its post
    expect(feed.slots[0]?.data?.type).toBe(type);
    // The item's layout effect fills both the slot and this list, and clears its entry here on
    // unmount if it still holds the same post.
    expect(feed.shown[0]?.type).toBe(type);
  });

  it('shows the like hint until a followed author\'s post has been shown', async () => {
    stubApi({ queryComments: NO_COMMENTS });
    const feed = new FeedController();
    const hint = () => document.querySelector('img[src*="icon_like_quov"]');
    await mountPage(<KelvoVideoItem post={post({ friendType: '0' })} index={0} feed={feed} />);
    expect(hint()).not.toBeNull();
    // The default is true, so this says the hint has not been switched off, whether or not the
    // setting was ever written.
    expect(SpUtils.getBool(SpName.LIKE, true)).toBe(true);
    endSession();
    // hint() searches the whole document. The first page has to be gone, or its image would
    // satisfy the check made for the second.
    cleanup();
    await freshSession();
    await storeSession(ME);
    stubApi({ queryComments: NO_COMMENTS });
    await mountPage(<KelvoVideoItem post={post({ friendType: '1' })} index={0} feed={feed} />);
    // this page still shows it, later ones do not
    expect(hint()).not.toBeNull();
    // The item decides on the hint at mount and writes the setting in an effect afterwards, which
    // is why the image is still there while the stored value is already false.
    expect(SpUtils.getBool(SpName.LIKE, true)).toBe(false);
  });

  it('own posts show no follow button, tag or hint', async () => {
    stubApi({ queryComments: NO_COMMENTS });
    // userId is '100001', the text form of ME.id, which makes the post the user's own.
    await mountPage(<KelvoVideoItem post={post({ userId: String(ME.id), leftType: '3', online: 1 })} index={0} feed={new FeedController()} />);
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByTestId('item-tag')).toBeNull();
    expect(document.querySelector('img[src*="icon_like_quov"]')).toBeNull();
  });
});

describe('the barrage of a post', () => {
  it('makes one bullet per comment of the first page at a random moment of the first minute', async () => {
    const api = stubApi({
      queryComments: { code: 200, msg: 'ok', data: { dataList: [1, 2, 3].map((i) => ({ content: `第${i}条`, userData: { avatar: 'a.png' } })), page: '1' } },
    });
    // Each draw is a fraction of 60000 ms: 0 gives 0, 0.5 gives 30000, and 0.99999 gives 59999.4,
    // which ends up as 59999. The injected function makes the random times repeatable.
    const draws = [0, 0.5, 0.99999];
    const { result } = renderHook(() => useBarrage(5001, undefined, () => draws.shift() ?? 0));
    await flush();
    expect(result.current.bullets.map((b) => b.showTime)).toEqual([0, 30000, 59999]);
    expect(api.to('queryComments')[0]?.form).toEqual({ dynamicId: '5001', parentId: '', page: '1' });
  });

  it('drops a late reply for the post before: the new post shows its own comments only', async () => {
    const comments = (text: string): Answer => ({ code: 200, msg: 'ok', data: { dataList: [{ content: text }], page: '1' } });
    const first = held();
    // The reply for post 5001 is held back while any other post is answered at once, so the
    // replies arrive in the opposite order to the requests.
    stubApi({ queryComments: (form) => (form.dynamicId === '5001' ? first.answer : comments('新的')) });
    // A bullet's child is a React element, so its text can be read from the props without
    // rendering the wall.
    const texts = (bullets: readonly Bullet[]) => bullets.map((b) => (b.child as ReactElement<{ text: string }>).props.text);
    const { result, rerender } = renderHook(({ id }) => useBarrage(id), { initialProps: { id: 5001 } });
    await flush();
    rerender({ id: 5002 });
    await flush();
    expect(texts(result.current.bullets)).toEqual(['新的']);
    // Released only after the new post's comments are in, so a hook that accepted the old reply
    // would now replace them and fail the last check.
    first.release(comments('旧的'));
    await flush();
    expect(texts(result.current.bullets)).toEqual(['新的']);
  });

  it('asks nothing without a post ID', async () => {
    const api = stubApi({});
    renderHook(() => useBarrage(undefined));
    await flush();
    expect(api.sent).toEqual([]);
  });
});

describe('the feed page', () => {
  const feedReply = (list: unknown[]): Answer => ({ code: 200, msg: 'ok', data: { dataList: list, page: '1' } });

  // The setting is left unwritten here, which is what brings the guide up. The other page tests
  // store true before mounting to get past it.
  it('shows the swipe guide until it is tapped, then never again', async () => {
    stubApi({ SelectVideoAll: feedReply([{ id: 5001, type: 2, userId: '100003' }]), queryComments: NO_COMMENTS });
    await mountPage(<KelvoVideo />);
    await flush();
    fireEvent.click(screen.getByTestId('swipe-guide'));
    expect(screen.queryByTestId('swipe-guide')).toBeNull();
    expect(SpUtils.getBool(SpName.ONE_VIDEO, false)).toBe(true);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('shows the end of the feed for an empty list, and goes black on refresh', async () => {
    await SpUtils.putBool(SpName.ONE_VIDEO, true);
    const api = stubApi({ SelectVideoAll: feedReply([]) });
    // Receives the handle the page exposes through its ref; the void keeps the ref callback from
    // returning a value.
    let handle: { refresh(): void } | null = null;
    await mountPage(<KelvoVideo ref={(h) => void (handle = h)} />);
    await flush();
    expect(screen.getByTestId('feed-end').textContent).toBe(END_OF_FEED_TEXT);
    // The loading view is checked before the next flush(), while the second request is still
    // unanswered. Both requests ask for page 1, so a refresh starts from the beginning.
    act(() => handle!.refresh());
    expect(screen.getByTestId('feed-loading')).toBeInTheDocument();
    await flush();
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    expect(api.to('SelectVideoAll').map((r) => r.form.page)).toEqual(['1', '1']);
  });

  it('under StrictMode asks for the first page once and shows its first post', async () => {
    await SpUtils.putBool(SpName.ONE_VIDEO, true);
    const api = stubApi({ SelectVideoAll: feedReply([5001, 5002, 5003].map((id) => ({ id, type: 2, userId: '100003' }))), queryComments: NO_COMMENTS });
    await mountPage(<KelvoVideo />, { root: null, strict: true });
    await flush();
    expect(api.to('SelectVideoAll')).toHaveLength(1);
    // Three posts arrive, yet one is in the document: the pager mounts the second position only
    // when a move begins.
    expect(screen.getAllByTestId('feed-post').map((e) => e.dataset.postId)).toEqual(['5001']);
  });

  it('a failed first load says so under the return button and loads again on a tap or when the network is back', async () => {
    await SpUtils.putBool(SpName.ONE_VIDEO, true);
    let answer: Answer = 'network';
    // The stub reads the variable at each request, so assigning a new answer later changes the
    // next reply without stubbing again.
    const api = stubApi({ SelectVideoAll: () => answer, queryComments: NO_COMMENTS });
    await mountPage(<KelvoVideo />);
    await flush();
    expect(screen.getByTestId('feed-load-failed')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    // The first load and the tap make two requests, both failing; the online event below brings
    // the third, which succeeds.
    expect(api.to('SelectVideoAll')).toHaveLength(2);
    expect(screen.getByTestId('feed-load-failed')).toBeInTheDocument();
    answer = feedReply([{ id: 5001, type: 2, userId: '100003' }]);
    act(() => void window.dispatchEvent(new Event('online')));
    await flush();
    expect(api.to('SelectVideoAll')).toHaveLength(3);
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    expect(screen.getByTestId('feed-post').dataset.postId).toBe('5001');
  });
});
