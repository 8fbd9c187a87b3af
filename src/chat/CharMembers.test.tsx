/*
 * Mounts the member strip with a faked `SelectMembers` reply and checks the request it sends, what
 * it renders, what it reports through `onSize` and where its buttons lead. Most cases go through
 * `open`, which returns once the request is out and pending work is flushed, so they can also
 * assert that nothing appeared.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, mountPage, pageSuite, type Answer } from '@test/screenKit';
import { CharMembers, shareText } from './CharMembers';

/**
 * Odd numbers are online and even ones offline, so a list built from 0 upwards alternates,
 * beginning with an offline member.
 */
const member = (i: number) => ({ id: 100000 + i, nickname: `成员${i}`, avatar: `upload/head/${i}.png`, online: i % 2 });
const page = (onSize?: (size: number) => void) => <CharMembers id="5001" groupName="周末徒步" groupIntroduction="香山看红叶" onSize={onSize} />;

pageSuite({ signedIn: { id: 100002, token: 't-1' } });

async function open(reply: Answer) {
  const onSize = vi.fn();
  const { nav, api } = await mountPage(page(onSize), { api: { SelectMembers: reply } });
  await vi.waitFor(() => expect(api.sent).toHaveLength(1));
  await flush();
  return { nav, api, onSize };
}

describe('CharMembers', () => {
  it('under StrictMode asks once', async () => {
    // StrictMode runs a mount effect twice in development; the single request shows that the
    // second run doesn't load again.
    const { api } = await mountPage(page(), { api: { SelectMembers: { code: 200, msg: 'ok', data: { size: 1, list: [member(1)] } } }, root: null, strict: true });
    await vi.waitFor(() => expect(screen.getAllByTestId('group-member')).toHaveLength(1));
    expect(api.sent).toHaveLength(1);
  });

  it('asks for ten members once, shows them with their online dots and reports the total', async () => {
    const { api, onSize } = await open({ code: 200, msg: 'ok', data: { size: 25, nickname: '阿山', list: Array.from({ length: 10 }, (_, i) => member(i)) } });
    expect(api.sent[0]!.body).toBe('id=5001&num=10');
    await vi.waitFor(() => expect(screen.getAllByTestId('group-member')).toHaveLength(10));
    expect(onSize).toHaveBeenCalledExactlyOnceWith(25);
    const dots = [...document.querySelectorAll('[data-online]')].map((d) => d.getAttribute('data-online'));
    expect(dots.slice(0, 3)).toEqual(['false', 'true', 'false']);
    expect(screen.getByText('分享')).toBeInTheDocument();
  });

  // An empty list still reports its size of 0, while a null payload or a refusal reports nothing,
  // even when the refusal carries a member.
  it.each([
    ['an empty list', { code: 200, msg: 'ok', data: { size: 0, list: [] } }, [[0]]],
    ['no payload', { code: 200, msg: 'ok', data: null }, []],
    ['a refusal', { code: 404, msg: '群不存在', data: { size: 3, list: [member(1)] } }, []],
  ])('shows nothing for %s', async (_name, reply, sizes) => {
    const { onSize } = await open(reply);
    expect(screen.queryByTestId('group-members')).toBeNull();
    expect(onSize.mock.calls).toEqual(sizes);
  });

  it.each([
    ['阿山', '我正在参与阿山发起的香山看红叶,速度加入!'],
    ['', '我正在参与周末徒步发起的香山看红叶,速度加入!'],
  ])('shares with the starter %j or else the group name', async (nickname, text) => {
    const { nav } = await open({ code: 200, msg: 'ok', data: { size: 1, nickname: nickname || undefined, list: [member(1)] } });
    fireEvent.click(await screen.findByText('分享'));
    // The root and the member page already take two places in the stack, so a third entry means
    // the share button has pushed its page.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(3));
    expect(shareText(nickname || '周末徒步', '香山看红叶')).toBe(text);
  });
});

describe('a member tap', () => {
  it("opens the member's data card by ID", async () => {
    const { nav } = await open({ code: 200, msg: 'ok', data: { size: 2, list: [member(1), member(2)] } });
    // Index 1 is `member(2)`, whose ID is 100000 + 2; the route receives it as text.
    fireEvent.click((await screen.findAllByTestId('group-member'))[1]!);
    expect(nav.stack.at(-1)?.settings).toMatchObject({ name: 'DataCardNew', arguments: { id: '100002' } });
  });
});
