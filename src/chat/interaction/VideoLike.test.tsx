import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { encodeJson } from '@core/json/decode';
import { mountPage, pageSuite, type Answer, type ApiAnswers } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { MessagePointState } from '@ui/badge/MessagePointState';
import type { NavigatorHandle } from '@ui/nav';
import { namedRoute } from '@ui/nav/routeTable';
import { LIKES_FAILED_TEXT } from './VideoLike';
import { VideoLikeWidget, VideoLikeWidgetState } from './VideoLikeWidget';

const like = (id: number, tag: number, extra: object = {}) => ({ id, interactId: 100000 + id, nickname: `用户${id}`, time: '1700000000', tag, extra });
const PAGE = [like(1, 4, { type: 2, videoId: 51 }), like(2, 1, { isMutual: 0 }), like(3, 5, { type: 3, videoId: 53, videoUrl: 'https://v.test/53.mp4' })];
const reply = (dataList: object[]) => ({ code: 200, msg: 'ok', data: { dataList, page: 1 } });

let nav: NavigatorHandle;
/** The interaction messages over a root page, opened by their route name. */
async function open(api: ApiAnswers, im: Record<string, unknown> = {}) {
  const page = await mountPage(namedRoute('VideoLike'), { im, api });
  nav = page.nav;
  return page.api;
}
const rows = () => screen.queryAllByTestId('like-row');

pageSuite({ signedIn: { id: 100002, nickname: '小鹿', token: 't-1' } });

describe('VideoLike', () => {
  it('shows the page between a head and a foot row', async () => {
    const api = await open({ queryInteractionMsg: reply(PAGE) });
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByText('发布动态，收获更多互动')).toBeInTheDocument();
    expect(api.to('queryInteractionMsg').map((r) => r.form)).toEqual([{ userId: '100002', limit: '20', page: '1' }]);
  });

  it.each<[string, number, boolean]>([
    ['a page that never comes: six tries, then the banner', 99, true],
    ['a page that comes at the third try', 3, false],
  ])('%s', async (_name, comesAt, banner) => {
    let tries = 0;
    const api = await open({ queryInteractionMsg: () => (++tries >= comesAt ? reply(PAGE) : { code: 200, msg: 'ok' }) });
    await vi.waitFor(() => expect(banner ? screen.queryByText(LIKES_FAILED_TEXT) : rows()[0]).toBeTruthy(), { timeout: 4000 });
    expect(api.to('queryInteractionMsg')).toHaveLength(banner ? 6 : 3);
    expect(screen.queryByText(LIKES_FAILED_TEXT) !== null).toBe(banner);
  });

  it.each<[string, number, string, object, unknown, boolean]>([
    ['a picture post closed with "delete"', 0, 'LookText', { id: 51 }, 'delete', true],
    ['a video post closed with "delete"', 2, 'VideoPreview', { url: 'https://v.test/53.mp4', id: 53 }, 'delete', true],
    ['a post closed plainly', 0, 'LookText', { id: 51 }, undefined, false],
  ])('%s', async (_name, at, route, params, result, gone) => {
    const api = await open({ queryInteractionMsg: reply(PAGE), DeleteLike: { code: 200, msg: 'ok' } });
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[at]!).getByRole('button', { name: '查看动态' }));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe(route));
    expect(nav.stack.at(-1)?.settings.arguments).toEqual(params);
    act(() => nav.pop(result));
    await vi.waitFor(() => expect(rows()).toHaveLength(gone ? 2 : 3));
    await act(async () => undefined);
    expect(api.to('DeleteLike').map((r) => r.form)).toEqual(gone ? [{ id: String(PAGE[at]!.id) }] : []);
  });

  it("a tap on a row outside its control opens the other user's page under the name \"UserDetailPage\"", async () => {
    await open({ queryInteractionMsg: reply(PAGE) });
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[1]!).getByText('用户2'));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('UserDetailPage'));
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({ id: '100002' });
  });

  it('a follow that the server took turns the pill into 发消息 without a reload', async () => {
    const api = await open(
      { queryInteractionMsg: reply(PAGE), '/friend/follow': { code: 200, msg: 'ok' } },
      { addFriend: encodeJson({ identifier: '100002', resultCode: 0 }), checkSingleFriends: encodeJson({ identifier: '100002', resultCode: 0, resultType: 3 }) },
    );
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: '关注' }));
    expect(await within(rows()[1]!).findByRole('button', { name: '发消息' })).toBeInTheDocument();
    expect(api.to('queryInteractionMsg')).toHaveLength(1);
  });

  it.each<[string, Answer, number, string]>([
    ['blocked by the other side (30525)', { code: 200, msg: 'ok' }, 30525, '添加失败，对方在你的黑名单中'],
  ])('a follow %s says so and the pill keeps reading 关注', async (_name, server, imCode, text) => {
    await open(
      { queryInteractionMsg: reply(PAGE), '/friend/follow': server },
      { addFriend: encodeJson({ identifier: '100002', resultCode: imCode }), checkSingleFriends: encodeJson({ identifier: '100002', resultCode: 0, resultType: 3 }) },
    );
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: '关注' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await act(async () => undefined);
    expect(within(rows()[1]!).queryByRole('button', { name: '发消息' })).toBeNull();
    expect(within(rows()[1]!).getByRole('button', { name: '关注' })).toBeInTheDocument();
  });
});

describe('the interaction count', () => {
  it('goes into the badge once, and out again after a visit to the list', async () => {
    const badge = new MessagePointState();
    badge.upPoints(3);
    const first = new VideoLikeWidgetState(badge);
    ({ nav } = await mountPage(<VideoLikeWidget state={first} />, {
      im: {},
      api: { SelectLikeNumber: { code: 200, msg: 'ok', data: { videoLike: 5 } }, queryInteractionMsg: reply([]) },
    }));
    await act(() => first.getData());
    expect(screen.getByTestId('interaction-count')).toHaveTextContent('5');
    expect(badge.count).toBe(8);
    // the message centre opened again counts the same messages anew
    await act(() => new VideoLikeWidgetState(badge).getData());
    expect(badge.count).toBe(8);

    fireEvent.click(screen.getByRole('button', { name: '互动消息图标' }));
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('VideoLike'));
    act(() => nav.pop());
    await vi.waitFor(() => expect(badge.count).toBe(3));
    expect(screen.queryByTestId('interaction-count')).toBeNull();
  });
});
