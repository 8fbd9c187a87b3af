/*
 * Drives the comment bar as a user would, by typing, clicking and pressing Enter, and checks what
 * reaches `onSend`, what stays in the field and which toast appears. `deleteEmoji` is first
 * checked by itself. The emoji list comes from a stubbed `fetch`, which has to be in place before
 * the widget mounts, because mounting starts the load.
 */
import { screen } from '@testing-library/react';
import { flush, freshSession, mountPage, endSession } from '@test/screenKit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@core/platform';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { CommentInputWidget, EMPTY_TEXT, HINT } from './CommentInputWidget';
import { deleteEmoji, resetEmojiListForTests } from '@ui/emoji/emojiList';

describe('deleteEmoji', () => {
  it.each([
    ['', ''],
    ['ab', 'a'],
    ['a😀', 'a'],
    ['😀😀', '😀'],
    ['a\ud83d', 'a'],
    ['词', ''],
  ])('%j → %j', (text, expected) => {
    expect(deleteEmoji(text)).toBe(expected);
  });
});

describe('comment input', () => {
  let toasts: { mock: { calls: unknown[][] } };
  beforeEach(async () => {
    // The fake clock also moves on with real time, so delays awaited inside a test still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await freshSession();
    resetEmojiListForTests();
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify([{ unicode: 0x1f600 }, { unicode: 0x1f601, name: 'x' }]))));
    toasts = vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  });
  afterEach(() => {
    endSession();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setPlatformForTests(undefined);
  });

  // The default `onSend` returns undefined, which counts as taken, so the field empties.
  async function mount(onSend: (t: string) => void | boolean | Promise<boolean> = () => undefined) {
    const send = vi.fn(onSend);
    const { user } = await mountPage(<CommentInputWidget onSend={send} />);
    const field = screen.getByPlaceholderText(HINT) as HTMLInputElement;
    return { send, field, user };
  }

  // Trimming only decides whether there is text at all: two spaces trim to nothing and stay in the
  // field, while ' 词 ' is handed over with its spaces.
  it.each([
    ['two spaces are refused', '  ', [], '  ', true],
    ['a word with spaces goes as typed', ' 词 ', [' 词 '], '', false],
  ])('%s', async (_n, typed, sent, left, toasted) => {
    const { send, field, user } = await mount();
    await user.type(field, typed);
    await user.click(screen.getByText('发送'));
    expect(send.mock.calls.map((c) => c[0])).toEqual(sent);
    expect(field.value).toBe(left);
    expect(toasts.mock.calls.map((c) => [c[1], c[2]])).toEqual(toasted ? [[EMPTY_TEXT, { position: ToastPostion.center }]] : []);
  });

  it.each([
    ['a send that succeeds clears the field', true, ''],
    ['a send that fails keeps the text', false, '好看'],
  ])('%s', async (_n, ok, left) => {
    const { field, user } = await mount(async () => ok);
    await user.type(field, '好看');
    await user.click(screen.getByText('发送'));
    // The field is cleared in the promise's `then`, which has to run before the value is read.
    await flush();
    expect(field.value).toBe(left);
  });

  it('the switch swaps the emoji panel and the field; an emoji goes to the end; the delete key takes the last', async () => {
    const { field, user } = await mount();
    await user.type(field, 'abc');
    // The caret is put after 'a' to show that it plays no part: the emoji still lands after 'c'.
    field.setSelectionRange(1, 1);
    await user.click(screen.getByTestId('emoji-switch'));
    expect(document.activeElement).not.toBe(field);
    await user.click(await screen.findByText('😁'));
    expect(field.value).toBe('abc😁');
    await user.click(screen.getByTestId('emoji-delete'));
    expect(field.value).toBe('abc');
    await user.click(screen.getByTestId('emoji-switch'));
    expect(document.activeElement).toBe(field);
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    // tapping into the field closes an open panel
    await user.click(screen.getByTestId('emoji-switch'));
    expect(screen.getByTestId('emoji-panel')).toBeInTheDocument();
    await user.click(field);
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });

  // Off iOS the key press is swallowed and the text stays; on iOS it sends, and the undefined
  // result clears the field.
  it.each([
    ['android', [], '好看'],
    ['web', [], '好看'],
    ['ios', ['好看'], ''],
  ] as const)('the done key on %s', async (platform, sent, left) => {
    setPlatformForTests(platform);
    const { send, field, user } = await mount();
    await user.type(field, '好看{Enter}');
    expect(send.mock.calls.map((c) => c[0])).toEqual(sent);
    expect(field.value).toBe(left);
  });

  it('the panel spins until the list has loaded', async () => {
    // A request that never settles leaves the list null, which the panel shows as the spinner.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    const { user } = await mount();
    await user.click(screen.getByTestId('emoji-switch'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
