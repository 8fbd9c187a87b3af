import { BaseEntity } from '@core/entity/BaseEntity';
import { UserListEntity, UserListPage, type UserListItemEntity } from '@core/entity/UserListItemEntity';
import { FriendRelationTypeEnum } from '@core/model/FriendRelationTypeEnum';
import type { ParamMap } from '../formBody';
import { endpoint, get, post } from '../call';
import { pageLoader, type PageLoader } from './pagedApi';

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
export const FriendApi = {
  /** "UpDataFriendRelationship": the relation IM reports after a friend was deleted. */
  UpDataFriendRelationship: endpoint(BaseEntity, (friend: Id, relation: FriendRelation) =>
    post('UpDataFriendRelationship', { isDelet: true, friend, type: relationIndex(relation) }),
  ),
};

/** The newer follow endpoints. */
export const FollowApi = {
  /** "friend/follow" (registration): several users at once, IDs joined with ",". */
  followMany: endpoint(BaseEntity, (userId: Id, friends: readonly Id[]) => post('friend/follow', { userId, friend: friends.join(',') })),
  /** "/friend/follow": one user; the ID goes unchanged (a number stays a number). */
  follow: endpoint(BaseEntity, (userId: Id, friend: Id) => post('/friend/follow', { userId, friend })),
  /** "/friend/unfollow". */
  unfollow: endpoint(BaseEntity, (userId: Id, targetId: Id) => post('/friend/unfollow', { userId, targetId })),
  /** GET "/queryFollowList?userId=<id>": the users the given user follows (the room's invite sheet). */
  queryFollowList: endpoint(UserListEntity, (userId: number) => get('/queryFollowList?userId=' + encodeURIComponent(String(userId)))),
};

/** The paged user lists, as loaders of a `PageListView`. */
export const UserListApi = {
  /** The pages of one of the user lists (`UserListPaths`), with the list's own fields after `page` and `size`. */
  pages(path: string, params: ParamMap): PageLoader<UserListItemEntity> {
    return pageLoader(UserListPage, path, params);
  },
};
