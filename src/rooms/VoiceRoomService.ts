import type { PluginListenerHandle } from '@capacitor/core';
import { ChangeNotifier } from '@core/ChangeNotifier';
import { fireAndForget } from '@core/async';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { addSignOutStep, sessionStillValid } from '@core/session/signOut';
import type { SignOutReason } from '@core/session/events';
import { RoomApi } from '@core/http/api/roomApi';
import type { ApiResult } from '@core/http/ApiResult';
import type { BaseEntity } from '@core/entity/BaseEntity';
import type { RoomEntity, RoomInfoData, RoomMember } from '@core/entity/RoomEntity';
import { sameId, type RoomId } from '@core/model/roomId';
import { settings } from '@src/settings';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { MessageEntity } from '@bridges/im/MessageEntity';
import type { MessageNode } from '@bridges/im/MessageNode';
import { Permission } from '@bridges/permission/Permission';
import { VoiceEngine, type AudioVolumeIndicationEvent, type ClientRole, type EngineErrorEvent, type EngineRef, type VoiceEnginePlugin } from '@bridges/voice';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import type { UiContext } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { CustomMessageEntity, SpeakerApplicant, SpeakerApplyEntity, type SpeakerApplyType } from './CustomMessageEntity';

/**
 * The room information of the room the user is in, as the room screen last loaded it: a room
 * information with its room. Shared with the screen and changed in place.
 */
export type RoomData = RoomInfoData & { room: RoomEntity };

/** Whether a room information names its room: only such a one can be held. */
export const namesRoom = (info: RoomInfoData): info is RoomData => info.room !== null;

/** What the room screen handles of the engine; `null` drops the events. */
export interface VoiceEngineHandlers {
  error?(event: EngineErrorEvent): void;
  audioVolumeIndication?(event: AudioVolumeIndicationEvent): void;
}

/** How the service tells the user about an outcome over `context`: a toast, or a success or error banner. */
export interface RoomNotices {
  toast(context: UiContext | null | undefined, text: string): void;
  success(context: UiContext | null | undefined, text: string): void;
  error(context: UiContext | null | undefined, text: string): void;
}

/** The ends the service talks to; tests hand in their own. */
export interface VoiceRoomDeps {
  engine: VoiceEnginePlugin;
  appId: string;
  requestMicrophone(): Promise<unknown>;
  sendGroupMessage(groupId: string, node: MessageNode): Promise<MessageEntity>;
  notices: RoomNotices;
}

export const MUTE_FAILED_TEXT = '音频状态切换失败!';
export const APPLIED_TEXT = '已申请加入讨论，请耐心等待一会儿';
export const APPLY_FAILED_TEXT = '申请没有发出去，请稍后再试';
export const DISSOLVE_FAILED_TEXT = '结束讨论失败，请稍后再试';
export const EXIT_FAILED_TEXT = '退出讨论失败，请稍后再试';

const toastNotices: RoomNotices = {
  toast: (context, text) => void Toast.toast(context, text),
  success: (context, text) => void (context && DialogFactory.showSuccess(context, text)),
  error: (context, text) => void (context && DialogFactory.showError(context, text)),
};

const defaultDeps = (): VoiceRoomDeps => ({
  engine: VoiceEngine,
  appId: settings.rtcAppId,
  requestMicrophone: () => Permission.request('microphone'),
  sendGroupMessage: (groupId, node) => ImPlugin.sendMessage(groupId, 'Group', node),
  notices: toastNotices,
});

function noEngine(): Error {
  return Object.assign(new Error('no voice engine'), { code: 'NO_ENGINE' });
}

const masked = (text: string) => (text.length <= 6 ? '***' : `${text.slice(0, 3)}***${text.slice(-3)}`);

/**
 * The one room the user is in: the voice engine, the room's IM group, the user's role and
 * microphone, the room information, the audience, the speaker applications seen and the friends
 * invited. Screens read its fields and listen to it; it holds a room while `data` is set.
 */
export class VoiceRoomService extends ChangeNotifier {
  private static _instance: VoiceRoomService | undefined;

  static get instance(): VoiceRoomService {
    return (VoiceRoomService._instance ??= new VoiceRoomService(defaultDeps()));
  }

  /** The instance made so far, if any: a logout before the first use has nothing to release. */
  static get existing(): VoiceRoomService | undefined {
    return VoiceRoomService._instance;
  }

  /** Tests: a fresh instance over the given ends (the rest are the real ones). */
  static resetForTests(deps: Partial<VoiceRoomDeps> = {}): VoiceRoomService {
    VoiceRoomService._instance = new VoiceRoomService({ ...defaultDeps(), ...deps });
    return VoiceRoomService._instance;
  }

  engine: EngineRef | null = null;
  groupID: string | null = null;
  muted = false;
  isBroadcaster = false;
  readonly appId: string;
  data: RoomData | null = null;
  audienceList: RoomMember[] = [];
  speechApply: SpeakerApplyEntity[] = [];
  invitedIds: string[] = [];
  /** Users the owner asked to speak in this room (IDs as text), so that only they may accept. */
  speechInvitees: string[] = [];

  private handlers: VoiceEngineHandlers | null = null;
  private listening: Promise<PluginListenerHandle[]> | null = null;
  private initializing: Promise<void> | null = null;
  private settingUp: { roomId: string; done: Promise<boolean> } | null = null;
  /** Counts releases, so that a set-up overtaken by a leave keeps no engine. */
  private releases = 0;

  private constructor(private readonly deps: VoiceRoomDeps) {
    super();
    this.appId = deps.appId;
  }

  /** Whether the user is in a room. */
  get holdsRoom(): boolean {
    return this.data !== null;
  }

  /** Whether the signed-in user owns the held room. */
  get isOwner(): boolean {
    return this.data !== null && sameId(UserUtil.getUserUserID(), this.data.room.userId);
  }

  /**
   * A fresh, configured engine; a room still held is released first. A call while one is under
   * way shares it, so two quick set-ups never leave a second engine behind.
   */
  initAgora(): Promise<void> {
    this.initializing ??= this.runInit().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInit(): Promise<void> {
    const voice = this.deps.engine;
    // a leave from elsewhere after this point cancels the set-up
    let generation = this.releases;
    try {
      await this.deps.requestMicrophone();
    } catch (e) {
      debugLog('[VoiceRoomService] microphone permission request failed:', e);
    }
    if (this.engine) {
      generation++;
      await this.leaveVoiceRoom();
    }
    await this.listen();
    const engine = await voice.create({ appId: this.appId, areaCode: 'GLOB' });
    if (generation !== this.releases) {
      // the room was left while the engine was being made: it is not kept
      await voice.destroy(engine).catch((e: unknown) => debugLog('[VoiceRoomService] destroy failed:', e));
      throw Object.assign(new Error('room left during the set-up'), { code: 'LEFT' });
    }
    this.engine = engine;
    const { engineId } = engine;
    await voice.enableAudioVolumeIndication({ engineId, interval: 200, smooth: 3, reportVad: true });
    await voice.enableAudio({ engineId });
    await voice.disableVideo({ engineId });
    await voice.setChannelProfile({ engineId, profile: 'LiveBroadcasting' });
    await voice.setClientRole({ engineId, role: 'Broadcaster' });
    await voice.setLogFilter({ engineId, filter: 'Off' });
  }

  /**
   * Runs the room screen's set-up for `roomId` once: a second call for the same room while the
   * first is under way (two quick room-info replies, a screen opened twice) shares its outcome
   * instead of making a second engine. Answers whether the set-up completed.
   */
  setUpRoom(roomId: RoomId | null, run: () => Promise<void>): Promise<boolean> {
    const key = String(roomId);
    if (this.settingUp?.roomId === key) return this.settingUp.done;
    const done: Promise<boolean> = run()
      .then(
        () => true,
        (e: unknown) => {
          debugLog(`[VoiceRoomService] set-up of room ${key} stopped:`, e);
          return false;
        },
      )
      .finally(() => {
        if (this.settingUp?.done === done) this.settingUp = null;
      });
    this.settingUp = { roomId: key, done };
    return done;
  }

  /** One permanent listener per engine event, forwarding to the handlers of the current engine. */
  private listen(): Promise<PluginListenerHandle[]> {
    this.listening ??= Promise.all([
      this.deps.engine.addListener('error', (e) => {
        if (e.engineId === this.engine?.engineId) this.handlers?.error?.(e);
      }),
      this.deps.engine.addListener('audioVolumeIndication', (e) => {
        if (e.engineId === this.engine?.engineId) this.handlers?.audioVolumeIndication?.(e);
      }),
    ]);
    return this.listening;
  }

  /** Installs the room screen's engine handlers (null removes them); without an engine it does nothing. */
  setAgoraEventHandlers(handlers: VoiceEngineHandlers | null): void {
    if (this.engine) this.handlers = handlers;
  }

  /** Removes `handlers` if they are the ones installed, so that a closing screen leaves a newer screen's in place. */
  dropAgoraEventHandlers(handlers: VoiceEngineHandlers): void {
    if (this.handlers === handlers) this.handlers = null;
  }

  /** Starts joining the channel; a failure arrives as an engine error. */
  joinChannel(token: string, channelName: string): void {
    const user = UserUtil.getUser();
    const uid = user?.id ?? 0;
    const nickname = user?.nickname ?? '';
    debugLog(`[VoiceRoomService] joinChannel channel=${channelName} uid=${uid} nickname=${nickname} token=${masked(token)} appId=${masked(this.appId)}`);
    if (!this.engine) {
      debugLog('[VoiceRoomService] joinChannel without an engine');
      return;
    }
    const { engineId } = this.engine;
    fireAndForget(this.deps.engine.joinChannel({ engineId, token, channelName, optionalInfo: `${uid}_${nickname}`, optionalUid: uid }), 'joinChannel');
  }

  /** Switches the engine role; the role flag changes only once the engine took it. */
  async changeRole(role: ClientRole): Promise<void> {
    if (!this.engine) throw noEngine();
    await this.deps.engine.setClientRole({ engineId: this.engine.engineId, role });
    this.isBroadcaster = role === 'Broadcaster';
    this.notifyListeners();
  }

  /** Mutes or unmutes the microphone; a refusal of the engine keeps the state and says so. */
  async muteVoice(context: UiContext | null | undefined, muted: boolean): Promise<void> {
    if (!this.engine) throw noEngine();
    try {
      await this.deps.engine.muteLocalAudioStream({ engineId: this.engine.engineId, muted });
    } catch (e) {
      debugLog('[VoiceRoomService] mute failed:', e);
      this.deps.notices.toast(context, MUTE_FAILED_TEXT);
      return;
    }
    this.muted = muted;
    this.notifyListeners();
  }

  changeMute(context: UiContext | null | undefined): Promise<void> {
    return this.muteVoice(context, !this.muted);
  }

  /** Sends a custom element to the room's group. */
  async sendMessage(node: MessageNode): Promise<MessageEntity> {
    if (!this.groupID) throw new Error('no room group');
    return this.deps.sendGroupMessage(this.groupID, node);
  }

  /** Remembers that the owner asked `userId` to speak. */
  noteSpeechInvitation(userId: RoomId): void {
    const id = String(userId);
    if (!this.speechInvitees.includes(id)) this.speechInvitees.push(id);
  }

  /** Whether the owner asked `userId` to speak in the held room and has not seen the answer. */
  hasSpeechInvitation(userId: RoomId): boolean {
    return this.speechInvitees.includes(String(userId));
  }

  /** The invitation to `userId` was answered. */
  forgetSpeechInvitation(userId: RoomId): void {
    this.speechInvitees = this.speechInvitees.filter((id) => id !== String(userId));
  }

  /** Records an application: the applicant's earlier entry goes, the new one goes to the end. */
  addSpeechApply(entity: SpeakerApplyEntity): void {
    const id = entity.applicant?.id;
    this.speechApply = this.speechApply.filter((e) => !sameId(e.applicant?.id, id));
    this.speechApply.push(entity);
    this.notifyListeners();
  }

  /**
   * The owner's answer to an application asked in room `askedInRoom`. Agreeing first has the
   * server make the applicant a speaker; nothing is recorded or sent when that fails, or when the
   * held room is no longer the one the question was asked in. Answers whether it went through.
   */
  async speechApplyExamine(entity: SpeakerApplyEntity, type: Exclude<SpeakerApplyType, 'Apply'>, askedInRoom: RoomId | null): Promise<boolean> {
    const stillHere = () => this.data !== null && sameId(this.data.room.id, askedInRoom);
    if (!stillHere() || entity.applicant?.id == null) return false;
    if (type === 'Agree') {
      const reply = await RoomApi.updateMemberType(String(askedInRoom), entity.applicant.id, 'Speaker');
      if (reply.kind !== 'ok' || !stillHere()) return false;
    }
    entity.type = type;
    this.addSpeechApply(entity);
    fireAndForget(this.sendMessage(new CustomMessageEntity('SpeakerApply', entity).toNode()), 'speechApplyExamine');
    return true;
  }

  /**
   * The user applies to speak: the application (the user's public profile only) goes to the
   * room's group, and the notice says whether it was sent. The owner does not apply.
   */
  async userRequestBecameSpeak(context: UiContext | null | undefined): Promise<void> {
    const room = this.data?.room;
    if (!room || this.isOwner) return;
    const user = UserUtil.getUser();
    const applicant = new SpeakerApplicant(user?.id ?? null, user?.nickname ?? null, user?.avatar ?? null);
    const entity = new SpeakerApplyEntity(applicant, String(room.userId), 'Apply');
    try {
      await this.sendMessage(new CustomMessageEntity('SpeakerApply', entity).toNode());
    } catch (e) {
      debugLog('[VoiceRoomService] speaker application not sent:', e);
      this.deps.notices.error(context, APPLY_FAILED_TEXT);
      return;
    }
    this.deps.notices.success(context, APPLIED_TEXT);
  }

  /** Leaves the channel, destroys the engine and releases the room, whatever the engine answers. */
  async leaveVoiceRoom(): Promise<void> {
    this.releases++;
    const engine = this.engine;
    this.engine = null;
    this.handlers = null;
    if (engine) {
      try {
        await this.deps.engine.leaveChannel(engine);
      } catch (e) {
        debugLog('[VoiceRoomService] leaveChannel failed:', e);
      } finally {
        await this.deps.engine.destroy(engine).catch((e: unknown) => debugLog('[VoiceRoomService] destroy failed:', e));
      }
    }
    this.groupID = null;
    this.data = null;
    this.speechApply = [];
    this.invitedIds = [];
    this.speechInvitees = [];
    this.notifyListeners();
  }

  /**
   * A logout, whatever its cause: the engine left and destroyed, the room, the applications and
   * the invitations dropped, role and microphone back to a listener's, so the next user of the
   * device starts with none of it. The server is told the user left while the session still
   * counts there; a refusal is not shown (the start screen follows).
   */
  async releaseAtSignOut(reason: SignOutReason): Promise<void> {
    if (this.data && sessionStillValid(reason)) await this.exitRoom(null);
    else await this.leaveVoiceRoom();
    this.muted = false;
    this.isBroadcaster = false;
    this.audienceList = [];
    this.notifyListeners();
  }

  /**
   * Leaves the room here, then tells the server (the owner's request ends the room). The room is
   * released locally either way; a refused or failed request is said over `context`.
   */
  async exitRoom(context?: UiContext | null): Promise<ApiResult<BaseEntity> | null> {
    const held = this.data;
    const owner = this.isOwner;
    await this.leaveVoiceRoom();
    if (!held) return null;
    const reply = await RoomApi.exitOrDissolution(UserUtil.getUserUserID(), String(held.room.id));
    if (reply.kind === 'refused' || reply.kind === 'failed') this.deps.notices.error(context, owner ? DISSOLVE_FAILED_TEXT : EXIT_FAILED_TEXT);
    return reply;
  }

  updateRoomData(data: RoomData | null): void {
    this.data = data;
    this.notifyListeners();
  }

  updateAudienceList(list: RoomMember[]): void {
    this.audienceList = list;
    this.notifyListeners();
  }
}

addSignOutStep((reason) => VoiceRoomService.existing?.releaseAtSignOut(reason));
