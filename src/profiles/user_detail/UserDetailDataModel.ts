import { ChangeNotifier } from '@core/ChangeNotifier';
import { fireAndForget } from '@core/async';
import { DbUserManage } from '@core/db/DbUserManage';
import { DataCardEntity, type DataCardData } from '@core/entity/DataCardEntity';
import { ProfileApi } from '@core/http/api/profileApi';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import type { UiContext } from '@ui/nav/types';

export const CARD_FAILED_TEXT = '数据加载失败，请重试！';

/** The card photos: the avatar first, then the album; with an album, empty entries go (an empty avatar too). */
export function cardPhotos(data: Pick<DataCardData, 'avatar' | 'images'>): string[] {
  const photos = [data.avatar ?? ''];
  if (data.images == null) return photos;
  photos.push(...data.images.split(','));
  return photos.filter((p) => p !== '');
}

/**
 * The viewed user's card: first the copy in the local cache, then the server's. A card the
 * server refuses closes the page with a red banner; a failed request keeps what is shown.
 */
export class UserDetailDataModel extends ChangeNotifier {
  entity: DataCardEntity | null = null;
  photos: string[] = [];
  /** The shown card came from the server (the cached copy lacks the follow flag, the name rule's time, …). */
  fromServer = false;
  /** Counts the loads: only the newest one applies what it gets. */
  private loads = 0;

  constructor(
    private readonly context: UiContext,
    readonly id: string,
  ) {
    super();
  }

  get data(): DataCardData | null {
    return this.entity?.data ?? null;
  }

  /**
   * Loads the cached card, then the server's. Nothing of this load is applied once
   * `isStillShown` turns false (the page closed) or a newer load has started.
   */
  async init(isStillShown: () => boolean): Promise<void> {
    const mine = ++this.loads;
    const isCurrent = () => isStillShown() && this.loads === mine;
    const cached = await DbUserManage.getInstance()
      .selectItem(this.id)
      .catch((e: unknown) => {
        debugLog('[UserDetail] cached card', e);
        return null;
      });
    if (!isCurrent()) return;
    // a reload after the editor keeps the server's card on screen until the new one comes
    if (!this.fromServer) {
      const entity = new DataCardEntity();
      entity.data = cached;
      this._resetData(entity);
    }

    const reply = await ProfileApi.selectUserData(this.id, UserUtil.getUserUserID());
    if (!isCurrent()) return;
    if (reply.kind === 'ok') {
      // a card reply without a card keeps the one shown
      if (!reply.record.data) return;
      fireAndForget(DbUserManage.getInstance().insertAll(reply.record.data), 'cache the user card');
      this.fromServer = true;
      this._resetData(reply.record);
    } else if (reply.kind === 'refused') {
      this.close(reply.msg || CARD_FAILED_TEXT);
    }
    // a lapsed session has already been taken to the start screen; a failed request keeps the card
  }

  /** Applies a card reply: stores it, and with a card rebuilds the photos and tells the views. */
  _resetData(entity: DataCardEntity): void {
    this.entity = entity;
    const data = entity.data;
    if (!data) return;
    this.photos = cardPhotos(data);
    this.notifyListeners();
  }

  /** The note as the note editor saved it: shown at once and kept in the local cache. */
  updateNote(note: string): void {
    const data = this.data;
    if (!data) return;
    data.note = note;
    fireAndForget(DbUserManage.getInstance().insertAll(data), 'cache the user card');
    this.notifyListeners();
  }

  /** Changes fields of the shown card (follow flag, star rating) and tells the views. */
  change(edit: (data: DataCardData) => void): void {
    const data = this.data;
    if (!data) return;
    edit(data);
    this.notifyListeners();
  }

  /** Closes this page (only this one, wherever it is on the stack) with the red banner. */
  private close(message: string): void {
    const { navigator, route } = this.context;
    if (route && navigator.stack.includes(route)) navigator.removeRoute(route);
    void DialogFactory.showError(this.context, message);
  }
}
