/*
 * Exercises the web IM plugin end to end without a network. Calls on `ImPlugin` pass through the
 * plugin and its relay client to a transport over an in-process service, and events come back the
 * same way into the list that `recorder` returns. The transport factory has to be set before
 * sign-in, because the connection opens there. The two reconnect tests swap in hand-written
 * transports and fake timers, so that an outage can be started and timed exactly. The last block
 * checks `withFileToken` on plain strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCore, InProcessTransport, injectMessage } from '@devserver/im/index.ts';
import { MemoryFileStore, readBlob, setFileStoreForTests, writeBlob } from '@bridges/files';
import { ImPlugin, setImChannelForTests } from '@bridges/im/ImPlugin';
import type { ImListener } from '@bridges/im/ImPluginListener';
import { ImageMessageNode, TextMessageNode } from '@bridges/im/MessageNode';
import type { MessageEntity } from '@bridges/im/MessageEntity';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { simCalls, simReset, simState } from '@platform/sim';
import { ImPluginWeb, setImTransportFactoryForTests } from './ImPluginWeb';
import { withFileToken } from './ImTransport';
import type { ImTransport, ImTransportHandlers } from './ImTransport';

/**
 * The service's user directory: a sign-in succeeds only with the signature listed for that id.
 */
const SIGS: Record<string, string> = { '100001': 'sig-a', '100002': 'sig-b' };
const NICKS: Record<string, string> = { '100001': '林小夕', '100002': '周沐阳' };

/**
 * Both users of a test connect to this one instance, which is how a message from one reaches the
 * other.
 */
let core: ImCore;

beforeEach(() => {
  simReset();
  setFileStoreForTests(new MemoryFileStore());
  core = new ImCore({
    directory: { userSig: (id) => SIGS[id], profile: (id) => (NICKS[id] ? { nickName: NICKS[id], faceUrl: '', gender: 2 } : undefined) },
    fileBaseUrl: 'http://relay/__im/files/',
  });
  // Each connection gets a transport of its own over the shared `core`, so a second plugin
  // instance counts as a second client.
  setImTransportFactoryForTests(() => new InProcessTransport(core));
  setImChannelForTests(undefined);
});

// Real timers come back here because the reconnect tests install fake ones, under which the
// `setTimeout` in `settle` would not fire by itself.
afterEach(() => {
  setImTransportFactoryForTests(undefined);
  setFileStoreForTests(undefined);
  vi.useRealTimers();
});

/** Lets the in-process frames (one microtask each) arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function recorder() {
  const got: [string, unknown][] = [];
  // `void` discards the new length that `push` returns, so the listener returns nothing.
  const l: ImListener = (type, params) => void got.push([type, params]);
  ImPlugin.addListener(l);
  return got;
}

/** A second user on the same service, driving a plugin instance of its own. */
async function otherUser(id: string) {
  // A separate instance has its own relay client and signed-in user. No listener is attached to
  // it, so its events don't mix with those in `recorder`.
  const p = new ImPluginWeb();
  await p.login({ identifier: id, userSig: SIGS[id] ?? '' });
  return p;
}

describe('the web IM plugin', () => {
  it('answers init at once without a relay, and records calls with the signature masked', async () => {
    // A factory that throws proves that `init` opens no connection: any attempt to make a
    // transport would fail the call.
    setImTransportFactoryForTests(() => {
      throw new Error('no relay in this test');
    });
    await expect(ImPlugin.init('1400000001')).resolves.toBeUndefined();
    setImTransportFactoryForTests(() => new InProcessTransport(core));
    await ImPlugin.login('100001', 'sig-a');
    // The log settings were not passed by the test; they are the defaults `ImPlugin.init` fills
    // in.
    expect(simCalls('im_plugin', 'init')[0]?.args).toEqual({ appid: '1400000001', enabledLogPrint: true, logPrintLevel: 5 });
    // Only the journal's copy is masked. The relay got the real signature, or the sign-in above
    // would have failed.
    expect(simCalls('im_plugin', 'login')[0]?.args).toEqual({ identifier: '100001', userSig: '***' });
  });

  it('fails a call the test switched to fail', async () => {
    // The value stored under the method's key becomes the message of the error.
    simState().fail = { 'im_plugin.init': '模拟失败' };
    await expect(ImPlugin.init('1400000001')).rejects.toThrow('模拟失败');
  });

  it('two users: A sends "你好", B hears new messages, the conversation refresh and refresh; unread 1 until read', async () => {
    const got = recorder();
    await ImPlugin.login('100002', 'sig-b');
    await settle();
    // The client itself emits `Connecting`; the other two arrive as relay events, hence the
    // `settle` before this check.
    expect(got.map(([t]) => t)).toEqual(['Connecting', 'Connected', 'Refresh']);
    // Empties the array in place, since the listener goes on pushing into this same one.
    got.length = 0;

    const a = await otherUser('100001');
    const sent = await a.sendMessage({ sessionId: '100002', sessionType: 'C2C', node: '{"nodeType":"Text","content":"你好"}', ol: false });
    expect(JSON.parse(sent.value as string)).toMatchObject({ self: true, sender: '100001' });
    await settle();

    expect(got.map(([t]) => t)).toEqual(['NewMessages', 'RefreshConversation', 'Refresh']);
    const [msg] = got[0]![1] as MessageEntity[];
    // For the receiver, a C2C session is named after the other person, so `sessionId` equals the
    // sender.
    expect(msg).toMatchObject({ self: false, sessionId: '100001', sender: '100001', sessionType: 'C2C', note: '你好' });
    expect(msg!.elemList?.[0]).toBeInstanceOf(TextMessageNode);
    expect((got[1]![1] as SessionEntity[])[0]).toMatchObject({ id: '100001', unreadMessageNum: 1 });

    const list = await ImPlugin.getConversationList();
    expect(list.map((s) => [s.id, s.nickname, s.unreadMessageNum])).toEqual([['100001', '林小夕', 1]]);
    await ImPlugin.setRead('100001', 'C2C');
    expect((await ImPlugin.getConversationList())[0]?.unreadMessageNum).toBe(0);
    expect((await ImPlugin.getMessages('100001', 'C2C', null)).map((m) => m.note)).toEqual(['你好']);
  });

  it('a wrong signature fails sign-in and leaves nobody signed in', async () => {
    // This is the other user's signature. The client closes the connection it had just opened and
    // stores no user, so the later call is refused locally with 6014.
    await expect(ImPlugin.login('100002', 'sig-a')).rejects.toMatchObject({ code: '70013' });
    expect(await ImPlugin.getLoginUser()).toBeNull();
    await expect(ImPlugin.getConversationList()).rejects.toThrow(/6014/);
  });

  it('a second sign-in of the same user forces this one offline', async () => {
    const got = recorder();
    await ImPlugin.login('100002', 'sig-b');
    await settle();
    await otherUser('100002');
    await settle();
    // The close that follows is a forced one, for which the client forgets user and credentials
    // and schedules no reconnect. Otherwise the two sign-ins would keep pushing each other out.
    expect(got.map(([t]) => t)).toContain('ForceOffline');
    expect(await ImPlugin.getLoginUser()).toBeNull();
  });

  it('sends a picture from its local file; the peer gets its address, the sender keeps the path', async () => {
    const got = recorder();
    await ImPlugin.login('100002', 'sig-b');
    const a = await otherUser('100001');
    await writeBlob('/docs/pick/cat.png', new Blob(['PNGDATA'], { type: 'image/png' }));
    // The node carries only a path; the client reads the file there and sends its bytes along with
    // the call.
    const reply = await a.sendMessage({ sessionId: '100002', sessionType: 'C2C', node: JSON.stringify(new ImageMessageNode({ path: '/docs/pick/cat.png', level: 1 }).toJson()), ol: false });
    expect(JSON.parse(reply.value as string).elemList[0].path).toBe('/docs/pick/cat.png');
    await settle();
    // Searched by type because the events of B's own sign-in are still in the list.
    const [msg] = got.find(([t]) => t === 'NewMessages')![1] as MessageEntity[];
    const img = msg!.elemList?.[0] as ImageMessageNode;
    const url = img.imageData?.get('Thumb')?.url ?? '';
    expect(url).toMatch(/^http:\/\/relay\/__im\/files\//);
    // The last segment of the address is the key under which the service stores the upload.
    expect(new TextDecoder().decode(core.files.get(url.split('/').pop()!)?.data)).toBe('PNGDATA');
    // The file is read before anything is sent, so a missing picture fails with 6017 and never
    // reaches the relay.
    await expect(ImPlugin.sendMessage('100001', 'C2C', new ImageMessageNode({ path: '/docs/none.png', level: 1 }))).rejects.toThrow(/6017/);
  });

  it('downloads voice data into a local file and answers its path', async () => {
    await ImPlugin.login('100002', 'sig-b');
    // Puts the message straight into the service, so the sender needs no sign-in.
    const stored = injectMessage(core, { from: '100001', sessionType: 'C2C', to: '100002', elems: [{ nodeType: 'Sound', duration: 2 }] });
    const [msg] = await ImPlugin.getMessages('100001', 'C2C', null);
    expect(msg?.seq).toBe(stored.seq);
    const path = await ImPlugin.downloadSound(msg!);
    // The local name is the last segment of the voice data's address, with characters outside
    // letters, digits, dot, underscore and hyphen replaced by an underscore.
    expect(path).toMatch(/\/imSound\/[0-9a-f]{32}\.wav$/);
    // The stored size follows the injected duration of 2: 44 + 2 * 8000 = 16044 bytes.
    expect((await readBlob(path)).size).toBe(44 + 2 * 8000);
  });

  it('logout ends the session; calls then fail as not signed in', async () => {
    await ImPlugin.login('100002', 'sig-b');
    expect(await ImPlugin.getLoginUser()).toBe('100002');
    await ImPlugin.logout();
    expect(await ImPlugin.getLoginUser()).toBeNull();
    // No `settle` is needed, as `logout` waits for the relay's answer before it resolves.
    expect(core.isOnline('100002')).toBe(false);
    await expect(ImPlugin.checkSingleFriends('100001')).rejects.toThrow(/6014/);
  });

  it('a lost connection reports Disconnected and signs in again', async () => {
    vi.useFakeTimers();
    let handlers: ImTransportHandlers | undefined;
    const calls: string[] = [];
    const flaky = (): ImTransport => ({
      // Keeps the client's callbacks, so the test can close the connection from the relay's side.
      open: async (h) => void (handlers = h),
      call: async (method) => {
        calls.push(method);
        if (method === 'login') queueMicrotask(() => handlers?.onEvent('{"type":"Connected"}'));
        return null;
      },
      close: () => undefined,
      fetchFile: async () => new Blob(),
    });
    setImTransportFactoryForTests(flaky);
    const got = recorder();
    await ImPlugin.login('100002', 'sig-b');
    // `false` means not forced: the client keeps the credentials and plans a first retry after
    // 1000 * 2 ** 0 = 1000 ms, which the timer advance below just reaches.
    handlers!.onClose('relay restarted', false);
    expect(got.map(([t]) => t)).toContain('Disconnected');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['login', 'login']);
    expect(got.map(([t]) => t).slice(-2)).toEqual(['Connecting', 'Connected']);
    // An unforced loss leaves the user signed in throughout.
    expect(await ImPlugin.getLoginUser()).toBe('100002');
  });

  it('after an outage of any length it keeps trying, at once when the browser is back online', async () => {
    vi.useFakeTimers();
    let handlers: ImTransportHandlers | undefined;
    let down = false;
    const opens: number[] = [];
    const relay = (): ImTransport => ({
      open: async (h) => {
        opens.push(Date.now());
        // Any code but 70013 makes the client try again; 70013 would end the session with
        // `UserSigExpired`.
        if (down) throw Object.assign(new Error('6014 cannot reach the IM service'), { code: '6014' });
        handlers = h;
      },
      call: async () => null,
      close: () => undefined,
      fetchFile: async () => new Blob(),
    });
    setImTransportFactoryForTests(relay);
    const got = recorder();
    await ImPlugin.login('100002', 'sig-b');
    down = true;
    handlers!.onClose('relay stopped', false);
    // ten minutes down: the tries go on, at most 15 s apart
    await vi.advanceTimersByTimeAsync(600_000);
    // `opens[0]` is the sign-in and `opens[1]` the first retry, so the gaps start between the
    // first and second retries: 2, 4, 8, then 15 s.
    const gaps = opens.slice(2).map((t, i) => t - opens[i + 1]!);
    // Retries fall at 1, 3, 7 and 15 s, then every 15 s up to 600 s. That makes 43, and 44 opens
    // with the sign-in.
    expect(opens.length).toBeGreaterThan(40);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(15_000);
    // Sent when the attempt counter equals 6, after the fifth failed retry; the counter only grows
    // during an outage, so it can't match twice.
    expect(got.filter(([t]) => t === 'ReConnFailed')).toHaveLength(1);
    await expect(ImPlugin.getLoginUser()).resolves.toBe('100002');
    // back online: no waiting for the next try
    down = false;
    const before = opens.length;
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(opens.length).toBe(before + 1);
    // This transport sends no events of its own, so no `Connected` follows.
    expect(got.at(-1)?.[0]).toBe('Connecting');
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute is four times the longest wait: another open here would mean that the pending retry
    // had not been cancelled.
    expect(opens.length).toBe(before + 1);
  });
});


describe('file addresses in relay frames', () => {
  it('carry the reader\'s file token once, and only the relay\'s stored files get it', () => {
    // One address of each kind: a stored file without a token, a file outside the relay's folder,
    // and a stored file that already has one.
    const frame = JSON.stringify({ url: 'http://r/__im/files/ab12.png', other: 'http://r/kelvo/upload/a.png', again: 'http://r/__im/files/ab12.png?t=ff' });
    expect(JSON.parse(withFileToken(frame, 'c0ffee'))).toEqual({
      url: 'http://r/__im/files/ab12.png?t=c0ffee',
      other: 'http://r/kelvo/upload/a.png',
      again: 'http://r/__im/files/ab12.png?t=ff',
    });
    // Without a token the frame comes back unchanged.
    expect(withFileToken(frame, undefined)).toBe(frame);
  });
});
