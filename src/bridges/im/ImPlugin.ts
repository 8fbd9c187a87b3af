import type { AnyNativeEnd } from '@bridges/channel';
import { decodeJson, encodeJson } from '@core/json/decode';
import { EnumUtil } from './EnumUtil';
import type { SessionType } from './enums';
import { isJsonMap, type JsonMap } from './codec';
import { AddFriendResultEntity, CheckFriendResultEntity } from './FriendEntity';
import type { GroupMemberEntity } from './GroupMemberEntity';
import { call, im, initIm } from './imChannel';
import { ImPluginListener, type ImListener } from './ImPluginListener';
import { ListUtil } from './ListUtil';
import { MessageEntity } from './MessageEntity';
import type { MessageNode } from './MessageNode';
import { SessionEntity } from './SessionEntity';

/** The reply must be a JSON text; a null or any other value is an error. */
function decodeReply(reply: unknown, method: string): unknown {
  if (typeof reply !== 'string') throw new TypeError(`${method}: reply is not a JSON text`);
  return decodeJson(reply);
}

function decodeObject(reply: unknown, method: string): JsonMap {
  const v = decodeReply(reply, method);
  if (!isJsonMap(v)) throw new TypeError(`${method}: reply is not a JSON object`);
  return v;
}

const name = (t: SessionType): string => EnumUtil.getEnumName(t);

/**
 * The app's only way to the IM SDK: one channel call per operation, the reply decoded where the
 * operation gives records. Nothing is retried or caught here; callers report failures.
 */
export class ImPlugin {
  /** The receiver of IM events, installed by the first `addListener` or `removeListener`. */
  static listener: ImPluginListener | undefined;

  /** Initialises the SDK with the IM application ID (10 digits, as text). */
  static async init(appid: string): Promise<void> {
    await initIm(appid);
  }

  static async initStorage(identifier: string): Promise<void> {
    await call('initStorage', { identifier });
  }

  static async login(identifier: string, userSig: string): Promise<void> {
    await call('login', { identifier, userSig });
  }

  static async logout(): Promise<void> {
    await call('logout', {});
  }

  /** The signed-in IM user ID, or null when nobody is signed in. */
  static async getLoginUser(): Promise<string | null> {
    return call('getLoginUser', {});
  }

  static async setOfflinePushSettings(c2cSound: string, groupSound: string): Promise<void> {
    await call('setOfflinePushSettings', { enabled: true, c2cSound, groupSound, videoSound: null });
  }

  static async setOfflinePushToken(token: string, bussid: number): Promise<void> {
    await call('setOfflinePushToken', { token, bussid });
  }

  /** `params`: profile tags ("Tag_Profile_IM_Nick", …) to their values. */
  static async modifySelfProfile(params: Record<string, unknown>): Promise<void> {
    await call('modifySelfProfile', { params: encodeJson(params) });
  }

  static async getConversationList(): Promise<SessionEntity[]> {
    return ListUtil.generateOBJList('SessionEntity', decodeReply(await call('getConversationList', {}), 'getConversationList'));
  }

  /** The conversation, or null when the native end has none. */
  static async getConversation(sessionId: string, sessionType: SessionType): Promise<SessionEntity | null> {
    const reply = await call('getConversation', { sessionId, sessionType: name(sessionType) });
    if (reply === null) return null;
    return SessionEntity.fromJson(decodeObject(reply, 'getConversation'));
  }

  /** Up to 100 messages older than `lastMessage` (the newest ones for null), oldest first. */
  static async getMessages(sessionId: string, sessionType: SessionType, lastMessage: MessageEntity | null): Promise<MessageEntity[]> {
    const reply = await call('getMessages', {
      sessionId,
      sessionType: name(sessionType),
      number: 100,
      lastMessage: lastMessage ? encodeJson(lastMessage.toJson()) : 'null',
    });
    return ListUtil.generateOBJList('MessageEntity', decodeReply(reply, 'getMessages'));
  }

  /** Sends one element; resolves to the sent message. */
  static async sendMessage(sessionId: string, sessionType: SessionType, node: MessageNode): Promise<MessageEntity> {
    const reply = await call('sendMessage', { sessionId, sessionType: name(sessionType), node: encodeJson(node.toJson()), ol: false });
    return MessageEntity.fromJson(decodeObject(reply, 'sendMessage'));
  }

  static async setRead(sessionId: string, sessionType: SessionType): Promise<void> {
    await call('setRead', { sessionId, sessionType: name(sessionType) });
  }

  /** Removes the conversation and its cached messages; the native end's truth value. */
  static async deleteConversation(sessionId: string, sessionType: SessionType): Promise<boolean> {
    return call('deleteConversation', { sessionId, sessionType: name(sessionType), removeCache: true });
  }

  /** The local file path of a voice message's data. */
  static async downloadSound(message: MessageEntity): Promise<string> {
    return call('downloadSound', { message: encodeJson(message.toJson()), path: null });
  }

  static async addFriend(id: string): Promise<AddFriendResultEntity> {
    const reply = await call('addFriend', {
      id,
      remark: '我想和你成为好友',
      addWording: null,
      addSource: null,
      friendGroup: null,
      addType: 1,
    });
    return AddFriendResultEntity.fromJson(decodeObject(reply, 'addFriend'));
  }

  /** `delFriendType` 2 unfollows, 1 deletes the friend; the decoded result list as it came. */
  static async deleteFriends(delFriendType: number, ids: readonly string[]): Promise<unknown[]> {
    const v = decodeReply(await call('deleteFriends', { ids: ids.join(','), delFriendType }), 'deleteFriends');
    if (!Array.isArray(v)) throw new TypeError('deleteFriends: reply is not a JSON list');
    return v;
  }

  static async checkSingleFriends(id: string): Promise<CheckFriendResultEntity> {
    const reply = await call('checkSingleFriends', { id, type: 2 });
    return CheckFriendResultEntity.fromJson(decodeObject(reply, 'checkSingleFriends'));
  }

  static async getGroupMembers(groupId: string): Promise<GroupMemberEntity[]> {
    return ListUtil.generateOBJList('GroupMemberEntity', decodeReply(await call('getGroupMembers', { groupId }), 'getGroupMembers'));
  }

  static async quitGroup(groupId: string): Promise<void> {
    await call('quitGroup', { groupId });
  }

  static async deleteGroup(groupId: string): Promise<void> {
    await call('deleteGroup', { groupId });
  }

  /** Fails with a text holding "10013" when already a member, "10015" when there is no such group. */
  static async applyJoinGroup(groupId: string): Promise<void> {
    await call('applyJoinGroup', { groupId, reason: '11111' });
  }

  static addListener(listener: ImListener): void {
    ImPlugin.installReceiver().addListener(listener);
  }

  static removeListener(listener: ImListener): void {
    ImPlugin.installReceiver().removeListener(listener);
  }

  private static installReceiver(): ImPluginListener {
    if (!ImPlugin.listener) {
      im.channel.setMethodCallHandler((method, argument) => ImPluginListener.dispatch(method, argument), ['onListener']);
      ImPlugin.listener = new ImPluginListener();
    }
    return ImPlugin.listener;
  }
}

/**
 * Tests put a fake native end behind the channel with this (`undefined` restores the real one);
 * the receiver and the registry start over.
 */
export function setImChannelForTests(plugin: AnyNativeEnd | undefined): void {
  im.setNativeEndForTests(plugin);
  ImPlugin.listener = undefined;
  ImPluginListener.listeners.clear();
  ImPluginListener.connectionDown = false;
}
