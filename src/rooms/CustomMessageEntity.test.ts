/*
 * Table-driven checks of the room signals in both directions, with the ID comparison at the end.
 * The writing half sends entities through `toRawJson` and `toNode` and compares exact text. The
 * reading half hands text to `readRoomSignal`, which parses the envelope through `fromRawJson` and
 * then decodes the payload by type. A smaller table calls `fromRawJson` directly, to show what the
 * envelope step alone keeps. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomMessageEntity,
  InviteJoinRoomEntity,
  InviteSpeechEntity,
  SpeakerApplicant,
  SpeakerApplyEntity,
  readRoomSignal,
  type RoomSignal,
} from './CustomMessageEntity';
import { sameId } from '@core/model/roomId';

describe('writing signals', () => {
  it.each([
    { case: 'Mute 42', entity: new CustomMessageEntity('Mute', 42), text: '{"type":"Mute","data":42}' },
    { case: 'KickSpeaker', entity: new CustomMessageEntity('KickSpeaker', 7), text: '{"type":"KickSpeaker","data":7}' },
    { case: 'RoleChange', entity: new CustomMessageEntity('RoleChange'), text: '{"type":"RoleChange","data":null}' },
    { case: 'no type', entity: new CustomMessageEntity(), text: '{"type":null,"data":null}' },
    {
      case: 'SpeakerApply without an operator',
      entity: new CustomMessageEntity('SpeakerApply', new SpeakerApplyEntity(new SpeakerApplicant(7, '小明', 'img/a.png'), null, 'Apply')),
      text: '{"type":"SpeakerApply","data":{"applicant":{"id":7,"nickname":"小明","avatar":"img/a.png"},"operator":null,"type":"Apply"}}',
    },
    {
      case: 'an empty SpeakerApply',
      entity: new CustomMessageEntity('SpeakerApply', new SpeakerApplyEntity()),
      text: '{"type":"SpeakerApply","data":{"applicant":null,"operator":null,"type":null}}',
    },
    {
      case: 'InviteSpeech',
      entity: new CustomMessageEntity('InviteSpeech', new InviteSpeechEntity(42, '🎤 小红想邀请你一起讨论，可以吗？', 'Invite')),
      text: '{"type":"InviteSpeech","data":{"invitees":42,"title":"🎤 小红想邀请你一起讨论，可以吗？","state":"Invite"}}',
    },
    {
      case: 'InviteJoinRoom',
      entity: new CustomMessageEntity('InviteJoinRoom', new InviteJoinRoomEntity(12, '👋 小明想邀请你一起讨论读书会，可以吗')),
      text: '{"type":"InviteJoinRoom","data":{"roomId":12,"title":"👋 小明想邀请你一起讨论读书会，可以吗"}}',
    },
  ])('$case', ({ entity, text }) => {
    // `toBe` on the string makes key order part of the contract: `type` before `data`, and inside
    // a payload the order in which its `toJson` lists the keys. Unset fields must appear as null;
    // an undefined one would be dropped by `JSON.stringify` and change the text.
    expect(entity.toRawJson()).toBe(text);
    // The node carries the signal as a string, so the payload is JSON text inside `data` and not a
    // nested object.
    expect(entity.toNode().toJson()).toEqual({ nodeType: 'Custom', data: text });
  });

  it('writes only the public profile of an applicant, whatever record it was built from', () => {
    // The extra keys stand for what a login record holds besides the profile. `fromJson` picks
    // `id`, `nickname` and `avatar` by name, so the others are lost at construction, before
    // anything is written.
    const login = { id: 7, nickname: '小明', avatar: 'a', token: 'secret', userSig: 'sig', phone: '138', lat: '1', lon: '2' };
    const applicant = SpeakerApplicant.fromJson(login);
    // `toEqual` fails on an unexpected key that has a value, so a leaked `token` or `phone` would
    // show up here.
    expect(new SpeakerApplyEntity(applicant, '3', 'Apply').toJson()).toEqual({ applicant: { id: 7, nickname: '小明', avatar: 'a' }, operator: '3', type: 'Apply' });
  });
});

describe('reading signals', () => {
  // These two helpers fix the envelope, so each row below varies only the payload.
  const apply = (data: unknown) => JSON.stringify({ type: 'SpeakerApply', data });
  const invite = (data: unknown) => JSON.stringify({ type: 'InviteSpeech', data });
  // Two kinds of bad value end differently. State `3` is not a string, so `textKey` throws and the
  // whole signal becomes null; state `'finish'` is a string that matches no listed name, so only
  // `state` becomes null and the signal survives. Missing keys are also tolerated: `{ id: 7 }`
  // gives an applicant with null nickname and avatar. `Mute` and `KickSpeaker` have no payload
  // class; their target must be a safe integer, which rules out `4.5`, `"42"` and null.
  it.each<{ case: string; text: string | null; signal: RoomSignal | null }>([
    { case: 'Mute', text: '{"type":"Mute","data":42}', signal: { type: 'Mute', target: 42 } },
    { case: 'KickSpeaker', text: '{"type":"KickSpeaker","data":5}', signal: { type: 'KickSpeaker', target: 5 } },
    { case: 'RoleChange with any payload', text: '{"type":"RoleChange","data":{"x":1}}', signal: { type: 'RoleChange' } },
    { case: 'UpdateRoom without data', text: '{"type":"UpdateRoom"}', signal: { type: 'UpdateRoom' } },
    {
      case: 'SpeakerApply Agree',
      text: apply({ applicant: { id: 7, nickname: '小明', avatar: 'a', token: 'ignored' }, operator: '3', type: 'Agree' }),
      signal: { type: 'SpeakerApply', apply: new SpeakerApplyEntity(new SpeakerApplicant(7, '小明', 'a'), '3', 'Agree') },
    },
    { case: 'SpeakerApply of an unknown stage', text: apply({ applicant: { id: 7 }, operator: '3', type: 'Maybe' }), signal: { type: 'SpeakerApply', apply: new SpeakerApplyEntity(new SpeakerApplicant(7), '3', null) } },
    { case: 'InviteSpeech Finish', text: invite({ invitees: 42, title: 't', state: 'Finish' }), signal: { type: 'InviteSpeech', invite: new InviteSpeechEntity(42, 't', 'Finish') } },
    { case: 'InviteSpeech of an unknown state', text: invite({ invitees: 42, title: 't', state: 'finish' }), signal: { type: 'InviteSpeech', invite: new InviteSpeechEntity(42, 't', null) } },
    { case: 'InviteJoinRoom', text: '{"type":"InviteJoinRoom","data":{"roomId":12,"title":"t"}}', signal: { type: 'InviteJoinRoom', invite: new InviteJoinRoomEntity(12, 't') } },
    // not signals, or unreadable ones
    { case: 'empty text', text: '', signal: null },
    { case: 'no text', text: null, signal: null },
    { case: 'not JSON', text: '{type:Mute}', signal: null },
    { case: 'an array', text: '[1]', signal: null },
    { case: 'a number', text: '42', signal: null },
    { case: 'an unknown type', text: '{"type":"Other","data":{}}', signal: null },
    { case: 'a type of another case', text: '{"type":"mute","data":42}', signal: null },
    { case: 'Mute with a text ID', text: '{"type":"Mute","data":"42"}', signal: null },
    { case: 'Mute with a fraction', text: '{"type":"Mute","data":4.5}', signal: null },
    { case: 'Mute without a target', text: '{"type":"Mute","data":null}', signal: null },
    { case: 'invitees as text', text: invite({ invitees: '42', title: 't', state: 'Invite' }), signal: null },
    { case: 'a state that is not text', text: invite({ invitees: 42, title: 't', state: 3 }), signal: null },
    { case: 'an applicant ID as text', text: apply({ applicant: { id: '7' }, operator: '3', type: 'Apply' }), signal: null },
    { case: 'an operator as a number', text: apply({ applicant: { id: 7 }, operator: 3, type: 'Apply' }), signal: null },
    { case: 'an applicant that is a list', text: apply({ applicant: [7], operator: '3', type: 'Apply' }), signal: null },
    { case: 'a payload list', text: apply([1]), signal: null },
    { case: 'a room ID as text', text: '{"type":"InviteJoinRoom","data":{"roomId":"12","title":"t"}}', signal: null },
  ])('$case', ({ text, signal }) => {
    // `toEqual` compares fields and ignores classes, so a row proves the decoded values, not which
    // class holds them.
    expect(readRoomSignal(text)).toEqual(signal);
  });

  // `fromRawJson` leaves the payload unchecked, and an unknown or absent type becomes null while
  // the data stays. `readRoomSignal` would answer null for the first and third rows, because it
  // stops at a null type.
  it.each([
    { text: '{"type":"Other","data":{}}', type: null, data: {} },
    { text: '{"type":"Mute","data":42}', type: 'Mute', data: 42 },
    { text: '{"data":{"a":[1]}}', type: null, data: { a: [1] } },
  ])('keeps the payload of $text as it is, reading only the type by name', ({ text, type, data }) => {
    // The casts are needed because the table's columns mix types that the constructor's parameters
    // do not accept.
    expect(CustomMessageEntity.fromRawJson(text)).toEqual(new CustomMessageEntity(type as never, data as never));
  });
});

// A number and its decimal text count as the same ID, since IDs travel in both forms: a target is
// a number, an operator is text. Missing IDs match nothing, not even each other. A bare comparison
// of `String(a)` with `String(b)` would fail the last two rows, as null becomes `'null'` and
// undefined equals undefined.
it.each([
  [7, '7', true],
  ['100002', 100002, true],
  [7, 8, false],
  [null, 'null', false],
  [undefined, undefined, false],
])('sameId(%j, %j) is %s', (a, b, same) => {
  expect(sameId(a, b)).toBe(same);
});
