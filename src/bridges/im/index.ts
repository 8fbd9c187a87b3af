import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ImPluginMethods } from './definitions';

export * from './definitions';
export * from './enums';
export { EnumUtil } from './EnumUtil';
export type { Int, JsonMap } from './codec';
export { UserInfoEntity } from './UserInfoEntity';
export { GroupInfoEntity } from './GroupInfoEntity';
export { GroupMemberEntity } from './GroupMemberEntity';
export { GroupPendencyEntity, GroupPendencyPageEntity } from './GroupPendencyEntity';
export { PendencyEntity, PendencyPageEntity } from './PendencyEntity';
export { GroupTipsElemGroupInfoEntity, GroupTipsElemMemberInfoEntity } from './GroupTipsElemEntities';
export { MessageEntity } from './MessageEntity';
export { SessionEntity } from './SessionEntity';
export { AddFriendResultEntity, CheckFriendResultEntity, FriendEntity } from './FriendEntity';
export {
  CustomMessageNode,
  ImageEntity,
  ImageMessageNode,
  LocationMessageNode,
  MessageNode,
  SoundMessageNode,
  TextMessageNode,
  VideoInfo,
  VideoMessageNode,
  VideoSnapshotInfo,
} from './MessageNode';
export {
  GroupSystemMessageNode,
  GroupTipsMessageNode,
  OtherMessageNode,
  ProfileSystemMessageNode,
  SnsTipsMessageNode,
} from './SystemMessageNodes';
export { MessageNodeTypeUtil, type AnyMessageNode } from './MessageNodeTypeUtil';
export { EntityFactory, type ImRecordName, type ImRecordOf } from './EntityFactory';
export { ListUtil } from './ListUtil';

let webModule: Promise<typeof import('@platform/im/ImPluginWeb')> | undefined;
const loadWeb = () => (webModule ??= import('@platform/im/ImPluginWeb'));

/** The IM SDK's native end, plugin "im_plugin"; in a browser, the relay client of `@platform/im`. */
export const ImNative = registerPlugin<ImPluginMethods>('im_plugin', {
  web: () => loadWeb().then((m) => new m.ImPluginWeb()),
});

// In a browser the stand-in's code is fetched as soon as the channel loads, beside whatever the
// app does before its first IM call (start-up awaits the key-value store first).
if (Capacitor.getPlatform() === 'web' && import.meta.env.MODE !== 'test') void loadWeb().catch(() => undefined);
