import { BaseEntity } from '@core/entity/BaseEntity';
import { DataCardEntity } from '@core/entity/DataCardEntity';
import { RoomHistoryEntity } from '@core/entity/RoomEntity';
import { SelectDynamicEntity } from '@core/entity/SelectDynamicEntity';
import { endpoint, post } from '../call';

type Id = string | number;

/** The newer profile endpoints of the user page. */
export const ProfileApi = {
  /** "vesk/scoringPoints": the signed-in user's star rating of another user. */
  scoringPoints: endpoint(BaseEntity, (userId: Id, targetUserId: Id, star: number) => post('vesk/scoringPoints', { userId, targetUserId, star })),
  /** "vesk/updateNote": the own self-description, trimmed. */
  updateNote: endpoint(BaseEntity, (userId: Id, note: string) => post('vesk/updateNote', { userId, note: note.trim() })),
  /** "SelectUserData" as the user page posts it, with both IDs given. */
  selectUserData: endpoint(DataCardEntity, (selectUserId: Id, userId: Id) => post('SelectUserData', { selectUserId, userId })),
  /** "SelectDynamic" without a page: the first page of a user's timeline. */
  selectDynamic: endpoint(SelectDynamicEntity, (id: Id) => post('SelectDynamic', { id })),
  /** "live-room/queryUserCreateHistoryRoom": the rooms the viewed user created. */
  queryUserCreateHistoryRoom: endpoint(RoomHistoryEntity, (userId: Id) => post('live-room/queryUserCreateHistoryRoom', { userId })),
};
