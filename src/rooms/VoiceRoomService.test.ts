import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageNode } from '@bridges/im/MessageNode';
import { MessageEntity } from '@bridges/im/MessageEntity';
import type { AudioVolumeIndicationEvent } from '@bridges/voice/definitions';
import { simCalls, simReset, simState } from '@platform/sim';
import { VoiceEngineWeb } from '@platform/voice/VoiceEngineWeb';
import { held, stubApi, type Answer } from '@test/fakeApi';
import { heldRoom } from '@test/roomKit';
import { closeSessionKit, sessionKit, storeSession } from '@test/sessionKit';
import { SpeakerApplicant, SpeakerApplyEntity } from './CustomMessageEntity';
import {
  APPLIED_TEXT,
  APPLY_FAILED_TEXT,
  DISSOLVE_FAILED_TEXT,
  MUTE_FAILED_TEXT,
  VoiceRoomService,
  type RoomNotices,
} from './VoiceRoomService';

/**
 * Carries private fields beside the public ones, so the application test can show that just the
 * ID, nickname and avatar reach the group.
 */
const ME = { id: 123, nickname: '林小夕', avatar: 'a.png', token: 'tok-secret', userSig: 'sig-secret', phone: '13812345678', lat: '30.1', lon: '120.2' };
const ROOM = 12;
/**
 * The owner decides the user's part: `ME.id` makes the user the owner, 1 makes them a member of
 * someone else's room. The group follows from the room, so room 12 has the group "g12".
 */
const roomOf = (ownerId: number, id = ROOM) => heldRoom({ room: { id, userId: ownerId, title: '读书会', imGroupId: `g${id}` }, speaker: [], agoraToken: 'rtc-token' });

let engine: VoiceEngineWeb;
let svc: VoiceRoomService;
let sent: { groupId: string; data: unknown }[];
/**
 * Read at the moment of sending, so a test can switch it on after the service has been built.
 */
let sendFails: boolean;
let notices: { kind: keyof RoomNotices; text: string }[];
/**
 * Counts listener calls, which shows both a missing notification and a surplus one.
 */
let notified: number;

beforeEach(async () => {
  simReset();
  await sessionKit();
  await storeSession(ME);
  engine = new VoiceEngineWeb();
  sent = [];
  sendFails = false;
  notices = [];
  notified = 0;
  svc = VoiceRoomService.resetForTests({
    engine,
    appId: '0123456789abcdef0123456789abcdef',
    // Every set-up in these tests runs with the microphone refused, so they also show that a
    // refusal does not stop the engine from being made.
    requestMicrophone: async () => 'denied',
    sendGroupMessage: async (groupId: string, node: MessageNode) => {
      // Throws before anything is recorded, so a failed send leaves `sent` empty.
      if (sendFails) throw new Error('IM offline');
      // The payload travels as JSON text inside the node; parsing it lets tests compare its
      // content without depending on key order.
      sent.push({ groupId, data: JSON.parse(String((node.toJson() as { data: string }).data)) });
      return new MessageEntity();
    },
    notices: {
      // The context is ignored, which is why the tests can pass null for it.
      toast: (_c, text) => notices.push({ kind: 'toast', text }),
      success: (_c, text) => notices.push({ kind: 'success', text }),
      error: (_c, text) => notices.push({ kind: 'error', text }),
    },
  });
  svc.addListener(() => notified++);
});
// Restores the real clock after every test, so one that switched to fake timers and then failed
// midway does not affect the next.
afterEach(() => {
  closeSessionKit();
  vi.useRealTimers();
});

/**
 * Names in the order of the calls, so a test can check the sequence as well as the presence of a
 * step.
 */
const engineCalls = () => simCalls('VoiceEngine').map((c) => c.method);

/** A room held as the room screen leaves it after its set-up. */
async function inRoom(ownerId: number, id = ROOM) {
  // Has to come first: setting up an engine releases whatever room is held, so a group or room
  // data set earlier would be lost.
  await svc.initAgora();
  svc.groupID = `g${id}`;
  svc.joinChannel('rtc-token', String(id));
  svc.updateRoomData(roomOf(ownerId, id));
  // This application, the invited "77" and the noted invitation 88 give a later release something
  // to clear. Applicant 5 is also the one the examine tests answer.
  svc.speechApply.push(new SpeakerApplyEntity(new SpeakerApplicant(5), String(ownerId), 'Apply'));
  svc.invitedIds.push('77');
  svc.noteSpeechInvitation(88);
  // `joinChannel` is not awaited, so this gives its engine call a turn before the log is cleared.
  await Promise.resolve();
  // Emptied in place rather than replaced, so whoever holds the log array sees it empty.
  simState().calls.length = 0;
  notified = 0;
}

describe('initAgora', () => {
  it('asks for the microphone, then creates and configures an engine in order, whatever the answer', async () => {
    await svc.initAgora();
    expect(engineCalls()).toEqual(['create', 'enableAudioVolumeIndication', 'enableAudio', 'disableVideo', 'setChannelProfile', 'setClientRole', 'setLogFilter']);
    // Lines up with the names above, so indexes 4, 5 and 6 are the profile, role and log filter
    // calls.
    const args = simCalls('VoiceEngine').map((c) => c.args as Record<string, unknown>);
    expect(args[0]).toMatchObject({ areaCode: 'GLOB', appId: '0123456789abcdef0123456789abcdef' });
    expect(args[1]).toMatchObject({ interval: 200, smooth: 3, reportVad: true });
    expect([args[4]?.profile, args[5]?.role, args[6]?.filter]).toEqual(['LiveBroadcasting', 'Broadcaster', 'Off']);
    expect(svc.engine).not.toBeNull();
    // The engine starts with the Broadcaster role, but the service's own flag stays false until
    // `changeRole` succeeds. With no room to release, listeners hear nothing either.
    expect([svc.isBroadcaster, notified]).toEqual([false, 0]);
  });

  it('releases the held room before the new engine exists', async () => {
    await inRoom(1);
    const old = svc.engine;
    // Records the state inside the listener, at the moment of the notification. The single entry
    // shows that listeners are told once, after the room is cleared and before the next engine is
    // created.
    const seenAtNotice: unknown[] = [];
    svc.addListener(() => seenAtNotice.push([engineCalls().includes('create'), svc.data, svc.speechApply.length, svc.invitedIds.length, svc.groupID]));
    await svc.initAgora();
    expect(engineCalls()[0]).toBe('leaveChannel');
    expect(engineCalls().slice(1, 3)).toEqual(['destroy', 'create']);
    expect(seenAtNotice).toEqual([[false, null, 0, 0, null]]);
    expect(svc.hasSpeechInvitation(88)).toBe(false);
    expect(svc.engine?.engineId).not.toBe(old?.engineId);
  });

  it('shares a set-up under way instead of making a second engine', async () => {
    // Both calls start in the same tick, so the second finds the first still unfinished.
    await Promise.all([svc.initAgora(), svc.initAgora()]);
    expect(engineCalls().filter((m) => m === 'create')).toHaveLength(1);
  });

  it('keeps no engine when the room is left while the engine is being made', async () => {
    const setUp = svc.initAgora();
    // Started without waiting for the set-up, so the leave overtakes it. The engine being made
    // must still end up destroyed and not be kept by the service.
    const left = svc.leaveVoiceRoom();
    // Awaited before `left`, so the rejection of the set-up has a handler from the start.
    await expect(setUp).rejects.toMatchObject({ code: 'LEFT' });
    await left;
    expect([svc.engine, engine.hooks.state().phase]).toEqual([null, 'destroyed']);
  });

  it('fails when an engine step fails', async () => {
    simState().fail = { 'VoiceEngine.enableAudio': true };
    await expect(svc.initAgora()).rejects.toThrow();
  });
});

describe('the room screen\'s set-up', () => {
  it('runs once for two quick calls of the same room and again for another room', async () => {
    let runs = 0;
    const run = async () => {
      runs++;
      await Promise.resolve();
    };
    // The number 12 and the text "12" mean the same room: both callers get true from a single run.
    const both = await Promise.all([svc.setUpRoom(12, run), svc.setUpRoom('12', run)]);
    expect([both, runs]).toEqual([[true, true], 1]);
    // Array elements are evaluated from left to right, so `runs` is read after the second set-up
    // has finished.
    expect([await svc.setUpRoom(13, run), runs]).toEqual([true, 2]);
    // A failing set-up is reported as false and does not reject.
    expect(await svc.setUpRoom(14, () => Promise.reject(new Error('no engine')))).toBe(false);
  });
});

describe('joining and engine events', () => {
  it('joins with the token, the room as channel and the user as uid and info', async () => {
    await svc.initAgora();
    svc.joinChannel('rtc-token', '12');
    await Promise.resolve();
    // The info joins ID and nickname with an underscore, while the uid stays a number.
    expect(simCalls('VoiceEngine', 'joinChannel')[0]?.args).toMatchObject({ channelName: '12', optionalInfo: '123_林小夕', optionalUid: 123 });
    expect(notified).toBe(0);
  });

  it('forwards volume reports of the current engine to the handlers until they are removed', async () => {
    // Switched before the engine is made, so its volume reports run on the fake clock.
    vi.useFakeTimers();
    await svc.initAgora();
    const seen: AudioVolumeIndicationEvent[] = [];
    svc.setAgoraEventHandlers({ audioVolumeIndication: (e) => seen.push(e) });
    svc.joinChannel('rtc-token', '12');
    // The set-up asks for a report every 200 ms, so 600 ms bring three. The same stretch after the
    // handlers are removed adds none.
    await vi.advanceTimersByTimeAsync(600);
    expect(seen).toHaveLength(3);
    svc.setAgoraEventHandlers(null);
    await vi.advanceTimersByTimeAsync(600);
    expect(seen).toHaveLength(3);
  });

  it('drops events once the engine is gone, and installs nothing without one', async () => {
    await svc.initAgora();
    const errors: number[] = [];
    svc.setAgoraEventHandlers({ error: (e) => errors.push(e.code) });
    engine.hooks.emitError(1);
    await svc.leaveVoiceRoom();
    // Installed after the engine is gone, so it must neither throw nor catch the second error;
    // just the first code stays in the list.
    svc.setAgoraEventHandlers({ error: (e) => errors.push(e.code) });
    engine.hooks.emitError(2);
    expect(errors).toEqual([1]);
  });
});

describe('role and microphone', () => {
  it.each([
    { role: 'Broadcaster' as const, isBroadcaster: true },
    { role: 'Audience' as const, isBroadcaster: false },
  ])('changeRole($role) sets the flag once the engine took it, and notifies', async ({ role, isBroadcaster }) => {
    await svc.initAgora();
    // Starts from the opposite value; otherwise the Audience case would pass on the initial false
    // without any change.
    svc.isBroadcaster = !isBroadcaster;
    await svc.changeRole(role);
    expect([svc.isBroadcaster, notified, engine.hooks.state().role]).toEqual([isBroadcaster, 1, role]);
  });

  // In the second case the failure is set after `initAgora`, because the set-up itself calls
  // `setClientRole` and would fail first.
  it.each([
    { case: 'without an engine', setUp: async () => undefined },
    { case: 'when the engine refuses', setUp: async () => { await svc.initAgora(); simState().fail = { 'VoiceEngine.setClientRole': true }; } },
  ])('changeRole fails $case and leaves the flag and listeners alone', async ({ setUp }) => {
    await setUp();
    await expect(svc.changeRole('Broadcaster')).rejects.toThrow();
    expect([svc.isBroadcaster, notified]).toEqual([false, 0]);
  });

  it('changeMute twice returns to the first value with two notifications', async () => {
    await svc.initAgora();
    await svc.changeMute(null);
    expect([svc.muted, engine.hooks.state().muted]).toEqual([true, true]);
    // Muting toggles: false becomes true and then false again, with one notification for each
    // change.
    await svc.changeMute(null);
    expect([svc.muted, notified, notices]).toEqual([false, 2, []]);
  });

  it('a refused mute keeps the state, says so and does not notify', async () => {
    await svc.initAgora();
    // A refusal by the engine ends in a toast and `changeMute` does not reject, unlike `muteVoice`
    // without an engine, which rejects to its caller.
    simState().fail = { 'VoiceEngine.muteLocalAudioStream': true };
    await svc.changeMute(null);
    expect([svc.muted, notified, notices]).toEqual([false, 0, [{ kind: 'toast', text: MUTE_FAILED_TEXT }]]);
  });

  it('muting without an engine fails to the caller', async () => {
    await expect(svc.muteVoice(null, true)).rejects.toMatchObject({ code: 'NO_ENGINE' });
    expect(notified).toBe(0);
  });
});

describe('speaker applications', () => {
  // Operator "1" is fixed, and the nickname follows from the ID, so applicant 5 is "u5".
  const apply = (id: number, type: 'Apply' | 'Agree' | 'Refuse' = 'Apply') => new SpeakerApplyEntity(new SpeakerApplicant(id, `u${id}`), '1', type);
  // The list holds one entry per applicant and the latest comes last: 5, 6 and then 5 again gives
  // 6, 5.
  it.each([
    { case: 'different applicants accumulate', adds: [apply(5), apply(6)], order: [[5, 'Apply'], [6, 'Apply']] },
    { case: 'the same applicant is replaced and moves to the end', adds: [apply(5), apply(6), apply(5, 'Refuse')], order: [[6, 'Apply'], [5, 'Refuse']] },
  ])('$case', ({ adds, order }) => {
    svc.speechApply = [];
    for (const a of adds) svc.addSpeechApply(a);
    expect(svc.speechApply.map((e) => [e.applicant?.id, e.type])).toEqual(order);
    // A replacement notifies just like a first application, so three adds give three notifications
    // although two entries remain.
    expect(notified).toBe(adds.length);
  });

  // The avatar is null because `apply` builds its applicant from an ID and a nickname alone.
  const signalOf = (type: string) => ({ type: 'SpeakerApply', data: { applicant: { id: 5, nickname: 'u5', avatar: null }, operator: '1', type } });
  // Only an agreement asks the server. `done` stands for the whole outcome: true means the answer
  // was recorded and signalled, false that the application stays at "Apply" and the group hears
  // nothing.
  it.each<{ case: string; type: 'Agree' | 'Refuse'; reply?: Answer; done: boolean }>([
    { case: 'a refusal: no request, recorded, signalled', type: 'Refuse', done: true },
    { case: 'an agreement the server took', type: 'Agree', reply: { code: 200, msg: 'ok', data: null }, done: true },
    { case: 'an agreement the server refused', type: 'Agree', reply: { code: 403, msg: '没有权限', data: null }, done: false },
    { case: 'an agreement without a reply', type: 'Agree', reply: 'network', done: false },
    { case: 'an agreement answered by an empty body', type: 'Agree', reply: { raw: '' }, done: false },
  ])('speechApplyExamine: $case', async ({ type, reply, done }) => {
    await inRoom(ME.id);
    const api = stubApi(reply ? { '/live-room/updateMemberType': reply } : {});
    const result = await svc.speechApplyExamine(apply(5), type, ROOM);
    // Gives the signal to the group a turn before `sent` is read.
    await Promise.resolve();
    expect(result).toBe(done);
    expect(api.sent.map((r) => r.form)).toEqual(type === 'Agree' ? [{ roomId: '12', targetUserId: '5', type: 'Speaker' }] : []);
    // Applicant 5 was already waiting from `inRoom`, so a successful answer replaces that entry
    // and does not add a second one.
    expect(svc.speechApply.map((e) => [e.applicant?.id, e.type])).toEqual(done ? [[5, type]] : [[5, 'Apply']]);
    expect(sent).toEqual(done ? [{ groupId: 'g12', data: signalOf(type) }] : []);
  });

  it('speechApplyExamine drops an answer once the room it was asked in is no longer held', async () => {
    await inRoom(ME.id);
    // Holds the server's answer back so that the room can be left while the agreement is under
    // way.
    const hold = held();
    const api = stubApi({ '/live-room/updateMemberType': hold.answer });
    const answer = svc.speechApplyExamine(apply(5), 'Agree', ROOM);
    await svc.leaveVoiceRoom();
    hold.release({ code: 200, msg: 'ok', data: null });
    expect(await answer).toBe(false);
    // A refusal needs no server, yet it too is dropped when the room it names is not held.
    expect(await svc.speechApplyExamine(apply(6), 'Refuse', ROOM)).toBe(false);
    // The one request is the agreement sent before leaving; its late success neither records nor
    // signals anything.
    expect([svc.speechApply, sent, api.sent.length]).toEqual([[], [], 1]);
  });

  it('an application carries only the public profile and says it was sent once it was', async () => {
    // Owner 1 makes the user a member, and that ID comes back as the operator "1" in the message.
    await inRoom(1);
    await svc.userRequestBecameSpeak(null);
    expect(sent).toEqual([{ groupId: 'g12', data: { type: 'SpeakerApply', data: { applicant: { id: 123, nickname: '林小夕', avatar: 'a.png' }, operator: '1', type: 'Apply' } } }]);
    expect(notices).toEqual([{ kind: 'success', text: APPLIED_TEXT }]);
  });

  it.each([
    { case: 'an application that was not sent is said as failed', owner: 1, fails: true, notice: [{ kind: 'error', text: APPLY_FAILED_TEXT }] },
    { case: 'the owner does not apply', owner: ME.id, fails: false, notice: [] },
  ])('$case', async ({ owner, fails, notice }) => {
    await inRoom(owner);
    sendFails = fails;
    await svc.userRequestBecameSpeak(null);
    // Nothing is sent in either case, but a failed send is told to the user while the owner's call
    // passes silently.
    expect([sent, notices]).toEqual([[], notice]);
  });
});

describe('leaving', () => {
  it.each([
    { case: 'without an engine', engine: false, fail: undefined },
    { case: 'with an engine', engine: true, fail: undefined },
    { case: 'when the engine fails to leave the channel', engine: true, fail: 'VoiceEngine.leaveChannel' },
  ])('leaveVoiceRoom $case releases the room and notifies', async ({ engine: withEngine, fail }) => {
    if (withEngine) await inRoom(1);
    else {
      // Room data and an invitation can be held without an engine, and leaving has to clear them
      // all the same.
      svc.updateRoomData(roomOf(1));
      svc.noteSpeechInvitation(88);
    }
    // Muting is not part of what a release clears: the value is still true in the last place of
    // the assertion below.
    svc.muted = true;
    // Reset after both branches, so the expected single notification can come only from leaving.
    notified = 0;
    // Set after the room is in place, so it affects the leave and not the set-up.
    if (fail) simState().fail = { [fail]: true };
    await svc.leaveVoiceRoom();
    expect([svc.engine, svc.groupID, svc.data, svc.speechApply, svc.invitedIds, notified, svc.muted]).toEqual([null, null, null, [], [], 1, true]);
    expect([svc.speechInvitees, svc.hasSpeechInvitation(88)]).toEqual([[], false]);
    // The engine is destroyed even when leaving its channel failed, so a failed first step must
    // not end the release.
    if (withEngine) expect(engine.hooks.state().phase).toBe('destroyed');
  });

  it('exitRoom without a room releases the engine and sends nothing', async () => {
    await svc.initAgora();
    const api = stubApi({});
    // Without a room there is nothing to tell the server, so the result is null and not a reply,
    // but the engine is still released.
    expect(await svc.exitRoom(null)).toBeNull();
    expect([api.sent, svc.engine, engine.hooks.state().phase]).toEqual([[], null, 'destroyed']);
  });

  it.each<{ case: string; owner: number; reply: Answer; notice: { kind: string; text: string }[] }>([
    { case: 'a member leaves', owner: 1, reply: { code: 200, msg: 'ok', data: null }, notice: [] },
    { case: 'the owner dissolves', owner: ME.id, reply: { code: 200, msg: '讨论已结束', data: null }, notice: [] },
    { case: 'a refused dissolution is said', owner: ME.id, reply: { code: 500, msg: 'x', data: null }, notice: [{ kind: 'error', text: DISSOLVE_FAILED_TEXT }] },
    { case: 'an unanswered dissolution is said', owner: ME.id, reply: 'network', notice: [{ kind: 'error', text: DISSOLVE_FAILED_TEXT }] },
  ])('exitRoom: $case, released here first', async ({ owner, reply, notice }) => {
    await inRoom(owner);
    // The start value differs from null, so a request that was never made cannot look like one
    // made after the release.
    let heldAtRequest: unknown = 'unset';
    // The stub runs when the request arrives and notes the room data at that moment; null there
    // shows that the release came first.
    const api = stubApi({ '/live-room/exitOrDissolution': () => ((heldAtRequest = svc.data), reply) });
    const result = await svc.exitRoom(null);
    // The room's ID still reaches the server although the data is gone by then, so it has to be
    // taken before the release.
    expect(api.sent.map((r) => r.form)).toEqual([{ userId: '123', roomId: '12' }]);
    expect([heldAtRequest, svc.data, notices]).toEqual([null, null, notice]);
    // "network" gives failed, code 200 gives ok and any other code in the table gives refused. The
    // caller gets this result even when an error notice was shown.
    expect(result?.kind).toBe(reply === 'network' ? 'failed' : (reply as { code: number }).code === 200 ? 'ok' : 'refused');
  });
});
