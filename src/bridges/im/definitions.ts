import type { ChannelPlugin } from '@bridges/channel';

/** Reply of every IM method: the native end's value (JSON text, text, truth value or null). */
export interface ImReply {
  value: unknown;
}

export type ImArgs = Record<string, unknown>;

/** The IM SDK's native end, channel "im_plugin": one argument map per call, replies as `{ value }`. */
export interface ImPluginMethods {
  init(args: ImArgs): Promise<ImReply>;
  initStorage(args: ImArgs): Promise<ImReply>;
  login(args: ImArgs): Promise<ImReply>;
  logout(args: ImArgs): Promise<ImReply>;
  getLoginUser(args: ImArgs): Promise<ImReply>;
  setOfflinePushSettings(args: ImArgs): Promise<ImReply>;
  setOfflinePushToken(args: ImArgs): Promise<ImReply>;
  modifySelfProfile(args: ImArgs): Promise<ImReply>;
  getConversationList(args: ImArgs): Promise<ImReply>;
  getConversation(args: ImArgs): Promise<ImReply>;
  getMessages(args: ImArgs): Promise<ImReply>;
  sendMessage(args: ImArgs): Promise<ImReply>;
  setRead(args: ImArgs): Promise<ImReply>;
  deleteConversation(args: ImArgs): Promise<ImReply>;
  downloadSound(args: ImArgs): Promise<ImReply>;
  addFriend(args: ImArgs): Promise<ImReply>;
  deleteFriends(args: ImArgs): Promise<ImReply>;
  checkSingleFriends(args: ImArgs): Promise<ImReply>;
  getGroupMembers(args: ImArgs): Promise<ImReply>;
  quitGroup(args: ImArgs): Promise<ImReply>;
  deleteGroup(args: ImArgs): Promise<ImReply>;
  applyJoinGroup(args: ImArgs): Promise<ImReply>;
}

/** The plugin as the channel layer drives it; events arrive as "onListener" with `{ value }`. */
export type ImPluginChannel = ImPluginMethods & ChannelPlugin;
