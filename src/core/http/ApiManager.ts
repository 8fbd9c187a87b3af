import { accountApi } from './api/accountApi';
import { appApi } from './api/appApi';
import { chatApi } from './api/chatApi';
import { fileApi } from './api/fileApi';
import { friendApi } from './api/friendApi';
import { postApi } from './api/postApi';
import { userApi } from './api/userApi';

/**
 * One static method per endpoint of the older server interface, composed of one family per
 * resource. Each builds the endpoint's parameters in the server's order, adds what the session
 * supplies (own ID, version, device ID) and posts them with the caller's four callbacks; `Upload`
 * sends a multipart form and returns the reply record itself.
 */
export const ApiManager = Object.freeze({
  ...accountApi,
  ...userApi,
  ...friendApi,
  ...appApi,
  ...postApi,
  ...chatApi,
  ...fileApi,
});

export { FollowApi, UserListPaths, relationIndex, type FriendRelation } from './api/friendApi';
export { OnboardingApi } from './api/onboardingApi';
export { ProfileApi } from './api/profileApi';
export { RoomApi, type RoomKindParams } from './api/roomApi';
export { kindType, type ConversationKind } from './api/chatApi';
export type { LocalFile } from './api/fileApi';
export type { RequestCallbacks, PageCounter } from './api/request';
