/*
 * Drives the session functions behind `UserUtil` (sign-in, IM sign-in, push registration, logout,
 * update check) against a kit whose HTTP replies and native answers the tests choose. What a call
 * did is read from its result, the kit's recorded requests and plugin calls, the stored keys, the
 * bus events in `heard` and the names on the route stack. A fresh kit is built and the bus
 * listeners attached before each test; some tests then swap in a second kit with other native
 * answers. Many steps run on after the tested call resolves, so expected effects are polled with
 * `vi.waitFor`, while checks that nothing happened come after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UmengAnalytics } from '@bridges/analytics/UmengAnalytics';
import { setPlatformForTests } from '@core/platform';
import { settings } from '@src/settings';
import { closeSessionKit, routeNames, sessionKit, storeSession, type SessionKit } from '@test/sessionKit';
import { setDebugForTests } from './Constant';
import { DbActivityConfigManage } from './db/DbActivityConfigManage';
import { LoginEntity } from './entity/LoginEntity';
import { EvenUtil } from './event/EvenUtil';
import { HttpManage } from './http/HttpManage';
import { captureLog } from '@test/captureLog';
import { ImSignInPending, SessionLapsed, SignedIn, SignedOut } from './session/events';
import { SpName } from './SpName';
import { SpUtils } from './SpUtils';
import { LOGIN_FAILED, UserUtil, type SignInOutcome } from './UserUtil';

/**
 * Carries neither `addrBook` nor `fullInvitationCode`, so a sign-in with it as it stands stops at
 * the invitation gate; tests that need a complete account add one of the flags as true.
 */
const USER = {
  id: 123,
  phone: '17000000001',
  gender: 1,
  avatar: 'upload/head/123.png',
  token: 'tok-123',
  nickname: '林小夕',
  userSig: 'sig-123',
  activityConfigList: [{ disturb: 0, top: 1, online: 1, type: 2, toId: '456', userId: 123 }],
};
/**
 * With `data` undefined the key is left out altogether, so `reply(undefined, 201, …)` is a bare
 * code and message as a refusal has them.
 */
const reply = (data: Record<string, unknown> | undefined, code = 200, msg = '登录成功') =>
  data === undefined ? { code, msg } : { code, msg, data };

/**
 * Reassigned by tests that need other native answers, which is why the helpers here are functions
 * that read `kit` when called instead of holding on to its parts.
 */
let kit: SessionKit;
/**
 * Called at file level so that its own hooks cover each test here. The array is emptied and
 * refilled, not replaced, so this one reference stays good.
 */
const log = captureLog();
const names = () => routeNames(kit.nav);
/**
 * Used before asserting that something did not happen: `vi.waitFor` would accept the untouched
 * state at once, before steps nobody waits for had a chance to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/** Everything the session announces on the bus during a test. */
let heard: string[] = [];
/**
 * Starts as a no-op so that the clean-up can call it even if `listen` has not run.
 */
let stopListening: () => void = () => undefined;
/**
 * Reason and message go into the text, so comparing one array checks which events came, in what
 * order and with what payload.
 */
function listen(): void {
  const bus = EvenUtil.mEventBus;
  const subs = [
    bus.on(SignedIn, () => heard.push('SignedIn')),
    bus.on(SignedOut, (e) => heard.push(`SignedOut ${e.reason}`)),
    bus.on(SessionLapsed, (e) => heard.push(`SessionLapsed ${e.msg}`)),
  ];
  // The handlers push to whatever array `heard` names at that moment, so a subscription left
  // behind would add entries to the next test's list.
  stopListening = () => subs.forEach((s) => s.cancel());
}

// The listeners are attached once here and keep working for tests that build a second kit later;
// those tests still find their `SignedOut` entries in `heard`.
beforeEach(async () => {
  kit = await sessionKit();
  setDebugForTests(true);
  // Keeps the conversation settings out of a real database; tests can still inspect the calls or
  // replace the implementation.
  vi.spyOn(DbActivityConfigManage.getInstance(), 'insertAll').mockResolvedValue();
  heard = [];
  listen();
});
// Listening ends before the kit is closed, so nothing raised by the closing is recorded. Platform
// and debug overrides are module state and would otherwise carry over to the next test.
afterEach(() => {
  stopListening();
  closeSessionKit();
  setPlatformForTests(undefined);
  setDebugForTests(undefined);
  vi.restoreAllMocks();
});

describe('login', () => {
  const login = (stillWanted?: () => boolean) => UserUtil.login('+86', '17000000001', '123456', stillWanted);

  // One true flag is enough to pass the gate: each row sets one to true and the other to false.
  it.each([
    ['addrBook true', { ...USER, addrBook: true, fullInvitationCode: false }],
    ['fullInvitationCode true', { ...USER, addrBook: false, fullInvitationCode: true }],
  ])('with %s stores the session in order, announces it, and the shell makes the lobby the only page', async (_name, data) => {
    const writes: string[] = [];
    // Replaces the silent stub of `beforeEach` with one that records the moment of the write.
    // `void` drops the length that `push` returns, so the promise still resolves with nothing.
    vi.spyOn(DbActivityConfigManage.getInstance(), 'insertAll').mockImplementation(
      async () => void writes.push('settings'),
    );
    // The real methods are bound before the spies take their place; a spy that called
    // `SpUtils.putJson` by name would call itself without end.
    const putJson = SpUtils.putJson.bind(SpUtils);
    const putString = SpUtils.putString.bind(SpUtils);
    // The comma expression records the key and then does the real write, so the reads further down
    // find stored values.
    vi.spyOn(SpUtils, 'putJson').mockImplementation((key, map) => (writes.push(key), putJson(key, map)));
    vi.spyOn(SpUtils, 'putString').mockImplementation((key, value) => (writes.push(key), putString(key, value)));
    kit.serve(reply(data));
    expect(await login()).toEqual({ kind: 'signedIn' });
    // The page change is the shell's reaction to the `SignedIn` event and may come after `login`
    // has resolved, so it is polled.
    await vi.waitFor(() => expect(names()).toEqual(['home']));
    expect(heard).toEqual(['SignedIn']);
    // the settings write is started first and not waited for; the session keys are stored in order
    expect(writes.filter((w) => w !== 'settings')).toEqual([SpName.USER, SpName.USERId, SpName.USERSIG, SpName.TOKEN]);
    expect(DbActivityConfigManage.getInstance().insertAll).toHaveBeenCalledWith([
      expect.objectContaining({ toId: '456', top: 1 }),
    ]);
    // The same ID is kept twice: as a number inside the stored record and as text under `USERId`.
    expect(UserUtil.getUserUserID()).toBe(123);
    expect(SpUtils.getString(SpName.USERId)).toBe('123');
    expect(SpUtils.getString(SpName.TOKEN)).toBe('tok-123');
    // the stored record leaves the two flags out
    expect(SpUtils.getJson(SpName.USER)?.data).not.toHaveProperty('addrBook');
    // Storing and announcing the session sends no request beyond the sign-in itself.
    expect(kit.requests.map((r) => r.path)).toEqual(['vesk/login']);
  });

  // Missing flags count the same as false ones. The reply travels back in the outcome because
  // nothing of it has been stored, and a later step needs it to finish the sign-in.
  it.each([
    ['both flags false', { ...USER, addrBook: false, fullInvitationCode: false }],
    ['no flags at all', USER],
  ])('with %s hands the reply back for the invitation gate and stores nothing', async (_name, data) => {
    kit.serve(reply(data));
    const outcome = await login();
    expect(outcome.kind).toBe('needsInvite');
    // An `expect` on `kind` does not narrow the union for TypeScript, hence the cast to the
    // variant that carries `reply`.
    expect((outcome as Extract<SignInOutcome, { kind: 'needsInvite' }>).reply.data?.id).toBe(123);
    await settle();
    expect(names()).toEqual(['login']);
    expect(heard).toEqual([]);
    expect(SpUtils.getJson(SpName.USER)).toBeUndefined();
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();
  });

  // The server's text is shown only for a refusal that has one. The row with code 200 and no data
  // does carry a message, "登录成功", but must yield `LOGIN_FAILED`, since a success text would
  // mislead. A user without an ID is refused even with `addrBook` true.
  it.each([
    ['a refusal', reply(undefined, 201, '验证码错误'), '验证码错误'],
    ['a refusal without message', { code: 500 }, LOGIN_FAILED],
    ['a failed request', new TypeError('network down'), LOGIN_FAILED],
    ['an empty reply', null, LOGIN_FAILED],
    ['a 200 without data', reply(undefined), LOGIN_FAILED],
    ['a 200 whose user has no ID', reply({ ...USER, id: undefined, addrBook: true }), LOGIN_FAILED],
  ])('reports %s as a refusal with the text to show', async (_name, answer, message) => {
    kit.serve(answer);
    expect(await login()).toEqual({ kind: 'refused', msg: message });
    expect(names()).toEqual(['login']);
    expect(SpUtils.getJson(SpName.USER)).toBeUndefined();
  });

  // The write reports failure by resolving to false, not by rejecting, so the result has to be
  // looked at. `putJson` stays real here, which makes `USERId`, the key after the user record, the
  // first write to fail.
  it('reports a failed store instead of announcing a sign-in', async () => {
    vi.spyOn(SpUtils, 'putString').mockResolvedValue(false);
    kit.serve(reply({ ...USER, addrBook: true }));
    expect(await login()).toEqual({ kind: 'refused', msg: LOGIN_FAILED });
    await settle();
    expect(names()).toEqual(['login']);
    expect(heard).toEqual([]);
  });

  // `stillWanted` answers false in each row, and the outcome is `abandoned` whatever the reply
  // was: a refusal or network error yields no text either, as there is no screen left to show it.
  it.each([
    ['a complete account', reply({ ...USER, addrBook: true })],
    ['an account for the gate', reply(USER)],
    ['a refusal', reply(undefined, 201, '验证码错误')],
    ['a failed request', new TypeError('network down')],
  ])('changes nothing when the asking screen has gone before %s arrives', async (_name, answer) => {
    kit.serve(answer);
    expect(await login(() => false)).toEqual({ kind: 'abandoned' });
    await settle();
    expect(names()).toEqual(['login']);
    expect(heard).toEqual([]);
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();
  });

  // Code 100 is handled below `login`, which therefore answers `abandoned` and not `refused`;
  // otherwise the user would be told twice. No session was stored beforehand, and the logout is
  // announced all the same.
  it('leaves a lapsed reply to the HTTP client, which logs out', async () => {
    kit.serve({ code: 100, msg: '登录已失效，请重新登录' });
    expect(await login()).toEqual({ kind: 'abandoned' });
    await vi.waitFor(() => expect(heard).toEqual(['SessionLapsed 登录已失效，请重新登录', 'SignedOut lapsed']));
  });

  // Waits for the lobby first so that the storing steps have logged what they log; joining the
  // lines lets one pattern search the whole output.
  it('never writes the token or the IM signature to the log', async () => {
    kit.serve(reply({ ...USER, addrBook: true }));
    await login();
    await vi.waitFor(() => expect(names()).toEqual(['home']));
    expect(log.join('\n')).not.toMatch(/tok-123|sig-123/);
  });
});

describe('registry', () => {
  // The entity has no flags set, so `login` would have held it back; `registry` is the step after
  // the gate and stores it without asking for them.
  it('asks for the own invitation code, stores the session and opens the lobby once', async () => {
    kit.serve({ code: 200, msg: 'ok' });
    const entity = new LoginEntity().fromJson(reply(USER));
    UserUtil.registry(entity);
    await vi.waitFor(() => expect(names()).toEqual(['home']));
    expect(kit.requests.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: '/user-invitation-code/applyInvitationCode', body: 'userId=123' },
    ]);
    expect(SpUtils.getString(SpName.USERSIG)).toBe('sig-123');
    // a flow that already made the lobby the only page is not given a second one
    const lobby = kit.nav.stack[0];
    UserUtil.registry(entity);
    // The second run does announce `SignedIn` again. What must not change is the stack, so the
    // check waits for both events and then gives the shell time to react.
    await vi.waitFor(() => expect(heard).toEqual(['SignedIn', 'SignedIn']));
    await settle();
    expect(kit.nav.stack).toEqual([lobby]);
  });
});

describe('loginIm', () => {
  // The order matters: the profile can only be published for a signed-in IM user, and push is
  // bound to the account only after that sign-in has succeeded.
  it('signs in, then publishes the profile, binds push, registers offline push and reports the sign-in', async () => {
    const signIn = vi.spyOn(UmengAnalytics, 'profileSignIn');
    // The kit's `storeSession` writes the session without announcing it, so no `SignedIn` event or
    // page change gets mixed into these tests.
    await storeSession(USER);
    await UserUtil.loginIm();
    await vi.waitFor(() => expect(kit.push.calls.map((c) => c.method)).toContain('getOtherPushToken'));
    // Only the first three IM calls are compared, because offline push registration adds IM calls
    // of its own afterwards.
    expect(kit.im.calls.map((c) => c.method).slice(0, 3)).toEqual(['initStorage', 'login', 'modifySelfProfile']);
    expect(kit.im.calls[0]!.args).toEqual({ identifier: '123' });
    expect(kit.im.calls[1]!.args).toEqual({ identifier: '123', userSig: 'sig-123' });
    expect(JSON.parse(kit.im.calls[2]!.args.params as string)).toEqual({
      Tag_Profile_IM_Image: 'http://127.0.0.1:16886//kelvo/upload/head/123.png',
      Tag_Profile_IM_Nick: '林小夕',
      Tag_Profile_IM_Gender: 'Gender_Type_Male',
    });
    expect(kit.push.calls[0]).toEqual({ method: 'bindAccount', args: { account: '123', accountType: 'UNKNOWN' } });
    expect(signIn).toHaveBeenCalledWith('123');
    // A successful IM sign-in moves no screen.
    expect(names()).toEqual(['login']);
  });

  it('publishes a female profile for any gender but 1', async () => {
    await storeSession({ ...USER, gender: 2 });
    await UserUtil.loginIm();
    await vi.waitFor(() => expect(kit.im.calls.map((c) => c.method)).toContain('modifySelfProfile'));
    const profile = kit.im.calls.find((c) => c.method === 'modifySelfProfile')!;
    expect(JSON.parse(profile.args.params as string).Tag_Profile_IM_Gender).toBe('Gender_Type_Female');
  });

  // Columns: name, stored user, failing native answers, expected reason. A refused signature must
  // be recognised in three shapes: the code at the start of the message, the code only in the
  // `code` property, and the code inside a `PlatformError(…)` text. With no stored session the
  // reason is `noSession`.
  it.each([
    ['no stored session', undefined, {}, 'noSession'],
    ['a refused IM sign-in', USER, { login: new Error('70013 sig expired') }, 'imSignInFailed'],
    ['an expired signature by its code', USER, { login: Object.assign(new Error('sig expired'), { code: '70001' }) }, 'imSignInFailed'],
    ['a native refusal', USER, { login: new Error('PlatformError(70013, sig invalid)') }, 'imSignInFailed'],
  ])('with %s logs out', async (_name, data, im, reason) => {
    kit = await sessionKit({ im });
    if (data) await storeSession(data);
    await UserUtil.loginIm();
    await vi.waitFor(() => expect(names()).toEqual(['Start']));
    expect(heard).toEqual([`SignedOut ${reason}`]);
    // The logout itself makes IM calls, so this checks only that the profile step was not reached;
    // the empty push list shows that no account was bound.
    expect(kit.im.calls.map((c) => c.method)).not.toContain('modifySelfProfile');
    expect(kit.push.calls).toEqual([]);
  });

  // The counterpart of the table above: an unreachable service, a time-out or a storage failure
  // says nothing about the signature, so logging out would throw away a session that may still be
  // good.
  it.each([
    ['an unreachable IM service', { login: Object.assign(new Error('6014 cannot reach the IM service'), { code: '6014' }) }],
    ['a time-out', { login: new Error('timed out') }],
    ['a failing IM storage set-up', { initStorage: new Error('storage') }],
  ])('with %s keeps the session and says the sign-in waits', async (_name, im) => {
    kit = await sessionKit({ im });
    await storeSession(USER);
    const pending: string[] = [];
    // `heard` does not cover this event, so it gets its own subscription; the empty `heard` below
    // then shows that no sign-out was announced.
    const sub = EvenUtil.mEventBus.on(ImSignInPending, (e) => pending.push(e.cause));
    await UserUtil.loginIm();
    await settle();
    sub.cancel();
    expect(pending).toHaveLength(1);
    expect([names(), heard, SpUtils.getString(SpName.TOKEN)]).toEqual([['login'], [], 'tok-123']);
    expect(kit.im.calls.map((c) => c.method)).not.toContain('modifySelfProfile');
  });

  // The IM sign-in has already succeeded when the profile call fails, so this failure must not be
  // taken for a refused sign-in.
  it('does not log out when a step after the sign-in fails', async () => {
    kit = await sessionKit({ im: { modifySelfProfile: new Error('profile') } });
    await storeSession(USER);
    await UserUtil.loginIm();
    await settle();
    expect(names()).toEqual(['login']);
    expect(SpUtils.getString(SpName.USERId)).toBe('123');
  });
});

describe('initPush', () => {
  // The debug set applies because `beforeEach` switches debug on.
  const ids = settings.pushBusinessIds.debug;
  const offlineTokens = () => kit.im.calls.filter((c) => c.method === 'setOfflinePushToken').map((c) => c.args);
  const pushMethods = () => kit.push.calls.map((c) => c.method);

  // The platform is set before the new kit is built. The vendor push plugin stays untouched on
  // iOS: the token comes from the APNs side and the sound is a "caf" file, where Android uses
  // "mp3".
  it('on iOS registers the device token, then the "q.caf" sound', async () => {
    setPlatformForTests('ios');
    kit = await sessionKit({ apns: { getDeviceToken: 'apns-token' } });
    await UserUtil.initPush();
    await settle();
    expect(kit.im.calls.map((c) => [c.method, c.args])).toEqual([
      ['setOfflinePushToken', { token: 'apns-token', bussid: ids.ios }],
      ['setOfflinePushSettings', { enabled: true, c2cSound: 'q.caf', groupSound: 'q.caf', videoSound: null }],
    ]);
    expect(kit.push.calls).toEqual([]);
  });

  // Without a vendor token the maker tests are not even asked, but the sound settings are still
  // sent.
  it('on Android with no vendor token registers nothing', async () => {
    kit = await sessionKit({ push: { getOtherPushToken: '' } });
    await UserUtil.initPush();
    await settle();
    expect(pushMethods()).toEqual(['enableOtherPush2', 'getOtherPushToken']);
    expect(kit.im.calls.map((c) => [c.method, c.args.c2cSound])).toEqual([['setOfflinePushSettings', 'q.mp3']]);
  });

  // Columns: the maker test that answers true, the plugin calls that follow the tests, the
  // business ID. `isOppoRom` opens its own row because that set-up asks again, so it is recorded
  // twice; two makers need no further plugin call.
  it.each([
    ['isMeizuRom', ['setMzPushAppId', 'setMzPushAppKey'], ids.meizu],
    ['isMiuiRom', ['setMiPushAppId', 'setMiPushAppKey'], ids.xiaomi],
    ['isEmuiRom', [], ids.huawei],
    ['isVivoRom', [], ids.vivo],
    [
      'isOppoRom',
      ['isOppoRom', 'enableOppoNotification', 'setOppoPushAppId', 'setOppoPushAppKey', 'enableOtherPush', 'regPush'],
      ids.oppo,
    ],
  ])('on Android a phone whose %s answers true sets up that maker only', async (test, setUp, businessId) => {
    kit = await sessionKit({ push: { getOtherPushToken: 'vendor-token', [test]: true } });
    await UserUtil.initPush();
    await settle();
    const tests = ['isMeizuRom', 'isMiuiRom', 'isEmuiRom', 'isVivoRom', 'isOppoRom'];
    // All five tests are asked even when the first one answers true, so a match does not end the
    // search.
    expect(pushMethods()).toEqual(['enableOtherPush2', 'getOtherPushToken', ...tests, ...setUp]);
    expect(offlineTokens()).toEqual([{ token: 'vendor-token', bussid: businessId }]);
    // The log may say that a token arrived, but not which one.
    expect(log.join('\n')).toContain('-------------------- token ------------------------');
    expect(log.join('\n')).not.toContain('vendor-token');
  });

  // One failing test counts as "not this maker"; were it to reject the whole registration, the
  // later match would never register its token.
  it('skips a maker whose test fails and still handles the others', async () => {
    kit = await sessionKit({
      push: { getOtherPushToken: 'vendor-token', isMeizuRom: new Error('no'), isVivoRom: true },
    });
    await UserUtil.initPush();
    await settle();
    expect(offlineTokens()).toEqual([{ token: 'vendor-token', bussid: ids.vivo }]);
  });
});

describe('outLogin', () => {
  // The second column is the answer to `getLoginUser`, the third the IM calls expected. `logout`
  // follows only when a user is named; a failing query neither triggers it nor stops the rest of
  // the logout.
  it.each([
    ['signed in to IM', '123', ['getLoginUser', 'logout']],
    ['not signed in to IM', null, ['getLoginUser']],
    ['with the IM query failing', new Error('no answer'), ['getLoginUser']],
  ])('%s: clears the session and the stored position, and the start screen is the only page', async (_name, imUser, imCalls) => {
    const signOff = vi.spyOn(UmengAnalytics, 'profileSignOff');
    kit = await sessionKit({ im: { getLoginUser: imUser } });
    await storeSession(USER);
    // Fills each key that the logout must clear; without these writes the checks for undefined
    // would pass on an empty store.
    for (const key of SpName.LOCATION_KEYS) await SpUtils.putString(key, '31.2');
    await SpUtils.putJson(SpName.UPLOAD_DATA, { url: null, thumbnail: '/documents/picker/1/a.png', text: '', type: 2 });
    // A page on top of the first one makes the final check meaningful: the logout has to replace
    // the whole stack, not just the top page.
    void kit.nav.push((await import('@ui/nav/routeKinds')).pageRoute(null));
    await UserUtil.outLogin();
    await vi.waitFor(() => expect(names()).toEqual(['Start']));
    expect(heard).toEqual(['SignedOut user']);
    await vi.waitFor(() => expect(kit.im.calls.map((c) => c.method)).toEqual(imCalls));
    expect(signOff).toHaveBeenCalledOnce();
    for (const key of [SpName.TOKEN, SpName.USER, SpName.USERSIG, SpName.USERId, ...SpName.LOCATION_KEYS, SpName.UPLOAD_DATA])
      expect(SpUtils.getString(key, undefined)).toBeUndefined();
    // Guards the loops over this list, which would check nothing if it were empty.
    expect(SpName.LOCATION_KEYS).toHaveLength(7);
    // After the logout the accessors give their signed-out answers: 0, empty text, gender 1 and no
    // user.
    expect(UserUtil.getUserUserID()).toBe(0);
    expect(UserUtil.getUserNickName()).toBe('');
    expect(UserUtil.getUserGender()).toBe(1);
    expect(UserUtil.getUser()).toBeUndefined();
  });

  // The revoke request fails, yet it still carried the token: the logout takes the token along
  // before clearing the store, and a failed revoke does not keep the session alive.
  it("completes offline, without the server's revoke", async () => {
    await storeSession(USER);
    kit.serve(new Error('offline'));
    await UserUtil.outLogin();
    await vi.waitFor(() => expect(names()).toEqual(['Start']));
    expect(kit.requests.map((r) => [r.path, r.authorization])).toEqual([['vesk/logout', 'Bearer tok-123']]);
    expect(SpUtils.getString(SpName.TOKEN, undefined)).toBeUndefined();
  });

  // Calls made during a running logout join it, so the reason of the first one, `forcedOffline`,
  // is the one announced and IM is asked once.
  it('runs once for logouts that come together', async () => {
    await Promise.all([UserUtil.outLogin('forcedOffline'), UserUtil.outLogin(), UserUtil.outLogin('lapsed')]);
    await vi.waitFor(() => expect(names()).toEqual(['Start']));
    expect(kit.im.calls.map((c) => c.method)).toEqual(['getLoginUser']);
    expect(heard).toEqual(['SignedOut forcedOffline']);
  });

  // The code is answered to an ordinary request here, not to a sign-in, and leads to the same two
  // events in the same order.
  it('is what a lapsed session (code 100) runs, after announcing the message', async () => {
    await storeSession(USER);
    kit.serve({ code: 100, msg: '登录已失效，请重新登录' });
    await HttpManage.postRequestAsync('vesk/defaultInfo', { userId: 123 });
    await vi.waitFor(() => expect(names()).toEqual(['Start']));
    expect(heard).toEqual(['SessionLapsed 登录已失效，请重新登录', 'SignedOut lapsed']);
    expect(SpUtils.getString(SpName.TOKEN, undefined)).toBeUndefined();
  });

  // At the gate nothing is stored, yet the next request already sends the new token, so it is held
  // in memory. Clearing the stored keys alone would leave that copy in use; the request after the
  // logout must go out with no token.
  it('leaves the next request without a session token, also one held from a sign-in at the gate', async () => {
    kit.serve(reply(USER), { code: 200, msg: 'ok' });
    expect((await UserUtil.login('+86', '17000000001', '123456')).kind).toBe('needsInvite');
    await HttpManage.postRequestAsync('vesk/defaultInfo', { userId: 123 });
    await UserUtil.outLogin();
    await HttpManage.postRequestAsync('vesk/sms-send', { phone: '17000000002' });
    expect(kit.requests.map((r) => [r.path, r.authorization])).toEqual([
      ['vesk/login', null],
      ['vesk/defaultInfo', 'Bearer tok-123'],
      // the logout asks the server to revoke the token it held
      ['vesk/logout', 'Bearer tok-123'],
      ['vesk/sms-send', null],
    ]);
  });
});

describe('updateApp', () => {
  // `data` is spread last, so a row can add or override fields; `release({})` is a release with no
  // build number.
  const release = (data: Record<string, unknown>) => ({
    code: 200,
    msg: 'ok',
    data: { title: '发现新版本', content: 'a', url: 'https://x/app.apk', ios: 'https://x/ios', ...data },
  });

  // A release is offered only when the server's build is greater than the stored one: 13 against
  // 12 is, 12 against 12 and 13 against 14 are not. A missing or unreadable stored build loses
  // even to 1. The outer `code` is the reply status and the one inside `data` the build, so the
  // row with 500 changes only the status.
  it.each([
    ['equal builds', '12', false, release({ code: 12 })],
    ['a newer server build', '12', true, release({ code: 13 })],
    ['a newer stored build', '14', false, release({ code: 13 })],
    ['no stored build', undefined, true, release({ code: 1 })],
    ['a stored build that is no number', 'abc', true, release({ code: 1 })],
    ['only the iOS build newer (Android compares code)', '12', false, release({ code: 12, iosCode: 99 })],
    ['a code other than 200', '12', false, { ...release({ code: 13 }), code: 500 }],
    ['no data', '12', false, { code: 200, msg: 'ok' }],
    ['no build number', '12', false, release({})],
    ['an empty reply', '12', false, null],
    ['a failed request', '12', false, new TypeError('network down')],
  ])('with %s (stored build %s) offers the release: %s', async (_name, stored, offered, answer) => {
    if (stored !== undefined) await SpUtils.putString(SpName.BUILDNUMBER, stored);
    kit.serve(answer);
    const found = await new UserUtil().updateApp();
    // The server is asked in each case, also when no build is stored.
    expect(kit.requests).toHaveLength(1);
    if (offered) expect(found?.data?.title).toBe('发现新版本');
    else expect(found).toBeUndefined();
    // The check only returns the release; no page is opened for it.
    expect(names()).toEqual(['login']);
  });

  // The log is captured as text, so the number 13 appears as "13". The three entries have to stand
  // next to each other in this order.
  it('logs the server build, the marker and the stored build', async () => {
    await SpUtils.putString(SpName.BUILDNUMBER, '12');
    kit.serve(release({ code: 13 }));
    await new UserUtil().updateApp();
    const at = log.indexOf('================ 版本比较 =================');
    expect(log.slice(at - 1, at + 2)).toEqual(['13', '================ 版本比较 =================', '12']);
  });

  // `code` equals the stored 12, so the release can only be found by comparing `iosCode` 13. The
  // Android row with `iosCode` 99 covers the opposite case.
  it('on iOS compares the iOS build and sends type "ios"', async () => {
    setPlatformForTests('ios');
    await SpUtils.putString(SpName.BUILDNUMBER, '12');
    kit.serve(release({ code: 12, iosCode: 13 }));
    expect(await new UserUtil().updateApp()).toBeDefined();
    expect(kit.requests[0]!.body).toContain('type=ios');
  });
});
