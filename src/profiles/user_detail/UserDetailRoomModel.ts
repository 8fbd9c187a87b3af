import { ChangeNotifier } from '@core/ChangeNotifier';
import type { CommonResponseEntity } from '@core/entity/CommonResponseEntity';
import { ProfileApi } from '@core/http/api/profileApi';

/** One room the viewed user created, as the room history lists it. */
export interface CreatedRoom {
  room?: { title?: unknown; state?: unknown; memberNumber?: unknown } | null;
  speaker?: readonly { avatar?: unknown }[] | null;
}

/** The rooms the viewed user created, loaded once. */
export class UserDetailRoomModel extends ChangeNotifier {
  entity: CommonResponseEntity | null = null;

  constructor(readonly id: string) {
    super();
  }

  /** The history's rooms; empty while none came. */
  get data(): readonly CreatedRoom[] {
    const list = this.entity?.data;
    return Array.isArray(list) ? list.filter((r): r is CreatedRoom => r !== null && typeof r === 'object') : [];
  }

  /** Loads the history (of the viewed user); a refused or failed request leaves it empty. */
  async init(isCurrent: () => boolean): Promise<void> {
    const reply = await ProfileApi.queryUserCreateHistoryRoom(this.id);
    if (!isCurrent() || reply.kind !== 'ok') return;
    this.entity = reply.record;
    this.notifyListeners();
  }
}
