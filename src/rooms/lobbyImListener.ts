import type { ImListener } from '@bridges/im/ImPluginListener';
import type { MessageEntity } from '@bridges/im/MessageEntity';
import { CustomMessageNode } from '@bridges/im/MessageNode';
import type { AnyMessageNode } from '@bridges/im/MessageNodeTypeUtil';
import { GroupSystemMessageNode } from '@bridges/im/SystemMessageNodes';
import { fireAndForget } from '@core/async';
import { EvenUtil } from '@core/event/EvenUtil';
import { RefreshFriend } from '@core/event/events';
import { RoomApi } from '@core/http/api/roomApi';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { sameId } from '@core/model/roomId';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import type { UiContext } from '@ui/nav';
import { invitationQuestion } from './invitationQuestion';
import { CustomMessageEntity, InviteJoinRoomEntity, InviteSpeechEntity, readRoomSignal, type RoomSignal, type SpeakerApplyEntity } from './CustomMessageEntity';
import { VoiceRoomService } from './VoiceRoomService';

export const FRIENDSHIP_NOTE = '[关系链变更消息]';
export const APPLY_QUESTION = (nickname: string | null) => `👋  Hi，${nickname ?? ''}想加入你的讨论，可以吗？`;
export const BECAME_SPEAKER_TEXT = '成功上麦，现在可以说话';
export const MUTED_TEXT = '你已被静音，需要重新点击开麦才能说话';
export const KICKED_TEXT = '你已被移到观众席';
export const PROMOTE_FAILED_TEXT = '遇到了点问题，请重试邀请';
export const INVITED_SPEAKER_TEXT = '已成为讲演者，现在可以点击小猴子开麦说话';
export const DISMISSED_TEXT = '这个讨论结束了，可以试着主动发起一个';

const CONNECTION_LOGS: Record<string, string> = {
  WifiNeedAuth: 'Wifi需要认证',
  ReConnFailed: '断线重连失败',
  ConnFailed: '网络连接失败',
  Connected: '连接',
  Disconnected: '断开连接',
  Connecting: '连接中',
};

/** What the app-wide listener acts through: the lobby's screen, its join action and its badge. */
export interface LobbyImDeps {
  /** The lobby's context: questions and banners open over whatever screen is on top. */
  context(): UiContext;
  /** The lobby's join of a room the user was invited to (it applies its own guard). */
  applyJoinRoom(roomId: number): unknown;
  /** Recounts the unread badge. */
  recountBadge(): Promise<void>;
}

const service = () => VoiceRoomService.instance;
const me = () => UserUtil.getUserUserID();

/** The message came through the group of the held room. */
function inRoomGroup(message: MessageEntity): boolean {
  const groupID = service().groupID;
  return message.sessionType === 'Group' && groupID !== null && sameId(message.sessionId, groupID);
}

/** The message came from the held room's owner, through the room's group. */
function fromOwner(message: MessageEntity): boolean {
  const room = service().data?.room;
  return room !== undefined && inRoomGroup(message) && sameId(message.sender, room.userId);
}

/** Asks `text` over the lobby; the answer only counts while the same room group is held. */
async function ask(deps: LobbyImDeps, text: string): Promise<boolean | undefined> {
  const groupID = service().groupID;
  const answer = await DialogFactory.showOperationTips(deps.context(), text);
  return service().groupID === groupID ? answer : undefined;
}

async function onSpeakerApply(deps: LobbyImDeps, message: MessageEntity, apply: SpeakerApplyEntity): Promise<void> {
  const svc = service();
  const room = svc.data?.room;
  if (!room || !inRoomGroup(message)) return;
  const applicantId = apply.applicant?.id;
  if (apply.type === 'Apply') {
    // an application counts only from the applicant themself
    if (!sameId(applicantId, message.sender)) return;
    svc.addSpeechApply(apply);
    if (!svc.isOwner) return;
    const roomId = room.id;
    const answer = await DialogFactory.showOperationTips(deps.context(), APPLY_QUESTION(apply.applicant?.nickname ?? null));
    if (answer === undefined) return;
    fireAndForget(svc.speechApplyExamine(apply, answer ? 'Agree' : 'Refuse', roomId), 'speech application answer');
    return;
  }
  // the owner's answers
  if (!fromOwner(message)) return;
  svc.addSpeechApply(apply);
  if (apply.type === 'Agree' && sameId(applicantId, me())) {
    void DialogFactory.showSuccess(deps.context(), BECAME_SPEAKER_TEXT);
    fireAndForget(svc.changeRole('Broadcaster'), 'become speaker');
    fireAndForget(svc.muteVoice(deps.context(), false), 'open microphone');
  }
}

async function onInviteJoinRoom(deps: LobbyImDeps, message: MessageEntity, invite: InviteJoinRoomEntity): Promise<void> {
  const roomId = invite.roomId;
  if (message.sessionType !== 'C2C' || roomId === null) return;
  const held = service().data?.room;
  if (held && sameId(held.id, roomId)) return;
  // ask only about a room that still exists and that the user may enter (the server answers an
  // invitee of a private room), with the server's title and the inviter's name: the signal's own
  // text could say anything
  const info = await RoomApi.getRoomInfo(me(), roomId);
  const question = info.kind === 'ok' && message.sender ? await invitationQuestion(info.record.data, message.sender) : null;
  if (question === null) {
    debugLog(`[lobby] invitation to room ${roomId} dropped: ${info.kind}`);
    return;
  }
  const answer = await DialogFactory.showOperationTips(deps.context(), question);
  if (answer === true) await deps.applyJoinRoom(roomId);
}

async function onInviteSpeech(deps: LobbyImDeps, message: MessageEntity, invite: InviteSpeechEntity): Promise<void> {
  const svc = service();
  const room = svc.data?.room;
  if (!room || !inRoomGroup(message)) return;
  const sender = message.sender;
  // the owner: a consent to an invitation this app sent makes the invitee a speaker
  if (svc.isOwner && invite.state === 'Agree' && sender && sameId(invite.invitees, sender) && svc.hasSpeechInvitation(sender)) {
    const reply = await RoomApi.updateMemberType(String(room.id), sender, 'Speaker');
    if (reply.kind === 'refused' || reply.kind === 'lapsed') {
      void DialogFactory.showError(deps.context(), PROMOTE_FAILED_TEXT);
      return;
    }
    if (reply.kind !== 'ok') return;
    if (!sameId(svc.data?.room.id, room.id)) return;
    svc.forgetSpeechInvitation(sender);
    invite.state = 'Finish';
    fireAndForget(svc.sendMessage(new CustomMessageEntity('InviteSpeech', invite).toNode()), 'invitation finished');
  }
  if (!sameId(invite.invitees, me())) return;
  if (invite.state === 'Invite') {
    const answer = await ask(deps, invite.title ?? '');
    if (answer === undefined) return;
    invite.state = answer ? 'Agree' : 'Refuse';
    fireAndForget(svc.sendMessage(new CustomMessageEntity('InviteSpeech', invite).toNode()), 'invitation answer');
  } else if (invite.state === 'Finish' && fromOwner(message) && !svc.isBroadcaster) {
    await svc.changeRole('Broadcaster');
    void DialogFactory.showSuccess(deps.context(), INVITED_SPEAKER_TEXT);
  }
}

/** One owner-only control aimed at one user: it counts for me only while I speak. */
function onControl(deps: LobbyImDeps, message: MessageEntity, signal: RoomSignal & { target: number }): void {
  const svc = service();
  if (!fromOwner(message) || !sameId(signal.target, me()) || !svc.isBroadcaster) return;
  if (signal.type === 'Mute') {
    fireAndForget(svc.muteVoice(deps.context(), true), 'muted by the owner');
    void DialogFactory.showError(deps.context(), MUTED_TEXT);
  } else {
    fireAndForget(svc.changeRole('Audience'), 'moved to the audience');
    void DialogFactory.showError(deps.context(), KICKED_TEXT);
  }
}

async function onElement(deps: LobbyImDeps, message: MessageEntity, node: AnyMessageNode): Promise<void> {
  if (node instanceof CustomMessageNode) {
    const signal = readRoomSignal(node.data);
    if (!signal) return;
    switch (signal.type) {
      case 'SpeakerApply':
        return onSpeakerApply(deps, message, signal.apply);
      case 'InviteJoinRoom':
        return onInviteJoinRoom(deps, message, signal.invite);
      case 'Mute':
      case 'KickSpeaker':
        return onControl(deps, message, signal);
      case 'InviteSpeech':
        return onInviteSpeech(deps, message, signal.invite);
      default:
        return;
    }
  }
  const groupID = service().groupID;
  if (node instanceof GroupSystemMessageNode && node.subtype === 'DELETE_GROUP_TYPE' && groupID !== null && sameId(node.groupId, groupID)) {
    void DialogFactory.showError(deps.context(), DISMISSED_TEXT);
    await service().leaveVoiceRoom();
  }
}

function onNewMessages(deps: LobbyImDeps, messages: readonly MessageEntity[]): void {
  for (const message of messages) {
    debugLog('新消息', message.toJson());
    if (message.note === FRIENDSHIP_NOTE) EvenUtil.mEventBus.fire(new RefreshFriend());
  }
  for (const message of messages) {
    const groupID = service().groupID;
    if (message.sessionType === 'Group' && (groupID === null || !sameId(message.sessionId, groupID))) continue;
    // each element on its own: a question waiting for its answer holds up nothing else
    for (const node of message.elemList ?? []) fireAndForget(onElement(deps, message, node), 'room signal');
  }
}

/**
 * The app-wide IM listener the lobby keeps for the whole signed-in run: forced sign-outs, the
 * badge, friendship changes and the room signals that concern the user personally, wherever the
 * user is. Control signals count only from the held room's owner in the room's own group.
 */
export function createLobbyImListener(deps: LobbyImDeps): ImListener {
  return (...[type, params]) => {
    debugLog(`main  ${type}  `, params);
    switch (type) {
      case 'Refresh':
        deps.recountBadge().catch((e: unknown) => debugLog('[lobby] badge recount failed', e));
        return;
      case 'ForceOffline':
        debugLog('被踢下线');
        fireAndForget(UserUtil.outLogin('forcedOffline'), 'logout');
        return;
      case 'UserSigExpired':
        debugLog('用户签名过期，需要重新登录');
        fireAndForget(UserUtil.outLogin('signatureExpired'), 'logout');
        return;
      case 'NewMessages':
        onNewMessages(deps, params);
        return;
      default:
        if (CONNECTION_LOGS[type]) debugLog(CONNECTION_LOGS[type]);
    }
  };
}
