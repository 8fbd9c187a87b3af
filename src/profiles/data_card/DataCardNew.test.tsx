import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DbUserManage } from '@core/db/DbUserManage';
import { DbUtils } from '@core/db/DbUtils';
import { DataCardData } from '@core/entity/DataCardEntity';
import { EvenUtil } from '@core/event/EvenUtil';
import { RefreshFriend } from '@core/event/events';
import { encodeJson } from '@core/json/decode';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { flush, held, mountPage, pageSuite, type Answer, type ApiAnswers } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { loadRoute } from '@ui/nav/routeTable';
import { DataCardNew } from './DataCardNew';
import { CARD_QUERY_FAILED_TEXT } from './useCardData';
import { DELETE_FAILED_TEXT } from '../user_detail/UserDetailDynamicItem';

const ME = { id: 100001, nickname: '阿明', avatar: 'old.png', token: 't-1', userSig: 'sig-1' };
const OTHER = '100007';
pageSuite({ signedIn: ME });

const card = (over: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: { id: Number(OTHER), nickname: '林间小鹿', avatar: 'a.png', images: 'x.png,,y.png', gender: 2, birthday: '1990年3月7日', locationCity: '广东省,深圳市,南山区', distance: '3.5', ...over },
});
const post = (n: number) => ({ id: 500 + n, activityId: 40 + n, dynamicType: 3, type: 0, time: String(Date.now()), video: { id: 40 + n, type: 1, text: `第${n}条` } });
const posts = (from: number, count: number) => ({ code: 200, msg: 'ok', data: { dynamic: Array.from({ length: count }, (_, i) => post(from + i)) } });
const RELATION = ['none', 'myUni', 'otherUni', 'bothWay'];
const relation = (type: string) => encodeJson({ identifier: OTHER, resultCode: 0, resultType: RELATION.indexOf(type) });

async function open(api: ApiAnswers, { id = OTHER, im = { checkSingleFriends: relation('none') } as Record<string, unknown>, cached }: { id?: string; im?: Record<string, unknown>; cached?: Record<string, unknown> } = {}) {
  await loadRoute('DataCardNew');
  DbUtils.resetForTests();
  await DbUtils.getInstance().openDb();
  await DbUtils.getInstance().updateSql('DELETE FROM Users', []);
  if (cached) await DbUserManage.getInstance().insertAll(new DataCardData().fromJson(cached));
  const page = await mountPage(<DataCardNew id={id} />, { signedIn: ME, im, api: { SelectDynamic: posts(1, 3), ...api } });
  return page;
}
let mounted: Awaited<ReturnType<typeof open>>;
const nav = () => mounted.nav;
const nickname = () => screen.queryByTestId('card-nickname')?.textContent;
const action = () => screen.getByTestId('card-action');
const footer = () => screen.queryByTestId('load-more');

describe('the card', () => {
  it('asks for the card and the first page of the timeline, and shows the header from the card', async () => {
    mounted = await open({ SelectUserData: card() });
    const api = mounted.api;
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    expect(api.to('SelectUserData')[0]?.form).toEqual({ selectUserId: OTHER, userId: String(ME.id) });
    expect(api.to('SelectDynamic')[0]?.form).toEqual({ id: OTHER, page: '1' });
    expect(screen.getByTestId('place-chip').textContent).toBe('广东省深圳市  3.5Km');
    const gender = screen.getByTestId('gender-chip');
    expect(gender.textContent).toBe(`${new Date().getFullYear() - 1990}岁`);
    expect(gender.querySelector('svg')?.dataset.glyph).toBe('e60f');
    // the avatar and the two album photos, each a page; a tap opens the viewer there
    fireEvent.click(screen.getAllByTestId('card-photo')[0]!);
    await vi.waitFor(() => expect(nav().stack.at(-1)?.settings.arguments).toMatchObject({ urls: ['a.png', 'x.png', 'y.png'], index: 0 }));
  });

  it('shows the cached card while the server is silent, and the server card replaces it whole', async () => {
    const server = held();
    await open({ SelectUserData: server.answer }, { cached: { id: Number(OTHER), nickname: '旧名字', name: '旧地点' } });
    await vi.waitFor(() => expect(nickname()).toBe('旧名字'));
    expect(screen.getByTestId('place-chip').textContent).toBe('旧地点');
    act(() => server.release(card()));
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    // the server no longer names a place: the cached one does not stay
    expect(screen.getByTestId('place-chip').textContent).toBe('广东省深圳市  3.5Km');
    await vi.waitFor(async () => expect((await DbUserManage.getInstance().selectItem(OTHER))?.nickname).toBe('林间小鹿'));
  });

  it.each<[string, Answer, Record<string, unknown> | undefined, number, string | null, boolean]>([
    ['three transport failures: three requests and silence', 'network', undefined, 3, null, false],
    ['a refusal without a cached card: three requests, then the toast', { code: 500, msg: '' }, undefined, 3, null, true],
    ['a refusal with a cached card: that card, one request', { code: 500, msg: '' }, { id: Number(OTHER), nickname: '旧名字' }, 1, '旧名字', false],
  ])('%s', async (_name, answer, cached, requests, shown, toast) => {
    const { api } = await open({ SelectUserData: answer }, { cached });
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(api.to('SelectUserData')).toHaveLength(requests);
    expect(nickname() ?? null).toBe(shown);
    expect(screen.queryAllByText(CARD_QUERY_FAILED_TEXT)).toHaveLength(toast ? 1 : 0);
  });

  it('the title shows from a scroll of 350 pixels', async () => {
    await open({ SelectUserData: card() });
    const scroller = screen.getByTestId('data-card-scroller');
    const title = () => screen.getByTestId('data-card-title').textContent;
    for (const [top, text] of [[349, ''], [350, '我的动态'], [349, '']] as const) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      expect(title()).toBe(text);
    }
  });
});


describe('the action per relation', () => {
  it.each<[string, string, string | null]>([
    ['none', 'QuovTA', null],
    ['otherUni', 'QuovTA', null],
    ['myUni', '发送消息', 'e611'],
    ['bothWay', '发送消息', 'e611'],
  ])('%s: %s', async (type, text, glyph) => {
    mounted = await open({ SelectUserData: card() }, { im: { checkSingleFriends: relation(type) } });
    await vi.waitFor(() => expect(action().textContent).toBe(text));
    expect(action().querySelector('svg')?.dataset.glyph ?? null).toBe(glyph);
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
  });

  it('an empty pill until the relation check answers', async () => {
    let answer!: (v: unknown) => void;
    await open({ SelectUserData: card() }, { im: { checkSingleFriends: () => new Promise((r) => (answer = r)) } });
    await vi.waitFor(() => expect(nickname()).toBe('林间小鹿'));
    expect(action().textContent).toBe('');
    fireEvent.click(action());
    await act(async () => answer(relation('bothWay')));
    expect(action().textContent).toBe('发送消息');
  });

  it('follow turns the pill into "发送消息" when the follow is done; message opens the chat', async () => {
    let type = 'none';
    mounted = await open(
      { SelectUserData: card(), '/friend/follow': { code: 200, msg: 'ok' } },
      { im: { checkSingleFriends: () => relation(type), addFriend: () => ((type = 'myUni'), encodeJson({ identifier: OTHER, resultCode: 0 })) } },
    );
    await vi.waitFor(() => expect(action().textContent).toBe('QuovTA'));
    fireEvent.click(action());
    await vi.waitFor(() => expect(action().textContent).toBe('发送消息'));
    expect(mounted.api.to('/friend/follow')[0]?.form).toEqual({ userId: String(ME.id), friend: OTHER });
    fireEvent.click(action());
    await vi.waitFor(() => expect(routeNames(nav()).at(-1)).toBe('Chat'));
  });

  it('a friendship change asks for the relation again', async () => {
    let type = 'none';
    mounted = await open({ SelectUserData: card() }, { im: { checkSingleFriends: () => relation(type) } });
    await vi.waitFor(() => expect(action().textContent).toBe('QuovTA'));
    type = 'bothWay';
    act(() => EvenUtil.mEventBus.fire(new RefreshFriend()));
    await vi.waitFor(() => expect(action().textContent).toBe('发送消息'));
  });
});

describe('the own card', () => {
  const own = (over: Record<string, unknown> = {}) => card({ id: ME.id, nickname: '阿明新', avatar: 'new.png', ...over });

  it('edit and settings, no relation check; the stored login record takes the card and keeps its secrets', async () => {
    mounted = await open({ SelectUserData: own() }, { id: String(ME.id) });
    await vi.waitFor(() => expect(action().textContent).toBe('编辑资料'));
    expect(action().querySelector('svg')?.dataset.glyph).toBe('e60a');
    expect(mounted.im.calls.map((c) => c.method)).not.toContain('checkSingleFriends');
    const stored = SpUtils.getJson(SpName.USER) as { data: Record<string, unknown> };
    expect(stored.data).toMatchObject({ id: ME.id, nickname: '阿明新', avatar: 'new.png', birthday: '1990年3月7日' });
    expect(JSON.stringify(stored)).toContain('t-1');
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await vi.waitFor(() => expect(routeNames(nav()).at(-1)).toBe('Setting'));
  });

  it.each<[string, number, boolean]>([
    ['a name changed a month ago stays locked', 30, false],
    ['a name changed over a year ago may change', 400, true],
  ])('the editor follows the yearly name rule: %s; a save reloads the card and keeps it shown meanwhile', async (_name, days, may) => {
    const changed = String(Date.now() - days * 86_400_000);
    mounted = await open({ SelectUserData: own({ lastUpdateNicknameTime: changed }) }, { id: String(ME.id) });
    await vi.waitFor(() => expect(action().textContent).toBe('编辑资料'));
    fireEvent.click(action());
    await vi.waitFor(() => expect(routeNames(nav()).at(-1)).toBe('EditUser'));
    const args = nav().stack.at(-1)?.settings.arguments as { data: { nickname: string }; canEditName: boolean };
    expect([args.data.nickname, args.canEditName]).toEqual(['阿明新', may]);
    act(() => nav().pop(true));
    await vi.waitFor(() => expect(mounted.api.to('SelectUserData')).toHaveLength(2));
    expect(nickname()).toBe('阿明新');
  });
});

describe('the timeline', () => {
  const entries = () => screen.queryAllByTestId('timeline-entry');

  it.each<[number, string]>([
    [19, 'air'],
    [20, 'carryout'],
  ])('a first page of %i items: the footer starts as %s and offers more 200 ms later', async (count, first) => {
    await open({ SelectUserData: card(), SelectDynamic: posts(1, count) });
    await vi.waitFor(() => expect(entries()).toHaveLength(count));
    expect(footer()?.dataset.type).toBe(first);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(footer()?.dataset.type).toBe('carryout');
    expect(footer()?.textContent).toBe('点击加载更多');
  });

  it('a tap loads the next page and appends it; an empty page ends the paging; a failed page can be tried again', async () => {
    const pages: Record<string, Answer> = { '1': posts(1, 20), '2': 'network' };
    mounted = await open({ SelectUserData: card(), SelectDynamic: (f) => pages[f.page ?? ''] ?? posts(0, 0) });
    await vi.waitFor(() => expect(entries()).toHaveLength(20));
    const tap = async () => {
      fireEvent.click(footer()!);
      await flush();
    };
    await tap();
    expect(mounted.api.to('SelectDynamic').map((r) => r.form.page)).toEqual(['1', '2']);
    // the failed page: the footer is back, the counter too
    expect(footer()?.dataset.type).toBe('carryout');
    pages['2'] = posts(21, 5);
    await tap();
    await vi.waitFor(() => expect(entries()).toHaveLength(25));
    expect(footer()?.dataset.type).toBe('carryout');
    await tap();
    expect(mounted.api.to('SelectDynamic').map((r) => r.form.page)).toEqual(['1', '2', '2', '3']);
    expect(footer()?.dataset.type).toBe('air');
    fireEvent.click(footer()!);
    await flush();
    expect(mounted.api.to('SelectDynamic')).toHaveLength(4);
  });

  it.each<[string, unknown, Answer, number, string | null]>([
    ['deleted in the viewer: the entry goes and its deletion is sent', 'delete', { code: 200, msg: 'ok' }, 2, null],
    ['closed by back: the entry stays, nothing sent', undefined, { code: 200, msg: 'ok' }, 3, null],
    ['a deletion the server refuses comes back with the banner', 'delete', { code: 500, msg: '' }, 3, DELETE_FAILED_TEXT],
  ])('a post %s', async (_name, result, answer, left, banner) => {
    mounted = await open({ SelectUserData: card(), DeleteDynamic: answer });
    await vi.waitFor(() => expect(entries()).toHaveLength(3));
    fireEvent.click(within(entries()[1]!).getByTestId('entry-text-post'));
    await vi.waitFor(() => expect(routeNames(nav()).at(-1)).toBe('LookText'));
    expect(nav().stack.at(-1)?.settings.arguments).toEqual({ id: 42 });
    act(() => nav().pop(result));
    await flush();
    await flush();
    expect(mounted.api.to('DeleteDynamic').map((r) => r.form)).toEqual(result === 'delete' ? [{ id: '502' }] : []);
    expect(entries()).toHaveLength(left);
    if (banner) expect(await screen.findByText(banner)).toBeInTheDocument();
    else expect(screen.getAllByText(/第\d条/).map((e) => e.textContent)).toEqual(left === 2 ? ['第1条', '第3条'] : ['第1条', '第2条', '第3条']);
  });
});
