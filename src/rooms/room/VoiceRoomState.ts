import { fireAndForget } from '@core/async';
import type { ListPage } from '@core/entity/PageListEntity';
import { RoomEntity, RoomInfoData, type RoomMember } from '@core/entity/RoomEntity';
import { RoomApi } from '@core/http/api/roomApi';
import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { sameId } from '@core/model/roomId';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { ImListener } from '@bridges/im/ImPluginListener';
import type { AudioVolumeIndicationEvent } from '@bridges/voice';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { openRoute, popUntilRoute, type UiContext } from '@ui/nav';
import { HOME_ROUTER_NAME } from '../homeRouteName';
import { VoiceRoomService, namesRoom, type RoomData, type VoiceEngineHandlers } from '../VoiceRoomService';
import { SpeakingRings } from './roomMembers';
import { askLeave } from '../LeaveRoomQuestion';
import { roomEventActions } from './roomImEvents';

export const ENGINE_ERROR_TEXT = '遇到了点问题，请稍后重试。';
export const ROOM_DISMISSED_TEXT = '这个讨论结束了，试着主动发起一个';
/** A room the server would not show, without saying why. */
export const ROOM_LOAD_FAILED_TEXT = '进入讨论失败，请稍后再试';
/** Audience page size asked of the server. */
export const AUDIENCE_PAGE_SIZE = 20;

const svc = () => VoiceRoomService.instance;

/** What the screen shows before the room's information arrives: a room with nothing known of it. */
const emptyRoomData = (): RoomData => Object.assign(new RoomInfoData(), { room: new RoomEntity() });

/**
 * The room screen's state and its work: loading the room, making the room service hold it,
 * paging the audience, the speaking rings, reacting to the room's IM events, and leaving. The
 * view (`VoiceRoom`) draws from it and is told to redraw through `rebuild`.
 */
export class VoiceRoomState {
  roomData: RoomData = emptyRoomData();
  /** The last audience page that arrived. */
  audiencePage: ListPage<RoomMember> | null = null;
  audienceList: RoomMember[] = [];
  loadingAudience = false;
  exiting = false;
  loading = false;
  /** The room's information arrived once: a later failure keeps it on screen. */
  private loaded = false;
  readonly rings = new SpeakingRings();

  /** Set while the screen is shown; replies that arrive after it closed change nothing. */
  mounted = false;
  private ctx: UiContext | null = null;
  private redraw: () => void = () => undefined;
  /** Counts audience restarts: a page asked for before the latest restart is dropped. */
  private audienceGeneration = 0;
  private restartPending = false;
  /** The service held this screen's room since the screen showed it. */
  private heldShown = false;
  /** Room loads sent and not yet answered. */
  private requests = 0;
  /** The screen's IM sign-in has been started. */
  private signedIn = false;

  constructor(readonly roomId: number) {}

  /** The screen's context and redraw, refreshed at every render. */
  bind(ctx: UiContext, redraw: () => void): void {
    this.ctx = ctx;
    this.redraw = redraw;
  }

  get context(): UiContext {
    if (!this.ctx) throw new Error('room screen not bound');
    return this.ctx;
  }

  rebuild(): void {
    if (this.mounted) this.redraw();
  }

  /** Shown and not closing: a page on its way out takes no more replies. */
  get shown(): boolean {
    return this.mounted && this.ctx?.route?.isActive !== false;
  }

  get ownId(): number {
    return UserUtil.getUserUserID();
  }

  /** Whether the signed-in user owns the room as last loaded. */
  get isOwner(): boolean {
    return sameId(this.roomData.room.userId, this.ownId);
  }

  get speakers(): RoomMember[] {
    return this.roomData.speaker ?? [];
  }

  initState(): void {
    this.mounted = true;
    // started again (React's development double run starts, closes and starts a screen): the
    // load in flight or the room it brought stands
    if (this.requests === 0 && !this.loaded) fireAndForget(this.requestData(), 'VoiceRoom.requestData');
    svc().addListener(this.serviceListener);
    ImPlugin.addListener(this.messageListener);
    if (!this.signedIn) {
      this.signedIn = true;
      fireAndForget(UserUtil.loginIm(), 'VoiceRoom.loginIm');
    }
    this.initAgoraListener();
  }

  /**
   * Closed without leaving: the room stays held; its engine events go unhandled until a room
   * screen shows again (a room screen already shown again keeps its own handlers).
   */
  dispose(): void {
    this.mounted = false;
    svc().dropAgoraEventHandlers(this.handlers);
    svc().removeListener(this.serviceListener);
    ImPlugin.removeListener(this.messageListener);
  }

  private readonly handlers: VoiceEngineHandlers = {
    error: (e) => {
      debugLog(`[VoiceRoom] engine error ${e.code}`);
      fireAndForget(this.leaveWith(ENGINE_ERROR_TEXT), 'VoiceRoom.engineError');
    },
    audioVolumeIndication: (e) => this.onVolumes(e),
  };

  initAgoraListener(): void {
    svc().setAgoraEventHandlers(this.handlers);
  }

  onVolumes(e: AudioVolumeIndicationEvent): void {
    this.rings.report(e.speakers, this.ownId, Date.now());
    this.rebuild();
  }

  /** Loads the room information; a reply for a closed screen is dropped. */
  async requestData(): Promise<void> {
    this.loading = true;
    this.rebuild();
    this.requests += 1;
    const reply = await RoomApi.getRoomInfo(this.ownId, this.roomId).finally(() => {
      this.requests -= 1;
    });
    if (!this.shown) return;
    this.loading = false;
    this.rebuild();
    switch (reply.kind) {
      case 'failed':
        debugLog('[VoiceRoom] room info failed:', reply.error);
        return this.unanswered();
      case 'lapsed':
        return;
      case 'refused':
        return this.failedLoad(reply.msg || ROOM_LOAD_FAILED_TEXT);
      case 'ok':
        break;
    }
    const data = reply.record.data;
    // an envelope without a room in it is an answer that cannot be read
    if (!data || !namesRoom(data)) return this.unanswered();
    this.loaded = true;
    this.roomData = data;
    this.rebuild();
    const held = await this.initRoom();
    // the service took the room: it holds this information from now on, closed screen or not
    if (held) svc().updateRoomData(this.roomData);
    this.rebuild();
  }

  /** Whether the service holds this screen's room. */
  private holdsThisRoom(): boolean {
    const held = svc().data;
    return held !== null && sameId(held.room.id, this.roomId);
  }

  /**
   * A refused load. While the service holds this room the user leaves it and learns why; a room
   * that was never held only closes this screen with the reason for the lobby, so a room the
   * user was in before stays held.
   */
  private async failedLoad(msg: string): Promise<void> {
    if (this.holdsThisRoom()) {
      await this.leaveWith(msg);
      return;
    }
    const { navigator, route } = this.context;
    if (route) navigator.removeRoute(route, msg || undefined);
  }

  /**
   * A load without an answer. A room the user is in stays as it is, with the network text over
   * it; a room never shown closes back to the lobby with that text, instead of an empty page.
   */
  private unanswered(): void {
    if (this.holdsThisRoom() || this.loaded) {
      void DialogFactory.showError(this.context, TRANSPORT_FAILURE_TEXT);
      return;
    }
    const { navigator, route } = this.context;
    if (route) navigator.removeRoute(route, TRANSPORT_FAILURE_TEXT);
  }

  /** Restarts the audience and makes the service hold this room; answers whether it does. */
  async initRoom(): Promise<boolean> {
    this.loadAudience(1, true);
    const data = this.roomData;
    const room = data.room;
    if (svc().data && sameId(svc().data?.room.id, room.id)) return true;
    const owner = this.isOwner;
    return svc().setUpRoom(room.id, async () => {
      await svc().exitRoom(this.ctx);
      await svc().initAgora();
      if (this.mounted) this.initAgoraListener();
      svc().groupID = room.imGroupId ?? null;
      svc().joinChannel(data.agoraToken ?? '', String(room.id));
      if (owner) {
        await svc().changeRole('Broadcaster');
        await svc().muteVoice(this.ctx, false);
      } else {
        fireAndForget(svc().changeRole('Audience'), 'VoiceRoom.changeRole');
      }
    });
  }

  /**
   * Loads one audience page; `reset` starts the list again from nothing. A restart while a page
   * is on its way drops that page and asks for the first page once it is in.
   */
  loadAudience(page: number | bigint, reset = false): void {
    if (reset) {
      this.audienceList = [];
      this.audiencePage = null;
      this.audienceGeneration++;
    }
    if (this.loadingAudience) {
      if (reset) this.restartPending = true;
      return;
    }
    this.loadingAudience = true;
    const generation = this.audienceGeneration;
    const list = this.audienceList;
    RoomApi.getRoomWatch(page, AUDIENCE_PAGE_SIZE, this.ownId, this.roomId)
      .then((reply) => {
        if (generation === this.audienceGeneration && reply.kind !== 'failed') {
          const data = reply.kind === 'ok' ? reply.record.data : null;
          if (data) {
            this.audiencePage = data;
            list.push(...(data.list ?? []));
          }
          if (this.mounted) svc().updateAudienceList(list);
        }
      })
      .catch((e: unknown) => debugLog('[VoiceRoom] audience page failed:', e))
      .finally(() => {
        this.loadingAudience = false;
        if (this.restartPending && this.mounted) {
          this.restartPending = false;
          this.loadAudience(1);
        }
        this.rebuild();
      });
  }

  /** Near the end of the list, the next audience page. */
  scrollListener(offset: number, maxExtent: number): void {
    const p = this.audiencePage;
    if (!p || p.isLastPage !== false || p.nextPage === null || this.loadingAudience) return;
    if (offset >= 0.8 * maxExtent) this.loadAudience(p.nextPage);
  }

  /** Redraws on every change of the room service; leaves when the service let go of the room shown. */
  readonly serviceListener = (): void => {
    if (this.holdsThisRoom()) this.heldShown = true;
    else if (this.heldShown && svc().data === null && !this.exiting && this.mounted) {
      this.heldShown = false;
      const { navigator, route } = this.context;
      if (route) navigator.removeRoute(route);
      return;
    }
    this.rebuild();
  };

  readonly messageListener: ImListener = (...event) => {
    for (const action of roomEventActions(...event, svc().groupID)) {
      if (action === 'dismissed') {
        fireAndForget(this.leaveWith(ROOM_DISMISSED_TEXT), 'VoiceRoom.dismissed');
        continue;
      }
      fireAndForget(this.requestData(), 'VoiceRoom.reload');
      if (action === 'reloadAll') this.loadAudience(1, true);
    }
  };

  /** The owner's topic edit; the new topic goes into the shared room information in place. */
  async onTitleTap(): Promise<void> {
    if (!this.isOwner) return;
    const room = this.roomData.room;
    const next = await openRoute(this.context.navigator, 'roomTitleEdit', { title: room.title ?? '', roomId: String(room.id) });
    if (typeof next === 'string') {
      this.roomData.room.title = next;
      this.rebuild();
    }
  }

  private async leaveWith(text: string): Promise<void> {
    await this.exitRoom();
    void DialogFactory.showError(this.context, text);
  }

  /** Leaves the room (the owner confirms first) and goes back to the lobby; answers whether it left. */
  async exitRoom(): Promise<boolean> {
    if (this.exiting) return false;
    if (this.isOwner && (await askLeave(this.context)) !== true) return false;
    if (this.exiting) return false;
    this.loading = true;
    this.rebuild();
    this.exiting = true;
    const ctx = this.context;
    try {
      // a room the user was in before this screen's room was taken stays held
      if (svc().data === null || this.holdsThisRoom()) await svc().exitRoom(ctx);
    } catch (e) {
      debugLog('[VoiceRoom] leaving failed:', e);
    }
    this.loading = false;
    this.rebuild();
    popUntilRoute(ctx.navigator, HOME_ROUTER_NAME);
    return true;
  }
}
