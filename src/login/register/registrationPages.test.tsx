/*
 * Checks how the recommendation grid is cut to size and how the two friend pages lead on.
 * `buildTiles` is tested as a plain function with generated users; the pages are mounted with
 * lists given as props, and their buttons must end at the address-book page.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { pageSuite, mountPage, settle } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { buildTiles } from './buildTiles';
import { HasFriend } from './HasFriend';
import { RecommendFriend } from './RecommendFriend';

/**
 * Numbers the nicknames from 1, so users(2) gives 用户1 and 用户2, both without an avatar.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: '', nickname: `用户${i + 1}` }));

describe('buildTiles', () => {
  // Nine users still fit. With ten, the first nine are taken, the ninth gives way to the "More+"
  // tile and eight users remain; 25 end the same way.
  it.each([
    [0, 0, false],
    [9, 9, false],
    [10, 8, true],
    [25, 8, true],
  ])('%i users give %i user tiles, More+ %s', (n, shown, more) => {
    const tiles = buildTiles(users(n));
    expect(tiles.filter((t) => 'nickname' in t)).toHaveLength(shown);
    // With no users there is no last tile, so the expression stops at undefined and never becomes
    // false.
    expect(tiles.at(-1) && 'title' in tiles.at(-1)!).toBe(more ? true : n === 0 ? undefined : false);
  });
});

describe('the friend pages after the code check', () => {
  pageSuite();

  it('HasFriend shows the first friend and the whole count', async () => {
    await mountPage(<HasFriend friendList={[{ avatar: '', nickname: '林小夕' }, ...users(2)]} />);
    expect(screen.getByText('林小夕')).toBeInTheDocument();
    // The count covers the whole list, the friend shown by name included: 1 + 2 = 3.
    expect(screen.getByRole('button', { name: '👬 你还有3位朋友已加入Lumio' })).toBeInTheDocument();
  });

  // Each page is given as a function, so its element is created inside the test that mounts it.
  it.each<[string, () => ReactElement, string]>([
    ['HasFriend without friends, by its button', () => <HasFriend friendList={[]} />, '✌️ 看看还有哪些好友'],
    ['HasFriend, by the count', () => <HasFriend friendList={users(1)} />, '👬 你还有1位朋友已加入Lumio'],
    ['RecommendFriend, by its button', () => <RecommendFriend recommendedUserList={users(3)} />, '✌️ 看看还有哪些好友'],
  ])('%s leads on to the address book', async (_n, page, button) => {
    const { nav, user } = await mountPage(page());
    await user.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(routeNames(nav).at(-1)).toBe('VisitContact');
  });

  it('RecommendFriend shows an avatar-less user by the first character of the name', async () => {
    await mountPage(<RecommendFriend recommendedUserList={[{ avatar: '', nickname: '周沐阳' }]} />);
    const tile = screen.getByTestId('recommend-tile');
    // The first 周 stands in for the missing picture; the full name 周沐阳 follows it in the tile's
    // text.
    expect(tile).toHaveTextContent('周周沐阳');
  });
});
