/*
 * Drives the chat input bar as a user would, against a faked IM bridge and a faked server, and
 * checks what reaches the message list and what is sent. Each test mounts the bar through open(),
 * acts with small helpers such as type() and openEmoji(), then reads the shared arrays and the
 * calls recorded on page. That state lives at module level, so the hooks empty it between tests.
 * Since sending finishes asynchronously, checks on its outcome wait for settleMessage or for
 * recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageEntity } from '@bridges/im/MessageEntity';
import { SessionEntity } from '@bridges/im/SessionEntity';
import { DbActivityConfigManage } from '@core/db/DbActivityConfigManage';
import { DbUtils } from '@core/db/DbUtils';
import { encodeJson } from '@core/json/decode';
import { setPlatformForTests } from '@core/platform';
import { mountPage, pageSuite, type MountedPage } from '@test/screenKit';
import { resetEmojiListForTests } from '@ui/emoji/emojiList';
import emojiEntries from '../../public/assets/emoji_list.json';
import { Toast } from '@ui/toast/Toast';
import { ChatBotton, EMOJI_TOGGLE_MS, INPUT_HINT, SEND_FAILED_TEXT, SEND_OFFLINE_TEXT, SEND_TOO_LONG_TEXT, type ChatBottonHandle } from './ChatBotton';
import type { ChatListHandle } from './ChatList';

let page: MountedPage;
const C2C = SessionEntity.fromJson({ id: '1002', type: 'C2C', nickname: '江屿' } as never);
const GROUP = SessionEntity.fromJson({ id: '5001', type: 'Group', nickname: '周末徒步' } as never);
const OK = { code: 200, msg: 'ok', data: null };
/**
 * The record the faked bridge answers a send with; its seq of 9 cannot be mistaken for a local
 * copy's, which comes from the clock.
 */
const STORED = encodeJson({ seq: 9, rand: 4, timestamp: 1781496000, self: true, sessionId: '1002', sessionType: 'C2C' });

/**
 * The list and the faked bridge both write here, so one array shows which of them was called
 * first.
 */
const order: string[] = [];
const added: MessageEntity[] = [];
/**
 * Shaped like a filled React ref, because the bar reaches the list through list.current.
 */
const list = {
  current: {
    addMessage: (m: MessageEntity) => void (order.push('addMessage'), added.push(m)),
    settleMessage: vi.fn(),
    toBottom: vi.fn(),
  } satisfies ChatListHandle,
};

/**
 * The platform must be set before mounting, because the bar reads it while rendering. Entries in
 * im are spread last and so replace the default sendMessage answer; an Error given there makes the
 * send fail.
 */
async function open(session: SessionEntity | null, platform: 'android' | 'ios' = 'android', im: Record<string, unknown> = {}) {
  setPlatformForTests(platform);
  const handle = createRef<ChatBottonHandle>();
  page = await mountPage(<ChatBotton session={session} list={list} ref={handle} />, {
    im: { sendMessage: () => (order.push('sendMessage'), STORED), ...im },
    api: { UpdataActivityCf: OK, EnterActvity: OK },
    root: null,
  });
  return handle;
}
const field = () => screen.getByPlaceholderText(INPUT_HINT) as HTMLTextAreaElement;
/**
 * Replaces the whole value of the field instead of appending: type('h') followed by type('')
 * leaves it empty.
 */
const type = (text: string) => void fireEvent.change(field(), { target: { value: text } });
/**
 * Queries instead of getting, so a missing button comes back as null and its absence can be
 * asserted.
 */
const rowSend = () => screen.queryByText('发送', { selector: '[data-testid=chat-bar] > div button' });
const pictureButton = () => screen.queryByRole('button', { name: '图片' });
const sent = () => page.im.calls.filter((c) => c.method === 'sendMessage').map((c) => JSON.parse(String(c.args.node)) as unknown);
async function openEmoji() {
  // the emoji panel reads the app's list from its asset; other requests go to the faked server
  const server = globalThis.fetch;
  // The earlier fetch was captured before this stub replaces it; looking it up inside the stub
  // would make the stub call itself.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).endsWith('assets/emoji_list.json') ? Promise.resolve(new Response(JSON.stringify(emojiEntries))) : server(input, init),
  );
  fireEvent.click(screen.getByRole('button', { name: '表情' }));
  // The toggle opens the panel from a timer, so the clock is moved on by exactly that delay,
  // inside act so React applies the state change.
  await act(async () => void (await vi.advanceTimersByTimeAsync(EMOJI_TOGGLE_MS)));
  await screen.findByText('😀');
}

pageSuite({ signedIn: { id: 100002, nickname: '小鹿', avatar: 'a/me.png', sex: 2, token: 't-1' } });
// The arrays are emptied in place because the closures in list and open() hold these same objects.
beforeEach(() => {
  order.length = 0;
  added.length = 0;
  list.current.settleMessage.mockReset();
  list.current.toBottom.mockReset();
});
afterEach(() => {
  // Also gives back the real Date.now, which the numbering test replaces and does not restore
  // itself.
  vi.restoreAllMocks();
  setPlatformForTests(undefined);
  resetEmojiListForTests();
});

describe('ChatBotton on Android', () => {
  // Each row holds the steps to run and whether the send button should then show. After the emoji
  // delete key it still shows, although the field is empty: deleting changes the text but not
  // hasText, which typing and sending update.
  it.each<[string, (() => Promise<void> | void)[], boolean]>([
    ['at start', [], false],
    ['after typing', [() => type('h')], true],
    ['after typing and clearing from the keyboard', [() => type('h'), () => type('')], false],
    ['after an emoji', [openEmoji, () => void fireEvent.click(screen.getByText('😀'))], true],
    ['after the emoji delete key emptied the field', [openEmoji, () => void fireEvent.click(screen.getByText('😀')), () => void fireEvent.click(screen.getByRole('button', { name: '删除' }))], true],
    ['after sending', [() => type('你好'), () => void fireEvent.click(rowSend()!)], false],
  ])('"发送" in the row %s: %#', async (_name, steps, send) => {
    await open(C2C);
    // Steps run one after another, since an emoji can be clicked once openEmoji has finished and
    // not before.
    for (const step of steps) await step();
    expect(rowSend() !== null).toBe(send);
    expect(pictureButton() !== null).toBe(!send);
  });

  // The spaces around the text survive because trimming serves just to detect a blank message. The
  // copy must enter the list before the bridge is called, so the user sees it without waiting for
  // IM.
  it('sends the text as typed, a copy first, and settles the copy with the stored record', async () => {
    await open(C2C);
    type(' 你好 ');
    fireEvent.click(rowSend()!);
    expect(field().value).toBe('');
    await vi.waitFor(() => expect(list.current.settleMessage).toHaveBeenCalled());
    expect(order).toEqual(['addMessage', 'sendMessage']);
    expect(sent()).toEqual([{ nodeType: 'Text', content: ' 你好 ' }]);
    const copy = added[0]!;
    // Thirteen digits mean milliseconds, whereas the stored record above carries a ten-digit
    // timestamp.
    expect(String(copy.timestamp)).toHaveLength(13);
    expect(copy).toMatchObject({ read: true, self: true, sender: '100002', status: 'Sending', sessionId: '1002', sessionType: 'C2C', seq: copy.timestamp });
    expect(copy.userInfo).toMatchObject({ identifier: '100002', nickName: '小鹿' });
    expect(list.current.settleMessage.mock.lastCall![1]).toMatchObject({ seq: 9 });
  });

  it('gives two sends in the same millisecond two numbers, and a later one the time', async () => {
    await open(C2C);
    // An hour ahead of the clock, to get past the last number handed out by earlier tests; that
    // counter belongs to the module and outlives each mount.
    const now = Date.now() + 3_600_000;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    for (const t of ['一', '二']) {
      type(t);
      fireEvent.click(rowSend()!);
    }
    clock.mockReturnValue(now + 1000);
    type('三');
    fireEvent.click(rowSend()!);
    // The first copy takes now. The second finds the clock unchanged and takes the last number
    // plus one, now + 1. The third compares now + 1000 with now + 2 and takes the clock again.
    expect(added.map((m) => [m.seq, m.timestamp])).toEqual([[now, now], [now + 1, now + 1], [now + 1000, now + 1000]]);
    await vi.waitFor(() => expect(list.current.settleMessage).toHaveBeenCalledTimes(3));
  });

  // The first three texts are the bar's own, picked by the code in the error. The timeout text
  // comes from ErrType and is shown as it stands because it is not plain ASCII.
  it.each([
    ['a refusal', new Error('80001 refused'), SEND_FAILED_TEXT],
    ['an element over 8 KB', new Error('80002 the message is longer than 8 KB'), SEND_TOO_LONG_TEXT],
    ['a lost connection to the IM service', new Error('6014 connection closed'), SEND_OFFLINE_TEXT],
    ['a timeout', new Error('9519 timeout'), '请求超时，请重试'],
  ])('marks the copy failed and says why after %s', async (_name, error, text) => {
    await open(C2C, 'android', { sendMessage: error });
    const toasts = vi.spyOn(Toast, 'toast').mockResolvedValue();
    type('在吗');
    fireEvent.click(rowSend()!);
    // A null record tells the list that this copy failed.
    await vi.waitFor(() => expect(list.current.settleMessage).toHaveBeenLastCalledWith(added[0], null));
    expect(toasts.mock.calls.map((c) => c[1])).toEqual([text]);
    toasts.mockRestore();
  });

  // The two rows stop at different places: a blank text in sendText, a missing conversation in
  // sendMessage, before any copy is made. Whitespace still counts as typed text, so the send
  // button is there to click.
  it.each([
    ['without a conversation', null, '你好'],
    ['a blank text', C2C, ' \n '],
  ])('sends nothing %s', async (_name, session, text) => {
    await open(session);
    type(text);
    fireEvent.click(rowSend()!);
    expect(added).toEqual([]);
    expect(page.im.calls.filter((c) => c.method === 'sendMessage')).toEqual([]);
  });

  it('Enter makes a new line', async () => {
    await open(C2C);
    type('你好');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(added).toEqual([]);
  });
});

describe('ChatBotton on iOS', () => {
  // The row keeps its picture button even with text typed. Enter clears the field after sending,
  // which is why the emoji goes out as a second message of its own.
  it('has no send key in the row; Enter and the panel\'s "发送" send', async () => {
    await open(C2C, 'ios');
    type('一');
    expect(rowSend()).toBeNull();
    expect(pictureButton()).not.toBeNull();
    fireEvent.keyDown(field(), { key: 'Enter' });
    await openEmoji();
    fireEvent.click(screen.getByText('😀'));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await vi.waitFor(() => expect(sent()).toEqual([{ nodeType: 'Text', content: '一' }, { nodeType: 'Text', content: '😀' }]));
  });
});

describe('ChatBotton in a group', () => {
  // The group test reads the stored online setting back, so the database has to be open before the
  // bar mounts.
  beforeEach(async () => {
    DbUtils.resetForTests();
    await DbUtils.getInstance().openDb();
  });
  const activations = () => page.api.to('UpdataActivityCf');

  // Three sends leave before the first activation is answered, yet one pair of requests goes out,
  // the setting first and the joining second.
  it('marks a new group joined once however fast the user writes', async () => {
    await open(GROUP);
    for (const t of ['一', '二', '三']) {
      type(t);
      fireEvent.click(rowSend()!);
    }
    await vi.waitFor(() => expect(page.api.sent.map((r) => r.path)).toEqual(['UpdataActivityCf', 'EnterActvity']));
    expect(activations()[0]!.body).toBe('toId=5001&type=1&online=1');
    expect(page.api.sent[1]!.body).toBe('activityId=5001');
    // Waiting for the stored setting makes the fourth message test a group already joined, not one
    // whose activation is still running.
    await vi.waitFor(async () => expect(await DbActivityConfigManage.getInstance().selectOnline('5001')).toBe(true));
    type('四');
    fireEvent.click(rowSend()!);
    await vi.waitFor(() => expect(added).toHaveLength(4));
    expect(activations()).toHaveLength(1);
  });

  it('asks nothing in a one-to-one chat', async () => {
    await open(C2C);
    type('一');
    fireEvent.click(rowSend()!);
    // Once the send has settled, a group request started by it would already have had its chance
    // to show up.
    await vi.waitFor(() => expect(list.current.settleMessage).toHaveBeenCalled());
    expect(page.api.sent).toEqual([]);
  });
});
