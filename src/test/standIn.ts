import { startDevServer, type Running } from '@devserver/server.ts';
import type { JournalEntry } from '@devserver/core/app.ts';
import { createState, type DevState } from '@devserver/core/state.ts';
import { lastCode } from '@devserver/state/sms.ts';
import { setDebugForTests } from '@core/Constant';
import { MemoryKvStore } from '@core/KvStore';
import { captureLog } from '@test/captureLog';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { resetHttpSessionForTests } from '@core/http/HttpSession';

/**
 * Test harness of the HTTP client (node environment): the API stand-in on an ephemeral
 * loopback port, `fetch` pointed at it (the client's address keeps its fixed port 16886 and is
 * recorded as sent), the debug log captured and the key-value store in memory.
 */
export interface Harness {
  running: Running;
  /** Every address the client asked for, as it built it. */
  urls: string[];
  /** Every request's headers and body, as handed to fetch. */
  headers: Headers[];
  bodies: unknown[];
  log: string[];
  journal(path?: string): JournalEntry[];
  signIn(id: number, token?: string): Promise<void>;
  signOut(): Promise<void>;
  /** The stand-in's state back to the seed. */
  reset(): void;
  /** The stand-in's state, for tests that need an ID the seed makes. */
  state(): DevState;
  /** The last SMS code the stand-in issued for the phone and kind (1 login, 2 registration). */
  smsCode(phone: string, kind: 1 | 2): string;
}

export function withStandIn(): Harness {
  const h = { urls: [], headers: [], bodies: [], log: captureLog() } as unknown as Harness;
  const realFetch = globalThis.fetch;
  beforeAll(async () => {
    h.running = await startDevServer(0);
  });
  afterAll(() => h.running.close());
  beforeEach(async () => {
    h.urls.length = 0;
    h.headers.length = 0;
    h.bodies.length = 0;
    setDebugForTests(true);
    resetHttpSessionForTests();
    SpUtils.resetForTests({ prefs: new MemoryKvStore(), secure: new MemoryKvStore() });
    await SpUtils.getInstance();
    h.running.app.journal.length = 0;
    h.running.app.scripted = [];
    vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
      const url = String(input);
      h.urls.push(url);
      h.headers.push(new Headers(init?.headers));
      h.bodies.push(init?.body);
      return realFetch(url.replace('://127.0.0.1:16886/', `://127.0.0.1:${h.running.port}/`), init);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setDebugForTests(undefined);
  });
  h.journal = (path?: string) => (path ? h.running.app.journal.filter((j) => j.path === path) : h.running.app.journal);
  h.signIn = async (id: number, token?: string) => {
    const u = h.running.app.state.users.get(id);
    if (!u) throw new Error(`no fixture user ${id}`);
    await SpUtils.putJson(SpName.USER, { code: 200, data: { id, nickname: u.nickName, avatar: u.headImg, phone: u.phone, token: token ?? u.token, userSig: u.userSig }, msg: 'ok' });
    await SpUtils.putString(SpName.USERId, String(id));
    await SpUtils.putString(SpName.TOKEN, token ?? u.token);
  };
  h.signOut = async () => {
    for (const k of [SpName.TOKEN, SpName.USER, SpName.USERSIG, SpName.USERId]) await SpUtils.putString(k, undefined);
  };
  h.reset = () => {
    h.running.app.state = createState();
  };
  h.state = () => h.running.app.state;
  h.smsCode = (phone, kind) => {
    const code = lastCode(h.running.app.state, phone, kind);
    if (code === undefined) throw new Error(`no SMS code of kind ${kind} for ${phone}`);
    return code;
  };
  return h;
}
