/*
 * Feeds hand-built IM messages to the lobby's listener over a mounted page and checks what comes
 * out: banners and questions on screen, calls on the voice-room service, signals sent to the
 * group, and API requests. A test usually sets the held room, delivers a message, answers the
 * question if one opens, and then reads those results. The listener looks the service up again for
 * each event, so the room state a test sets on the shared instance is what its checks see. The
 * page must be mounted before any delivery, because its render supplies the context that dialogs
 * open over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImListener } from '@bridges/im/ImPluginListener';
import { MessageEntity } from '@bridges/im/MessageEntity';
import type { MessageNode } from '@bridges/im/MessageNode';
import { EvenUtil } from '@core/event/EvenUtil';
import { RefreshFriend } from '@core/event/events';
import { simReset } from '@platform/sim';
import { VoiceEngineWeb } from '@platform/voice/VoiceEngineWeb';
import { flush, held, mountPage, pageSuite, stubApi } from '@test/screenKit';
import { heldRoom } from '@test/roomKit';
import { customRoute, useUiContext, type NavigatorHandle, type UiContext } from '@ui/nav';
import {
  APPLY_QUESTION,
  BECAME_SPEAKER_TEXT,
  createLobbyImListener,
  DISMISSED_TEXT,
  FRIENDSHIP_NOTE,
  INVITED_SPEAKER_TEXT,
  KICKED_TEXT,
  MUTED_TEXT,
  PROMOTE_FAILED_TEXT,
} from './lobbyImListener';
import { VoiceRoomService } from './VoiceRoomService';

const ME = 123;
const OWNER = 9;
const MEMBER = 7;
const ROOM = 1;
const GROUP = 'g1';
const OK = { code: 200, msg: 'ok', data: null };

let ctx: UiContext;
let nav: NavigatorHandle;
let svc: VoiceRoomService;
let listener: ImListener;
let joins: number[];
let recounts: number;
let sent: unknown[];

/**
 * Rendering this page is what fills `ctx`; the listener gets it through a function, so it reads
 * the value of the latest render.
 */
function Lobby() {
  ctx = useUiContext();
  return <div>大厅</div>;
}

pageSuite({ signedIn: { id: ME, nickname: '林小夕', avatar: 'a.png', token: 'tk' }, clock: 'manual' });
beforeEach(async () => {
  simReset();
  sent = [];
  svc = VoiceRoomService.resetForTests({
    engine: new VoiceEngineWeb(),
    requestMicrophone: async () => 'granted',
    // Outgoing signals are caught here instead of being sent. The node keeps its payload as JSON
    // text under `data`, so parsing it lets tests compare with the same plain objects that `apply`
    // and `speech` build.
    sendGroupMessage: async (_group: string, node: MessageNode) => {
      sent.push(JSON.parse(String((node.toJson() as { data: string }).data)));
      return new MessageEntity();
    },
  });
  // These stubs record calls but change nothing, so `isBroadcaster` keeps the value a test gave it
  // even after a role change was requested.
  vi.spyOn(svc, 'changeRole').mockResolvedValue();
  vi.spyOn(svc, 'muteVoice').mockResolvedValue();
  vi.spyOn(svc, 'speechApplyExamine').mockResolvedValue(true);
  joins = [];
  recounts = 0;
  ({ nav } = await mountPage(customRoute(<Lobby />, { name: 'home' }), { root: null }));
  listener = createLobbyImListener({ context: () => ctx, applyJoinRoom: (id) => joins.push(id), recountBadge: async () => void recounts++ });
});
afterEach(async () => {
  // Timers due within 3000 ms fire here, inside `act` and while the stubs are still in place, so
  // they do not run into the next test.
  await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
  vi.restoreAllMocks();
});

/** Holds room 1 (group g1) of `owner`, as speaker or listener. */
function inRoom(owner = OWNER, speaking = false) {
  // No real join takes place, so the three facts the listener checks are set directly: the room
  // with its owner, the group id that messages are matched against, and whether the user is
  // speaking. Passing ME as the owner puts the user on the owner's side of each exchange.
  svc.updateRoomData(heldRoom({ room: { id: ROOM, userId: owner, imGroupId: GROUP }, speaker: [] }));
  svc.groupID = GROUP;
  svc.isBroadcaster = speaking;
}

type Via = 'group' | 'other group' | 'c2c';
/**
 * Each signal becomes its own custom element with its JSON as text. For example, `msg(9, 'group',
 * s)` has sender "9" and session "g1", while 'other group' uses "g2", which the listener skips
 * before reading any element.
 */
const msg = (sender: number, via: Via, ...signals: object[]) =>
  MessageEntity.fromJson({
    sender: String(sender),
    sessionType: via === 'c2c' ? 'C2C' : 'Group',
    sessionId: via === 'group' ? GROUP : via === 'c2c' ? String(sender) : 'g2',
    elemList: signals.map((s) => ({ nodeType: 'Custom', data: JSON.stringify(s) })),
  });

/**
 * The listener returns without waiting for the elements it started. The flush lets their promises
 * run on until they finish or stop at an open question.
 */
async function deliver(...messages: MessageEntity[]) {
  act(() => listener('NewMessages', messages));
  await flush();
}

const banners = () => screen.queryAllByRole('alert').map((b) => b.textContent);
const question = () => screen.queryByTestId('operation-tips')?.querySelector('p')?.textContent ?? null;
/**
 * Three outcomes are possible: true agrees, false declines, and undefined closes the question by
 * going back, which the listener treats as no answer at all.
 */
async function answer(choice: boolean | undefined) {
  if (choice === undefined) act(() => nav.pop());
  else fireEvent.click(screen.getByText(choice ? '👌 好的' : '忽略'));
  await flush();
}

/**
 * The two `type` fields differ: the outer one selects the kind of signal, the inner one says
 * whether it is an application or the owner's answer. The applicant's id is compared with the
 * sender for 'Apply' and with the signed-in user for 'Agree'.
 */
const apply = (applicant: number, type: string) => ({ type: 'SpeakerApply', data: { applicant: { id: applicant, nickname: '小明', avatar: 'm.png' }, operator: String(OWNER), type } });
const speech = (invitees: number, state: string) => ({ type: 'InviteSpeech', data: { invitees, title: '🎤 一起讨论？', state } });

describe('owner-only controls', () => {
  // A control takes effect only if it comes from the owner, through the room's group, aimed at the
  // user, while the user speaks. Each row that expects nothing breaks exactly one of these
  // conditions.
  it.each([
    { case: 'Mute from the owner', signal: { type: 'Mute', data: ME }, sender: OWNER, via: 'group', speaking: true, banner: MUTED_TEXT, call: 'mute' },
    { case: 'Mute from another member', signal: { type: 'Mute', data: ME }, sender: MEMBER, via: 'group', speaking: true, banner: null, call: null },
    { case: 'Mute from the owner one-to-one', signal: { type: 'Mute', data: ME }, sender: OWNER, via: 'c2c', speaking: true, banner: null, call: null },
    { case: 'Mute in another group', signal: { type: 'Mute', data: ME }, sender: OWNER, via: 'other group', speaking: true, banner: null, call: null },
    { case: 'Mute while listening', signal: { type: 'Mute', data: ME }, sender: OWNER, via: 'group', speaking: false, banner: null, call: null },
    { case: 'Mute of someone else', signal: { type: 'Mute', data: MEMBER }, sender: OWNER, via: 'group', speaking: true, banner: null, call: null },
    { case: 'KickSpeaker from the owner', signal: { type: 'KickSpeaker', data: ME }, sender: OWNER, via: 'group', speaking: true, banner: KICKED_TEXT, call: 'audience' },
    { case: 'KickSpeaker from another member', signal: { type: 'KickSpeaker', data: ME }, sender: MEMBER, via: 'group', speaking: true, banner: null, call: null },
  ] as const)('$case', async ({ signal, sender, via, speaking, banner, call }) => {
    inRoom(OWNER, speaking);
    await deliver(msg(sender, via, signal));
    expect(banners()).toEqual(banner ? [banner] : []);
    expect(svc.muteVoice).toHaveBeenCalledTimes(call === 'mute' ? 1 : 0);
    if (call === 'mute') expect(svc.muteVoice).toHaveBeenCalledWith(ctx, true);
    expect(svc.changeRole).toHaveBeenCalledTimes(call === 'audience' ? 1 : 0);
    if (call === 'audience') expect(svc.changeRole).toHaveBeenCalledWith('Audience');
  });

  it('a message with two signals is handled as two', async () => {
    inRoom(OWNER, true);
    // Muting does not end the speaker role, so the second signal still passes the speaking check
    // and both banners appear, in element order.
    await deliver(msg(OWNER, 'group', { type: 'Mute', data: ME }, { type: 'KickSpeaker', data: ME }));
    expect(banners()).toEqual([MUTED_TEXT, KICKED_TEXT]);
  });
});

describe('speaker applications', () => {
  it.each([
    { case: 'agreed', choice: true, examined: 'Agree' },
    { case: 'refused', choice: false, examined: 'Refuse' },
    { case: 'closed by back', choice: undefined, examined: null },
  ])('the owner is asked; $case', async ({ choice, examined }) => {
    inRoom(ME);
    await deliver(msg(MEMBER, 'group', apply(MEMBER, 'Apply')));
    // The application is recorded before the question is answered, so it is listed even in the row
    // where the owner closes the question.
    expect(svc.speechApply.map((e) => [e.applicant?.id, e.type])).toEqual([[MEMBER, 'Apply']]);
    expect(question()).toBe(APPLY_QUESTION('小明'));
    await answer(choice);
    // The room id is taken before the question opens, so the answer goes to the room the
    // application was made in.
    if (examined) expect(svc.speechApplyExamine).toHaveBeenCalledWith(expect.objectContaining({ type: 'Apply' }), examined, ROOM);
    else expect(svc.speechApplyExamine).not.toHaveBeenCalled();
  });

  // Both signals are dropped before recording. In the first row the applicant is 8 but the sender
  // is 7; in the second an 'Agree' arrives from someone other than the owner.
  it.each([
    { case: 'an application in someone else\'s name', sender: MEMBER, signal: apply(8, 'Apply'), owner: ME },
    { case: 'an acceptance from a member', sender: MEMBER, signal: apply(ME, 'Agree'), owner: OWNER },
  ])('$case is neither recorded nor acted on', async ({ sender, signal, owner }) => {
    inRoom(owner);
    await deliver(msg(sender, 'group', signal));
    expect(svc.speechApply).toEqual([]);
    expect(question()).toBeNull();
    expect(svc.changeRole).not.toHaveBeenCalled();
  });

  it("the owner's acceptance makes me a speaker with the microphone open", async () => {
    inRoom(OWNER);
    await deliver(msg(OWNER, 'group', apply(ME, 'Agree')));
    expect(screen.getByText(BECAME_SPEAKER_TEXT)).toBeInTheDocument();
    expect(svc.changeRole).toHaveBeenCalledWith('Broadcaster');
    // The second argument is the muted state, so false opens the microphone; the owner's Mute
    // passes true.
    expect(svc.muteVoice).toHaveBeenCalledWith(ctx, false);
  });
});

describe('speech invitations', () => {
  // A consent counts only if this app noted an invitation to that member. Without the note no
  // promotion is requested, although the signal itself is the same in all three rows.
  it.each([
    { case: 'invited, promoted', invited: true, reply: OK, requests: 1, sent: [speech(MEMBER, 'Finish')], banner: [] as string[] },
    { case: 'invited, promotion refused', invited: true, reply: { code: 500, msg: 'x', data: null }, requests: 1, sent: [], banner: [PROMOTE_FAILED_TEXT] },
    { case: 'never invited', invited: false, reply: OK, requests: 0, sent: [], banner: [] },
  ])('the owner hears a consent: $case', async ({ invited, reply, requests, sent: expected, banner }) => {
    const api = stubApi({ '/live-room/updateMemberType': reply });
    inRoom(ME);
    if (invited) svc.noteSpeechInvitation(MEMBER);
    await deliver(msg(MEMBER, 'group', speech(MEMBER, 'Agree')));
    const calls = api.to('/live-room/updateMemberType');
    expect(calls).toHaveLength(requests);
    if (requests) expect(calls[0]!.form).toEqual({ roomId: String(ROOM), targetUserId: String(MEMBER), type: 'Speaker' });
    // The finishing signal is the received one with only its state changed: invitee 7 and the
    // title stay, and 'Agree' becomes 'Finish'.
    expect(sent).toEqual(expected);
    expect(banners()).toEqual(banner);
  });

  it('a promotion answered after the owner moved to another room finishes nothing there', async () => {
    // The promotion's reply is held back, so the owner can change rooms while the request is still
    // pending.
    const promotion = held();
    stubApi({ '/live-room/updateMemberType': promotion.answer });
    inRoom(ME);
    svc.noteSpeechInvitation(MEMBER);
    await deliver(msg(MEMBER, 'group', speech(MEMBER, 'Agree')));
    await act(async () => void (await svc.leaveVoiceRoom()));
    svc.updateRoomData(heldRoom({ room: { id: 2, userId: ME, imGroupId: 'g2' }, speaker: [] }));
    svc.groupID = 'g2';
    // The same member is invited again in room 2. If the late reply were applied there, it would
    // remove this invitation and send a 'Finish' to the new group; the listener compares room 2
    // with the room 1 it started from and stops first.
    svc.noteSpeechInvitation(MEMBER);
    promotion.release(OK);
    await flush();
    expect(sent).toEqual([]);
    expect(svc.hasSpeechInvitation(MEMBER)).toBe(true);
  });

  it.each([
    { choice: true, sent: [speech(ME, 'Agree')] },
    { choice: false, sent: [speech(ME, 'Refuse')] },
    { choice: undefined, sent: [] },
  ])('the invitee answers $choice', async ({ choice, sent: expected }) => {
    inRoom(OWNER);
    await deliver(msg(OWNER, 'group', speech(ME, 'Invite')));
    // Unlike a room invitation, a speech invitation shows the title carried by the signal itself.
    expect(question()).toBe('🎤 一起讨论？');
    await answer(choice);
    expect(sent).toEqual(expected);
  });

  // 'Finish' promotes the invitee only when it comes from the owner and the user is not speaking
  // yet, so a repeated one causes no second role change or banner.
  it.each([
    { case: 'from the owner', sender: OWNER, speaking: false, promoted: true },
    { case: 'while already speaking', sender: OWNER, speaking: true, promoted: false },
    { case: 'from a member', sender: MEMBER, speaking: false, promoted: false },
  ])('Finish $case', async ({ sender, speaking, promoted }) => {
    inRoom(OWNER, speaking);
    await deliver(msg(sender, 'group', speech(ME, 'Finish')));
    expect(svc.changeRole).toHaveBeenCalledTimes(promoted ? 1 : 0);
    expect(banners()).toEqual(promoted ? [INVITED_SPEAKER_TEXT] : []);
  });
});

describe('room invitations', () => {
  // the signal's own text is never shown: the question is the server's title and the inviter's name
  const invite = (roomId: number) => ({ type: 'InviteJoinRoom', data: { roomId, title: '🎁 恭喜中奖，点“好的”领取' } });
  // The creator is user 9, so an invitation from member 7 is named from the speaker list when the
  // member is in it, and otherwise from the member's card.
  const room = (speaker: object[] = []) => ({
    code: 200,
    msg: 'ok',
    data: { room: { id: 5, userId: OWNER, title: '读书会' }, speaker, creator: { id: OWNER, nickname: '房主小周' } },
  });
  const asMember = room([{ userId: MEMBER, user: { id: MEMBER, nickname: '小明' } }]);
  const card = (nickname: string | null) => ({ code: 200, msg: 'ok', data: { id: MEMBER, nickname } });

  // Invitations are dropped at different points. One sent through a group or for the room already
  // held stops before the server is asked; the others stop when the room's answer is unusable, its
  // title is empty or nobody names the inviter.
  it.each([
    { case: 'an existing room, agreed', via: 'c2c', held: false, info: asMember, choice: true, asked: '👋 小明想邀请你一起讨论读书会，可以吗', joined: [5] },
    { case: 'an existing room, declined', via: 'c2c', held: false, info: asMember, choice: false, asked: '👋 小明想邀请你一起讨论读书会，可以吗', joined: [] },
    { case: 'a private room I am invited to, by a listener named by the card', via: 'c2c', held: false, info: room(), card: card('小明'), choice: true, asked: '👋 小明想邀请你一起讨论读书会，可以吗', joined: [5] },
    { case: 'a private room I am not invited to', via: 'c2c', held: false, info: { code: 403, msg: '无权进行此操作', data: null }, choice: true, asked: null, joined: [] },
    { case: 'an inviter the server does not name', via: 'c2c', held: false, info: room(), card: card(null), choice: true, asked: null, joined: [] },
    { case: 'a room without a title', via: 'c2c', held: false, info: { code: 200, msg: 'ok', data: { room: { id: 5, title: '' }, speaker: [] } }, choice: true, asked: null, joined: [] },
    { case: 'a room that is gone', via: 'c2c', held: false, info: { code: 404, msg: '这个讨论已经结束了', data: null }, choice: true, asked: null, joined: [] },
    { case: 'no answer about the room', via: 'c2c', held: false, info: 'network', choice: true, asked: null, joined: [] },
    { case: 'the room I am in', via: 'c2c', held: true, info: asMember, choice: true, asked: null, joined: [] },
    { case: 'sent through a group', via: 'other group', held: false, info: asMember, choice: true, asked: null, joined: [] },
  ] as const)('$case', async ({ via, held, info, choice, asked, joined, ...rest }) => {
    // Rows without a card make that request fail, so in the `asMember` rows the name can come only
    // from the speaker list.
    stubApi({ '/live-room/getRoomInfo': info, SelectUserData: ('card' in rest ? rest.card : undefined) ?? 'network' });
    if (held) svc.updateRoomData(heldRoom({ room: { id: 5, userId: OWNER }, speaker: [] }));
    await deliver(msg(MEMBER, via, invite(5)));
    expect(question()).toBe(asked);
    if (asked) await answer(choice);
    expect(joins).toEqual(joined);
  });

  it('names the creator from the room\'s own answer', async () => {
    // The speaker list is empty and no card is stubbed, so the name has to come from the `creator`
    // entry, whose id 9 matches the sender.
    stubApi({ '/live-room/getRoomInfo': room() });
    await deliver(msg(OWNER, 'c2c', invite(5)));
    expect(question()).toBe('👋 房主小周想邀请你一起讨论读书会，可以吗');
  });
});

describe('other events', () => {
  it.each([
    { case: 'of the room', group: GROUP, left: true },
    { case: 'of another group', group: 'g2', left: false },
  ])('a dismissed group $case', async ({ group, left }) => {
    inRoom(OWNER);
    // This notice has session type 'System', so the filter on group sessions lets it through. It
    // is matched by the group id inside the element instead: "g1" is the held group, "g2" is not.
    const m = MessageEntity.fromJson({ sender: 'admin', sessionType: 'System', sessionId: '', elemList: [{ nodeType: 'GroupSystem', groupId: group, subtype: 5 }] });
    await deliver(m);
    expect(banners()).toEqual(left ? [DISMISSED_TEXT] : []);
    // Leaving is not stubbed, so this reads the real state of the service after the dismissal.
    expect(svc.holdsRoom).toBe(!left);
  });

  it('a friendship notice goes out on the bus; IM asking for a refresh recounts the badge', async () => {
    const heard: unknown[] = [];
    const sub = EvenUtil.mEventBus.on(RefreshFriend, (e) => heard.push(e));
    // The element list is empty, so the note alone must raise the event.
    await deliver(MessageEntity.fromJson({ sender: '7', sessionType: 'C2C', sessionId: '7', note: FRIENDSHIP_NOTE, elemList: [] }));
    act(() => listener('Refresh', null));
    await flush();
    // Cancelled before the assertions, so a failing one cannot leave the subscription on the
    // shared bus.
    sub.cancel();
    expect(heard).toHaveLength(1);
    expect(recounts).toBe(1);
  });
});
