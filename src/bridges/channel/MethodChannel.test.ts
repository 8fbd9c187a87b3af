/*
 * Checks method channels both at run time and in their types. Some tests go through a web class
 * registered with Capacitor, so a call passes the plugin proxy and its event comes back to the
 * handler; others use a fake native end that records calls and emits events on request. Listeners
 * are added and removed asynchronously, so the tests call `settle` before they emit or look at
 * what is still registered.
 */
import { WebPlugin, registerPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { captureLog } from '@test/captureLog';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { createChannel, MethodChannel, type ChannelPlugin, type ChannelReply } from './MethodChannel';

const log = captureLog();

interface EchoEvents {
  onEcho: string;
}

interface EchoPlugin extends ChannelPlugin<EchoEvents> {
  echo(args: { text: string }): Promise<ChannelReply<string>>;
  nothing(args: Record<string, never>): Promise<ChannelReply<null>>;
}

/** A native end as a registered plugin delivers it: a web class behind `registerPlugin`. */
class EchoWeb extends WebPlugin implements EchoPlugin {
  seen: unknown[] = [];
  async echo(args: { text: string }): Promise<ChannelReply<string>> {
    this.seen.push(args);
    // The event goes out before the reply resolves, so a test that has awaited `echo` can already
    // look at what its handler received.
    this.notifyListeners('onEcho', { value: args.text });
    return { value: args.text };
  }
  async nothing(args: Record<string, never>): Promise<ChannelReply<null>> {
    this.seen.push(args);
    // a native end may leave the value out
    return {} as ChannelReply<null>;
  }
}

let seq = 0;
/**
 * Each call takes a fresh plugin name (Echo1, Echo2, …), because Capacitor hands back the existing
 * plugin when a name is registered twice, and a test would then reach an earlier test's web
 * instance.
 */
function registered() {
  const web = new EchoWeb();
  return { web, plugin: registerPlugin<EchoPlugin>(`Echo${++seq}`, { web }) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so pending `addListener` and
 * `remove` calls have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MethodChannel over a registered plugin', () => {
  it('calls the method with its argument object, {} when there is none, and gives the reply value (null when absent)', async () => {
    const { web, plugin } = registered();
    const channel = new MethodChannel('echo', plugin);
    expect(await channel.invokeMethod('echo', { text: '你好' })).toBe('你好');
    expect(await channel.invokeMethod('nothing')).toBeNull();
    // The second entry is {} although the call passed nothing: `invokeMethod` fills in an empty
    // object, so a native method can read its arguments without a check.
    expect(web.seen).toEqual([{ text: '你好' }, {}]);
  });

  it("routes the native end's calls to the handler with their value", async () => {
    const { plugin } = registered();
    const channel = new MethodChannel('echo', plugin);
    const got: [string, unknown][] = [];
    channel.setMethodCallHandler((method, argument) => void got.push([method, argument]), ['onEcho']);
    await settle();
    await channel.invokeMethod('echo', { text: 'a' });
    expect(got).toEqual([['onEcho', 'a']]);
  });
});

describe('MethodChannel', () => {
  it('rejects a method the native end lacks with UNIMPLEMENTED', async () => {
    // a method the interface has but this native end does not
    const channel = new MethodChannel<EchoPlugin>('x', {
      // This native end has nothing but `addListener`, so looking up `echo` gives undefined and
      // the channel rejects before it calls anything.
      addListener: async () => ({ remove: async () => undefined }),
    });
    await expect(channel.invokeMethod('echo', { text: '' })).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it('a new handler replaces the old one, also when the old listener is registered late', async () => {
    const f = fakeNativeEnd();
    const channel = new MethodChannel<EchoPlugin>('echo', f.plugin);
    const first: unknown[] = [];
    const second: unknown[] = [];
    channel.setMethodCallHandler((_m, a) => void first.push(a), ['onEcho']);
    // Installed in the same tick, while the first `addListener` is still pending. The first
    // install holds generation 1 and this one raises the counter to 2, so the first handle arrives
    // outdated and is removed instead of stored.
    channel.setMethodCallHandler((_m, a) => void second.push(a), ['onEcho']);
    await settle();
    f.emit('onEcho', 'x');
    expect(first).toEqual([]);
    expect(second).toEqual(['x']);
    // A null handler removes the stored handle and installs nothing, which leaves the fake with an
    // empty list for the event.
    channel.setMethodCallHandler(null, []);
    await settle();
    expect(f.handlers.get('onEcho')).toEqual([]);
  });

  it('a handler that throws or rejects is logged; later calls still arrive', async () => {
    const f = fakeNativeEnd();
    const channel = new MethodChannel<EchoPlugin>('echo', f.plugin);
    let n = 0;
    // Covers both ways to fail: the first call throws and lands in the channel's try/catch, the
    // second returns a rejected promise that only its `catch` callback sees.
    channel.setMethodCallHandler(() => {
      n++;
      if (n === 1) throw new Error('boom');
      return Promise.reject(new Error('later boom'));
    }, ['onEcho']);
    await settle();
    f.emit('onEcho', 'a');
    f.emit('onEcho', 'b');
    // The rejection is logged in a promise callback, so the log is complete only after this wait.
    await settle();
    expect(n).toBe(2);
    expect(log.filter((l) => l.includes('[echo] onEcho handler failed'))).toHaveLength(2);
  });
});

describe('createChannel', () => {
  it('puts a fake native end in place and back, removing the receivers of the one it replaces', async () => {
    const { web, plugin } = registered();
    const handle = createChannel('echo', plugin);
    const f = fakeNativeEnd({ echo: 'fake' });
    handle.channel.setMethodCallHandler(() => undefined, ['onEcho']);
    // Lets the listener register first, so that the swap has a stored handle to remove.
    await settle();
    handle.setNativeEndForTests(f.plugin);
    // `handle.channel` is read again here because the swap builds a new MethodChannel; a reference
    // taken earlier would still talk to the previous native end.
    expect(await handle.channel.invokeMethod('echo', { text: 'a' })).toBe('fake');
    expect(f.calls).toEqual([{ method: 'echo', args: { text: 'a' } }]);
    await settle();
    // The bracket access gets at `hasListeners`, which WebPlugin declares protected.
    expect(web['hasListeners']('onEcho')).toBe(false);
    handle.setNativeEndForTests(undefined);
    expect(await handle.channel.invokeMethod('echo', { text: 'b' })).toBe('b');
  });
});

describe('the types of a channel (checked by the type checker)', () => {
  it('names methods, argument objects, replies and events as the plugin interface does', () => {
    const channel = new MethodChannel<EchoPlugin>('echo', fakeNativeEnd().plugin);
    const typed = async () => {
      const text: string = await channel.invokeMethod('echo', { text: 'a' });
      // @ts-expect-error the argument object is required
      await channel.invokeMethod('echo');
      // @ts-expect-error a key the method does not take
      await channel.invokeMethod('echo', { txt: 'a' });
      // @ts-expect-error no such method
      await channel.invokeMethod('echoo', {});
      // @ts-expect-error the reply is a text
      const wrong: number = await channel.invokeMethod('echo', { text: 'a' });
      // @ts-expect-error no such event
      channel.setMethodCallHandler(() => undefined, ['onEco']);
      return [text, wrong];
    };
    expect(typed).toBeTypeOf('function');
  });

  it('a stand-in that drifts from its interface does not compile', () => {
    // The `implements` clause is what ties the class to the plugin interface; without it the
    // differing reply type would raise no error here.
    class Drifted extends WebPlugin implements EchoPlugin {
      // @ts-expect-error the reply's value must be a text
      async echo(): Promise<ChannelReply<number>> {
        return { value: 1 };
      }
      async nothing(): Promise<ChannelReply<null>> {
        return { value: null };
      }
    }
    expect(Drifted).toBeTypeOf('function');
  });
});
