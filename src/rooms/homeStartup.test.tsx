/*
 * Runs the lobby's start-up session, its foreground notification alerts and the
 * tapped-notification handler against fake native ends. Each test mounts a lobby route, which
 * fills the shared `nav`, `im` and `api`, then drives it by moving the fake clock, emitting IM
 * events or calling the captured notification handlers. Results are read back from the route stack
 * and from the logs of native and server calls. Tests that need the session alone mount an empty
 * lobby and call `startHomeSession` themselves, so they also have to stop it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotifications } from '@capacitor/local-notifications';
import { setPushChannelForTests } from '@bridges/push/pushChannel';
import { setMyPluginChannelForTests } from '@bridges/push/MyPlugin';
import { encodeJson } from '@core/json/decode';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { mountPage, pageSuite, type MountedPage } from '@test/screenKit';
import { contextOf, routeNames } from '@test/sessionKit';
import { customRoute, resetToRoute, type NavigatorHandle } from '@ui/nav';
import { HomePage } from './HomePage';
import { PUSH_START_DELAY_MS, startHomeSession } from './homeStartup';
import { onSelectNotification } from './lobbyNotifications';

type TapHandler = (a: { notification: { extra?: unknown } }) => void;
type ReceiveHandler = (n: { id: number; title?: string; body?: string; extra?: unknown }) => void;
/**
 * Hoisted because `vi.mock` moves above the imports and its factory uses these sets. They outlive
 * a single test and shrink only through a listener's `remove`, so the size checks below also show
 * that earlier sessions cleaned up.
 */
const tap = vi.hoisted(() => ({ handlers: new Set<TapHandler>(), received: new Set<ReceiveHandler>() }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    getPending: vi.fn(async () => ({ notifications: [{ id: 7 }] })),
    cancel: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: TapHandler & ReceiveHandler) => {
      // Any event other than `localNotificationReceived` counts as a tap. The set holds the
      // function itself, so its size is the number of listeners still registered.
      const set = (event === 'localNotificationReceived' ? tap.received : tap.handlers) as Set<unknown>;
      set.add(fn);
      return { remove: async () => void set.delete(fn) };
    }),
  },
}));

const USER = { id: 123, gender: 1, avatar: 'a.png', nickname: '林小夕', token: 'tok', userSig: 'sig' };
/**
 * The offered code 99 lies above the build number '12' stored before each test, and the first test
 * expects the update page from it.
 */
const NEWER = { code: 200, msg: 'ok', data: { code: 99, title: '发现新版本', content: '', url: 'http://x/app.apk' } };
const OK = { code: 200, msg: 'ok', data: null };
const ANSWERS = { SelectUpdataApp: NEWER, 'vesk/home': { code: 200, msg: 'ok', data: { roomList: [], recommendedUserList: [] } }, UpdataUserData: OK };

let nav: NavigatorHandle;
let im: MountedPage['im'];
let api: MountedPage['api'];
let push: ReturnType<typeof fakeNativeEnd>;

/** `lobby` as the lobby route, signed in to IM as the stored user. */
async function mount(lobby: ReactNode, strict = false) {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ nav, im, api } = await mountPage(customRoute(lobby, { name: 'home' }), { root: null, strict, im: { getLoginUser: '123' }, api: ANSWERS }));
}

const openLobby = () => mount(<HomePage />, true);

const imMethods = () => im.calls.map((c) => c.method);
const pushMethods = () => push.calls.map((c) => c.method);
const pages = () => routeNames(nav);
const imEvent = (type: string) => im.emit('onListener', encodeJson({ type, params: null }));

pageSuite({ signedIn: USER });
beforeEach(async () => {
  push = fakeNativeEnd();
  setPushChannelForTests(push.plugin);
  setMyPluginChannelForTests(fakeNativeEnd().plugin);
  await SpUtils.putString(SpName.BUILDNUMBER, '12');
});
afterEach(() => {
  setPushChannelForTests(undefined);
  setMyPluginChannelForTests(undefined);
  // Clears recorded calls but keeps the mock implementations, so a `toHaveBeenCalled` cannot be
  // satisfied by an earlier test.
  vi.clearAllMocks();
});

describe('the lobby start-up', () => {
  it('checks for an update, loads the first rooms and signs in to IM once, even when the effects run twice', async () => {
    await openLobby();
    await vi.waitFor(() => expect(pages()).toEqual(['home', 'UpdateWidget']));
    expect(nav.stack[1]!.opaque).toBe(false);
    await vi.waitFor(() => expect(imMethods()).toContain('modifySelfProfile'));
    // Counting matters here: `toContain` would still pass if the doubled effects had signed in
    // twice.
    expect(imMethods().filter((m) => m === 'login')).toHaveLength(1);
    // (the position report of the start-up fix may come in between)
    expect(api.sent.map((r) => r.path).filter((p) => p !== 'UpdataUserData')).toEqual(['SelectUpdataApp', 'vesk/home']);
  });

  it('starts push 2000 ms after the start, once', async () => {
    // the clock moves only when the test moves it, so that the margin below is exact
    vi.useRealTimers();
    // Installed before the lobby mounts, so that the push timer it starts belongs to this clock.
    vi.useFakeTimers();
    await openLobby();
    // With a delay of 2000 ms the clock stands at 1900 here, at 2100 after the next step and at
    // 6100 after the last, where a repeating timer would have shown itself.
    await act(() => vi.advanceTimersByTimeAsync(PUSH_START_DELAY_MS - 100));
    // Proves the start-up already ran, so the missing push call is due to the delay alone.
    expect(imMethods()).toContain('login');
    expect(pushMethods()).not.toContain('setEnableDebug');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(pushMethods()).toContain('setEnableDebug');
    await act(() => vi.advanceTimersByTimeAsync(PUSH_START_DELAY_MS * 2));
    expect(pushMethods().filter((m) => m === 'setEnableDebug')).toHaveLength(1);
  });

  it('starts no push when the lobby closes before the 2000 ms', async () => {
    await openLobby();
    await act(async () => void resetToRoute(nav, 'Start'));
    // Runs to twice the delay, so a timer that survived the closed lobby would have fired by now.
    await act(() => vi.advanceTimersByTimeAsync(PUSH_START_DELAY_MS * 2));
    expect(pushMethods()).not.toContain('setEnableDebug');
  });

  it.each(['ForceOffline', 'UserSigExpired'])('logs out on %s, and only while the lobby is open', async (type) => {
    await openLobby();
    await vi.waitFor(() => expect(imMethods()).toContain('login'));
    // The control case: an ordinary connection event must leave the user in the lobby.
    await act(async () => imEvent('Connected'));
    expect(nav.stack[0]!.name).toBe('home');
    await act(async () => imEvent(type));
    await vi.waitFor(() => expect(pages()).toEqual(['Start']));
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();
    expect(imMethods()).toContain('logout');
  });

  it('refreshes the list after the first frame, and recounts the badge after the IM sign-in', async () => {
    await mount(null);
    const order: string[] = [];
    const stop = startHomeSession(
      contextOf(nav),
      { refreshList: () => order.push('list'), recountBadge: () => order.push(`badge after ${imMethods().join(',')}`) },
    );
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(order[0]).toBe('list');
    expect(order[1]).toMatch(/^badge after initStorage,login/);
    // Ends the session by hand, since no lobby screen is mounted to do it.
    stop();
  });

  it('opens the chat of a tapped notification', async () => {
    await openLobby();
    await vi.waitFor(() => expect(tap.handlers.size).toBe(1));
    await act(async () => [...tap.handlers].forEach((h) => h({ notification: { extra: { payload: 'C2C,1001' } } })));
    expect(nav.stack.at(-1)!.name).toBe('Chat');
    expect(nav.stack.at(-1)!.settings.arguments).toEqual({ sessionType: 'C2C', id: '1001', showSetting: true });
    expect(LocalNotifications.removeAllDeliveredNotifications).toHaveBeenCalled();
  });
});

describe('a notification delivered while the app is in the foreground', () => {
  it.each([
    ['C2C,1001', ['Chat C2C 1001 true']],
    ['group,5001', ['Chat Group 5001 true']],
    [null, []],
  ])('payload %j: its alert over the lobby, and "Ok" opens %j with the notification ID', async (payload, opened) => {
    await openLobby();
    await vi.waitFor(() => expect(tap.received.size).toBe(1));
    const id = payload?.startsWith('group') ? 5001 : 1001;
    // The `null` row sends no `extra` at all: the alert must still appear, but "Ok" opens no chat.
    await act(async () => [...tap.received].forEach((h) => h({ id, title: '新消息', body: '江屿：在吗？', extra: payload === null ? undefined : { payload } })));
    const alert = await screen.findByTestId('notification-alert');
    expect([within(alert).getByText('新消息'), within(alert).getByText('江屿：在吗？')]).toHaveLength(2);
    fireEvent.click(within(alert).getByRole('button', { name: 'Ok' }));
    await vi.waitFor(() => expect(screen.queryByTestId('notification-alert')).toBeNull());
    await vi.waitFor(() =>
      expect(nav.stack.filter((r) => r.name === 'Chat').map((r) => `${r.name} ${String((r.settings.arguments as Record<string, unknown>).sessionType)} ${String((r.settings.arguments as Record<string, unknown>).id)} ${String((r.settings.arguments as Record<string, unknown>).showSetting)}`)).toEqual(opened),
    );
  });

  it.each([
    ['after the handlers are in place', true],
    ['before the notification module has loaded', false],
  ])('the lobby closed %s leaves no handler', async (_, loaded) => {
    await mount(null);
    const stop = startHomeSession(contextOf(nav));
    if (loaded) await vi.waitFor(() => expect([tap.handlers.size, tap.received.size]).toEqual([1, 1]));
    stop();
    // Gives a module load still under way time to finish, so that a handler registered after the
    // stop would be seen.
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect([tap.handlers.size, tap.received.size]).toEqual([0, 0]);
  });
});

describe('onSelectNotification', () => {
  const chats = () =>
    nav.stack.slice(1).map((r) => {
      const props = r.settings.arguments as Record<string, unknown>;
      return `${r.name} ${String(props.sessionType)} ${String(props.id)} ${String(props.showSetting)}`;
    });

  it.each([
    ['C2C,1001', ['Chat C2C 1001 true']],
    ['group,5001', ['Chat Group 5001 true']],
    ['C2C,group,7', ['Chat C2C group,7 true', 'Chat Group group,7 true']],
    ['C2C', []],
    ['C2C,', []],
    ['hello,1', []],
    [null, []],
  ])('payload %j opens %j and empties the tray', async (payload, opened) => {
    await mount(null);
    onSelectNotification(contextOf(nav), payload);
    // Checked without waiting: the chats must be on the stack as soon as the call returns, while
    // emptying the tray may finish later.
    expect(chats()).toEqual(opened);
    await vi.waitFor(() => expect(LocalNotifications.removeAllDeliveredNotifications).toHaveBeenCalled());
    // ID 7 is the one pending notification the mocked `getPending` reports.
    expect(LocalNotifications.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }] });
  });
});
