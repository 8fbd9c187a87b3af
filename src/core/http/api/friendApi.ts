import { FriendRelationTypeEnum } from '@core/model/FriendRelationTypeEnum';
import { HttpManage, type OnEmpty, type OnError, type OnStart, type OnSuccess } from '../HttpManage';
import type { HttpResult } from '../TransportError';
import { post, type RequestCallbacks } from './request';

type Id = string | number;

/** An IM friend relation; it is sent as its index (none 0, myUni 1, otherUni 2, bothWay 3). */
export type FriendRelation = FriendRelationTypeEnum;

export function relationIndex(relation: FriendRelation): number {
  return FriendRelationTypeEnum.values.indexOf(relation);
}

/** Paths of the paged user lists; the paged list sends `page`, `size` and then its own fields. */
export const UserListPaths = {
  follows: 'vesk/queryFollow',
  fans: 'vesk/queryFans',
  contactUsers: 'vesk/queryContactUser',
  recommendedUsers: '/vesk/queryRecommendedUsers',
  friends: '/friend/friend-list',
} as const;

/** Follows, friends and the social graph. */
export const friendApi = {
  /** "UpDataFriendRelationship": the relation IM reports after a friend was deleted. */
  UpDataFriendRelationship(friend: Id, relation: FriendRelation, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('UpDataFriendRelationship', { isDelet: true, friend, type: relationIndex(relation) }, onStart, onSuccess, onError, onEmpty);
  },
};

/** The newer follow endpoints, posted by the screens. */
export const FollowApi = {
  /** "friend/follow" (registration): several users at once, IDs joined with ",". */
  followMany(userId: Id, friends: readonly Id[], cb?: RequestCallbacks): Promise<HttpResult> {
    return post('friend/follow', { userId, friend: friends.join(',') }, cb);
  },
  /** "/friend/follow": one user; the ID goes unchanged (a number stays a number). */
  follow(userId: Id, friend: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('/friend/follow', { userId, friend }, cb);
  },
  /** "/friend/unfollow". */
  unfollow(userId: Id, targetId: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('/friend/unfollow', { userId, targetId }, cb);
  },
  /** GET "/queryFollowList?userId=<id>": the users the given user follows (the room's invite sheet). */
  queryFollowList(userId: number): Promise<HttpResult> {
    return HttpManage.getRequestAsync('/queryFollowList?userId=' + encodeURIComponent(String(userId)));
  },
};
