import { AddVideoEntity } from '@core/entity/AddVideoEntity';
import { BaseEntity } from '@core/entity/BaseEntity';
import { CommentsEntity } from '@core/entity/CommentsEntity';
import { SelectDynamicEntity } from '@core/entity/SelectDynamicEntity';
import { SelectVideoAllEntity } from '@core/entity/SelectVideoAllEntity';
import { SelectVideoEntity } from '@core/entity/SelectVideoEntity';
import { getUserUserID } from '@core/session/accessors';
import { HttpManage } from '../HttpManage';
import { endpoint, post } from '../call';
import type { PageCounter } from './request';

type Id = string | number;
type Opt<T> = T | null | undefined;

/** Posts: the feed, one post, publishing, votes, view reports, comments and a user's timeline. */
export const PostApi = {
  /** "SelectVideoAll": one page of the feed. */
  SelectVideoAll: endpoint(SelectVideoAllEntity, (pageModel: PageCounter) =>
    post('SelectVideoAll', HttpManage.dataPage(pageModel, { userId: getUserUserID() })),
  ),

  /** "SelectVideo": one post; without an ID the key goes bare, as every null value does. */
  SelectVideo: endpoint(SelectVideoEntity, (id: Opt<Id>) => post('SelectVideo', { id: id ?? null, userId: getUserUserID() })),

  /** "AddVideo": publishes a post whose media have been uploaded; `address` and `tag` are sent empty. */
  AddVideo: endpoint(
    AddVideoEntity,
    (
      type: number,
      thumbnail: Opt<string>,
      degree: Opt<number>,
      url: Opt<string>,
      text: Opt<string>,
      width: Opt<number>,
      height: Opt<number>,
      duration: Opt<number>,
      filesize: Opt<number>,
    ) =>
      post('AddVideo', { userId: getUserUserID(), type, thumbnail, degree, url, text, address: '', tag: '', width, height, duration, filesize }),
  ),

  /** "Like": the vote on a post, `like` "1" for a like and "0" for a dislike. */
  LikeVideo: endpoint(BaseEntity, (toId: Id, toUserId: Id, type: Id, like: boolean) =>
    post('Like', { toId, toUserId, type, like: like ? '1' : '0', userId: getUserUserID() }),
  ),

  /** "Report": a view of a post; the own ID goes as decimal text. */
  SendViewCount: endpoint(BaseEntity, (aid: Id) => post('Report', { aid, userId: String(getUserUserID()), action: 'view' })),

  /** "queryComments": one page of a post's comments. */
  QueryComments: endpoint(CommentsEntity, (dynamicId: Id, pageModel: PageCounter) =>
    post('queryComments', HttpManage.dataPage(pageModel, { dynamicId, parentId: '' })),
  ),

  /** "addComment": a top-level comment; `parentId` and `replyId` go as bare keys. */
  AddComment: endpoint(BaseEntity, (dynamicId: Id, commenterId: Id, content: string) =>
    post('addComment', { dynamicId, commenterId, content, parentId: null, replyId: null }),
  ),

  /** "SelectDynamic": one page of a user's timeline. */
  SelectDynamic: endpoint(SelectDynamicEntity, (id: Id, pageModel: PageCounter) =>
    post('SelectDynamic', HttpManage.dataPage(pageModel, { id })),
  ),

  /** "DeleteDynamic": removes one of the own timeline items (and its post). */
  DeleteDynamic: endpoint(BaseEntity, (id: Id) => post('DeleteDynamic', { id })),
};
