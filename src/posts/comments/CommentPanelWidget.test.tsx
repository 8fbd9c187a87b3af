/*
 * Runs the comment panel against canned answers, keyed by request name, and checks both what it
 * shows and which form fields it sent. Paging is driven by faked scroll positions, sending by the
 * real input bar inside the panel. The last tests cover how the keyboard, the emoji panel and the
 * sheet share the screen. Answers arrive asynchronously, so a `flush` has to come before the rows
 * or the total are read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, pageSuite, held, mountPage, type Answer } from '@test/screenKit';
import { CommentPanelWidget, SEND_FAILED_TEXT, SENT_TEXT } from './CommentPanelWidget';
import { HINT } from './CommentInputWidget';
import { screenBox, w } from '@ui/size/SizeExtension';

/**
 * The signed-in user; a sent comment's row takes its ID, nickname and avatar from here, not from
 * the server's answer.
 */
const ME = { id: 100001, nickname: '阿明', avatar: 'upload/head/100001.png', token: 't1' };
const POST = 5001;

/** The server's comments of the post, 10 a page, newest first. */
function pages(count: number) {
  // With 25 comments, page 3 is `slice(20, 30)` and gives the last 5 rows; `total` stays 25 on
  // every page.
  return (form: Record<string, string>): Answer => {
    const page = Number(form.page);
    const rows = Array.from({ length: count }, (_, i) => ({ content: `第${i + 1}条`, time: '1700000000', userData: { id: 100003, nickname: '小林' } }));
    return { code: 200, msg: 'ok', data: { dataList: rows.slice((page - 1) * 10, page * 10), page: String(page), total: count } };
  };
}

pageSuite({ signedIn: ME });

/**
 * The empty text '暂无评论' does not end in '条评论', so only the total matches.
 */
const header = () => screen.getByText(/条评论$/).textContent;
/**
 * Each row reads as nickname, place, text and time run together without separators.
 */
const rows = () => screen.queryAllByTestId('comment-row').map((r) => r.textContent);

/**
 * The test DOM does no layout, so the sizes are set by hand: 600 + 400 reaches the full 1000, and
 * `offBy` stops that far short of it. `configurable` allows setting them again on the next call.
 */
function scrollToEnd(offBy = 0) {
  const list = screen.getByTestId('comment-list');
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true });
  list.scrollTop = 600 - offBy;
  fireEvent.scroll(list);
}

async function open(answers: Record<string, Answer | ((f: Record<string, string>) => Answer)>, onSend = vi.fn()) {
  const mounted = await mountPage(<CommentPanelWidget dynamicId={POST} onSend={onSend} />, { api: answers });
  await flush();
  return { onSend, ...mounted };
}

describe('paging', () => {
  it('shows the first page and the total, appends the next at the end, and stops once all are in', async () => {
    const { api } = await open({ queryComments: pages(25) });
    expect(header()).toBe('25 条评论');
    expect(rows()).toHaveLength(10);
    expect(api.to('queryComments')[0]?.form).toEqual({ dynamicId: String(POST), parentId: '', page: '1' });
    // 599.5 + 400 = 999.5, which is within the 1 pixel the panel allows (999 or more).
    scrollToEnd(0.5); // a fractional offset at the end counts
    await flush();
    expect(rows()).toHaveLength(20);
    scrollToEnd();
    await flush();
    expect(rows()).toHaveLength(25);
    // 25 rows of 25 are in, so this scroll must not send a fourth request.
    scrollToEnd();
    await flush();
    expect(api.to('queryComments').map((r) => r.form.page)).toEqual(['1', '2', '3']);
  });

  it('asks for one page at a time, and a failed page does not end paging', async () => {
    const h = held();
    let failNext = false;
    const all = pages(25);
    // Page 2 first hangs on the held answer, so that a second scroll meets a request still
    // running.
    const { api } = await open({ queryComments: (f) => (f.page === '2' ? (failNext ? 'network' : h.answer) : all(f)) });
    scrollToEnd();
    scrollToEnd();
    expect(api.to('queryComments')).toHaveLength(2);
    failNext = true;
    // A failure frees the panel for the next request but leaves its end mark unset, so scrolling
    // asks again.
    act(() => h.release('network'));
    await flush();
    scrollToEnd();
    await flush();
    expect(api.to('queryComments').map((r) => r.form.page)).toEqual(['1', '2', '3']);
  });

  it('an empty post shows "暂无评论" and 0', async () => {
    await open({ queryComments: pages(0) });
    expect(header()).toBe('0 条评论');
    expect(screen.getByText('暂无评论')).toBeInTheDocument();
  });
});

describe('sending', () => {
  // The post starts without comments, so any row found afterwards comes from the send.
  async function send(reply: Answer) {
    const o = await open({ queryComments: pages(0), addComment: reply });
    const field = screen.getByPlaceholderText(HINT) as HTMLInputElement;
    await o.user.type(field, '真好看');
    await o.user.click(screen.getByText('发送'));
    await flush();
    return { ...o, field };
  }

  it('a sent comment goes on top as the user\'s own, the total grows and the field empties', async () => {
    const { api, onSend, field } = await send({ code: 200, msg: '评论成功' });
    expect(api.to('addComment')[0]?.form).toEqual({ dynamicId: String(POST), commenterId: String(ME.id), content: '真好看', parentId: '', replyId: '' });
    expect(screen.getByTestId('banner-success')).toHaveTextContent(SENT_TEXT);
    expect(onSend.mock.calls).toEqual([['真好看']]);
    // The row's time is the clock at the moment of sending, hence '刚刚'.
    expect(rows()).toEqual(['阿明真好看刚刚']);
    expect(header()).toBe('1 条评论');
    expect(screen.queryByText('暂无评论')).toBeNull();
    expect(field.value).toBe('');
    expect(document.activeElement).not.toBe(field);
  });

  // A refusal shows the server's own message, a network failure the panel's fixed text. Both give
  // false to the input bar, which therefore keeps what was typed.
  it.each([
    ['refused', { code: 400, msg: '评论最多 200 个字' }, '评论最多 200 个字'],
    ['failed', 'network' as const, SEND_FAILED_TEXT],
  ])('a %s comment shows why, adds nothing and keeps the text', async (_n, reply, shown) => {
    const { onSend, field } = await send(reply);
    expect(screen.getByTestId('banner-error')).toHaveTextContent(shown);
    expect(rows()).toEqual([]);
    expect(onSend).not.toHaveBeenCalled();
    expect(field.value).toBe('真好看');
  });
});

it('a tap above the panel hides an open keyboard first, then closes the sheet', async () => {
  const { nav, user } = await open({ queryComments: pages(0) });
  const depth = nav.stack.length;
  const field = screen.getByPlaceholderText(HINT);
  await user.click(field);
  // The tap area prevents the default of the mouse press. Otherwise the press would blur the field
  // before the click, the keyboard would already count as closed, and this first tap would close
  // the sheet.
  await user.click(screen.getByTestId('comment-panel-above'));
  expect(document.activeElement).not.toBe(field);
  expect(nav.stack.length).toBe(depth);
  await user.click(screen.getByTestId('comment-panel-above'));
  await flush();
  expect(nav.stack.length).toBe(depth - 1);
});

it('with the emoji panel open the list keeps its height above it, as far as the screen allows', async () => {
  await open({ queryComments: pages(12) });
  // Reads the inline style, as the test DOM measures nothing.
  const height = (id: string) => parseFloat(screen.getByTestId(id).style.height);
  const screenHeight = screenBox().height;
  const closed = height('comment-panel-body');
  expect(closed).toBeCloseTo(screenHeight * 0.55);
  fireEvent.click(screen.getByTestId('emoji-switch'));
  await flush();
  expect(screen.getByTestId('emoji-panel')).toBeInTheDocument();
  const opened = height('comment-panel-body');
  // If `w(n)` were n, a screen of 1000 would give 550 + 330 = 880, under the cap of 940; a screen
  // of 667 would give 696.85 and be capped at 607.
  expect(opened).toBeCloseTo(Math.min(screenHeight - w(60), closed + w(330)));
  // Even when capped, the list keeps over 60% of its height: in the 667 example 607 - 330 = 277,
  // against a bound of about 220.
  expect(opened - w(330)).toBeGreaterThan(closed * 0.6);
  // the tap area above shrinks by as much
  expect(height('comment-panel-above') + opened).toBeCloseTo(screenHeight);
  // Closing the panel this way focuses the field, so the tap area now follows the keyboard; only
  // the body's height is compared.
  fireEvent.click(screen.getByTestId('emoji-switch'));
  await flush();
  expect(height('comment-panel-body')).toBeCloseTo(closed);
});
