/*
 * Checks the two resend countdowns and the record of code requests under a manually driven clock.
 * GetCodeTimer starts counting when its holder calls readSend through the ref, whereas
 * AegisterdTimer counts from the moment it is shown and again after a tap. The pending timer count
 * is read at the end of a countdown and after unmounting, so a leftover timer fails the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { AegisterdTimer } from './AegisterdTimer';
import { GetCodeTimer, type GetCodeTimerHandle } from './GetCodeTimer';
import { SendSmsUtil } from './SendSmsUtil';
import { pageSuite } from '@test/screenKit';

pageSuite({ clock: 'manual' });

/** Lets n seconds pass, one tick at a time (each tick arms the next after its render). */
const seconds = (n: number) => {
  // One act per second lets React render and arm the following timer; a single advance of n
  // seconds inside one act would fire only the timer already armed.
  for (let i = 0; i < n; i++) act(() => vi.advanceTimersByTime(1000));
};

describe('GetCodeTimer', () => {
  function mount() {
    const onGetCode = vi.fn();
    const handle = createRef<GetCodeTimerHandle>();
    const view = render(<GetCodeTimer ref={handle} onGetCode={onGetCode} />);
    return { onGetCode, handle, button: () => screen.getByTestId('get-code'), ...view };
  }

  it('idle offers "获取验证码" and a press runs the action', () => {
    const { onGetCode, button } = mount();
    expect(button()).toHaveTextContent('获取验证码');
    fireEvent.click(button());
    expect(onGetCode).toHaveBeenCalledTimes(1);
  });

  it('after readSend counts 59s down to 1s, a second each, ignores presses, then offers "重新获取"', () => {
    const { onGetCode, handle, button } = mount();
    act(() => handle.current!.readSend());
    expect(button()).toHaveTextContent('59s');
    // A press during the countdown must not request another code.
    fireEvent.click(button());
    expect(onGetCode).not.toHaveBeenCalled();
    seconds(1);
    expect(button()).toHaveTextContent('58s');
    seconds(57);
    expect(button()).toHaveTextContent('1s');
    // 1 + 57 seconds have passed and "1s" is showing; 999 ms must not end it, and one more
    // millisecond completes the 59th second.
    act(() => vi.advanceTimersByTime(999));
    expect(button()).toHaveTextContent('1s');
    act(() => vi.advanceTimersByTime(1));
    expect(button()).toHaveTextContent('重新获取');
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(button());
    expect(onGetCode).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen during a countdown stops it: no timer left', () => {
    const { handle, unmount } = mount();
    act(() => handle.current!.readSend());
    seconds(10);
    // Ten seconds in, a timer is still pending, so the zero below can only come from the cleanup
    // on unmount.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('readSend records the request', () => {
    const { handle } = mount();
    act(() => handle.current!.readSend());
    expect(SpUtils.getInt(SpName.SED_LENGHT, 0)).toBe(1);
  });
});

describe('AegisterdTimer', () => {
  it('counts 60 down from when it is shown, then offers "重新发送"; a tap resends once and counts 60 again at once', () => {
    const onResend = vi.fn();
    render(<AegisterdTimer onResend={onResend} />);
    const line = () => screen.getByTestId('resend-line');
    expect(line()).toHaveTextContent('60秒后可以重发');
    seconds(1);
    expect(line()).toHaveTextContent('59秒后可以重发');
    seconds(58);
    expect(line()).toHaveTextContent('1秒后可以重发');
    seconds(1);
    expect(line()).toHaveTextContent('重新发送');
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    expect(onResend).toHaveBeenCalledTimes(1);
    // The tap itself restarts the count, without a call from the holder.
    expect(line()).toHaveTextContent('60秒后可以重发');
    expect(screen.queryByRole('button')).toBeNull();
    seconds(60);
    expect(line()).toHaveTextContent('重新发送');
  });

  it('cancels its timer when it leaves the screen', () => {
    const { unmount } = render(<AegisterdTimer onResend={() => {}} />);
    seconds(5);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SendSmsUtil.sendSms', () => {
  // Months count from 0 in Date, so the second case runs from 30 June to 1 July: the stored day
  // becomes 1 while the total still goes from 1 to 2.
  it.each([
    ['two requests on one day', [new Date(2025, 5, 3, 10), new Date(2025, 5, 3, 18)], 3, 2],
    ['a request on a new day stores the day and still counts on', [new Date(2025, 5, 30, 23), new Date(2025, 6, 1, 8)], 1, 2],
  ])('%s', (_name, days, day, count) => {
    for (const d of days) {
      vi.setSystemTime(d);
      // Nothing is awaited between the calls, so the second one must already read the total
      // written by the first; otherwise the count would stay at 1.
      SendSmsUtil.sendSms();
    }
    expect(SpUtils.getInt(SpName.SED_TIME, 0)).toBe(day);
    expect(SpUtils.getInt(SpName.SED_LENGHT, 0)).toBe(count);
  });

  it('counts on from a stored total', async () => {
    // This write is awaited so that 41 is in place before sendSms reads it and stores 42.
    await SpUtils.putInt(SpName.SED_LENGHT, 41);
    SendSmsUtil.sendSms();
    expect(SpUtils.getInt(SpName.SED_LENGHT, 0)).toBe(42);
  });
});
