import type { RoomMember } from '@core/entity/RoomEntity';
import type { UserListItemEntity } from '@core/entity/UserListItemEntity';
import { RoomApi } from '@core/http/api/roomApi';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { sameId, type RoomId } from '@core/model/roomId';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { UserOptEnum } from '@ui/dialogs/UserOptEnum';
import { FOLLOW_FAILED_TEXT, ImUtil } from '@ui/im/ImUtil';
import { CustomMessageEntity, InviteJoinRoomEntity, InviteSpeechEntity } from '../CustomMessageEntity';
import { VoiceRoomService } from '../VoiceRoomService';
import type { VoiceRoomState } from './VoiceRoomState';

export const MUTED_TEXT = '已让TA静音';
export const SPEECH_INVITED_TEXT = '成功发送了邀请，稍等';
export const KICKED_TEXT = '已将TA设为听众';
export const SIGNAL_FAILED_TEXT = '消息没有发出去，请稍后再试';

const svc = () => VoiceRoomService.instance;

/** The actions a member sheet offers: follow always; the owner adds mute and move for a speaker, invite for anyone else. */
export function memberOptions(owner: boolean, entry: Pick<RoomMember, 'type'>): UserOptEnum[] {
  if (!owner) return [UserOptEnum.Follow];
  return entry.type === 'Speaker' ? [UserOptEnum.Follow, UserOptEnum.Mute, UserOptEnum.Kick] : [UserOptEnum.Follow, UserOptEnum.Invite];
}

/**
 * What a tap on a member row and the footer's invitations do, over the room screen's state.
 * The user page is reached through `openUserDetail`.
 */
export class RoomMemberActions {
  constructor(
    private readonly state: VoiceRoomState,
    readonly openUserDetail: (id: string) => void,
  ) {}

  private get ctx() {
    return this.state.context;
  }

  private setLoading(on: boolean): void {
    this.state.loading = on;
    this.state.rebuild();
  }

  /** A tap on a member row: one's own page for one's own row, else the member sheet and its action. */
  async onMemberTap(entry: RoomMember): Promise<void> {
    const target = entry.userId;
    const me = UserUtil.getUserUserID();
    if (sameId(target, me)) {
      this.openUserDetail(String(me));
      return;
    }
    if (target === undefined || target === null) return;
    const choice = await DialogFactory.showUserInfo(this.ctx, entry, memberOptions(this.state.isOwner, entry), (follow) => {
      entry.follow = follow;
      this.state.rebuild();
    });
    switch (choice) {
      case UserOptEnum.Follow:
        entry.follow = true;
        this.state.rebuild();
        return this.followTarget(target, entry);
      case UserOptEnum.Mute:
        await this.muteTarget(target);
        return;
      case UserOptEnum.Kick:
        return this.kickTarget(target);
      case UserOptEnum.Invite:
        await this.inviteTarget(target);
        return;
      default:
        return;
    }
  }

  /**
   * Follows the member. The row took the followed look at the tap; a follow the server did not
   * record takes it back (so the sheet offers the follow again) and is said.
   */
  async followTarget(userId: RoomId, entry?: RoomMember): Promise<void> {
    this.setLoading(true);
    const reply = await ImUtil.addFriend(this.ctx, String(userId));
    if (entry && reply.kind !== 'ok' && reply.kind !== 'lapsed') entry.follow = false;
    this.setLoading(false);
    switch (reply.kind) {
      case 'ok':
      case 'lapsed':
        return;
      case 'refused':
        void DialogFactory.showError(this.ctx, reply.msg || FOLLOW_FAILED_TEXT);
        return;
      case 'failed':
        debugLog('[VoiceRoom] follow failed:', reply.error);
        void DialogFactory.showError(this.ctx, FOLLOW_FAILED_TEXT);
        return;
    }
  }

  /** Sends a signal to the room's group and says whether it went out. */
  private async signal(entity: CustomMessageEntity, done: string): Promise<boolean> {
    try {
      await svc().sendMessage(entity.toNode());
    } catch (e) {
      debugLog(`[VoiceRoom] ${entity.type ?? ''} not sent:`, e);
      void DialogFactory.showError(this.ctx, SIGNAL_FAILED_TEXT);
      return false;
    }
    void DialogFactory.showSuccess(this.ctx, done);
    return true;
  }

  muteTarget(userId: RoomId): Promise<boolean> {
    return this.signal(new CustomMessageEntity('Mute', Number(userId)), MUTED_TEXT);
  }

  async inviteTarget(userId: RoomId): Promise<boolean> {
    const title = `🎤 ${UserUtil.getUserNickName()}想邀请你一起讨论，可以吗？`;
    const sent = await this.signal(new CustomMessageEntity('InviteSpeech', new InviteSpeechEntity(Number(userId), title, 'Invite')), SPEECH_INVITED_TEXT);
    if (sent) svc().noteSpeechInvitation(userId);
    return sent;
  }

  /** Moves a speaker to the audience on the server, then tells the room. */
  async kickTarget(userId: RoomId): Promise<void> {
    const room = svc().data?.room;
    if (!room) return;
    this.setLoading(true);
    const reply = await RoomApi.updateMemberType(String(room.id), userId, 'Audience');
    if (reply.kind === 'failed') debugLog('[VoiceRoom] move to the audience failed:', reply.error);
    if (reply.kind === 'ok') await this.signal(new CustomMessageEntity('KickSpeaker', Number(userId)), KICKED_TEXT);
    this.setLoading(false);
  }

  /** The room invitation to one friend, one to one; answers whether it went out. */
  async inviteFriend(friend: UserListItemEntity): Promise<boolean> {
    const id = String(friend.id);
    const s = svc();
    s.invitedIds = [...s.invitedIds.filter((x) => x !== id), id];
    const room = this.state.roomData.room;
    const title = `👋 ${UserUtil.getUserNickName()}想邀请你一起讨论${room.title ?? ''}，可以吗`;
    const node = new CustomMessageEntity('InviteJoinRoom', new InviteJoinRoomEntity(Number(room.id), title)).toNode();
    return (await ImUtil.sendMessage(id, 'C2C', node)) !== null;
  }
}
