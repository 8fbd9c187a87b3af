import { ChangeNotifier } from '@core/ChangeNotifier';
import type { RoomHistoryEntity, RoomHistoryItem } from '@core/entity/RoomEntity';
import { ProfileApi } from '@core/http/api/profileApi';

/** The rooms the viewed user created, loaded once. */
export class UserDetailRoomModel extends ChangeNotifier {
  entity: RoomHistoryEntity | null = null;

  constructor(readonly id: string) {
    super();
  }

  /** The history's rooms; empty while none came. */
  get data(): readonly RoomHistoryItem[] {
    return this.entity?.data ?? [];
  }

  /** Loads the history (of the viewed user); a refused or failed request leaves it empty. */
  async init(isCurrent: () => boolean): Promise<void> {
    const reply = await ProfileApi.queryUserCreateHistoryRoom(this.id);
    if (!isCurrent() || reply.kind !== 'ok') return;
    this.entity = reply.record;
    this.notifyListeners();
  }
}
