// @vitest-environment node
import { setDebugForTests } from '@core/Constant';
import { HttpManage, TIMEOUTS } from './HttpManage';
import { EvenUtil } from '@core/event/EvenUtil';
import { SessionLapsed } from '@core/session/events';
import { setSessionLapsedHandler } from './HttpSession';
import { TransportError, isReplyMap, type HttpResult } from './TransportError';
import { withStandIn } from '@test/standIn';

const h = withStandIn();

/** Runs a request and records which callbacks ran, in order. */
async function run(path: string, params: Record<string, string | number | null> = {}, method: 'post' | 'get' = 'post') {
  // Filled by the callbacks themselves, so the array shows their order as well as which of them
  // ran. HttpManage.request never rejects, so a failing exchange still gets past the await below
  // and its error comes back as `result`.
  const calls: string[] = [];
  let map: unknown;
  const result = await HttpManage.request(
    method,
    path,
    params,
    () => calls.push('start'),
    (m) => {
      calls.push('success');
      // `map` stays undefined unless onSuccess runs, whereas `result` is set for every outcome.
      map = m;
    },
    () => calls.push('error'),
    () => calls.push('empty'),
  );
  return { calls, result, map };
}

const script = (s: { path: string; reply?: unknown; status?: number; raw?: string; type?: string; delayMs?: number; times?: number }) =>
  h.running.app.scripted.push(s);

describe('address rule', () => {
  it.each([
    ['vesk/login', 'http://127.0.0.1:16886/kelvo/vesk/login'],
    ['/friend/follow', 'http://127.0.0.1:16886/kelvo//friend/follow'],
    ['/queryFollowList?userId=7', 'http://127.0.0.1:16886/kelvo//queryFollowList?userId=7'],
  ])('%s goes to %s', async (path, url) => {
    // The scripted path leaves out the query: '/queryFollowList?userId=7' is registered as
    // '/queryFollowList'. The leading slash stays in both, and since address() puts its own '/'
    // before the path, the expected URL has two in a row.
    script({ path: path.split('?')[0]!, reply: { code: 200, msg: 'ok' } });
    await run(path);
    expect(h.urls).toEqual([url]);
  });

  it('takes the release host when the build switch is off', () => {
    setDebugForTests(false);
    // address() only builds a string, so the release host can be checked without sending a request
    // to it.
    expect(HttpManage.address('vesk/login')).toBe('https://api.lumio.example:16886/kelvo/vesk/login');
  });

  it('sends a GET without a body, its query in the path', async () => {
    await h.signIn(100001);
    // The user ID has to be in the path, because exchange() builds no body for a GET and ignores
    // the params map.
    const { result } = await run('/queryFollowList?userId=100001', {}, 'get');
    const [entry] = h.journal('queryFollowList');
    expect(entry?.method).toBe('GET');
    expect(entry?.raw).toBe('');
    expect(isReplyMap(result) && result.code).toBe(200);
  });
});

describe('form body', () => {
  it('keeps insertion order, writes numbers, truth values, UTF-8 and "+" for spaces, and null as a bare key', async () => {
    script({ path: 'echo', reply: { code: 200 } });
    // The `as never` casts get booleans past the parameter type of run(). The null value gives
    // `bare` with no equals sign, while the empty string gives `empty=`. In the last value '&' and
    // '=' become %26 and %3D, so it can't split into a further pair.
    await run('echo', { b: 2, a: 'x y', t: true as never, f: false as never, zh: '你好', bare: null, empty: '', amp: 'a&b=c' });
    expect(h.journal('echo')[0]?.raw).toBe('b=2&a=x+y&t=true&f=false&zh=%E4%BD%A0%E5%A5%BD&bare&empty=&amp=a%26b%3Dc');
    expect(h.headers[0]?.get('content-type')).toBe('application/x-www-form-urlencoded');
  });

  it('dataPage adds "page" only when absent and returns the same map', () => {
    const map = { id: 1 };
    // toBe compares identity: the caller's own map is changed, not a copy.
    expect(HttpManage.dataPage({ page: 3 }, map)).toBe(map);
    expect(Object.entries(map)).toEqual([['id', 1], ['page', 3]]);
    // The model's page 9 loses to the 2 already in the map, since only an absent key is filled in.
    expect(HttpManage.dataPage({ page: 9 }, { page: 2 })).toEqual({ page: 2 });
  });
});

describe('outcomes', () => {
  beforeEach(() => {
    setSessionLapsedHandler(() => {});
  });

  // Each row holds a name, the scripted reply, the expected callbacks in order and a check on the
  // returned value. Code 500 still counts as success, because request() singles out only 100. An
  // empty or `null` body runs onError first and then onEmpty; the other failures run onError
  // alone.
  it.each<[string, Parameters<typeof script>[0], string[], (r: HttpResult) => void]>([
    ['code 200', { path: 'o', reply: { code: 200, msg: 'ok' } }, ['start', 'success'], (r) => expect(r).toEqual({ code: 200, msg: 'ok' })],
    ['another code', { path: 'o', reply: { code: 500, msg: '失败' } }, ['start', 'success'], (r) => expect(isReplyMap(r)).toBe(true)],
    ['no code', { path: 'o', reply: { msg: 'x' } }, ['start', 'success'], (r) => expect(r).toEqual({ msg: 'x' })],
    ['body "null"', { path: 'o', raw: 'null' }, ['start', 'error', 'empty'], (r) => expect(r).toBeNull()],
    ['empty body', { path: 'o', raw: '' }, ['start', 'error', 'empty'], (r) => expect(r).toBeNull()],
    ['JSON sent as text/html', { path: 'o', raw: '{"code":200,"msg":"好"}', type: 'text/html' }, ['start', 'success'], (r) => expect(r).toEqual({ code: 200, msg: '好' })],
    ['HTML body', { path: 'o', raw: '<html>502</html>', type: 'text/html' }, ['start', 'error'], (r) => expect((r as TransportError).kind).toBe('reply')],
    ['a code that is text', { path: 'o', reply: { code: '200' } }, ['start', 'error'], (r) => expect((r as TransportError).kind).toBe('reply')],
    ['a JSON array', { path: 'o', raw: '[1]' }, ['start', 'error'], (r) => expect((r as TransportError).kind).toBe('reply')],
    ['HTTP 500 with a JSON body', { path: 'o', status: 500, reply: { code: 200 } }, ['start', 'error'], (r) => {
      // The status is tested before the body is read, so the code 200 inside this reply has no
      // effect.
      expect(r).toBeInstanceOf(TransportError);
      expect((r as TransportError).status).toBe(500);
    }],
  ])('%s', async (_name, s, calls, check) => {
    script(s);
    const out = await run('o');
    expect(out.calls).toEqual(calls);
    check(out.result);
  });

  it('a refused connection ends in the error callback with a network failure', async () => {
    // transportError() gives the kind 'network' to whatever is neither a TransportError nor an
    // AbortError, which is how this TypeError is sorted.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')));
    const out = await run('o');
    expect(out.calls).toEqual(['start', 'error']);
    expect((out.result as TransportError).kind).toBe('network');
    expect(h.log.some((l) => l.startsWith('错误'))).toBe(true);
  });

  it('a callback that throws ends in the error callback, the future still resolves', async () => {
    script({ path: 'o', reply: { code: 200 } });
    const calls: string[] = [];
    const result = await HttpManage.postRequest(
      'o',
      {},
      () => calls.push('start'),
      () => {
        // thrownBy() catches this and turns it into a TransportError of kind 'callback', which
        // then takes the same route as a transport failure: onError runs, onEmpty does not.
        throw new Error('boom');
      },
      () => calls.push('error'),
      () => calls.push('empty'),
    );
    expect(calls).toEqual(['start', 'error']);
    expect((result as TransportError).kind).toBe('callback');
  });
});

describe('lapsed session (code 100)', () => {
  it('shows the message and logs out once for several concurrent lapsed replies, calling no callback', async () => {
    await h.signIn(100001);
    const toasts: string[] = [];
    let logouts = 0;
    let release!: () => void;
    const announced = EvenUtil.mEventBus.on(SessionLapsed, ({ msg }) => toasts.push(msg));
    setSessionLapsedHandler(() => {
      logouts++;
      // The promise stays pending until release() is called, so the logout is still under way
      // while all three replies are handled.
      return new Promise<void>((r) => (release = r));
    });
    script({ path: 'o', reply: { code: 100, msg: '登录已失效，请重新登录' }, times: 3 });
    const outs = await Promise.all([run('o'), run('o'), run('o')]);
    for (const out of outs) {
      // request() returns the map of a lapsed reply before it gets to onSuccess, so nothing
      // follows 'start'.
      expect(out.calls).toEqual(['start']);
      expect(out.result).toEqual({ code: 100, msg: '登录已失效，请重新登录' });
    }
    release();
    // a late reply of the same lapsed session does nothing either
    script({ path: 'o', reply: { code: 100, msg: 'again' } });
    await run('o');
    announced.cancel();
    // A single entry covers both cases: the three concurrent replies announced one message between
    // them, and the later 'again' was not announced.
    expect(toasts).toEqual(['登录已失效，请重新登录']);
    expect(logouts).toBe(1);
  });

  it('the stand-in answers 100 to a token it does not know', async () => {
    await h.signIn(100001, 'not-a-session');
    let logouts = 0;
    setSessionLapsedHandler(() => void logouts++);
    const out = await run('SelectVideoAll', { userId: 100001, page: 1 });
    expect(out.result).toMatchObject({ code: 100 });
    expect(logouts).toBe(1);
  });
});

describe('session token', () => {
  it('is sent as a bearer token while signed in, and not at all when signed out', async () => {
    await h.signIn(100001);
    await run('SelectLikeNumber', { type: '1', like: '1' });
    await h.signOut();
    await run('vesk/sms-send', { regCode: '+86', phone: '17000000001', type: 1 });
    expect(h.headers[0]?.get('authorization')).toBe('Bearer tok-100001-0');
    expect(h.headers[1]?.get('authorization')).toBeNull();
  });

  it('holds the token of a sign-in reply until the session is stored', async () => {
    script({ path: 'vesk/login', reply: { code: 200, msg: 'ok', data: { id: 100002, token: 'held-token' } } });
    // Nothing signs in through `h` here. sendRequest passes the login reply to noteReply, and the
    // next request picks up its token from there.
    await run('vesk/login', { phone: '17000000002', regCode: '+86', code: '000000' });
    await run('vesk/defaultInfo', { userId: 100002 });
    expect(h.headers[1]?.get('authorization')).toBe('Bearer held-token');
  });
});

describe('time-outs', () => {
  // Without this, later tests would inherit the faked setTimeout and their timers would never fire
  // by themselves.
  afterEach(() => vi.useRealTimers());

  it('gives up when no reply has come within the send and receive time-outs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script({ path: 'slow', reply: { code: 200 }, delayMs: 60_000 });
    const pending = run('slow');
    // run() arms the deadline before its first real wait, so the clock starts at 0. The limit is
    // 5000 + 3000 = 8000 ms: at 7990 the request must still be pending, and the 20 ms added below
    // bring it to 8010, just past the limit.
    await vi.advanceTimersByTimeAsync(TIMEOUTS.send + TIMEOUTS.receive - 10);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    const out = await pending;
    expect(out.calls).toEqual(['start', 'error']);
    expect((out.result as TransportError).kind).toBe('timeout');
  });

  it('gives up when the body stalls for longer than the receive time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stalled = new ReadableStream<Uint8Array>({
      start(c) {
        // One chunk arrives and the stream is never closed, so the second read would wait forever
        // without the deadline.
        c.enqueue(new TextEncoder().encode('{"code":'));
      },
    });
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(stalled, { status: 200 })));
    const pending = run('o');
    // 3010 ms is past the receive limit of 3000 but well short of the combined 8000, so only the
    // deadline re-armed for each chunk can end this request.
    await vi.advanceTimersByTimeAsync(TIMEOUTS.receive + 10);
    const out = await pending;
    expect(out.calls).toEqual(['start', 'error']);
    expect((out.result as TransportError).kind).toBe('timeout');
  });
});

describe('debug log', () => {
  it('prints method, two spaces, address and parameters with secrets, codes and phone numbers masked', async () => {
    script({ path: 'vesk/login', reply: { code: 200, msg: 'ok', data: { token: 'T0KEN', userSig: 'S1G', phone: '17000000001' } } });
    await run('vesk/login', { phone: '17000000001', regCode: '+86', code: '123456' });
    const text = h.log.join('\n');
    // The request line is logged before the exchange starts, hence index 0. The phone number keeps
    // its first three and last four digits, the code is masked whole, and regCode stays readable.
    expect(h.log[0]).toBe('POST  http://127.0.0.1:16886/kelvo/vesk/login {phone: 170****0001, regCode: +86, code: ***}');
    for (const secret of ['123456', 'T0KEN', 'S1G', '17000000001']) expect(text).not.toContain(secret);
    // Shows that the reply was logged at all; otherwise the checks for absent secrets could pass
    // on a missing line.
    expect(text).toContain('"code":200');
  });

  it('writes nothing when the build switch is off', async () => {
    setDebugForTests(false);
    // Switching debug off also moves address() to the release host, so fetch is stubbed to keep
    // the request from going out.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"code":200}')));
    await run('o', { token: 'x' });
    expect(h.log).toEqual([]);
  });
});
