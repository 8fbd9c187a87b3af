import { AccountApi } from './api/accountApi';
import { AppApi } from './api/appApi';
import { ChatApi } from './api/chatApi';
import { Upload } from './api/fileApi';
import { FriendApi } from './api/friendApi';
import { PostApi } from './api/postApi';
import { UserApi } from './api/userApi';
import { withCallbacks } from './call';

/**
 * One static method per endpoint of the older server interface, made from the typed endpoint
 * families: each takes the endpoint's arguments and the four callbacks and posts exactly what
 * the typed form posts (the session supplies own ID, version and device ID). `Upload` sends a
 * multipart form and returns the reply record itself.
 */
export const ApiManager = Object.freeze({
  ...withCallbacks(AccountApi),
  ...withCallbacks(UserApi),
  ...withCallbacks(FriendApi),
  ...withCallbacks(AppApi),
  ...withCallbacks(PostApi),
  ...withCallbacks(ChatApi),
  Upload,
});

export { AccountApi } from './api/accountApi';
export { AppApi } from './api/appApi';
export { ChatApi, kindType, type ConversationKind } from './api/chatApi';
export { FileApi, type LocalFile } from './api/fileApi';
export { FollowApi, FriendApi, UserListApi, UserListPaths, relationIndex, type FriendRelation } from './api/friendApi';
export { OnboardingApi, InvitationCodeReply } from './api/onboardingApi';
export { pageLoader, type PageLoader } from './api/pagedApi';
export { PostApi } from './api/postApi';
export { ProfileApi } from './api/profileApi';
export { RoomApi, type RoomKindParams } from './api/roomApi';
export { UserApi } from './api/userApi';
export type { PageCounter } from './api/request';
export type { ApiResult } from './ApiResult';
