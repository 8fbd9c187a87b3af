import { ChangeNotifier } from '@core/ChangeNotifier';
import { RoomApi } from '@core/http/api/roomApi';
import { failureText } from '@core/http/failureText';
import { debugLog } from '@core/log';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { UserUtil } from '@core/UserUtil';
import { sameId, type RoomId } from '@core/model/roomId';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import type { UiContext } from '@ui/nav';
import { openRoute, popUntilRoute } from '@ui/nav/routeTable';
import { openCreateRoomModal, type CreateRoomModalData } from './CreateRoomModal';
import { HOME_ROUTER_NAME } from './homeRouteName';
import { askLeave } from './LeaveRoomQuestion';
import { VoiceRoomService } from './VoiceRoomService';

export const CREATE_GUARD_TEXT = '请先退出已创建的话题后，重新发起';
export const JOIN_GUARD_TEXT = '请先退出已创建的话题后，重新加入';
/** A join the server refused without saying why. */
export const JOIN_FAILED_TEXT = '加入讨论失败，请稍后再试';

export interface LobbyRoomsDeps {
  /** The lobby's context. */
  context(): UiContext;
  /** Reloads the lobby's room list (unless a reload is running). */
  refresh(): void;
}

/** A room ID from a reply or a list: a whole number, or null. */
function roomIdOf(value: RoomId | null | undefined): number | null {
  const n = typeof value === 'bigint' ? Number(value) : typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

/**
 * The lobby's room operations: create a room through the kind sheet and the topic dialog, join a
 * room from the list or an invitation, reopen the current room and leave it. `isLoading` is the
 * lobby's busy overlay while a request runs; listeners hear each change.
 */
export class LobbyRooms extends ChangeNotifier {
  isLoading = false;

  constructor(private readonly deps: LobbyRoomsDeps) {
    super();
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
    this.notifyListeners();
  }

  /** The user owns the held room and it is not `roomId`: the guard's banner shows. */
  private blockedBy(roomId: number | null, text: string): boolean {
    const svc = VoiceRoomService.instance;
    if (!svc.isOwner || (roomId !== null && sameId(svc.data?.room.id, roomId))) return false;
    void DialogFactory.showError(this.deps.context(), text);
    return true;
  }

  /** The create pill: the kind sheet, then the topic, then the room. */
  async createroom(): Promise<void> {
    if (VoiceRoomService.instance.isOwner) {
      void DialogFactory.showError(this.deps.context(), CREATE_GUARD_TEXT);
      return;
    }
    const kind = await openCreateRoomModal(this.deps.context());
    if (!kind) return;
    await DialogFactory.showInputView(this.deps.context(), (title) => void this.create(kind, title));
  }

  private async create(kind: CreateRoomModalData, title: string): Promise<void> {
    debugLog('[lobby] topic', title);
    this.setLoading(true);
    const reply = await RoomApi.create(SpUtils.getString(SpName.USERId), title, kind.params);
    this.setLoading(false);
    // a refusal shows nothing: the user stays in the lobby
    if (reply.kind !== 'ok') return;
    const id = roomIdOf(reply.record.data?.id);
    this.deps.refresh();
    if (id === null) {
      debugLog('[lobby] created room without an ID');
      return;
    }
    await this._joinRoom(id);
  }

  /**
   * A room of the list (or an invitation): the join request, then the room screen once the server
   * took it. A refusal shows its message in the error banner, a request without an answer the
   * network text; neither opens the room.
   */
  async _applyJoinRoom(roomId: RoomId | null | undefined): Promise<void> {
    const id = roomIdOf(roomId);
    if (id === null || this.blockedBy(id, JOIN_GUARD_TEXT)) return;
    this.setLoading(true);
    const reply = await RoomApi.join(UserUtil.getUserUserID(), id);
    this.setLoading(false);
    // only a join the server took opens the room; any other answer says why and opens nothing
    if (reply.kind === 'failed') debugLog('[lobby] join request failed', reply.error);
    if (reply.kind !== 'ok') {
      const why = failureText(reply, JOIN_FAILED_TEXT);
      if (why) void DialogFactory.showError(this.deps.context(), why);
      return;
    }
    await this._joinRoom(id);
  }

  /** Opens the room screen and waits for it to close; a text it returns is shown, then the list reloads. */
  async _joinRoom(roomId: RoomId | null | undefined): Promise<void> {
    const id = roomIdOf(roomId);
    if (id === null || this.blockedBy(id, JOIN_GUARD_TEXT)) return;
    const context = this.deps.context();
    const result = await openRoute(context.navigator, 'VoiceRoom', { roomId: id });
    if (typeof result === 'string' && result !== '') void DialogFactory.showError(context, result);
    this.deps.refresh();
  }

  /** The bar's leave button: asked first; on "是的" the room is released and every screen above the lobby closes. */
  async _exitRoom(): Promise<void> {
    const context = this.deps.context();
    const answer = await askLeave(context);
    if (answer !== true) return;
    this.setLoading(true);
    try {
      await VoiceRoomService.instance.exitRoom(context);
    } catch (e) {
      debugLog('[lobby] leaving failed', e);
    } finally {
      this.setLoading(false);
    }
    popUntilRoute(context.navigator, HOME_ROUTER_NAME);
  }
}
