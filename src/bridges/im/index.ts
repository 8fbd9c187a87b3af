export * from './definitions';
export { ImNative } from './plugin';
export { ImPlugin } from './ImPlugin';
export { ImPluginListener, type ImEventArgs, type ImEventParams, type ImListener } from './ImPluginListener';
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
