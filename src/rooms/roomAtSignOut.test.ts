/*
 * Puts the voice service into a joined room, ends the session by one of four paths, and checks
 * that service and engine are already released when SignedOut is published. The kit supplies the
 * session and navigator, while the engine and service are built anew for each test and shared
 * through module variables. A last case signs out with no room held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageEntity } from '@bridges/im/MessageEntity';
import { EvenUtil } from '@core/event/EvenUtil';
import { RoomApi } from '@core/http/api/roomApi';
import { SignedOut } from '@core/session/events';
import { UserUtil } from '@core/UserUtil';
import { simReset } from '@platform/sim';
import { VoiceEngineWeb } from '@platform/voice/VoiceEngineWeb';
import { stubApi } from '@test/fakeApi';
import { heldRoom, member, roomMembers } from '@test/roomKit';
import { closeSessionKit, routeNames, sessionKit, storeSession, type SessionKit } from '@test/sessionKit';
import { createLobbyImListener } from './lobbyImListener';
import { VoiceRoomService } from './VoiceRoomService';

const ME = { id: 123, nickname: '林小夕', avatar: 'a.png', token: 'tok', userSig: 'sig' };
const ROOM = 12;
const OK = { code: 200, msg: 'ok', data: null };

/**
 * Assigned again before each test, so helpers must read these when called and not keep an earlier
 * value.
 */
let kit: SessionKit;
let engine: VoiceEngineWeb;
let svc: VoiceRoomService;

beforeEach(async () => {
  simReset();
  kit = await sessionKit();
  await storeSession(ME);
  engine = new VoiceEngineWeb();
  svc = VoiceRoomService.resetForTests({
    engine,
    appId: '0123456789abcdef0123456789abcdef',
    requestMicrophone: async () => 'granted',
    sendGroupMessage: async () => new MessageEntity(),
  });
});
afterEach(() => {
  closeSessionKit();
  vi.restoreAllMocks();
});

/** A speaker in room 12, unmuted, who invited a friend and asked a member to speak. */
async function speaking(ownerId: number) {
  // The room is set up by hand in place of the room screen. Each value that should be gone after
  // sign-out is filled here first, or its empty check would prove nothing.
  await svc.initAgora();
  svc.groupID = `g${ROOM}`;
  svc.joinChannel('rtc', String(ROOM));
  svc.updateRoomData(heldRoom({ room: { id: ROOM, userId: ownerId, title: '读书会', imGroupId: `g${ROOM}` }, speaker: [] }));
  await svc.changeRole('Broadcaster');
  await svc.muteVoice(null, false);
  svc.invitedIds.push('77');
  svc.noteSpeechInvitation(5);
  svc.updateAudienceList(roomMembers(member(5)));
  // Joining finishes asynchronously; without this wait a logout could start while the engine is
  // still on its way into the channel.
  await vi.waitFor(() => expect(engine.hooks.state().phase).toBe('joined'));
}

/**
 * The context is passed as a function, so the listener reads the current test's kit.
 */
const imListener = () => createLobbyImListener({ context: () => kit.ctx, applyJoinRoom: () => undefined, recountBadge: async () => undefined });

describe('a logout releases the room the user held before the start screen shows', () => {
  // leaveSent tells whether the path also sends the leave request: the settings logout and the
  // expired signature do, the lapsed session and the forced offline do not.
  it.each([
    { path: 'the settings logout', leaveSent: true, run: () => UserUtil.outLogin('user') },
    { path: 'a lapsed session', leaveSent: false, run: () => RoomApi.getRoomWatch(1, 20, ME.id, ROOM) },
    { path: 'a forced offline', leaveSent: false, run: () => imListener()('ForceOffline', null) },
    { path: 'an expired signature', leaveSent: true, run: () => imListener()('UserSigExpired', null) },
  ])('$path', async ({ run, leaveSent }) => {
    await speaking(ME.id);
    // Code 100 on getRoomWatch is what ends the session in the lapsed row.
    const api = stubApi({ '/live-room/exitOrDissolution': OK, '/live-room/getRoomWatch': { code: 100, msg: '登录已过期', data: null } });
    // The state is captured inside the event handler, since reading it after the wait would also
    // pass if the release came late. A second SignedOut would add a second entry and fail the
    // comparison.
    const atSignedOut: unknown[] = [];
    const sub = EvenUtil.mEventBus.on(SignedOut, () => atSignedOut.push([svc.data, engine.hooks.state().phase]));
    void run();
    await vi.waitFor(() => expect(routeNames(kit.nav)).toEqual(['Start']));
    sub.cancel();
    expect(atSignedOut).toEqual([[null, 'destroyed']]);
    expect([svc.engine, svc.groupID, svc.invitedIds, svc.speechInvitees, svc.audienceList, svc.isBroadcaster, svc.muted]).toEqual([null, null, [], [], [], false, false]);
    expect(engine.hooks.state().reporting).toBe(false);
    // IDs travel as text in the form: user 123 and room 12 become '123' and '12'. An empty list
    // means no leave request went out.
    expect(api.to('/live-room/exitOrDissolution').map((r) => r.form)).toEqual(leaveSent ? [{ userId: '123', roomId: '12' }] : []);
  });

  it('a logout outside any room sends no room request and leaves the service empty', async () => {
    const api = stubApi({});
    await UserUtil.outLogin('user');
    // only the session's own revoke goes out
    expect([api.sent.map((r) => r.path), svc.data, svc.engine]).toEqual([['vesk/logout'], null, null]);
  });
});
