import { SessionType } from '@core/model/SessionType';
import { HttpManage, type OnEmpty, type OnError, type OnStart, type OnSuccess } from '../HttpManage';
import type { ParamMap } from '../formBody';
import type { HttpResult } from '../TransportError';
import type { PageCounter } from './request';

type Id = string | number;

/** A conversation kind as the IM layer names it. */
export type ConversationKind = SessionType;

/** A group conversation is sent as 1, any other as 2. */
export function kindType(kind: ConversationKind | null | undefined): number {
  return kind === SessionType.Group ? 1 : 2;
}

/** Group chats, conversation settings, complaints and interaction messages. */
export const chatApi = {
  /** "SelectMembers": up to ten members of a group chat. */
  SelectMembers(id: Id, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('SelectMembers', { id, num: 10 }, onStart, onSuccess, onError, onEmpty);
  },

  /** "EnterActvity": the signed-in user has joined the group chat. */
  EnterActvity(activityId: Id, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('EnterActvity', { activityId }, onStart, onSuccess, onError, onEmpty);
  },

  /** "OutActivity": the signed-in user leaves the group chat. */
  OutActivity(activityId: Id, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('OutActivity', { activityId }, onStart, onSuccess, onError, onEmpty);
  },

  /** "DisbandActivity": the owner ends the group chat. */
  DisbandActivity(activityId: Id, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('DisbandActivity', { activityId }, onStart, onSuccess, onError, onEmpty);
  },

  /** "UpdataActivityCf": `disturb`, `top` and `online` are sent only when given, so one call changes one setting. */
  UpdataActivityCf(
    toId: Id,
    disturb: number | null | undefined,
    top: number | null | undefined,
    online: number | null | undefined,
    kind: ConversationKind | null | undefined,
    onStart: OnStart,
    onSuccess: OnSuccess,
    onError: OnError,
    onEmpty: OnEmpty,
  ): Promise<HttpResult> {
    const params: ParamMap = { toId, type: kindType(kind) };
    if (disturb !== null && disturb !== undefined) params.disturb = disturb;
    if (top !== null && top !== undefined) params.top = top;
    if (online !== null && online !== undefined) params.online = online;
    return HttpManage.postRequest('UpdataActivityCf', params, onStart, onSuccess, onError, onEmpty);
  },

  /** "Complaint": a report about the other side of a conversation. */
  AddComplaint(toId: Id, content: string, kind: ConversationKind | null | undefined, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('Complaint', { toId, content, type: kindType(kind) }, onStart, onSuccess, onError, onEmpty);
  },

  /** "queryInteractionMsg": one page of likes, follows and replies addressed to `userId`. */
  QueryInteractionMsg(userId: Id, pageModel: PageCounter, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('queryInteractionMsg', HttpManage.dataPage(pageModel, { userId, limit: 20 }), onStart, onSuccess, onError, onEmpty);
  },

  /** "SelectLikeNumber": the number of new interaction messages. */
  SelectLikeNumber(onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('SelectLikeNumber', { type: '1', like: '1' }, onStart, onSuccess, onError, onEmpty);
  },

  /** "DeleteLike": removes one interaction message. */
  DeleteLike(id: Id, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('DeleteLike', { id }, onStart, onSuccess, onError, onEmpty);
  },
};
