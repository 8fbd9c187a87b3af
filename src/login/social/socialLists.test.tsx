/*
 * Puts five lists on four pages through one set of paging, loading, empty and failure checks. Each
 * case names its page, request path, row and texts, so the checks themselves hold nothing
 * particular to a list. A mount answers the case's own path from the test and other requests with
 * fixed replies. Scrolling is imitated by firing the fake observers, which have to be in place
 * before a page is mounted.
 */
import { act, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContactsChannelForTests } from '@bridges/contacts/EasyContactPicker';
import { setPermissionsPluginForTests } from '@bridges/permission/Permission';
import { FakeIntersectionObserver as FakeObserver } from '@test/fakeIntersectionObserver';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { flush, mountPage, pageSuite, settle, type Answer } from '@test/screenKit';
import { ExplorPage } from './ExplorPage';
import { FollowAndFansPage } from './FollowAndFansPage';
import { FriendPage } from './FriendPage';
import { InviteFriendPage } from './InviteFriendPage';

// every list page's paging, empty and failed states, through the real HTTP client

const ME = { id: 100001, nickname: '林小夕', phone: '17000000001', token: 't-1' };
pageSuite({ signedIn: ME });

/** Every list's footer scrolls into view. */
const reachEnd = () => act(() => FakeObserver.all.forEach((o) => o.fire()));

// Emptying the list keeps reachEnd from firing observers left by an earlier test. The granted
// permission lets the contacts case get past the page's default view.
beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  setPermissionsPluginForTests({ checkStatus: async () => ({ status: 'granted' }), request: async () => ({ status: 'granted' }) });
  setContactsChannelForTests(fakeNativeEnd({ selectContactList: [] }).plugin);
});
afterEach(() => {
  setPermissionsPluginForTests(undefined);
  setContactsChannelForTests(undefined);
});

/**
 * The checks on texts and loading states run only for truthy values, so an absent field or an
 * empty emptyText skips its check.
 */
interface ListCase {
  name: string;
  page: ReactNode;
  path: string;
  /** The fields every page request carries besides `page` and `size`. */
  fields: Record<string, string>;
  rowTestId: string;
  /** The text of the empty list once it has loaded. */
  emptyText: string;
  /** What stands there before the first reply. */
  loadingTestId?: string;
  loadingText?: string;
  open?: () => Promise<void>;
}

/**
 * Carries both id and userId so that one record shape serves all the cases. Keep n to one digit,
 * or the phone grows beyond 11 digits.
 */
const item = (n: number) => ({ id: n, userId: String(n), nickname: `用户${n}`, avatar: '', phone: `1390000000${n}` });
const page = (list: unknown[], nextPage: number | null, isLastPage: boolean) => ({ code: 200, msg: 'ok', data: { list, nextPage, isLastPage } });

const CASES: ListCase[] = [
  { name: 'explore', page: <ExplorPage />, path: '/vesk/queryRecommendedUsers', fields: { userId: '100001' }, rowTestId: 'explore-row', emptyText: '' },
  { name: 'follows', page: <FollowAndFansPage id="100003" />, path: 'vesk/queryFollow', fields: { userId: '100003' }, rowTestId: 'user-row', emptyText: '暂无好友', loadingTestId: 'social-loading' },
  {
    name: 'fans',
    page: <FollowAndFansPage id="100003" />,
    path: 'vesk/queryFans',
    fields: { userId: '100003' },
    rowTestId: 'user-row',
    emptyText: '暂无好友',
    loadingTestId: 'social-loading',
    // The fans list sits behind a tab, which has to be opened before its rows or loading state can
    // be looked for.
    open: async () => {
      await act(async () => screen.getByRole('tab', { name: '粉丝' }).click());
    },
  },
  { name: 'friends', page: <FriendPage />, path: '/friend/friend-list', fields: { userId: '100001' }, rowTestId: 'friend-row', emptyText: '暂无好友', loadingTestId: 'social-loading' },
  { name: 'contacts', page: <InviteFriendPage />, path: 'vesk/queryContactUser', fields: { userId: '100001' }, rowTestId: 'contact-row', emptyText: '暂无通讯录好友', loadingText: '正在加载...' },
];

const OTHER: Record<string, Answer> = {
  'vesk/queryFollow': page([], null, true),
  'user-invitation-code/queryInvitationCode': { code: 200, msg: 'ok', data: { availableCount: 2, code: 'LM0001' } },
  'vesk/addr-book': { code: 200, msg: 'ok' },
};

/**
 * The case's answer is spread after the fixed replies, so it wins for vesk/queryFollow in the
 * follows case. The tab is opened before the wait, so a request it starts is covered by that wait.
 */
async function mount(c: ListCase, answer: (form: Record<string, string>) => Answer, wait: () => Promise<unknown> = settle) {
  const mounted = await mountPage(c.page, { api: { ...OTHER, [c.path]: answer } });
  await c.open?.();
  await wait();
  return mounted;
}

/**
 * The follows list is answered empty in the fans case, so its 暂无好友 could be mistaken for the fans'
 * own; the search is confined to the fans region.
 */
const pane = (c: ListCase) => (c.name === 'fans' ? within(screen.getByRole('region', { name: '粉丝' })) : screen);

describe.each(CASES)('the $name list', (c) => {
  it('asks for page 0, then the page the reply names next when the end comes into view, until the last page', async () => {
    const { api } = await mount(c, (form) => (form.page === '0' ? page([item(1), item(2)], 1, false) : page([item(3)], null, true)));
    expect(pane(c).getAllByTestId(c.rowTestId)).toHaveLength(2);
    reachEnd();
    await settle();
    expect(pane(c).getAllByTestId(c.rowTestId)).toHaveLength(3);
    // Page 1 was the last, so this second arrival at the end must add no request to the two
    // expected.
    reachEnd();
    await settle();
    expect(api.to(c.path).map((r) => r.form)).toEqual([
      { page: '0', size: '20', ...c.fields },
      { page: '1', size: '20', ...c.fields },
    ]);
  });

  it('shows the loading state until the reply, and the empty state only after an empty reply', async () => {
    // The promise executor runs at once, so release is set before it is called below.
    let release!: (a: Answer) => void;
    const hold = new Promise<Answer>((r) => (release = r));
    // no pending timer runs: the client's time-out would end the held request
    await mount(c, () => ({ hold }), flush);
    if (c.loadingTestId) expect(pane(c).getByTestId(c.loadingTestId)).toBeInTheDocument();
    if (c.loadingText) expect(pane(c).getByText(c.loadingText)).toBeInTheDocument();
    if (c.emptyText) expect(pane(c).queryByText(c.emptyText, { exact: false })).toBeNull();
    await act(async () => release(page([], null, true)));
    await settle();
    // The match is partial because SocialEmpty puts further text in the same paragraph.
    if (c.emptyText) expect(pane(c).getByText(c.emptyText, { exact: false })).toBeInTheDocument();
    if (c.loadingTestId) expect(pane(c).queryByTestId(c.loadingTestId)).toBeNull();
    if (c.loadingText) expect(pane(c).queryByText(c.loadingText)).toBeNull();
  });

  // A failed first page and an empty one must look different: the failure text appears with
  // neither rows nor the empty hint.
  it('says that loading failed when the first page cannot be had, and shows no empty state', async () => {
    await mount(c, () => ({ code: 500, msg: '服务器错误' }));
    expect(pane(c).getByTestId('list-failed')).toHaveTextContent('加载失败，下拉刷新重试');
    if (c.emptyText) expect(pane(c).queryByText(c.emptyText, { exact: false })).toBeNull();
    expect(pane(c).queryByTestId(c.rowTestId)).toBeNull();
  });
});
