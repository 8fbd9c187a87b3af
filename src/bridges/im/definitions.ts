import type { ChannelPlugin, ChannelReply } from '@bridges/channel';

/** Reply of an IM method: the native end's value (JSON text, text, truth value or null). */
export type ImReply<T = unknown> = ChannelReply<T>;

/** Any IM argument object, as the stand-in relays it. */
export type ImArgs = Record<string, unknown>;

/** No arguments. */
export type ImNoArgs = Record<string, never>;

/** A conversation: the peer's user ID or the group ID, and the session type's name ("C2C", "Group", …). */
export type ImSessionArgs = { sessionId: string; sessionType: string };

export type ImGroupArgs = { groupId: string };

export type ImInitArgs = { appid: string; enabledLogPrint: boolean; logPrintLevel: number };
export type ImLoginArgs = { identifier: string; userSig: string };
export type ImOfflinePushSettingsArgs = {
  enabled: boolean;
  c2cSound: string;
  groupSound: string;
  videoSound: string | null;
};
export type ImOfflinePushTokenArgs = { token: string; bussid: number };
/** `params`: the JSON text of profile tags to their values. */
export type ImModifyProfileArgs = { params: string };
/** `lastMessage`: the JSON text of the oldest message shown so far, or "null" for the newest page. */
export type ImGetMessagesArgs = ImSessionArgs & { number: number; lastMessage: string };
/** `node`: the JSON text of the message element. */
export type ImSendMessageArgs = ImSessionArgs & { node: string; ol: boolean };
export type ImDeleteConversationArgs = ImSessionArgs & { removeCache: boolean };
/** `message`: the JSON text of the voice message. */
export type ImDownloadSoundArgs = { message: string; path: string | null };
export type ImAddFriendArgs = {
  id: string;
  remark: string;
  addWording: string | null;
  addSource: string | null;
  friendGroup: string | null;
  addType: number;
};
/** `ids`: the user IDs joined with ",". */
export type ImDeleteFriendsArgs = { ids: string; delFriendType: number };
export type ImCheckFriendsArgs = { id: string; type: number };
export type ImApplyJoinGroupArgs = ImGroupArgs & { reason: string };

/**
 * The events of the IM SDK: one event "onListener" whose value is the JSON text
 * {"type": <listener type name>, "params": …}.
 */
export interface ImEvents {
  onListener: string;
}

/**
 * The IM SDK's native end, channel "im_plugin": one argument object per call, replies as
 * `{ value }`. Replies described as JSON texts carry records the app decodes.
 */
export interface ImPluginMethods extends ChannelPlugin<ImEvents> {
  init(args: ImInitArgs): Promise<ImReply<null>>;
  initStorage(args: { identifier: string }): Promise<ImReply<null>>;
  login(args: ImLoginArgs): Promise<ImReply<null>>;
  logout(args: ImNoArgs): Promise<ImReply<null>>;
  /** The signed-in IM user ID, or null. */
  getLoginUser(args: ImNoArgs): Promise<ImReply<string | null>>;
  setOfflinePushSettings(args: ImOfflinePushSettingsArgs): Promise<ImReply<null>>;
  setOfflinePushToken(args: ImOfflinePushTokenArgs): Promise<ImReply<null>>;
  modifySelfProfile(args: ImModifyProfileArgs): Promise<ImReply<null>>;
  /** JSON text: the list of conversations. */
  getConversationList(args: ImNoArgs): Promise<ImReply<string>>;
  /** JSON text of the conversation, or null when there is none. */
  getConversation(args: ImSessionArgs): Promise<ImReply<string | null>>;
  /** JSON text: the list of messages, oldest first. */
  getMessages(args: ImGetMessagesArgs): Promise<ImReply<string>>;
  /** JSON text of the sent message. */
  sendMessage(args: ImSendMessageArgs): Promise<ImReply<string>>;
  setRead(args: ImSessionArgs): Promise<ImReply<null>>;
  deleteConversation(args: ImDeleteConversationArgs): Promise<ImReply<boolean>>;
  /** The local file path of the voice data. */
  downloadSound(args: ImDownloadSoundArgs): Promise<ImReply<string>>;
  /** JSON text of the add-friend result. */
  addFriend(args: ImAddFriendArgs): Promise<ImReply<string>>;
  /** JSON text: the list of per-user results. */
  deleteFriends(args: ImDeleteFriendsArgs): Promise<ImReply<string>>;
  /** JSON text of the check result. */
  checkSingleFriends(args: ImCheckFriendsArgs): Promise<ImReply<string>>;
  /** JSON text: the list of members. */
  getGroupMembers(args: ImGroupArgs): Promise<ImReply<string>>;
  quitGroup(args: ImGroupArgs): Promise<ImReply<null>>;
  deleteGroup(args: ImGroupArgs): Promise<ImReply<null>>;
  applyJoinGroup(args: ImApplyJoinGroupArgs): Promise<ImReply<null>>;
}

/** The plugin as the channel layer drives it. */
export type ImPluginChannel = ImPluginMethods;
