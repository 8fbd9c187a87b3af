import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { simReset } from '@platform/sim';
import { VoiceEngineWeb } from '@platform/voice/VoiceEngineWeb';
import { flush, held, mountPage, pageSuite, stubApi, type ApiAnswers } from '@test/screenKit';
import { heldRoom } from '@test/roomKit';
import { customRoute, useUiContext, type NavigatorHandle, type UiContext } from '@ui/nav';
import { NEARBY_DENIED_TEXT, NO_POSITION_TEXT } from './CreateRoomModal';
import { LEAVE_QUESTION } from './LeaveRoomQuestion';
import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { CREATE_GUARD_TEXT, JOIN_FAILED_TEXT, JOIN_GUARD_TEXT, LobbyRooms } from './LobbyRooms';
import { VoiceRoomService } from './VoiceRoomService';

const ME = { id: 123, nickname: '林小夕', avatar: 'a.png', token: 'tk' };
const OK = { code: 200, msg: 'ok', data: null };

let ctx: UiContext;
let nav: NavigatorHandle;
let rooms: LobbyRooms;
let refreshes: number;
let svc: VoiceRoomService;

/**
 * Stands in for the lobby screen and hands its UI context out to the tests on each render; `rooms`
 * needs a context that belongs to the mounted navigator.
 */
function Lobby() {
  ctx = useUiContext();
  return <div>大厅</div>;
}

/** The server by path; a room screen opened meanwhile keeps loading (it would close on a failed first load). */
const serve = (answers: ApiAnswers) => stubApi({ '/live-room/getRoomInfo': held().answer, ...answers });

const top = () => nav.stack.at(-1)!;
/**
 * A route is listed by its name, or by its layout when it has none, so the unnamed kind sheet
 * reads as "sheet" and the lobby as "home".
 */
const names = () => nav.stack.map((r) => r.name ?? (r.layout === 'page' ? 'page' : r.layout));
const banner = () => screen.queryByTestId('banner-error')?.textContent ?? null;
/**
 * Puts the user in a room without any request. `ownerId` decides the guards: the user's own ID
 * makes them the owner, another ID such as 9 a mere participant.
 */
const hold = (id: number, ownerId: number) => svc.updateRoomData(heldRoom({ room: { id, userId: ownerId, imGroupId: `g${id}` }, speaker: [] }));

// the location and permission stand-ins load on first use, in real time: have it ready before the clock is faked
beforeAll(async () => void (await Promise.all([import('@platform/location/LocationServiceWeb'), import('@platform/permission/PermissionsWeb')])));

pageSuite({ signedIn: ME, clock: 'manual' });
beforeEach(async () => {
  simReset();
  // The reset comes before the mount and before any `hold`, so a room held by one test cannot trip
  // the guards of the next.
  svc = VoiceRoomService.resetForTests({ engine: new VoiceEngineWeb(), requestMicrophone: async () => 'granted' });
  refreshes = 0;
  // The stub is in place before the page mounts; a test that needs particular answers calls
  // `serve` again.
  serve({});
  // the room screen signs in to IM; a failed sign-in would log out, releasing the room
  ({ nav } = await mountPage(customRoute(<Lobby />, { name: 'home' }), { root: null, im: {} }));
  // `context` is a function that reads the variable at call time, so an operation gets the context
  // of the latest render. Reloads are only counted, not carried out.
  rooms = new LobbyRooms({ context: () => ctx, refresh: () => refreshes++ });
});
// banners run out before the session ends
afterEach(async () => void (await act(async () => void (await vi.advanceTimersByTimeAsync(3000)))));

/** Runs an operation without waiting for it (it may wait for the user); `done` is its end. */
async function start(op: () => Promise<void>): Promise<{ done: Promise<void> }> {
  // The starting value satisfies the type checker, which can't see that the callback given to
  // `act` assigns `done` before it is returned.
  let done: Promise<void> = Promise.resolve();
  act(() => void (done = op()));
  await flush();
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // adopt it, and `await start(...)` would hang until the user's part of the flow was over.
  return { done };
}

async function tap(text: string | RegExp) {
  fireEvent.click(screen.getByText(text));
  await flush();
}

describe('the guards while a room is held', () => {
  // The guard stops only an owner, and only for a room other than the held one. With room 1 held,
  // an owner asking for 2 is blocked, an owner asking for 1 passes because the IDs match, and a
  // non-owner passes in both cases.
  it.each([
    { case: 'owner creates', owner: ME.id, op: () => rooms.createroom(), banner: CREATE_GUARD_TEXT, opens: [], joins: 0 },
    { case: 'owner taps another room', owner: ME.id, op: () => rooms._applyJoinRoom(2), banner: JOIN_GUARD_TEXT, opens: [], joins: 0 },
    { case: 'owner reopens another room', owner: ME.id, op: () => rooms._joinRoom(2), banner: JOIN_GUARD_TEXT, opens: [], joins: 0 },
    { case: 'owner taps the own room', owner: ME.id, op: () => rooms._applyJoinRoom(1), banner: null, opens: ['VoiceRoom'], joins: 1 },
    { case: 'listener elsewhere creates', owner: 9, op: () => rooms.createroom(), banner: null, opens: ['sheet'], joins: 0 },
    { case: 'listener elsewhere taps another room', owner: 9, op: () => rooms._applyJoinRoom(2), banner: null, opens: ['VoiceRoom'], joins: 1 },
  ])('$case', async ({ owner, op, banner: text, opens, joins }) => {
    const api = serve({ '/live-room/join': OK });
    hold(1, owner);
    await start(op);
    expect(banner()).toBe(text);
    // The first entry is the lobby itself, and dialog layouts are filtered out, so what remains is
    // the sheets and screens the operation opened.
    expect(names().slice(1).filter((n) => n !== 'dialog')).toEqual(opens);
    expect(api.to('/live-room/join')).toHaveLength(joins);
  });
});

describe('creating a room', () => {
  it('private kind, empty topic: the request with the busy overlay, then the list reloads and the room opens', async () => {
    // The answer is held back so the state during the request can be observed; with an immediate
    // reply the busy flag would already be off again.
    const reply = held();
    const api = serve({ 'live-room/create': reply.answer });
    await start(() => rooms.createroom());
    await tap('私密');
    expect(screen.getByText('私密话题只有被你主动邀请的人可加入')).toBeInTheDocument();
    await tap('下一步');
    await tap('好了，开聊');
    expect(api.to('live-room/create')[0]?.form).toEqual({ userId: '123', title: '', type: 'Private' });
    expect(rooms.isLoading).toBe(true);
    reply.release({ code: 200, msg: 'ok', data: { id: 77 } });
    await flush();
    expect(rooms.isLoading).toBe(false);
    // `create` reloads the list before it opens the room. `_joinRoom` reloads once more, but only
    // after the room screen closes, and here it is still open.
    expect(refreshes).toBe(1);
    expect(top().name).toBe('VoiceRoom');
    expect(top().settings.arguments).toEqual({ roomId: 77 });
  });

  // A refusal and a network failure end the flow at the reply's kind. An accepted reply with
  // `data: null` gets further: its ID becomes null, so the flow stops just before the room would
  // open.
  it.each([
    { case: 'refused', answer: { code: 500, msg: 'no', data: null } },
    { case: 'no room ID', answer: OK },
    { case: 'network failure', answer: 'network' as const },
  ])('$case: overlay off, no room opened', async ({ answer }) => {
    serve({ 'live-room/create': answer });
    await start(() => rooms.createroom());
    await tap('下一步');
    await tap('好了，开聊');
    expect(rooms.isLoading).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it.each([
    { case: 'the kind sheet', closeAt: 'sheet' },
    { case: 'the topic dialog', closeAt: 'dialog' },
  ])('dismissing $case sends nothing', async ({ closeAt }) => {
    const api = serve({});
    const flow = await start(() => rooms.createroom());
    if (closeAt === 'dialog') await tap('下一步');
    // Popping without a value closes whichever step is on top: the sheet then yields no kind, and
    // the dialog never calls back with a title.
    act(() => nav.pop());
    await flush();
    // Waiting for the end shows that a dismissed flow finishes instead of staying pending.
    await flow.done;
    expect(api.sent).toEqual([]);
    expect(rooms.isLoading).toBe(false);
    expect(names()).toEqual(['home']);
  });
});

describe('the nearby kind', () => {
  // Sets the location permission and walks as far as the sheet's next button. What follows depends
  // on the permission and on whether a position can be had, so each test picks up from there.
  const nearby = async (permission: string, extra: Record<string, unknown> = {}) => {
    // This reset replaces the one made before each test; `extra` can add further settings, such as
    // a location call that fails.
    simReset({ permissions: { location: permission }, ...extra });
    const api = serve({ 'live-room/create': OK, UpdataUserData: OK });
    await start(() => rooms.createroom());
    await tap('附近的人');
    await tap('下一步');
    return api;
  };

  it('granted, no stored position: a fix is taken and its values go with the request', async () => {
    const api = await nearby('granted');
    await tap('好了，开聊');
    // No position was stored in this test, so the coordinates in the form can only come from the
    // fix taken on the way.
    expect(api.to('live-room/create')[0]?.form).toEqual({ userId: '123', title: '', type: 'Nearby', longitude: '116.4', latitude: '39.9' });
  });

  it('granted with a stored position: no new fix', async () => {
    await SpUtils.putString(SpName.LOCATION_LAT, '31.2');
    await SpUtils.putString(SpName.LOCATION_LON, '121.5');
    const api = await nearby('granted');
    await tap('好了，开聊');
    // No user-data update was sent, which the test takes as the sign that the stored position was
    // used as it was.
    expect(api.to('UpdataUserData')).toEqual([]);
    expect(api.to('live-room/create')[0]?.form).toMatchObject({ longitude: '121.5', latitude: '31.2' });
  });

  it.each([
    { case: 'denied', permission: 'denied', extra: {}, text: NEARBY_DENIED_TEXT },
    { case: 'no fix', permission: 'granted', extra: { fail: { 'LocationService.getLocation': true } }, text: NO_POSITION_TEXT },
  ])('$case: the banner, and the sheet stays', async ({ permission, extra, text }) => {
    await nearby(permission, extra);
    expect(banner()).toBe(text);
    // The user is left on the sheet with the busy mark gone, so another kind can be picked, and
    // the topic dialog has not opened.
    expect(screen.getByTestId('create-room-modal')).toBeInTheDocument();
    expect(screen.queryByTestId('create-room-busy')).toBeNull();
    expect(screen.queryByText('好了，开聊')).toBeNull();
  });

  it('never asked: the permission page; back from it keeps the sheet, a grant goes on', async () => {
    await nearby('undetermined');
    expect(top().name).toBe('LbsPage');
    // Popping without a value means the permission page was left with no grant, so the flow falls
    // back to the sheet. The later `pop(true)` reports a grant and lets the same tap go on to the
    // topic dialog.
    act(() => nav.pop());
    await flush();
    expect(top().layout).toBe('sheet');
    expect(screen.queryByText('好了，开聊')).toBeNull();
    await tap('下一步');
    act(() => nav.pop(true));
    await flush();
    expect(screen.getByText('好了，开聊')).toBeInTheDocument();
  });
});

describe('joining a room from the list', () => {
  it('accepted: overlay off, then the room screen', async () => {
    const api = serve({ '/live-room/join': OK });
    await start(() => rooms._applyJoinRoom(7));
    // The form carries text, so the numeric room ID 7 goes out as '7', while the route's arguments
    // below keep the number.
    expect(api.to('/live-room/join').map((r) => r.form)).toEqual([{ userId: String(ME.id), roomId: '7' }]);
    expect([rooms.isLoading, banner()]).toEqual([false, null]);
    expect(top().name).toBe('VoiceRoom');
    expect(top().settings.arguments).toEqual({ roomId: 7 });
  });

  it.each([
    { case: 'refused with a message', answer: { code: 403, msg: '房间人数已满', data: null }, shown: '房间人数已满' },
    { case: 'refused without a message', answer: { code: 403, msg: '', data: null }, shown: JOIN_FAILED_TEXT },
    { case: 'answered with HTTP 500', answer: { status: 500 }, shown: TRANSPORT_FAILURE_TEXT },
    { case: 'not answered', answer: 'network' as const, shown: TRANSPORT_FAILURE_TEXT },
  ])('$case: overlay off, the reason in the banner, and no room screen', async ({ answer, shown }) => {
    serve({ '/live-room/join': answer });
    await start(() => rooms._applyJoinRoom(7));
    expect([rooms.isLoading, banner()]).toEqual([false, shown]);
    // The room screen opens only after an accepted join, so each of these answers must leave it
    // off the stack.
    expect(names().filter((n) => n === 'VoiceRoom')).toEqual([]);
  });
});

describe('the room screen and leaving', () => {
  it('a text the room screen closes with shows in the banner, then the list reloads', async () => {
    // Calls `_joinRoom` directly, which sends no join request. It stays pending for as long as the
    // room screen is open.
    const open = await start(() => rooms._joinRoom(5));
    expect(top().name).toBe('VoiceRoom');
    // The value given to `pop` becomes the result of the route, and a non-empty text among such
    // results goes to the banner.
    act(() => nav.pop('这个讨论结束了'));
    await flush();
    await open.done;
    expect(banner()).toBe('这个讨论结束了');
    expect(refreshes).toBe(1);
  });

  it.each([
    { answer: '取消', holds: true, requests: 0 },
    { answer: '是的', holds: false, requests: 1 },
  ])('leave question answered $answer', async ({ answer, holds, requests }) => {
    const api = serve({ '/live-room/exitOrDissolution': OK });
    // The owner is somebody else, and room 1 is also the one reopened, so the guard lets the
    // screen open.
    hold(1, 9);
    await start(() => rooms._joinRoom(1));
    // Closing the screen does not release the room: the question still comes up afterwards, and
    // answering "取消" leaves the room held.
    act(() => nav.pop());
    await flush();
    // `_exitRoom` waits for the answer, so it is started here and awaited only after the tap.
    const leave = await start(() => rooms._exitRoom());
    expect(screen.getByText(LEAVE_QUESTION)).toBeInTheDocument();
    await tap(answer);
    await leave.done;
    expect(svc.holdsRoom).toBe(holds);
    expect(api.to('/live-room/exitOrDissolution')).toHaveLength(requests);
    expect(rooms.isLoading).toBe(false);
    expect(names()).toEqual(['home']);
  });
});
