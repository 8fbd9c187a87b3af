import type { HttpResult } from '../TransportError';
import { post, type RequestCallbacks } from './request';

type Id = string | number;

/** The newer profile endpoints of the user page, posted by the screens. */
export const ProfileApi = {
  /** "vesk/scoringPoints": the signed-in user's star rating of another user. */
  scoringPoints(userId: Id, targetUserId: Id, star: number, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('vesk/scoringPoints', { userId, targetUserId, star }, cb);
  },
  /** "vesk/updateNote": the own self-description, trimmed. */
  updateNote(userId: Id, note: string, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('vesk/updateNote', { userId, note: note.trim() }, cb);
  },
  /** "SelectUserData" as the user page posts it, with both IDs given. */
  selectUserData(selectUserId: Id, userId: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('SelectUserData', { selectUserId, userId }, cb);
  },
  /** "SelectDynamic" without a page: the first page of a user's timeline. */
  selectDynamic(id: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('SelectDynamic', { id }, cb);
  },
  /** "live-room/queryUserCreateHistoryRoom": the rooms the viewed user created. */
  queryUserCreateHistoryRoom(userId: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('live-room/queryUserCreateHistoryRoom', { userId }, cb);
  },
};
