import type { ImEventArgs } from '@bridges/im/ImPluginListener';
import { CustomMessageNode } from '@bridges/im/MessageNode';
import { GroupSystemMessageNode, GroupTipsMessageNode } from '@bridges/im/SystemMessageNodes';
import { readRoomSignal } from '../CustomMessageEntity';

/**
 * What the room screen does about one IM event: load the room again, load it and start the
 * audience from its first page, or leave because the room's group was dismissed.
 */
export type RoomEventAction = 'reload' | 'reloadAll' | 'dismissed';

/**
 * The room screen's reading of an IM event, given the room's group: changed group information
 * reloads; in messages of this group (or of no group), a RoleChange signal reloads, an
 * UpdateRoom reloads everything, the dismissal of this group leaves. Every other signal is the
 * lobby's to handle. One action per element, in order.
 */
export function roomEventActions(...[type, params, groupID]: [...ImEventArgs, string | null]): RoomEventAction[] {
  if (type === 'GroupTips') return params.tipsType === 'ModifyGroupInfo' ? ['reload'] : [];
  if (type !== 'NewMessages') return [];
  const actions: RoomEventAction[] = [];
  for (const m of params) {
    if (m.sessionType === 'Group' && m.sessionId !== groupID) continue;
    for (const node of m.elemList ?? []) {
      if (node instanceof CustomMessageNode) {
        const signal = readRoomSignal(node.data);
        if (signal?.type === 'RoleChange') actions.push('reload');
        else if (signal?.type === 'UpdateRoom') actions.push('reloadAll');
      } else if (node instanceof GroupSystemMessageNode) {
        if (node.subtype === 'DELETE_GROUP_TYPE' && groupID !== null && node.groupId === groupID) actions.push('dismissed');
      } else if (node instanceof GroupTipsMessageNode) {
        if (node.tipsType === 'ModifyGroupInfo' && groupID !== null && node.groupId === groupID) actions.push('reload');
      }
    }
  }
  return actions;
}
