/*
 * Checks the topic editor on a mounted page with a stubbed API and a fake clock: what closes it,
 * what it sends and what its field accepts. `open` pushes the editor over a plain page and keeps
 * the promise of that push, which resolves when the editor closes, either to the saved topic or to
 * undefined. The tests read that promise, the recorded requests and the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSession } from '@test/sessionKit';
import { endSession, flush, freshSession, held, mountPage, settle, stubApi, type Answer } from '@test/screenKit';
import { pageRoute } from '@ui/nav';
import { EMPTY_TOPIC_TEXT, RoomTitleEdit, TOPIC_NOT_SAVED_TEXT } from './RoomTitleEdit';

beforeEach(async () => {
  // Comes before the session and the page are set up, so timers started there already run on the
  // fake clock.
  vi.useFakeTimers();
  await freshSession();
  await storeSession({ id: 100002, nickname: '小红', token: 'tok' });
});
afterEach(async () => {
  // let banners run out so the next test starts with none
  await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
  // Comes after the banners have run out; the real clock returns last because the step above needs
  // the fake one.
  endSession();
  vi.useRealTimers();
});

/**
 * Without a reply no answer is stubbed for the update, which suits tests that expect no request.
 */
async function open(reply?: Answer) {
  const api = stubApi(reply ? { 'live-room/update': reply } : {});
  const { nav, user } = await mountPage(<div>房间</div>);
  // The placeholder differs from undefined, so a push that never ran cannot pass for an editor
  // closed without a result.
  let result: Promise<unknown> = Promise.resolve('not opened');
  // An object, because the caller destructures it once and must still see the later change; a
  // plain boolean would stay false.
  const closed = { value: false };
  act(() => void (result = nav.push(pageRoute(<RoomTitleEdit title="读书会" roomId="12" />)).finally(() => (closed.value = true))));
  await flush();
  const field = screen.getByRole('textbox', { name: '话题' }) as HTMLTextAreaElement;
  const save = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '🔥写好了' })));
  /** Replaces the field's text, as a paste of the whole would. */
  const type = (text: string) => act(() => void fireEvent.change(field, { target: { value: text } }));
  return { nav, user, api, field, save, type, closed, result: () => result };
}

describe('saving the topic', () => {
  it('without typing shows the banner and stays, although the field shows the topic', async () => {
    const { api, field, save, closed } = await open();
    // The shown text and the typed text are kept apart in the editor: the first starts as the
    // topic, the second as empty.
    expect(field.value).toBe('读书会');
    await save();
    await settle();
    expect(screen.getByText(EMPTY_TOPIC_TEXT)).toBeInTheDocument();
    expect([api.sent, closed.value]).toEqual([[], false]);
  });

  it('typing the current topic again closes without a request and without a result', async () => {
    const { api, save, type, result } = await open();
    // The detour through a shorter text is needed, since React fires no change event when the
    // value already equals the one shown.
    await type('读书');
    await type('读书会');
    await save();
    await settle();
    expect(await result()).toBeUndefined();
    expect(api.sent).toEqual([]);
  });

  // Nothing is trimmed. Each emoji here is two code points and four UTF-16 units, so 25 of them
  // have a `length` of 100 and yet count as 25 characters.
  it.each([
    { case: 'several lines', text: '第一行\n第二行' },
    { case: 'spaces only', text: '   ' },
    { case: 'an emoji topic of 25 characters', text: '👍🏽'.repeat(25) },
  ])('sends $case as typed and closes with it once saved', async ({ text }) => {
    const { api, save, type, result } = await open({ code: 200, msg: 'ok', data: null });
    await type(text);
    await save();
    await settle();
    expect(api.to('live-room/update').map((r) => r.form)).toEqual([{ roomId: '12', title: text }]);
    expect(await result()).toBe(text);
  });

  it.each<{ case: string; reply: Answer; banner: string }>([
    { case: 'a refused save shows the reason', reply: { code: 403, msg: '只有发起人可以修改话题', data: null }, banner: '只有发起人可以修改话题' },
    { case: 'an unanswered save shows a failure', reply: 'network', banner: TOPIC_NOT_SAVED_TEXT },
    { case: 'a save answered by an empty body shows a failure', reply: { raw: '' }, banner: TOPIC_NOT_SAVED_TEXT },
  ])('$case and stays with the typed text', async ({ reply, banner }) => {
    const { field, save, type, closed } = await open(reply);
    await type('新话题');
    await save();
    await settle();
    expect(screen.getByText(banner)).toBeInTheDocument();
    expect([field.value, closed.value]).toEqual(['新话题', false]);
    // The indicator must be gone, because the editor ignores saves while it is loading.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the busy indicator while saving and sends once however often it is tapped', async () => {
    // Keeps the reply pending until it is released, so the second tap surely falls into the time
    // of the first save.
    const hold = held();
    const { api, save, type, result } = await open(hold.answer);
    await type('新话题');
    await save();
    await save();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    hold.release({ code: 200, msg: 'ok', data: null });
    await settle();
    expect(api.sent).toHaveLength(1);
    expect(await result()).toBe('新话题');
  });
});

describe('the field', () => {
  it('refuses a 26th character and counts against 25', async () => {
    const { field, type } = await open();
    // Exactly 25 characters. The attempt with 26 is refused as a whole, not cut, so the field
    // keeps this text.
    await type('一二三四五六七八九十一二三四五六七八九十一二三四五');
    expect(screen.getByText('25/25')).toBeInTheDocument();
    await type(field.value + '六');
    expect([...field.value]).toHaveLength(25);
    expect(screen.getByText('25/25')).toBeInTheDocument();
  });

  it('loses the focus on a tap outside it', async () => {
    const { field } = await open();
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    // The counter lies inside the page but outside the field, so the page's own pointer handler
    // has to take the focus away.
    act(() => void fireEvent.pointerDown(screen.getByText('3/25')));
    expect(document.activeElement).not.toBe(field);
  });
});
