/*
 * Mounts the video viewer over a plain page against a stubbed server and checks what the user sees
 * and what is sent. Each test calls open with its own answers, then reads the screen, the recorded
 * requests or the promise the page closes with. The clock is fake, so pending work advances
 * through flush, and the media element's play and pause are replaced before anything is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSession } from '@test/sessionKit';
import { endSession, flush, freshSession, mountPage, stubApi, type Answer } from '@test/screenKit';
import { loadRoute, pageRoute } from '@ui/nav';
import { fakeCache } from '@test/fakePlayer';
import { HINT } from '../comments/CommentInputWidget';
import { HtmlMediaController } from '../player/MediaController';
import { VideoPreview } from './VideoPreview';
import { DELETED_TEXT } from './useViewedPost';

const ME = { id: 100001, nickname: '阿明', avatar: 'upload/head/100001.png', token: 't1' };
const VIDEO = 'http://h/v.mp4';

/**
 * The given fields come last and so replace the defaults: a test names just what matters to it,
 * such as commentCount 2.
 */
const postReply = (fields: Record<string, unknown>): Answer => ({
  code: 200,
  msg: 'ok',
  data: { id: 5003, type: 3, userId: '100005', degree: 0, likeCount: 4, hasLiked: 0, commentCount: 0, ...fields },
});

beforeEach(async () => {
  vi.useFakeTimers();
  // The browser's play returns a promise, so the replacement must return one too; it resolves at
  // once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // The user is stored after the session is made fresh. The menu test relies on this ID to tell
  // the author from another user.
  await freshSession();
  await storeSession(ME);
});
afterEach(() => {
  // The session ends while the fake clock is still installed; real timers come back last.
  endSession();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens the viewer over a page and keeps the result it closes with. */
async function open(props: { url: string; id?: number; localFile?: boolean }, answers: Record<string, Answer>) {
  // The empty comment list is a default that a test's own answers can replace, because they are
  // spread after it.
  const api = stubApi({ queryComments: { code: 200, msg: 'ok', data: { dataList: [], page: '1' } }, ...answers });
  const controller = new HtmlMediaController();
  const cache = fakeCache();
  const { nav } = await mountPage(<div>下面</div>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(pageRoute(<VideoPreview {...props} controller={controller} cache={cache.cache} />));
  });
  await flush();
  // The result is handed back inside an object on purpose. An async function that returned the
  // promise itself would make "await open" wait until the page closes.
  return { api, controller, cache, result };
}

/**
 * Looked up again at each call, so an assertion after a click reads the current button.
 */
const like = () => screen.getByTestId('preview-like');
const comment = () => screen.getByTestId('preview-comment');

describe('VideoPreview', () => {
  it('shows no control bar of the browser: its own overlay is the only control', async () => {
    await open({ url: VIDEO, id: 5003 }, { SelectVideo: postReply({}) });
    const video = screen.getByTestId('preview-video') as HTMLVideoElement;
    expect(video.controls).toBe(false);
    expect(video).not.toHaveAttribute('controls');
    expect(screen.getByRole('button', { name: '全屏' })).toBeInTheDocument();
  });

  // With likeCount 4 and no like yet the label goes 4, 5, 4. Both changes are checked before
  // flush, so the count must not wait for the server; the votes then carry like "1" and "0", in
  // click order.
  it('toggles the like of the post and its count, sending each vote', async () => {
    const { api } = await open({ url: VIDEO, id: 5003 }, { SelectVideo: postReply({}) });
    expect(api.to('SelectVideo')[0]?.form).toEqual({ id: '5003', userId: String(ME.id) });
    expect(like()).toHaveTextContent('4');
    expect(comment()).toHaveTextContent('写评论');
    fireEvent.click(like());
    expect(like()).toHaveTextContent('5');
    fireEvent.click(like());
    expect(like()).toHaveTextContent('4');
    await flush();
    expect(api.to('Like').map((r) => r.form)).toEqual([
      { toId: '5003', toUserId: '100005', type: '3', like: '1', userId: String(ME.id) },
      { toId: '5003', toUserId: '100005', type: '3', like: '0', userId: String(ME.id) },
    ]);
  });

  // The stored user is 100001, so a post by 100001 has one menu button and a post by 100005 has
  // none.
  it.each([
    { who: 'the author', userId: String(ME.id), menu: 1 },
    { who: 'another user', userId: '100005', menu: 0 },
  ])('shows the menu to $who only; 删除 closes the page with "delete"', async ({ userId, menu }) => {
    const { result } = await open({ url: VIDEO, id: 5003 }, { SelectVideo: postReply({ userId }) });
    expect(screen.queryAllByRole('button', { name: '更多' })).toHaveLength(menu);
    // Another user has no menu to open, so that case ends here.
    if (!menu) return;
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await expect(result).resolves.toBe('delete');
  });

  // The video is opened without waiting for the post, so a missing post must not keep the
  // controller from getting its source.
  it('a post that is gone says so and still plays the video', async () => {
    const { controller } = await open({ url: VIDEO, id: 5003 }, { SelectVideo: { code: 404, msg: '动态不存在或已被删除' } });
    expect(screen.getByText(DELETED_TEXT)).toBeInTheDocument();
    expect(controller.hasSource()).toBe(true);
  });

  // With no ID neither the post nor its comments may be requested, which is why the whole list of
  // sent requests must be empty. The file address has to reach setFileSource unchanged.
  it('previews a picked file without asking the server and without the buttons', async () => {
    const setFile = vi.spyOn(HtmlMediaController.prototype, 'setFileSource').mockResolvedValue(undefined);
    const { api } = await open({ url: 'file:///sim/picked/1-sea.mp4', localFile: true }, {});
    expect(api.sent).toEqual([]);
    expect(screen.getByText('预览')).toBeInTheDocument();
    expect(screen.queryByTestId('preview-like')).toBeNull();
    expect(screen.queryByText(DELETED_TEXT)).toBeNull();
    expect(setFile).toHaveBeenCalledWith('file:///sim/picked/1-sea.mp4');
  });

  // The same kind of address without localFile: the flag, not the file scheme, is what lets a path
  // reach setFileSource.
  it('does not play a local path that came from elsewhere', async () => {
    const setFile = vi.spyOn(HtmlMediaController.prototype, 'setFileSource');
    const { cache } = await open({ url: 'file:///etc/x.mp4', id: 5003 }, { SelectVideo: postReply({}) });
    expect(setFile).not.toHaveBeenCalled();
    expect(cache.downloads.every((u) => /^https?:/.test(u))).toBe(true);
  });

  // The post arrives with 2 comments and one sent comment makes 3, without the post being fetched
  // again.
  it('a sent comment raises the comment count', async () => {
    const { api } = await open({ url: VIDEO, id: 5003 }, { SelectVideo: postReply({ commentCount: 2 }), addComment: { code: 200, msg: 'ok' } });
    expect(comment()).toHaveTextContent('2');
    // The panel is loaded up front, so the click below does not have to wait for its import.
    await loadRoute('CommentPanelWidget');
    fireEvent.click(comment());
    await flush();
    fireEvent.change(screen.getByPlaceholderText(HINT), { target: { value: '真好看' } });
    fireEvent.click(screen.getByText('发送'));
    await flush();
    expect(api.to('addComment')).toHaveLength(1);
    expect(comment()).toHaveTextContent('3');
  });
});
