import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { standIn } from '../state/testClient.ts';
import { seedUsers } from '../fixtures/users.ts';

const s = standIn();

const users = seedUsers();
const [u1, u2] = [users[0]!, users[1]!];
const base = s.base;

type Frame = { t: 'reply'; id: number; ok: boolean; value?: unknown; code?: number; message?: string } | { t: 'event'; value: string };

/** A relay client as the web plugin is one. */
async function connect(headers: Record<string, string> = {}) {
  const ws = new WebSocket(`ws://127.0.0.1:${s.running.port}/__im`, { headers });
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  // Listening starts before the socket is open, so a frame that arrives early is still stored.
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)) as Frame);
    // The frame is stored before the waiters wake, and `splice(0)` empties the list, so each
    // waiter is woken once and has to queue again if its frame is not there yet.
    waiters.splice(0).forEach((w) => w());
  });
  // Created up front, so a close that happens before a scenario awaits `closed` is still recorded.
  const closed = new Promise<{ code: number; reason: string }>((r) => ws.on('close', (code, reason) => r({ code, reason: String(reason) })));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A handshake answered with an HTTP error surfaces here and rejects `connect`; the
    // refused-origin case depends on it.
    ws.once('error', reject);
  });
  let id = 0;
  const until = async (test: () => boolean) => {
    // Any frame wakes every waiter, hence the loop that checks the condition again. There is no
    // time limit here: if the frame never comes, the wait lasts until the test runner gives up.
    while (!test()) await new Promise<void>((r) => waiters.push(r));
  };
  return {
    ws,
    closed,
    async call(method: string, args: Record<string, unknown> = {}, extra?: unknown) {
      // A copy of the counter, because overlapping calls move `id` on while this one still waits
      // for its own reply.
      const myId = ++id;
      ws.send(JSON.stringify({ t: 'call', id: myId, method, args, extra }));
      await until(() => frames.some((f) => f.t === 'reply' && f.id === myId));
      return frames.find((f) => f.t === 'reply' && f.id === myId) as Extract<Frame, { t: 'reply' }>;
    },
    async event(type: string) {
      // Frames are never removed, so this finds the first event of the type since connecting, and
      // asking twice for one type gives the same event. An event that came before the question is
      // found at once.
      const find = () => frames.find((f) => f.t === 'event' && (JSON.parse(f.value) as { type: string }).type === type);
      await until(() => !!find());
      // The event text is decoded once; for NewMessages `params` is itself JSON text, which the
      // callers parse again.
      return JSON.parse((find() as { value: string }).value) as { type: string; params: unknown };
    },
  };
}

const admin = (path: string, body: Record<string, unknown>) =>
  fetch(`${base()}/__sim/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

describe('the IM relay on the stand-in', () => {
  it('signs in with the issued signature and relays a message between two users', async () => {
    const a = await connect();
    const b = await connect({ Origin: 'http://127.0.0.1:4173' });
    // A valid signature, but issued to another user: it must be refused, and the same connection
    // can still sign in properly afterwards.
    expect((await a.call('login', { identifier: String(u1.id), userSig: u2.userSig })).ok).toBe(false);
    expect((await a.call('login', { identifier: String(u1.id), userSig: u1.userSig })).ok).toBe(true);
    expect((await b.call('login', { identifier: String(u2.id), userSig: u2.userSig })).ok).toBe(true);
    const sent = await a.call('sendMessage', { sessionId: String(u2.id), sessionType: 'C2C', node: '{"nodeType":"Text","content":"你好"}', ol: false });
    expect(JSON.parse(sent.value as string)).toMatchObject({ sender: String(u1.id), self: true });
    const ev = await b.event('NewMessages');
    // For the receiver a C2C conversation is named after the other party, so here `sessionId`
    // equals the sender's id rather than the receiver's own.
    expect(JSON.parse(ev.params as string)[0]).toMatchObject({ sender: String(u1.id), sessionId: String(u1.id), self: false, note: '你好' });
    expect(JSON.parse(ev.params as string)[0].userInfo.nickName).toBe(u1.nickName);
    await b.event('Refresh');
    a.ws.close();
    b.ws.close();
  });

  it('forces the first connection offline when the same user signs in again', async () => {
    const first = await connect();
    await first.call('login', { identifier: String(u1.id), userSig: u1.userSig });
    const second = await connect();
    await second.call('login', { identifier: String(u1.id), userSig: u1.userSig });
    // The notice is expected as well as the close, so the displaced client learns why it was cut
    // off.
    expect((await first.event('ForceOffline')).params).toBeNull();
    expect((await first.closed).code).toBe(4000);
    second.ws.close();
  });

  it('refuses pages of other origins', async () => {
    await expect(connect({ Origin: 'http://evil.example' })).rejects.toThrow(/403/);
  });

  it('admin routes inject messages and events, and serve stored files', async () => {
    const b = await connect();
    const { fileToken } = (await b.call('login', { identifier: String(u2.id), userSig: u2.userSig })).value as { fileToken: string };
    // The voice element has no `uuid`, so the injection creates silent sound data for the given
    // duration and stores it as a file.
    await admin('im/inject', { from: String(u1.id), sessionType: 'C2C', to: String(u2.id), elems: [{ nodeType: 'Sound', duration: 1 }] });
    const msg = JSON.parse((await b.event('NewMessages')).params as string)[0];
    const url = (await b.call('downloadSound', { message: JSON.stringify(msg), path: null })).value as string;
    expect(url.startsWith(`${base()}/__im/files/`)).toBe(true);
    // Stored files are fetched with the token from the login reply, passed as `t`.
    const file = await fetch(`${url}?t=${fileToken}`);
    expect(file.headers.get('content-type')).toBe('audio/wav');
    // A plain WAV header takes 44 bytes, which leaves 8000 bytes for the one second injected.
    expect((await file.arrayBuffer()).byteLength).toBe(44 + 8000);
    expect(await admin('im/event', { userId: String(u2.id), type: 'UserSigExpired' })).toEqual({ ok: true, online: true });
    expect((await b.event('UserSigExpired')).params).toBeNull();
    const g = (await admin('im/group', { action: 'create', kind: 'room', ownerId: u1.id, name: '今晚聊音乐' })) as { groupId: string };
    await admin('im/group', { action: 'join', groupId: g.groupId, userId: u2.id });
    await admin('im/group', { action: 'custom', groupId: g.groupId, data: '{"type":"UpdateRoom","data":null}' });
    const signal = JSON.parse(
      (await b.event('NewMessages').then(() => b.call('getMessages', { sessionId: g.groupId, sessionType: 'Group', number: 100, lastMessage: 'null' }))).value as string,
    );
    // No sender was given for the custom message, so it shows as coming from `admin`; `at(-1)`
    // expects it as the last message returned.
    expect(signal.at(-1)).toMatchObject({ sender: 'admin', sessionId: g.groupId, elemList: [{ nodeType: 'Custom', data: '{"type":"UpdateRoom","data":null}' }] });
    b.ws.close();
  });

  it('keeps chat pictures under random names, served only to the parties of their conversation', async () => {
    const [a, b, c] = [await connect(), await connect(), await connect()];
    const u3 = users[2]!;
    const token = async (conn: typeof a, u: typeof u1) =>
      ((await conn.call('login', { identifier: String(u.id), userSig: u.userSig })).value as { fileToken: string }).fileToken;
    // The awaits run one after another, giving tokens for the sender, the receiver and a third
    // user outside the conversation.
    const [ta, tb, tc] = [await token(a, u1), await token(b, u2), await token(c, u3)];
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
    const send = async () => {
      const sent = await a.call(
        'sendMessage',
        { sessionId: String(u2.id), sessionType: 'C2C', node: JSON.stringify({ nodeType: 'Image', path: '/local/a.png', level: 1 }) },
        { imageBase64: png, imageType: 'image/png', width: 1, height: 1 },
      );
      return (JSON.parse(sent.value as string) as { elemList: { imageData: { url: string }[] }[] }).elemList[0]!.imageData[0]!.url;
    };
    const [first, second] = [await send(), await send()];
    const names = [first, second].map((u) => u.slice(u.lastIndexOf('/') + 1));
    expect(names.every((n) => /^[0-9a-f]{32}\.png$/.test(n))).toBe(true);
    const status = async (query: string) => (await fetch(`${first}${query}`)).status;
    // In order: no token, the outsider's token, a made-up token, the receiver's and the sender's.
    // The refusals are expected as 404, not 403.
    expect([await status(''), await status(`?t=${tc}`), await status('?t=0000'), await status(`?t=${tb}`), await status(`?t=${ta}`)]).toEqual([
      404, 404, 404, 200, 200,
    ]);
    for (const conn of [a, b, c]) conn.ws.close();
  });

  it('after a reset the old connection is told to sign in again', async () => {
    const a = await connect();
    await a.call('login', { identifier: String(u1.id), userSig: u1.userSig });
    await fetch(`${base()}/__sim/reset`, { method: 'POST' });
    // Sent raw because `call` would wait for a reply, while the expected answer is a close with
    // code 4001.
    a.ws.send(JSON.stringify({ t: 'call', id: 99, method: 'getConversationList', args: {} }));
    expect((await a.closed).code).toBe(4001);
  });
});
