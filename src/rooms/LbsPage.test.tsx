/*
 * Drives the location permission page on a fake clock against a simulated permission layer. Each
 * test pushes the page above another one, moves the clock past the opening pause, and then looks
 * at the push promise, the stack depth and the recorded permission calls. Together these tell a
 * granted close from a refusal or an early exit.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simCalls, simReset } from '@platform/sim';
import { endSession, flush, freshSession, mountPage } from '@test/screenKit';
import { pageRoute, type NavigatorHandle } from '@ui/nav';
import { LBS_GRANTED_TEXT, LBS_START_DELAY_MS, LbsPage } from './LbsPage';

beforeEach(async () => {
  // Fake timers go in before any page is mounted, so the page's pause is scheduled on the clock
  // the tests control.
  vi.useFakeTimers();
  await freshSession();
});
afterEach(async () => {
  // let the toast run out so the next test starts with none
  await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
  endSession();
  vi.useRealTimers();
});

/** Opens the page above a sheet-like page "下面" and answers its result promise. */
async function open(sim: Record<string, unknown>) {
  simReset(sim);
  const { nav } = await mountPage(<div>下面</div>);
  // The placeholder is neither true nor undefined, so a push that never ran cannot pass as a real
  // answer.
  let result: Promise<unknown> = Promise.resolve('not opened');
  // `void` keeps the push promise from `act`, which would otherwise wait for it; it settles only
  // once the page closes.
  act(() => void (result = nav.push(pageRoute(<LbsPage />))));
  await flush();
  // The promise is wrapped in an object because an async function returning it directly would wait
  // for the page to close.
  return { nav, result };
}

/**
 * The depth is 3 while the page is open and 2 once it has gone.
 */
const names = (nav: NavigatorHandle) => nav.stack.length;
const permissionCalls = () => simCalls('Permissions').map((c) => c.method);

describe('the permission flow', () => {
  it.each([
    { case: 'already granted: no prompt', status: 'granted', answer: undefined, calls: ['checkStatus'] },
    { case: 'granted at the prompt', status: 'undetermined', answer: 'granted', calls: ['checkStatus', 'request'] },
  ])('$case → the toast, then the page closes with true', async ({ status, answer, calls }) => {
    const { nav, result } = await open({ permissions: { location: status, ...(answer ? { requestAnswer: { location: answer } } : {}) } });
    // Stops at 470 of the 500 ms, where nothing may have been asked yet; the flushes afterwards
    // carry the flow over the rest.
    await act(async () => void (await vi.advanceTimersByTimeAsync(LBS_START_DELAY_MS - 30)));
    expect(permissionCalls()).toEqual([]);
    await flush();
    await flush();
    expect(await result).toBe(true);
    expect(screen.getByText(LBS_GRANTED_TEXT)).toBeInTheDocument();
    expect(permissionCalls()).toEqual(calls);
    expect(names(nav)).toBe(2);
  });

  it.each([
    { case: 'refused at the prompt', sim: { permissions: { location: 'undetermined', requestAnswer: { location: 'denied' } } } },
    { case: 'refused for good earlier', sim: { permissions: { location: 'permanentlyDenied' } } },
    { case: 'a failing permission layer', sim: { permissions: { location: 'undetermined' }, fail: { 'Permissions.request': true } } },
  ])('$case → the page stays, and back answers nothing', async ({ sim }) => {
    const { nav, result } = await open(sim);
    // Goes well past the pause, so the page staying open is not just a flow that has yet to start.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(names(nav)).toBe(3);
    expect(screen.queryByText(LBS_GRANTED_TEXT)).toBeNull();
    act(() => nav.pop());
    await flush();
    expect(await result).toBeUndefined();
  });

  it('closes nothing and asks nothing once the user left before the pause ended', async () => {
    const { nav, result } = await open({ permissions: { location: 'granted' } });
    // The timer still fires after this pop, but the flow checks that its page is open before
    // reading the status, hence the empty call list even with permission granted.
    act(() => nav.pop());
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(await result).toBeUndefined();
    expect([names(nav), permissionCalls()]).toEqual([2, []]);
    expect(screen.getByText('下面')).toBeInTheDocument();
  });

  it('shows the explanation with the mock alert and the pointer', async () => {
    await open({ permissions: { location: 'denied', requestAnswer: { location: 'denied' } } });
    for (const text of ['认识更多附近的朋友', '不要错过附近的精彩', '地理位置权限', '获取地理位置权限，才能开启附近话题', '不允许', '允许']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The image has an empty `alt`, so it is found by its `data-asset` attribute.
    expect(document.querySelector('[data-asset="assets/image/instructions.png"]')).not.toBeNull();
  });
});
