/*
 * Exercises the voice room's footer, member actions and sheets by rendering the room with stubbed
 * server replies and tapping as the user would. Each test gets a fresh kit, opens the room through
 * `open`, then checks three outlets: requests on `api`, signals to the room's group in `kit.sent`,
 * and one-to-one sends in `kit.im.calls`. Timers are driven by hand, so each tap is followed by a
 * wait that lets promises and timed UI settle before anything is asserted. Two tables call
 * `microphoneAsset` and `memberOptions` directly, without a room.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLLOW_FAILED_TEXT } from '@ui/im/ImUtil';
import { ME, OWNER, ROOM, closeRoomKit, member, openRoom, roomInfo, roomKit, watch, type RoomKit } from '@test/roomKit';
import { SpeakerApplicant, SpeakerApplyEntity } from '../CustomMessageEntity';
import { APPLIED_TEXT, VoiceRoomService } from '../VoiceRoomService';
import { memberOptions, KICKED_TEXT, MUTED_TEXT, SPEECH_INVITED_TEXT } from './RoomMemberActions';
import { microphoneAsset } from './RoomFooter';
import { INVITE_SENT_TEXT, NO_FRIENDS_TEXT } from './RoomInviteFriendModal';
import { NO_APPLICATIONS_TEXT } from './RoomSpeechApplyModal';

let kit: RoomKit;
beforeEach(async () => {
  kit = await roomKit();
});
afterEach(closeRoomKit);

/**
 * Read at each call, so a test gets the instance that is current then.
 */
const svc = () => VoiceRoomService.instance;
/**
 * The async form of the timer call also lets pending promises run between timers, and `act`
 * applies the resulting React updates before the next assertion.
 */
const wait = (ms = 400) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const tap = async (el: HTMLElement) => {
  act(() => void fireEvent.click(el));
  await wait();
};
const footer = () => screen.getByTestId('room-footer');
/**
 * Buttons in document order, named by `aria-label` or else by their text. The leave pill has no
 * label, so it shows up as "离开" or "悄悄离开".
 */
const controls = () => within(footer()).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
/**
 * The row must be on screen: the `!` only silences the type checker, and a missing member would
 * make the following tap fail.
 */
const row = (id: number) => screen.getAllByTestId('member-row').find((r) => r.getAttribute('data-user-id') === String(id))!;
/**
 * The sent node is JSON whose `data` field is itself a JSON string, hence the two parses: the
 * inner one yields the `{ type, data }` signal.
 */
const imSends = () => kit.im.calls.filter((c) => c.method === 'sendMessage').map((c) => [c.args.sessionId, c.args.sessionType, JSON.parse(JSON.parse(String(c.args.node)).data)]);

/** The room with the owner and one more speaker on stage and one listener below. */
const open = (owner: number, more: Record<string, unknown> = {}) =>
  openRoom({
    '/live-room/getRoomInfo': roomInfo(owner, [member(owner, 'Speaker'), member(100005, 'Speaker')]),
    '/live-room/getRoomWatch': watch([member(100007), member(ME.id)]),
    '/live-room/updateMemberType': { code: 200, msg: 'ok', data: null },
    ...more,
  });

describe('the footer', () => {
  // Order matters here, since the whole array is compared. The owner is listed as a speaker and so
  // gets the "speak" picture; with another owner, the signed-in user is only in the watch list and
  // gets "apply".
  it.each([
    ['the owner', ME.id, ['返回', '离开', '上麦申请', '邀请好友', '麦克风'], 'speak'],
    ['a listener', OWNER, ['返回', '悄悄离开', '邀请好友', '麦克风'], 'apply'],
  ])('%s sees its controls', async (_, owner, expected, mic) => {
    await open(owner);
    expect(controls()).toEqual(expected);
    expect(footer().querySelector(`[data-asset="assets/image/${mic}.png"]`)).not.toBeNull();
  });

  // Off stage the muted flag makes no difference: both rows give "apply".
  it.each([
    [false, false, 'apply'],
    [false, true, 'apply'],
    [true, false, 'speak'],
    [true, true, 'mute'],
  ])('microphone picture: on stage %s, muted %s → %s', (broadcaster, muted, asset) => {
    expect(microphoneAsset(broadcaster, muted)).toBe(asset);
  });

  it('the owner toggles the microphone', async () => {
    await open(ME.id);
    await tap(screen.getByRole('button', { name: '麦克风' }));
    // The service's flag and the drawn picture are checked together, so a state change that fails
    // to redraw the footer is caught too.
    expect([svc().muted, footer().querySelector('[data-asset="assets/image/mute.png"]') !== null]).toEqual([true, true]);
  });

  it('a listener applies to speak', async () => {
    await open(OWNER);
    await tap(screen.getByRole('button', { name: '麦克风' }));
    // For a listener the same button sends an application to the room instead of toggling the
    // microphone.
    expect(kit.sent.map((s) => (s.data as { type: string }).type)).toEqual(['SpeakerApply']);
    expect(screen.getByText(APPLIED_TEXT)).toBeInTheDocument();
  });
});

describe('member actions', () => {
  // The type of the row counts only for the owner; anyone else is offered just the follow.
  it.each([
    [false, 'Speaker', ['Follow']],
    [false, 'Audience', ['Follow']],
    [true, 'Speaker', ['Follow', 'Mute', 'Kick']],
    [true, 'Audience', ['Follow', 'Invite']],
  ])('owner %s, a %s row offers %j', (owner, type, options) => {
    expect(memberOptions(owner, member(5, type))).toEqual(options);
  });

  it('one\'s own row opens no member sheet', async () => {
    await open(OWNER);
    await tap(row(ME.id));
    expect(screen.queryByTestId('user-info')).toBeNull();
  });

  // The targets fit the options: 100005 is a speaker, so mute and move are offered, while 100007
  // is a listener and can be invited to speak.
  it.each([
    ['🙊 静音', 100005, { type: 'Mute', data: 100005 }, MUTED_TEXT],
    ['🎤 邀请一起讨论', 100007, { type: 'InviteSpeech', data: { invitees: 100007, title: '🎤 小红想邀请你一起讨论，可以吗？', state: 'Invite' } }, SPEECH_INVITED_TEXT],
    ['👂 移到听众', 100005, { type: 'KickSpeaker', data: 100005 }, KICKED_TEXT],
  ])('the owner chooses %s: the signal goes to the room, then the banner', async (label, target, signal, banner) => {
    await open(ME.id);
    await tap(row(target));
    await tap(screen.getByRole('button', { name: label }));
    // The whole list is compared, so a second signal would fail as well. Moving a speaker also
    // depends on the 200 reply that `open` stubs for `updateMemberType`.
    expect(kit.sent).toEqual([{ groupId: `g${ROOM}`, data: signal }]);
    expect(screen.getByText(banner)).toBeInTheDocument();
  });

  it('moving a speaker that the server refuses: no signal, no banner, not busy', async () => {
    const { api } = await open(ME.id, { '/live-room/updateMemberType': { code: 403, msg: '没有权限', data: null } });
    await tap(row(100005));
    await tap(screen.getByRole('button', { name: '👂 移到听众' }));
    // The request is still made, with its IDs as form strings; only what follows an accepted reply
    // is held back. The loading mark must go on this path too.
    expect(api.to('/live-room/updateMemberType')[0]?.form).toEqual({ roomId: String(ROOM), targetUserId: '100005', type: 'Audience' });
    expect([kit.sent, screen.queryByText(KICKED_TEXT), screen.queryByTestId('room-loading')]).toEqual([[], null, null]);
  });

  // An empty `msg` falls back to the general text, a filled one is shown as it came, and a network
  // failure gets the general text.
  it.each([
    ['without a reason', { code: 400, msg: '', data: null }, FOLLOW_FAILED_TEXT],
    ['with the server\'s reason', { code: 30525, msg: '对方已将你拉黑', data: null }, '对方已将你拉黑'],
    ['unanswered', 'network' as const, FOLLOW_FAILED_TEXT],
  ])('a follow refused %s is said and taken back: the sheet offers it again', async (_, reply, text) => {
    await open(OWNER, { '/friend/follow': reply });
    await tap(row(100007));
    await tap(screen.getByRole('button', { name: '🤟 关注TA' }));
    await wait();
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The row looks followed from the moment of the tap, so opening the sheet again proves that
    // the refused follow was undone.
    await tap(row(100007));
    expect(within(screen.getByTestId('user-info')).getByRole('button', { name: '🤟 关注TA' })).toBeInTheDocument();
  });

  it('a recorded follow keeps the followed look', async () => {
    await open(OWNER, { '/friend/follow': { code: 200, msg: 'ok', data: null } });
    await tap(row(100007));
    await tap(screen.getByRole('button', { name: '🤟 关注TA' }));
    await wait();
    await tap(row(100007));
    expect(within(screen.getByTestId('user-info')).getByText('已关注')).toBeInTheDocument();
  });
});

describe('the sheets', () => {
  it('inviting a friend sends one room invitation; a second tap only shows the banner', async () => {
    await open(OWNER, { '/queryFollowList?userId=100002': { code: 200, msg: 'ok', data: [{ id: 100009, nickname: '阿杰', avatar: '' }] } });
    await tap(screen.getByRole('button', { name: '邀请好友' }));
    // Looked up anew each time, because the list is redrawn after the invitation; `getByTestId`
    // also demands exactly one friend.
    const friend = () => screen.getByTestId('invite-friend');
    expect(friend().getAttribute('data-invited')).toBe('false');
    await tap(friend());
    await wait(2000);
    expect(friend().getAttribute('data-invited')).toBe('true');
    await tap(friend());
    // Checked after both taps: one entry means the second tap sent nothing. The peer ID is a
    // string, while the room ID inside the signal stays a number.
    expect(imSends()).toEqual([['100009', 'C2C', { type: 'InviteJoinRoom', data: { roomId: ROOM, title: '👋 小红想邀请你一起讨论读书会，可以吗' } }]]);
    expect(svc().invitedIds).toEqual(['100009']);
    expect(screen.getAllByText(INVITE_SENT_TEXT).length).toBeGreaterThan(0);
  });

  // An empty list and a failed load must read differently: `[]` says there are no friends, `null`
  // data or no answer says that loading failed.
  it.each([
    [{ code: 200, msg: 'ok', data: [] }, NO_FRIENDS_TEXT],
    [{ code: 500, msg: 'x', data: null }, '加载失败，请重试'],
    ['network' as const, '加载失败，请重试'],
  ])('the friend list answering %j shows %s', async (reply, text) => {
    await open(OWNER, { '/queryFollowList?userId=100002': reply });
    await tap(screen.getByRole('button', { name: '邀请好友' }));
    expect(within(screen.getByTestId('invite-friends')).getByText(text)).toBeInTheDocument();
  });

  it('applications: none yet; an accepted one is grey and inert; a refused one can be accepted', async () => {
    const { api } = await open(ME.id);
    await tap(screen.getByRole('button', { name: '上麦申请' }));
    expect(screen.getByTestId('speech-applications')).toHaveTextContent(NO_APPLICATIONS_TEXT);
    // The applications arrive while the sheet is already open, so the change runs inside `act` to
    // have the sheet redrawn before the buttons are read.
    act(() => {
      svc().addSpeechApply(new SpeakerApplyEntity(new SpeakerApplicant(100007, '小明', ''), String(ME.id), 'Agree'));
      svc().addSpeechApply(new SpeakerApplyEntity(new SpeakerApplicant(100008, '小刚', ''), String(ME.id), 'Refuse'));
    });
    const buttons = () => screen.getAllByRole('button', { name: '好的' });
    expect(buttons().map((b) => b.getAttribute('aria-disabled'))).toEqual(['true', 'false']);
    // The grey state is given by `aria-disabled`, so the click is tried for real and the absence
    // of a request is what shows the button to be inert.
    await tap(buttons()[0]!);
    expect(api.to('/live-room/updateMemberType')).toEqual([]);
    await tap(buttons()[1]!);
    expect(api.to('/live-room/updateMemberType').map((r) => r.form.targetUserId)).toEqual(['100008']);
    // Accepting 100008 turns its button grey as well, so both applications now count as accepted.
    expect(buttons().map((b) => b.getAttribute('aria-disabled'))).toEqual(['true', 'true']);
  });
});
