/*
 * Feeds JSON event texts into the "onListener" receiver and checks which listeners run, in what
 * order and with what converted params. Listeners are registered through ImPlugin while dispatch
 * reads the static set of ImPluginListener, so the tests rely on both sharing one registry. The
 * last suite goes through a fake channel instead, covering how the receiver is installed and how
 * it carries on after a broken event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotImplementedError } from '@bridges/channel';
import { ImPlugin, setImChannelForTests } from './ImPlugin';
import { ImPluginListener, type ImListener } from './ImPluginListener';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { GroupTipsMessageNode } from './SystemMessageNodes';
import { MessageEntity } from './MessageEntity';
import { captureLog } from '@test/captureLog';

// a fake native end behind every test: the real one would load the web stand-in, which may
// still be loading when the file's environment is torn down
beforeEach(() => setImChannelForTests(fakeNativeEnd().plugin));
afterEach(() => setImChannelForTests(undefined));

/**
 * Leaves the "params" key out when none are given, which dispatch turns into null. A string is
 * encoded a second time, the form NewMessages needs: a JSON text inside the JSON event.
 */
const event = (type: string, params?: unknown) => JSON.stringify(params === undefined ? { type } : { type, params });

describe('the "onListener" dispatcher', () => {
  const log = captureLog();

  function recorder() {
    const got: [string, unknown][] = [];
    const l: ImListener = (type, params) => void got.push([type, params]);
    return { got, l };
  }

  // Each row holds a test name, an event text and a check on the converted params. Together they
  // pass through every branch of convert, the default one included, which hands params on
  // untouched.
  it.each<[string, string, (p: unknown) => void]>([
    ['NewMessages "[]" gives an empty list', event('NewMessages', '[]'), (p) => expect(p).toEqual([])],
    [
      'NewMessages gives messages in order',
      event('NewMessages', '[{"seq":1,"sender":"a"},{"seq":2,"sender":"b"}]'),
      (p) => {
        expect((p as MessageEntity[]).map((m) => m.sender)).toEqual(['a', 'b']);
        // Proves that real records were built, since plain decoded objects would pass the sender
        // check too.
        expect((p as MessageEntity[])[0]).toBeInstanceOf(MessageEntity);
      },
    ],
    ['RefreshConversation gives conversations', event('RefreshConversation', '[{"id":"g1","type":"Group"}]'), (p) => expect(p).toMatchObject([{ id: 'g1', type: 'Group' }])],
    ['RecvReceipt is decoded and kept raw', event('RecvReceipt', '[{"peer":"a"}]'), (p) => expect(p).toEqual([{ peer: 'a' }])],
    ['Connected without params gives null', event('Connected'), (p) => expect(p).toBeNull()],
    ['ForceOffline params are handed on unchanged', event('ForceOffline', { code: 6208 }), (p) => expect(p).toEqual({ code: 6208 })],
    [
      'GroupTips params become a group-tips element (object or JSON text)',
      event('GroupTips', '{"groupId":"g1","tipsType":"ModifyGroupInfo"}'),
      (p) => {
        // The params come as text here, so convert decodes them before building the element.
        expect(p).toBeInstanceOf(GroupTipsMessageNode);
        expect(p).toMatchObject({ groupId: 'g1', tipsType: 'ModifyGroupInfo' });
      },
    ],
    ['UploadProgress stays raw', event('UploadProgress', { progress: 50 }), (p) => expect(p).toEqual({ progress: 50 })],
  ])('%s', (_name, text, check) => {
    const r = recorder();
    ImPlugin.addListener(r.l);
    // Dispatch is synchronous: when it returns its null reply, the listener has already run.
    expect(ImPluginListener.dispatch('onListener', text)).toBeNull();
    expect(r.got).toHaveLength(1);
    check(r.got[0]![1]);
  });

  it('one malformed message of a batch is skipped; the others arrive', () => {
    const r = recorder();
    ImPlugin.addListener(r.l);
    // The text "x" does not fit the integer field seq, so only that record is dropped and seq 1
    // and 3 remain.
    ImPluginListener.dispatch('onListener', event('NewMessages', '[{"seq":1},{"seq":"x"},{"seq":3}]'));
    expect((r.got[0]![1] as MessageEntity[]).map((m) => m.seq)).toEqual([1, 3]);
    expect(log.some((l) => l.includes('skipped'))).toBe(true);
  });

  // The rows follow the order of the checks in dispatch: text argument, JSON, object, method name,
  // then type and params. That order is why "not json" sent to onOther gives a SyntaxError and not
  // a NotImplementedError.
  it.each<[string, string, unknown, new (...a: never[]) => Error]>([
    ['an unknown type', 'onListener', event('Teleported'), NotImplementedError],
    ['a missing type', 'onListener', '{"params":1}', NotImplementedError],
    ['another method', 'onOther', event('Connected'), NotImplementedError],
    ['non-JSON with another method fails on the JSON first', 'onOther', 'not json', SyntaxError],
    ['a JSON list', 'onListener', '[1]', TypeError],
    ['an argument that is no text', 'onListener', { type: 'Connected' }, TypeError],
    ['a type that is no text', 'onListener', '{"type":5}', TypeError],
    ['NewMessages params that are no text', 'onListener', JSON.stringify({ type: 'NewMessages', params: [] }), TypeError],
    ['NewMessages params that are no list', 'onListener', event('NewMessages', '{}'), TypeError],
  ])('%s reaches no listener', (_name, method, arg, error) => {
    const r = recorder();
    ImPlugin.addListener(r.l);
    expect(() => ImPluginListener.dispatch(method, arg)).toThrow(error);
    // Conversion finishes before the listener loop starts, so bad params fail before anyone is
    // called.
    expect(r.got).toEqual([]);
  });

  it('calls listeners in the order added; adding again keeps the order, removing by identity', () => {
    const order: string[] = [];
    const a: ImListener = () => void order.push('a');
    const b: ImListener = () => void order.push('b');
    ImPlugin.addListener(a);
    ImPlugin.addListener(b);
    // Adding a function that is already in the Set neither moves nor doubles it, so a still runs
    // first and only once.
    ImPlugin.addListener(a);
    ImPluginListener.dispatch('onListener', event('Refresh'));
    expect(order).toEqual(['a', 'b']);
    ImPlugin.removeListener(a);
    // A new function is never identical to a registered one, so this removes nothing and b stays.
    ImPlugin.removeListener(() => undefined);
    ImPluginListener.dispatch('onListener', event('Refresh'));
    expect(order).toEqual(['a', 'b', 'b']);
  });

  it('a listener that throws is logged and the later listeners still get the event', () => {
    const later = vi.fn();
    ImPlugin.addListener(() => {
      throw new Error('screen broke');
    });
    // Must be added after the throwing listener; placed before it, it would get the event even if
    // the loop stopped at the error.
    ImPlugin.addListener(later);
    expect(ImPluginListener.dispatch('onListener', event('ForceOffline'))).toBeNull();
    expect(later).toHaveBeenCalledWith('ForceOffline', null);
    expect(log.some((l) => l.includes('listener failed on ForceOffline'))).toBe(true);
  });

  // Dispatch loops over a copy of the Set. Looping over the Set itself would skip second, deleted
  // before its turn, and would reach late, added during the loop.
  it('delivers to the listeners registered when the delivery began', () => {
    const late = vi.fn();
    const first: ImListener = () => {
      ImPlugin.addListener(late);
      // Naming second before its declaration works because first runs only at dispatch, when the
      // constant is already set.
      ImPlugin.removeListener(second);
    };
    const second = vi.fn();
    ImPlugin.addListener(first);
    ImPlugin.addListener(second);
    ImPluginListener.dispatch('onListener', event('Refresh'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('the receiver on the channel', () => {
  const log = captureLog();

  it('is installed by the first remove, once, and routes "onListener" events', async () => {
    const f = fakeNativeEnd();
    setImChannelForTests(f.plugin);
    expect(ImPlugin.listener).toBeUndefined();
    // Removing a function that was never added still installs the receiver.
    ImPlugin.removeListener(() => undefined);
    expect(ImPlugin.listener).toBeInstanceOf(ImPluginListener);
    const installed = ImPlugin.listener;
    const got = vi.fn();
    ImPlugin.addListener(got);
    expect(ImPlugin.listener).toBe(installed);
    await Promise.resolve();
    // One handler after both a remove and an add: the second call reused the installed receiver.
    expect(f.handlers.get('onListener')).toHaveLength(1);
    f.emit('onListener', event('NewMessages', '[{"seq":5}]'));
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0]![0]).toBe('NewMessages');
    // a broken event is logged by the channel and does not stop the next one
    f.emit('onListener', 'garbage');
    f.emit('onListener', event('Refresh'));
    expect(got).toHaveBeenLastCalledWith('Refresh', null);
    // This line comes from the channel, which caught the SyntaxError thrown by dispatch; dispatch
    // itself logs only listeners that throw.
    expect(log.some((l) => l.includes('onListener handler failed'))).toBe(true);
  });
});
