/*
 * Tests the page for the own note by opening it through the route table over a plain home page,
 * with the server's answers given per case. `open` hands back the text field, a lookup for the
 * save button and the promise of the route. The cases then compare three things: what stays on
 * screen, which requests went out, and the value the page closes with.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRoute } from '@ui/nav/routeTable';
import { flush, held, mountPage, pageSuite, type ApiAnswers } from '@test/screenKit';
import { NOTE_NOT_SAVED } from './EditDescPage';

const ME = { id: 100001, nickname: '阿明', token: 't1' };
pageSuite({ signedIn: ME });
// a toast still up would stay in this test's overlay
afterEach(() => act(async () => void (await vi.advanceTimersByTimeAsync(2000))));

async function open(api: ApiAnswers, note?: string | null) {
  const page = await mountPage(<div>主页</div>, { api });
  let result!: Promise<unknown>;
  // The promise settles only when the page closes. `void` keeps it from `act`, which would
  // otherwise take the callback for an async one and expect to be awaited.
  act(() => void (result = openRoute(page.nav, 'EditDescPage', { note })));
  const field = (await screen.findByRole('textbox', { name: '关于你' })) as HTMLTextAreaElement;
  const save = () => screen.getByRole('button', { name: '写好了' });
  return { ...page, field, save, result: () => result };
}

describe('EditDescPage', () => {
  it('refuses a blank note with the banner and sends nothing', async () => {
    const { field, save, user, api } = await open({});
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('写下关于你');
    // Blanks and a line break: the text is not empty, but nothing is left of it after `trim()`.
    await user.type(field, '  {Enter}  ');
    await user.click(save());
    expect(await screen.findByTestId('banner-error')).toHaveTextContent('请输入内容!');
    expect(api.sent).toEqual([]);
  });

  it('sends the note trimmed and closes with it as entered', async () => {
    const { field, save, user, api, result } = await open({ 'vesk/updateNote': { code: 200, msg: '保存成功' } }, '旧的介绍');
    expect(field.value).toBe('旧的介绍');
    await user.clear(field);
    await user.type(field, '  hi  ');
    await user.click(save());
    // The two results differ on purpose: the page closes with '  hi  ' as typed, while the request
    // carries 'hi'. The page passes its text on untrimmed, so this also covers the trimming done
    // on the way to the request.
    await expect(result()).resolves.toBe('  hi  ');
    expect(api.to('vesk/updateNote').map((r) => r.form)).toEqual([{ userId: '100001', note: 'hi' }]);
  });

  it.each([
    ['a refusal', { code: 400, msg: '介绍最多 300 个字' }, '介绍最多 300 个字'],
    ['no reply', 'network' as const, NOTE_NOT_SAVED],
  ])('after %s shows why, keeps the text and the page, busy layer gone', async (_label, answer, toast) => {
    const { field, save, user, nav } = await open({ 'vesk/updateNote': answer });
    await user.type(field, '你好');
    await user.click(save());
    expect(await screen.findByTestId('toast')).toHaveTextContent(toast);
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(nav.stack.at(-1)?.name).toBe('EditDescPage');
    expect(field.value).toBe('你好');
  });

  it('blocks taps while the note is on its way: one request', async () => {
    const reply = held();
    const { field, save, user, api, result } = await open({ 'vesk/updateNote': reply.answer });
    await user.type(field, '你好');
    await user.click(save());
    expect(screen.getByTestId('loading-layer')).toBeVisible();
    // user-event rejects a click on an element that takes no pointer events. Either outcome is
    // fine here, as the count of requests at the end decides.
    await user.click(save()).catch(() => undefined);
    reply.release({ code: 200, msg: 'ok' });
    await flush();
    await expect(result()).resolves.toBe('你好');
    expect(api.to('vesk/updateNote')).toHaveLength(1);
  });

  it('takes at most 300 characters and counts them', async () => {
    const { field, user } = await open({}, 'a'.repeat(298));
    expect(screen.getByTestId('note-counter')).toHaveTextContent('298/300');
    // Starting from 298 characters, 'b' and 'c' still fit and 'd' is dropped, which gives 300.
    await user.type(field, 'bcd');
    expect(field.value).toHaveLength(300);
    expect(screen.getByTestId('note-counter')).toHaveTextContent('300/300');
  });
});
