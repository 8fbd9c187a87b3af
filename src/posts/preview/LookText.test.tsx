/*
 * Opens the viewer as a pushed page for a signed-in user, answers its SelectVideo request with a
 * canned reply, and checks what is shown, what was sent and what the page closes with. The stub is
 * installed before the page is pushed, and the flush afterwards lets the reply reach the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSession } from '@test/sessionKit';
import { endSession, flush, freshSession, mountPage, stubApi, type Answer } from '@test/screenKit';
import { pageRoute } from '@ui/nav';
import { LookText } from './LookText';
import { DELETED_TEXT } from './useViewedPost';

/**
 * The menu cases compare this id with the post's userId, which arrives as a string.
 */
const ME = { id: 100001, nickname: '阿明', avatar: 'upload/head/100001.png', token: 't1' };

beforeEach(async () => {
  vi.useFakeTimers();
  await freshSession();
  await storeSession(ME);
});
// The session ends while the fake timers are still installed.
afterEach(() => {
  endSession();
  vi.useRealTimers();
});

/**
 * The push promise settles only when the page closes, so it is returned inside an object: returned
 * bare, it would be awaited by this async function and `open` would hang until then.
 */
async function open(reply: Answer) {
  const api = stubApi({ SelectVideo: reply });
  const { nav } = await mountPage(<div>下面</div>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(pageRoute(<LookText id={5002} />));
  });
  await flush();
  return { api, result };
}

/**
 * The given fields are spread last, so a case can replace the default userId, which is not the
 * signed-in user's.
 */
const post = (fields: Record<string, unknown>): Answer => ({ code: 200, msg: 'ok', data: { id: 5002, userId: '100004', ...fields } });
const body = () => screen.getByTestId('look-text');

describe('LookText', () => {
  // The last two rows differ on purpose: an answered refusal (code 404) shows the deleted banner,
  // while a request that got no answer shows none.
  it.each([
    { name: 'a text post shows its text between the marks', reply: post({ type: 1, text: '周末去爬山' }), text: '周末去爬山', picture: false, banner: false },
    { name: 'a picture post shows its picture', reply: post({ type: 2, thumbnail: 'upload/post/5004.png' }), text: '', picture: true, banner: false },
    { name: 'a video post shows nothing', reply: post({ type: 3, text: '海浪' }), text: '', picture: false, banner: false },
    { name: 'a deleted post says so over an empty page', reply: { code: 200, msg: 'ok' }, text: '', picture: false, banner: true },
    { name: 'a refusal counts as no post', reply: { code: 404, msg: '动态不存在或已被删除' }, text: '', picture: false, banner: true },
    { name: 'a failed request leaves the page empty', reply: 'network', text: '', picture: false, banner: false },
  ] as Array<{ name: string; reply: Answer; text: string; picture: boolean; banner: boolean }>)('$name', async ({ reply, text, picture, banner }) => {
    const { api } = await open(reply);
    // Form values are sent as strings, though the id is passed to the page as a number.
    expect(api.to('SelectVideo')[0]?.form).toEqual({ id: '5002', userId: String(ME.id) });
    expect(body().textContent).toBe(text);
    // Only the end of the address is matched, since the page puts a host in front of the stored
    // path. With no picture both sides are null.
    expect(screen.queryByTestId('look-picture')?.getAttribute('src') ?? null).toEqual(picture ? expect.stringMatching(/\/kelvo\/upload\/post\/5004\.png$/) : null);
    expect(screen.queryAllByText(DELETED_TEXT)).toHaveLength(banner ? 1 : 0);
    expect(screen.getByText('预览')).toBeInTheDocument();
    // the viewer never votes
    expect(api.sent.map((r) => r.path)).toEqual(['SelectVideo']);
  });

  it.each([
    { who: 'the author', userId: String(ME.id), menu: 1 },
    { who: 'another user', userId: '100004', menu: 0 },
  ])('shows the menu to $who only; 删除 closes with "delete"', async ({ userId, menu }) => {
    const { result } = await open(post({ type: 1, text: '早起', userId }));
    expect(screen.queryAllByRole('button', { name: '更多' })).toHaveLength(menu);
    // For another user there is no menu to open, so that row ends here.
    if (!menu) return;
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The sheet pops the page with this value, which settles the promise from the push.
    await expect(result).resolves.toBe('delete');
  });
});
