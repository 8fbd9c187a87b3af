// @vitest-environment node
import { BaseEntity } from '@core/entity/BaseEntity';
import { LoginEntity } from '@core/entity/LoginEntity';
import { withStandIn } from '@test/standIn';
import { captureIssues } from '@test/captureIssues';
import type { ApiResult } from './ApiResult';
import { AccountApi, ApiManager } from './ApiManager';
import { call, endpoint, post, withCallbacks } from './call';
import { setSessionLapsedHandler } from './HttpSession';

const h = withStandIn();
const issues = captureIssues();
/**
 * Has to run before the call it answers, with the same path the request names. `raw` gives the
 * body as literal text, for bodies that `JSON.stringify` would never write from an object, such as
 * `200.0` or an empty body.
 */
const script = (s: { path: string; reply?: unknown; status?: number; raw?: string; type?: string; times?: number }) =>
  h.running.app.scripted.push(s);

/**
 * Shared by the cases below and set back to 0 before each one, so a logout counted in one case
 * cannot show up in the next.
 */
let logouts = 0;
beforeEach(() => {
  logouts = 0;
  setSessionLapsedHandler(() => void logouts++);
});

/** The result without the record's class (records compare by their fields). */
const shape = (r: ApiResult<unknown>) => (r.kind === 'failed' ? { kind: r.kind, error: r.error.kind } : r.kind === 'ok' ? { kind: 'ok' } : r);

describe('one call sorts its reply once', () => {
  // A text code `"200"` ends as `failed`, not `refused`: `codeOf` would turn it into null and
  // `triage` would refuse it, so the reply has to be turned down in `sendRequest` already. The 502
  // row shows that the HTTP status outweighs a body with code 200.
  it.each<[string, Parameters<typeof script>[0], object]>([
    ['code 200', { path: 'o', reply: { code: 200, msg: 'ok' } }, { kind: 'ok' }],
    ['code 200 written 200.0', { path: 'o', raw: '{"code":200.0,"msg":"ok"}' }, { kind: 'ok' }],
    ['another code', { path: 'o', reply: { code: 403, msg: '无权操作' } }, { kind: 'refused', code: 403, msg: '无权操作' }],
    ['no code', { path: 'o', reply: { msg: 'x' } }, { kind: 'refused', code: null, msg: 'x' }],
    ['a refusal without message', { path: 'o', reply: { code: 500 } }, { kind: 'refused', code: 500, msg: '' }],
    ['code 100', { path: 'o', reply: { code: 100, msg: '登录已失效' } }, { kind: 'lapsed', msg: '登录已失效' }],
    ['an empty body', { path: 'o', raw: '' }, { kind: 'failed', error: 'empty' }],
    ['body "null"', { path: 'o', raw: 'null' }, { kind: 'failed', error: 'empty' }],
    ['an HTML body', { path: 'o', raw: '<html>502</html>', type: 'text/html' }, { kind: 'failed', error: 'reply' }],
    ['a code that is text', { path: 'o', reply: { code: '200' } }, { kind: 'failed', error: 'reply' }],
    ['HTTP 502', { path: 'o', status: 502, reply: { code: 200 } }, { kind: 'failed', error: 'status' }],
  ])('%s', async (_name, s, expected) => {
    script(s);
    expect(shape(await call(BaseEntity, post('o', {})))).toEqual(expected);
    // Rows with `raw` have no `reply`, so the condition is falsy and 0 is expected; code 100 must
    // run the handler exactly once.
    expect(logouts).toBe(s.reply && (s.reply as { code?: number }).code === 100 ? 1 : 0);
  });

  it('a network failure is a failed result, never a rejection', async () => {
    // `call` has no try around `sendRequest`, so a rejection that got through there would reject
    // here too.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')));
    expect(shape(await call(BaseEntity, post('o', {})))).toEqual({ kind: 'failed', error: 'network' });
  });

  it('decodes an accepted reply into its record through the field table, reporting bad fields', async () => {
    script({ path: 'o', reply: { code: 200, msg: 'ok', data: { userId: 7, nickname: '小明', gender: 'male', addrBook: true } } });
    const r = await call(LoginEntity, post('o', {}));
    expect(r.kind).toBe('ok');
    const record = r.kind === 'ok' ? r.record : undefined;
    expect(record).toBeInstanceOf(LoginEntity);
    expect([record?.data?.id, record?.data?.nickname, record?.data?.gender, record?.data?.addrBook]).toEqual([7, '小明', null, true]);
    // The text in `gender` costs that one field, which stays null, while the reply still counts as
    // `ok`. The issue names the kinds and leaves out the value "male".
    expect(issues).toEqual([{ owner: 'LoginData', key: 'gender', expected: 'whole number', got: 'text' }]);
  });
});

describe('the four-callback forms', () => {
  const family = { Ping: endpoint(BaseEntity, (a: string, b: number | null) => post('ping', { a, b })) };

  it('take the endpoint arguments, then the callbacks, and send what the typed form sends', async () => {
    const seen: string[] = [];
    // Two replies are queued because the same request is sent twice, once in each form.
    script({ path: 'ping', reply: { code: 500, msg: '忙' }, times: 2 });
    // Six arguments go in: the last four are taken as callbacks and the first two, `'甲'` and null,
    // build the request.
    const map = await withCallbacks(family).Ping(
      '甲',
      null,
      () => seen.push('start'),
      (m) => seen.push(`success ${String(m.msg)}`),
      () => seen.push('error'),
      () => seen.push('empty'),
    );
    const typed = await family.Ping('甲', null);
    // A refusal reaches `onSuccess` in this form, since the callback gets the reply map whatever
    // its code; the typed form sorts the same reply as `refused`.
    expect(seen).toEqual(['start', 'success 忙']);
    expect(map).toEqual({ code: 500, msg: '忙' });
    expect(typed).toEqual({ kind: 'refused', code: 500, msg: '忙' });
    // The null parameter goes out as the bare key `b` without "=", and the character as its three
    // UTF-8 bytes.
    expect(h.journal('ping').map((j) => j.raw)).toEqual(['a=%E7%94%B2&b', 'a=%E7%94%B2&b']);
  });

  it('call no callback but start for a lapsed session, and error then empty for an empty reply', async () => {
    const runs: string[][] = [];
    for (const s of [{ path: 'vesk/sms-send', reply: { code: 100, msg: 'x' } }, { path: 'vesk/sms-send', raw: '' }]) {
      script(s);
      const seen: string[] = [];
      await ApiManager.SendSms('+86', '17000000001', 1, () => seen.push('start'), () => seen.push('success'), () => seen.push('error'), () => seen.push('empty'));
      runs.push(seen);
    }
    expect(runs).toEqual([['start'], ['start', 'error', 'empty']]);
  });

  it('exist for every typed function of a family, under the same name', () => {
    // Array equality also compares the order, which `withCallbacks` keeps by walking the family's
    // entries.
    expect(Object.keys(withCallbacks(AccountApi))).toEqual(Object.keys(AccountApi));
  });
});
