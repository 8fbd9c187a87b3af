import { HttpManage, type OnEmpty, type OnError, type OnStart, type OnSuccess } from '../HttpManage';
import type { ParamMap } from '../formBody';
import { getUserUserID } from '@core/session/accessors';
import type { HttpResult } from '../TransportError';
import type { PageCounter } from './request';

type Id = string | number;

/** Posts: the feed, one post, publishing, votes, view reports, comments and a user's timeline. */
export const postApi = {
  /** "SelectVideoAll": one page of the feed. */
  SelectVideoAll(pageModel: PageCounter, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('SelectVideoAll', HttpManage.dataPage(pageModel, { userId: getUserUserID() }), onStart, onSuccess, onError, onEmpty);
  },

  /** "SelectVideo": one post; without an ID the key goes bare, as every null value does. */
  SelectVideo(id: Id | null | undefined, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    const params: ParamMap = { id: id ?? null, userId: getUserUserID() };
    return HttpManage.postRequest('SelectVideo', params, onStart, onSuccess, onError, onEmpty);
  },

  /** "AddVideo": publishes a post whose media have been uploaded; `address` and `tag` are sent empty. */
  AddVideo(
    type: number,
    thumbnail: string | null | undefined,
    degree: number | null | undefined,
    url: string | null | undefined,
    text: string | null | undefined,
    width: number | null | undefined,
    height: number | null | undefined,
    duration: number | null | undefined,
    filesize: number | null | undefined,
    onStart: OnStart,
    onSuccess: OnSuccess,
    onError: OnError,
    onEmpty: OnEmpty,
  ): Promise<HttpResult> {
    const params = { userId: getUserUserID(), type, thumbnail, degree, url, text, address: '', tag: '', width, height, duration, filesize };
    return HttpManage.postRequest('AddVideo', params, onStart, onSuccess, onError, onEmpty);
  },

  /** "Like": the vote on a post, `like` "1" for a like and "0" for a dislike. */
  LikeVideo(toId: Id, toUserId: Id, type: Id, like: boolean, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    const params = { toId, toUserId, type, like: like ? '1' : '0', userId: getUserUserID() };
    return HttpManage.postRequest('Like', params, onStart, onSuccess, onError, onEmpty);
  },

  /** "Report": a view of a post; the own ID goes as decimal text. */
  SendViewCount(aid: Id, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('Report', { aid, userId: String(getUserUserID()), action: 'view' }, onStart, onSuccess, onError, onEmpty);
  },

  /** "queryComments": one page of a post's comments. */
  QueryComments(dynamicId: Id, pageModel: PageCounter, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('queryComments', HttpManage.dataPage(pageModel, { dynamicId, parentId: '' }), onStart, onSuccess, onError, onEmpty);
  },

  /** "addComment": a top-level comment; `parentId` and `replyId` go as bare keys. */
  AddComment(dynamicId: Id, commenterId: Id, content: string, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    const params = { dynamicId, commenterId, content, parentId: null, replyId: null };
    return HttpManage.postRequest('addComment', params, onStart, onSuccess, onError, onEmpty);
  },

  /** "SelectDynamic": one page of a user's timeline. */
  SelectDynamic(id: Id, pageModel: PageCounter, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('SelectDynamic', HttpManage.dataPage(pageModel, { id }), onStart, onSuccess, onError, onEmpty);
  },

  /** "DeleteDynamic": removes one of the own timeline items (and its post). */
  DeleteDynamic(id: Id, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('DeleteDynamic', { id }, onStart, onSuccess, onError, onEmpty);
  },
};
