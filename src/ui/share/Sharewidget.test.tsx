/*
 * Drives the share card inside a navigator while the capture, the toasts and the browser clipboard
 * are replaced and the simulator plays the storage permission and the gallery. The save and copy
 * tests tap a button by its label, wait for the last toast, then read the simulated gallery or the
 * clipboard mock. The toast marks the end of the asynchronous chain, so checks made before it
 * could pass too early. Simulator, toast spy and clipboard are set up again before each test, so
 * saved pictures and call counts do not carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@core/Constant';
import { setLogSink } from '@core/log';
import { STORAGE_REFUSED_TEXT } from '@bridges/permission/PermissionUtil';
import { simReset, simState } from '@platform/sim';
import { Toast } from '@ui/toast/Toast';
import { createNavigator, Navigator, Route, seeThroughRoute, type NavigatorHandle } from '@ui/nav';
import { captureCard } from './captureCard';
import {
  COPIED_TEXT,
  COPY_FAILED_TEXT,
  DEFAULT_SHARE_TEXT,
  SAVED_TEXT,
  SAVE_FAILED_TEXT,
  Sharewidget,
} from './Sharewidget';

vi.mock('./captureCard', () => ({
  captureCard: vi.fn(async () => ({ data: 'iVBORw0KGgoAAAANSUhEUg==', width: 1125, height: 2436 })),
}));
const capture = vi.mocked(captureCard);

function open(text?: string): NavigatorHandle {
  const nav = createNavigator(new Route(<div>聊天</div>), [], { durationScale: 0 });
  render(<Navigator nav={nav} />);
  // `push` returns a promise that settles when the route is popped; `void` hides it from `act`,
  // which stays synchronous.
  act(() => void nav.push(seeThroughRoute(<Sharewidget text={text} />)));
  return nav;
}

let toasts: { mock: { calls: unknown[][] } };
/**
 * The text is the second argument of `Toast.toast`, after the context; `undefined` until a toast
 * was shown.
 */
const toast = () => toasts.mock.calls.at(-1)?.[1];
/** Waits for the permission check, the capture and the gallery answer to end in a toast. */
const toastSays = (text: string) => waitFor(() => expect(toast()).toBe(text));
const gallery = () => simState().gallery ?? [];
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('Sharewidget', () => {
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    setLogSink(() => {});
    toasts = vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    simReset();
    capture.mockClear();
    writeText = vi.fn(async () => {});
    // `configurable` lets the next `beforeEach` define the property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => {
    setLogSink(console.log);
    vi.restoreAllMocks();
  });

  it('prints the default sentence on the saved card, or the one given', () => {
    open();
    expect(screen.getByTestId('share-sentence')).toHaveTextContent(DEFAULT_SHARE_TEXT);
    expect(screen.getByTestId('saved-card')).toHaveTextContent('长按识别图中二维码加我为Quov友');
  });

  it('prints a given sentence instead', () => {
    open('今晚八点语音房见');
    expect(screen.getByTestId('share-sentence')).toHaveTextContent('今晚八点语音房见');
  });

  it('with the permission granted, each tap saves one picture and says so', async () => {
    open();
    tap('保存到相册');
    await toastSays(SAVED_TEXT);
    expect(gallery()).toHaveLength(1);
    expect(gallery()[0]).toMatchObject({ width: 1125, height: 2436 });
    // `toBe` compares identity: the picture must come from the offstage card, not from the visible
    // sheet.
    expect(capture.mock.calls[0]![0]).toBe(screen.getByTestId('saved-card'));

    tap('保存到相册');
    // The last toast already says SAVED_TEXT from the first tap, so `toastSays` would return at
    // once; the gallery size and the toast count show that the second save has ended.
    await waitFor(() => expect(gallery()).toHaveLength(2));
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2));
    expect(toast()).toBe(SAVED_TEXT);
  });

  // The three failures strike at different points: the capture rejects before the gallery is
  // called, the gallery call itself fails, or it answers `saved: false`, which the widget turns
  // into an error. All end in the same catch and toast.
  it.each([
    ['the gallery fails', () => simReset({ fail: { 'Gallery.savePhoto': true } })],
    ['the gallery answers "not saved"', () => simReset({ galleryAnswer: false })],
    ['the capture throws', () => capture.mockRejectedValueOnce(new Error('tainted canvas'))],
  ])('when %s the failure is reported and nothing is saved', async (_what, arrange) => {
    arrange();
    open();
    tap('保存到相册');
    await toastSays(SAVE_FAILED_TEXT);
    expect(gallery()).toHaveLength(0);
  });

  it('with the storage permission refused makes no picture and explains', async () => {
    simReset({ permissions: { storage: 'denied' } });
    open();
    tap('保存到相册');
    await toastSays(STORAGE_REFUSED_TEXT);
    expect(capture).not.toHaveBeenCalled();
    expect(gallery()).toHaveLength(0);
  });

  it('copies exactly the share text and says so; a refused clipboard is not reported as copied', async () => {
    open();
    tap('复制链接');
    await toastSays(COPIED_TEXT);
    expect(writeText).toHaveBeenCalledWith(Constant.copy);

    // Only the next write is refused. Its toast differs from the one already shown, so waiting for
    // the text is enough here.
    writeText.mockRejectedValueOnce(new Error('denied'));
    tap('复制链接');
    await toastSays(COPY_FAILED_TEXT);
  });

  it('stays on a tap on the dark ground and leaves by the close glyph', async () => {
    const nav = open();
    fireEvent.click(screen.getByTestId('share-card'));
    // Two entries are the chat page and the card; closing goes through `maybePop`, which the
    // widget does not await, hence the wait below.
    expect(nav.stack).toHaveLength(2);
    tap('关闭');
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });
});
