/*
 * Checks the event bus and its React hook through what listeners hear. Delivery is deferred to
 * microtasks, so the tests fire first, await `flush`, and only then assert. Bus tests build their
 * own EventBus to stay apart; the hook test has to use the app-wide one.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';
import { EvenUtil } from './EvenUtil';
import { OutChat, RefreshConversation, RefreshFriend, UpHeadImage, UploadData } from './events';
import { useEventBus } from './useEventBus';

/**
 * A timer callback runs after the pending microtasks are drained, including those queued by other
 * microtasks, so both deliveries and rethrown listener errors are over when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the event bus', () => {
  it('is one bus for the whole app', () => {
    expect(EvenUtil.mEventBus).toBe(EvenUtil.mEventBus);
  });

  it('delivers after the firing code has returned, in the order fired, each class to its own listeners', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(OutChat, () => heard.push('chat screen: OutChat'));
    bus.on(RefreshConversation, () => heard.push('list A: RefreshConversation'));
    bus.on(RefreshConversation, () => heard.push('list B: RefreshConversation'));

    bus.fire(new OutChat());
    bus.fire(new RefreshConversation());
    heard.push('firing handler done');
    await flush();

    expect(heard).toEqual([
      'firing handler done',
      'chat screen: OutChat',
      'list A: RefreshConversation',
      'list B: RefreshConversation',
    ]);
  });

  it.each([RefreshFriend, OutChat, RefreshConversation, UploadData, UpHeadImage])(
    'keeps %o apart from the other four events',
    async (type) => {
      const bus = new EventBus();
      const all = [RefreshFriend, OutChat, RefreshConversation, UploadData, UpHeadImage];
      // One spy per class, all subscribed to the same bus, so a mix-up of keys shows as a call on
      // the wrong spy.
      const got = new Map(all.map((t) => [t, vi.fn()]));
      for (const [t, fn] of got) bus.on(t, fn);
      const event = new type();
      bus.fire(event);
      await flush();
      for (const [t, fn] of got) {
        if (t === type) expect(fn).toHaveBeenCalledExactlyOnceWith(event);
        else expect(fn).not.toHaveBeenCalled();
      }
    },
  );

  it('stops delivering to a cancelled subscription, also for an event already fired', async () => {
    const bus = new EventBus();
    const gone = vi.fn();
    const kept = vi.fn();
    const sub = bus.on(RefreshConversation, gone);
    bus.on(RefreshConversation, kept);
    bus.fire(new RefreshConversation());
    // The first event is still queued here. Handlers are looked up at delivery, so `gone` misses
    // it too, while `kept` hears both. The second cancel must have no effect.
    sub.cancel();
    sub.cancel();
    bus.fire(new RefreshConversation());
    await flush();
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('drops an event nobody listens to, and a failing listener does not silence the others', async () => {
    const bus = new EventBus();
    bus.fire(new UpHeadImage());
    const after = vi.fn();
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The bus rethrows a listener's error in a microtask of its own, outside any promise the test
    // could await, so it is caught at process level. The `finally` removes the handler even if the
    // test fails.
    process.on('uncaughtException', onError);
    try {
      bus.on(RefreshFriend, () => {
        throw new Error('boom');
      });
      bus.on(RefreshFriend, after);
      bus.fire(new RefreshFriend());
      await flush();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(after).toHaveBeenCalledOnce();
    expect(errors).toEqual([new Error('boom')]);
  });
});

describe('useEventBus', () => {
  it('listens while mounted, calls the latest handler and cancels on unmount', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(({ fn }) => useEventBus(OutChat, fn), { initialProps: { fn: first } });
    // Swaps the handler before anything is fired; the event must reach `second` alone.
    rerender({ fn: second });
    await act(async () => {
      EvenUtil.mEventBus.fire(new OutChat());
      await flush();
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    unmount();
    EvenUtil.mEventBus.fire(new OutChat());
    await flush();
    // The count is still one, so the event fired after unmounting was not heard.
    expect(second).toHaveBeenCalledOnce();
  });
});
