import { BaseEntity } from '@core/entity/BaseEntity';
import { SelectLikeNumberEntity } from '@core/entity/SelectLikeNumberEntity';
import { SelectLikeResEntity } from '@core/entity/SelectLikeEntity';
import { SelectMembersEntity } from '@core/entity/SelectMembersEntity';
import { SessionType } from '@core/model/SessionType';
import { HttpManage } from '../HttpManage';
import type { ParamMap } from '../formBody';
import { endpoint, post } from '../call';
import type { PageCounter } from './request';

type Id = string | number;
type Setting = number | null | undefined;

/** A conversation kind as the IM layer names it. */
export type ConversationKind = SessionType;

/** A group conversation is sent as 1, any other as 2. */
export function kindType(kind: ConversationKind | null | undefined): number {
  return kind === SessionType.Group ? 1 : 2;
}

/** Group chats, conversation settings, complaints and interaction messages. */
export const ChatApi = {
  /** "SelectMembers": up to ten members of a group chat. */
  SelectMembers: endpoint(SelectMembersEntity, (id: Id) => post('SelectMembers', { id, num: 10 })),

  /** "EnterActvity": the signed-in user has joined the group chat. */
  EnterActvity: endpoint(BaseEntity, (activityId: Id) => post('EnterActvity', { activityId })),

  /** "OutActivity": the signed-in user leaves the group chat. */
  OutActivity: endpoint(BaseEntity, (activityId: Id) => post('OutActivity', { activityId })),

  /** "DisbandActivity": the owner ends the group chat. */
  DisbandActivity: endpoint(BaseEntity, (activityId: Id) => post('DisbandActivity', { activityId })),

  /** "UpdataActivityCf": `disturb`, `top` and `online` are sent only when given, so one call changes one setting. */
  UpdataActivityCf: endpoint(
    BaseEntity,
    (toId: Id, disturb: Setting, top: Setting, online: Setting, kind: ConversationKind | null | undefined) => {
      const params: ParamMap = { toId, type: kindType(kind) };
      if (disturb !== null && disturb !== undefined) params.disturb = disturb;
      if (top !== null && top !== undefined) params.top = top;
      if (online !== null && online !== undefined) params.online = online;
      return post('UpdataActivityCf', params);
    },
  ),

  /** "Complaint": a report about the other side of a conversation. */
  AddComplaint: endpoint(BaseEntity, (toId: Id, content: string, kind: ConversationKind | null | undefined) =>
    post('Complaint', { toId, content, type: kindType(kind) }),
  ),

  /** "queryInteractionMsg": one page of likes, follows and replies addressed to `userId`. */
  QueryInteractionMsg: endpoint(SelectLikeResEntity, (userId: Id, pageModel: PageCounter) =>
    post('queryInteractionMsg', HttpManage.dataPage(pageModel, { userId, limit: 20 })),
  ),

  /** "SelectLikeNumber": the number of new interaction messages. */
  SelectLikeNumber: endpoint(SelectLikeNumberEntity, () => post('SelectLikeNumber', { type: '1', like: '1' })),

  /** "DeleteLike": removes one interaction message. */
  DeleteLike: endpoint(BaseEntity, (id: Id) => post('DeleteLike', { id })),
};
