/*
 * Runs the voice room screen against scripted server answers, engine reports and IM events. The
 * tests compare what was sent to the server, what the engine was told, what the service holds and
 * which rows are drawn. The service is reached through one shared instance and outlives a screen,
 * so several tests open a second screen on `first.on` or `a.on` to see what the room held before
 * does to it. Time is moved by hand, which lets replies, closing pages and the speaking rings be
 * checked at exact moments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { flush, held as holdAnswer, mountPage, type Answer } from '@test/screenKit';
import { pageRoute } from '@ui/nav';
import { VoiceRoom } from './VoiceRoom';
import {
  ME,
  OWNER,
  ROOM,
  closeRoomKit,
  engineCalls,
  groupMessage,
  imEvent,
  member,
  openRoom,
  roomInfo,
  roomKit,
  rows,
  scrollTo,
  signalElem,
  watch,
  type RoomKit,
} from '@test/roomKit';
import { simState } from '@platform/sim';
import { VoiceRoomService } from '../VoiceRoomService';
import { audienceSections } from './roomMembers';
import { ENGINE_ERROR_TEXT, ROOM_DISMISSED_TEXT, ROOM_LOAD_FAILED_TEXT } from './VoiceRoomState';

let kit: RoomKit;
// A new kit for each test, so that engine reports are emitted on the engine of the running test.
beforeEach(async () => {
  kit = await roomKit();
});
afterEach(closeRoomKit);

/**
 * Looked up at each call, so a check sees the instance that is current then and not one kept from
 * module load.
 */
const svc = () => VoiceRoomService.instance;
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * The audience pages asked for, in the order sent. Form values are strings, so the first page is
 * '1'.
 */
const pages = (api: { to(p: string): { form: Record<string, string> }[] }) => api.to('/live-room/getRoomWatch').map((r) => r.form.page);

describe('holding the room', () => {
  // The owner column decides the role: `ME.id` makes the signed-in user the owner, who becomes
  // broadcaster and has the microphone state set, while `OWNER` leaves the user a listener.
  it.each([
    ['the owner', ME.id, ['setClientRole Broadcaster', 'muteLocalAudioStream'], true],
    ['anyone else', OWNER, ['setClientRole Audience'], false],
  ])('%s enters with the engine set up and joined to the room channel', async (_, owner, role, broadcaster) => {
    await openRoom({ '/live-room/getRoomInfo': roomInfo(owner), '/live-room/getRoomWatch': watch([]) });
    // The whole list is compared, so the order counts: the engine is created and configured before
    // the channel is joined, and the role of this user is set after the join. That is why an owner
    // shows the broadcaster role twice.
    expect(engineCalls()).toEqual(['create', 'enableAudioVolumeIndication', 'enableAudio', 'disableVideo', 'setChannelProfile', 'setClientRole Broadcaster', 'setLogFilter', `joinChannel ${ROOM}`, ...role]);
    expect([svc().groupID, svc().isBroadcaster, svc().muted, svc().data?.room.id]).toEqual([`g${ROOM}`, broadcaster, false, ROOM]);
  });

  it('under StrictMode loads the room and its first audience page once', async () => {
    const { api } = await mountPage(pageRoute(<VoiceRoom roomId={ROOM} />, { name: 'VoiceRoom' }), {
      root: null,
      strict: true,
      api: { '/live-room/exitOrDissolution': { code: 200, msg: 'ok', data: null }, '/live-room/getRoomInfo': roomInfo(), '/live-room/getRoomWatch': watch([member(100007)]) },
    });
    // The load is a chain of awaited steps (information, set-up, audience), so one flush may not
    // reach its end.
    for (let i = 0; i < 5; i++) await flush();
    // StrictMode starts, closes and starts the screen again. The second start finds a load in
    // flight or already done and sends none, and the audience is first asked for after the
    // information arrives, so both counts stay at one.
    expect([api.to('/live-room/getRoomInfo').length, pages(api)]).toEqual([1, ['1']]);
    expect(rows()).toEqual([String(OWNER), '100007']);
  });

  it('opened again for the held room reloads info and audience, and sets up nothing', async () => {
    const answers = { '/live-room/getRoomInfo': roomInfo(), '/live-room/getRoomWatch': watch([member(100007)]) };
    const first = await openRoom(answers);
    // The back button removes the page only. The service keeps the room, which the check after the
    // closing time confirms.
    tap(screen.getByRole('button', { name: '返回' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect([screen.queryByTestId('voice-room'), svc().data?.room.id]).toEqual([null, ROOM]);
    // Emptied so that the engine check below covers the second opening alone.
    simState().calls.length = 0;
    const again = await openRoom(answers, first.on);
    // `initRoom` returns early when the service already holds the same room id, so the channel is
    // not joined again.
    expect(engineCalls()).toEqual([]);
    expect([again.api.to('/live-room/getRoomInfo').length, pages(again.api)]).toEqual([1, ['1']]);
    expect(rows()).toEqual([String(OWNER), '100007']);
  });

  it('a screen closing after the room screen showed again leaves the new screen its engine events', async () => {
    const answers = { '/live-room/getRoomInfo': roomInfo(OWNER, [member(100005, 'Speaker')]), '/live-room/getRoomWatch': watch([]) };
    const first = await openRoom(answers);
    // No time passes between this pop and the next opening, so the old screen can be disposed
    // after the new one has set its handlers. Its `dispose` hands over its own handler object to
    // be dropped, which must not take the new screen's handlers with it.
    act(() => first.nav.pop());
    await openRoom(answers, first.on);
    act(() => kit.engine.emitVolumes([{ uid: 100005, volume: 90 }]));
    expect(screen.getByTestId('member-row').getAttribute('data-speaking')).toBe('true');
  });

  it('taking room B leaves the held room A first and tells the server', async () => {
    // Room 99 with group g99 is held first, so its id can be told apart from `ROOM` in the
    // requests below.
    const a = await openRoom({ '/live-room/getRoomInfo': roomInfo(OWNER, [], { id: 99, imGroupId: 'g99' }), '/live-room/getRoomWatch': watch([]) });
    act(() => a.nav.pop());
    simState().calls.length = 0;
    const { api } = await openRoom({ '/live-room/getRoomInfo': roomInfo(), '/live-room/getRoomWatch': watch([]) }, a.on);
    expect(api.to('/live-room/exitOrDissolution').map((r) => r.form.roomId)).toEqual(['99']);
    // The set-up awaits the exit from the old room before it creates an engine. In the other
    // order, leaving room 99 would tear down the engine meant for the new room.
    expect(engineCalls().slice(0, 3)).toEqual(['leaveChannel', 'destroy', 'create']);
    expect(engineCalls()).toContain(`joinChannel ${ROOM}`);
  });

  it('a refused first load closes the screen with the reason and keeps the room held before', async () => {
    const a = await openRoom({ '/live-room/getRoomInfo': roomInfo(OWNER, [], { id: 99, imGroupId: 'g99' }), '/live-room/getRoomWatch': watch([]) });
    act(() => a.nav.pop());
    simState().calls.length = 0;
    const { api, result } = await openRoom({ '/live-room/getRoomInfo': { code: 404, msg: '这个讨论已经结束了', data: null } }, a.on);
    expect(result.value).toBe('这个讨论已经结束了');
    // The service holds room 99 and not the refused one, so the failed load only closes its own
    // page: no engine call, no exit request, and 99 is still held.
    expect([svc().data?.room.id, engineCalls(), api.to('/live-room/exitOrDissolution')]).toEqual([99, [], []]);
  });

  it('closing before the room information arrives: the late reply changes nothing', async () => {
    // The answer is kept back until `release`, so the page can close while the request is still
    // open.
    const info = holdAnswer();
    const { nav } = await openRoom({ '/live-room/getRoomInfo': info.answer, '/live-room/getRoomWatch': watch([]) });
    act(() => nav.pop());
    info.release(roomInfo());
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    // The late reply stops at the `shown` check in `requestData`, before the room is handed to the
    // service.
    expect([engineCalls(), svc().data]).toEqual([[], null]);
  });

  // The first four answers bring no room that can be read and share the network text. The last is
  // a real refusal with an empty message, so the general load text takes its place.
  it.each<[string, Answer, string]>([
    ['no reply map', { raw: '' }, TRANSPORT_FAILURE_TEXT],
    ['no answer', 'network', TRANSPORT_FAILURE_TEXT],
    ['a success without room information', { code: 200, msg: 'ok', data: null }, TRANSPORT_FAILURE_TEXT],
    ['a success whose room is no record', { code: 200, msg: 'ok', data: { room: '8001' } }, TRANSPORT_FAILURE_TEXT],
    ['a refusal without a message', { code: 500, msg: '', data: null }, ROOM_LOAD_FAILED_TEXT],
  ])('a first load with %s closes the screen with the reason for the lobby and holds nothing', async (_, answer, text) => {
    const { result, nav } = await openRoom({ '/live-room/getRoomInfo': answer });
    expect([result.value, nav.stack.some((r) => r.name === 'VoiceRoom'), engineCalls(), svc().data]).toEqual([text, false, [], null]);
  });

  it('a reload without an answer keeps the held room on screen and says so', async () => {
    const a = await openRoom({ '/live-room/getRoomInfo': roomInfo(OWNER), '/live-room/getRoomWatch': watch([]) });
    act(() => a.nav.pop());
    // The second screen has loaded nothing itself. It stays open because the service holds the
    // same room id, and the text goes into a banner and not back to the lobby.
    const { nav } = await openRoom({ '/live-room/getRoomInfo': 'network', '/live-room/getRoomWatch': watch([]) }, a.on);
    expect([nav.stack.some((r) => r.name === 'VoiceRoom'), svc().data?.room.id, screen.getByTestId('banner-error').textContent]).toEqual([true, ROOM, TRANSPORT_FAILURE_TEXT]);
  });
});

describe('what the screen shows', () => {
  // In the first case member 5 is on stage and drops out of the audience. Of the rest, 6 and 8
  // carry `speakerFollow` and form the first group, and 7 is left for the second.
  it.each([
    [
      'de-duplicated against the stage, split by speaker follow, in list order',
      [member(5, 'Speaker')],
      [member(5), member(6, 'Audience', { speakerFollow: true }), member(7), member(8, 'Audience', { speakerFollow: true })],
      [[6, 8], [7]],
    ],
    ['nobody followed by a speaker', [], [member(6), member(7, 'Audience', { speakerFollow: false })], [[], [6, 7]]],
    ['everyone on stage', [member(6, 'Speaker')], [member(6)], [[], []]],
  ])('audience sections: %s', (_, speakers, audience, [followed, others]) => {
    const s = audienceSections(speakers, audience);
    expect([s.followed.map((e) => e.userId), s.others.map((e) => e.userId)]).toEqual([followed, others]);
  });

  it('the topic, the info row, the rows with the creator badge, and empty sections left out', async () => {
    await openRoom({
      '/live-room/getRoomInfo': roomInfo(OWNER, [member(OWNER, 'Speaker'), member(100005, 'Speaker')], { type: 'Nearby' }),
      '/live-room/getRoomWatch': watch([member(100005), member(100007)]),
    });
    expect(screen.getByTestId('room-title')).toHaveTextContent('# 读书会');
    // The 5 is the member number sent with the room, not a count of rows: only three rows are
    // drawn here.
    expect(screen.getByTestId('room-info').textContent).toBe('5人参与 · 林小夕发起');
    expect(screen.getByTestId('voice-room').querySelector('[data-asset="assets/image/location.png"]')).not.toBeNull();
    // 100005 is both speaker and audience member in the answers but gets one row, on stage.
    expect(rows()).toEqual([String(OWNER), '100005', '100007']);
    const badges = screen.getAllByTestId('member-row').map((r) => r.querySelector('[data-asset="assets/image/creator.png"]') !== null);
    expect(badges).toEqual([true, false, false]);
    expect(screen.queryByText('他们被演讲者关注了')).toBeNull();
    expect(within(screen.getByTestId('audience-section')).getByText('此时他们也在')).toBeInTheDocument();
    expect(screen.getByText('用户100007').nextSibling).toHaveTextContent('3关注者');
  });

  // The limit is exclusive: 50 stays dark and 51 lights. The engine reports the local user as uid
  // 0, which has to be matched to the own user id to find a row.
  it.each([
    ['50 does not light the ring', 100005, 50, '100005', false],
    ['51 lights it', 100005, 51, '100005', true],
    ['the local user (uid 0) lights the own row', 0, 120, String(ME.id), true],
  ])('speaking ring: %s', async (_, uid, volume, row, lit) => {
    await openRoom({ '/live-room/getRoomInfo': roomInfo(OWNER, [member(100005, 'Speaker'), member(ME.id, 'Speaker')]), '/live-room/getRoomWatch': watch([]) });
    // Searches the rows at each call, so it reads the attribute as last drawn.
    const ring = () => screen.getAllByTestId('member-row').find((r) => r.getAttribute('data-user-id') === row)!.getAttribute('data-speaking');
    act(() => kit.engine.emitVolumes([{ uid, volume }]));
    expect(ring()).toBe(String(lit));
    // no loud report for more than 200 ms: out at the next report
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    act(() => kit.engine.emitVolumes([]));
    expect(ring()).toBe(String(lit));
    // 150 ms after the loud report the ring is still lit; 150 + 60 = 210 ms is past the limit. The
    // empty report is needed both times because the ring is worked out again only when the screen
    // redraws.
    await act(async () => void (await vi.advanceTimersByTimeAsync(60)));
    act(() => kit.engine.emitVolumes([]));
    expect(ring()).toBe('false');
  });
});

describe('audience paging', () => {
  // One full page of 20 members with ids that do not overlap: `page(0)` gives 200000 to 200019 and
  // `page(20)` gives 200020 to 200039.
  const page = (from: number) => Array.from({ length: 20 }, (_, i) => member(200000 + from + i));

  it('80% of the extent loads the next page once; the last page stops paging', async () => {
    // Page 2 is held back so that the scroll to 700 comes while it is loading and must not ask for
    // it again.
    const next = holdAnswer();
    const { api } = await openRoom({
      '/live-room/getRoomInfo': roomInfo(),
      '/live-room/getRoomWatch': (form) => (form.page === '1' ? watch(page(0), false, 2) : next.answer),
    });
    scrollTo(600);
    expect(pages(api)).toEqual(['1']);
    scrollTo(640);
    scrollTo(700);
    expect(pages(api)).toEqual(['1', '2']);
    // Marked as the last page while still naming a page 3: the flag alone has to stop the paging.
    next.release(watch(page(20), true, 3));
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    scrollTo(800);
    expect(pages(api)).toEqual(['1', '2']);
    // One speaker plus two pages of 20 make 41 rows. The service's audience list leaves the
    // speaker out, hence 40.
    expect(rows()).toHaveLength(41);
    expect(svc().audienceList).toHaveLength(40);
  });

  it('an UpdateRoom during a page request drops that page and starts again from page 1', async () => {
    const second = holdAnswer();
    const { api } = await openRoom({
      '/live-room/getRoomInfo': roomInfo(),
      '/live-room/getRoomWatch': (form) => (form.page === '1' ? watch(page(0), false, 2) : second.answer),
    });
    scrollTo(700);
    // Arrives while page 2 is on its way. The restart empties the list and raises the generation,
    // but the new request waits until page 2 is in. The wait is a single flag, so several restarts
    // in that time lead to one request for page 1.
    imEvent('NewMessages', [groupMessage(`g${ROOM}`, signalElem('UpdateRoom'))]);
    second.release(watch(page(20), false, 3));
    await act(async () => void (await vi.advanceTimersByTimeAsync(40)));
    expect(pages(api)).toEqual(['1', '2', '1']);
    expect(api.to('/live-room/getRoomInfo')).toHaveLength(2);
    // The members of page 2 are missing because their reply belongs to an older generation.
    expect(rows()).toEqual([String(OWNER), ...page(0).map((m) => String(m.userId))]);
  });
});

describe('room events and leaving', () => {
  // With the default owner the user is a listener and leaves without being asked; `ME.id` brings
  // up the question first.
  const open = (owner = OWNER) => openRoom({ '/live-room/getRoomInfo': roomInfo(owner), '/live-room/getRoomWatch': watch([]) });

  // Opening the room accounts for one information request and one audience page. Each information
  // reply restarts the audience as well, so RoleChange gives 2 and 2. UpdateRoom restarts the
  // audience once at the event and once more after the reply, which gives 3 pages.
  it.each([
    ['RoleChange of the room reloads the information', [groupMessage(`g${ROOM}`, signalElem('RoleChange'))], 2, 2],
    ['UpdateRoom reloads it and the audience', [groupMessage(`g${ROOM}`, signalElem('UpdateRoom'))], 2, 3],
    ['a signal of another group is ignored', [groupMessage('g77', signalElem('RoleChange'))], 1, 1],
    ['an element that is not JSON is ignored', [groupMessage(`g${ROOM}`, { nodeType: 'Custom', data: '{oops' })], 1, 1],
  ])('%s', async (_, messages, infos, audiencePages) => {
    const { api } = await open();
    imEvent('NewMessages', messages);
    await act(async () => void (await vi.advanceTimersByTimeAsync(40)));
    expect([api.to('/live-room/getRoomInfo').length, pages(api).length]).toEqual([infos, audiencePages]);
  });

  it.each([
    ['the dismissal of the room group', () => imEvent('NewMessages', [{ sessionType: 'System', sessionId: '', elemList: [{ nodeType: 'GroupSystem', subtype: 5, groupId: `g${ROOM}` }] }]), ROOM_DISMISSED_TEXT],
    ['an engine error', () => act(() => kit.engine.hooks.emitError(17)), ENGINE_ERROR_TEXT],
  ])('a listener leaves on %s and is told why', async (_, happen, text) => {
    const { api, nav } = await open();
    happen();
    await act(async () => void (await vi.advanceTimersByTimeAsync(40)));
    expect(api.to('/live-room/exitOrDissolution').map((r) => r.form.roomId)).toEqual([String(ROOM)]);
    expect([svc().data, svc().engine, nav.stack.some((r) => r.name === 'VoiceRoom')]).toEqual([null, null, false]);
    // The text is shown after the exit has finished, so it is found although the room page is gone
    // from the stack.
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('the owner is asked before leaving; "取消" stays, "是的" dissolves', async () => {
    const { api, nav } = await open(ME.id);
    const wait = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    tap(screen.getByRole('button', { name: /离开/ }));
    await wait();
    expect(screen.getByTestId('leave-room-question')).toHaveTextContent('离开后，讨论将直接结束，确认离开吗？');
    tap(screen.getByRole('button', { name: '取消' }));
    await wait();
    // A cancelled question returns before `exiting` is set. Otherwise the second tap on leave
    // would be ignored.
    expect([api.to('/live-room/exitOrDissolution').length, svc().data?.room.id]).toEqual([0, ROOM]);
    tap(screen.getByRole('button', { name: /离开/ }));
    await wait();
    tap(screen.getByRole('button', { name: '是的' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect([api.to('/live-room/exitOrDissolution').length, svc().data, nav.stack.map((r) => r.name).includes('VoiceRoom')]).toEqual([1, null, false]);
  });

  it('the service letting go of the shown room closes the screen', async () => {
    const { nav } = await open();
    // Leaves through the service and not through the screen, so `exiting` is still false. The
    // screen closes because its listener saw the room held earlier and now finds the service
    // without one.
    await act(() => svc().leaveVoiceRoom());
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(nav.stack.some((r) => r.name === 'VoiceRoom')).toBe(false);
  });
});
