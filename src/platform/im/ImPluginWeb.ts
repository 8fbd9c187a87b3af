import { WebPlugin } from '@capacitor/core';
import type { MethodName, ReplyOf } from '@bridges/channel';
import type {
  ImAddFriendArgs,
  ImApplyJoinGroupArgs,
  ImArgs,
  ImCheckFriendsArgs,
  ImDeleteConversationArgs,
  ImDeleteFriendsArgs,
  ImDownloadSoundArgs,
  ImGetMessagesArgs,
  ImGroupArgs,
  ImInitArgs,
  ImLoginArgs,
  ImModifyProfileArgs,
  ImNoArgs,
  ImOfflinePushSettingsArgs,
  ImOfflinePushTokenArgs,
  ImPluginMethods,
  ImReply,
  ImSendMessageArgs,
  ImSessionArgs,
} from '@bridges/im/definitions';
import { simCall } from '@platform/sim';
import type { ImRelayClient } from './ImRelayClient';

export { setImTransportFactoryForTests } from './relayTransport';

/*
 * Stand-in for the IM SDK (plugin "im_plugin" in the simulation journal, `userSig` and tokens
 * masked): a client of the stand-in's IM relay. `init` and `initStorage` are local and answer at
 * once; `login` opens the connection, which the relay binds to the signed-in user; every other
 * call goes to the relay unchanged. Events of the relay arrive as "onListener" with `{ value }`.
 * `__sim.fail["im_plugin.<method>"]` makes that call fail. The relay's client (`ImRelayClient`)
 * loads with the first call that needs it, so start-up's SDK init does without its code.
 */

type Method = MethodName<ImPluginMethods>;

export class ImPluginWeb extends WebPlugin implements ImPluginMethods {
  private client: Promise<ImRelayClient> | undefined;
  private loaded: ImRelayClient | undefined;

  /** The relay's client, made once; a failed load is tried again by the next call. */
  private relayClient(): Promise<ImRelayClient> {
    return (this.client ??= import('./ImRelayClient').then(
      (m) => (this.loaded = new m.ImRelayClient((value) => this.notifyListeners('onListener', { value }))),
      (e: unknown) => {
        this.client = undefined;
        throw e;
      },
    ));
  }

  private async relay<M extends Method>(method: M, args: ImArgs): Promise<ImReply<ReplyOf<ImPluginMethods, M>>> {
    simCall('im_plugin', method, args);
    return { value: await (await this.relayClient()).forward(method, args) };
  }

  /** Local only: the connection opens at sign-in, so this never waits for the relay. */
  async init(args: ImInitArgs): Promise<ImReply<null>> {
    simCall('im_plugin', 'init', args);
    return { value: null };
  }

  async initStorage(args: { identifier: string }): Promise<ImReply<null>> {
    simCall('im_plugin', 'initStorage', args);
    return { value: null };
  }

  async login(args: ImLoginArgs): Promise<ImReply<null>> {
    simCall('im_plugin', 'login', args);
    return (await this.relayClient()).login(args);
  }

  async logout(args: ImNoArgs): Promise<ImReply<null>> {
    simCall('im_plugin', 'logout', args);
    return (await this.relayClient()).logout(args);
  }

  async getLoginUser(args: ImNoArgs): Promise<ImReply<string | null>> {
    simCall('im_plugin', 'getLoginUser', args);
    return { value: this.loaded?.user ?? null };
  }

  setOfflinePushSettings = (args: ImOfflinePushSettingsArgs) => this.relay('setOfflinePushSettings', args);
  setOfflinePushToken = (args: ImOfflinePushTokenArgs) => this.relay('setOfflinePushToken', args);
  modifySelfProfile = (args: ImModifyProfileArgs) => this.relay('modifySelfProfile', args);
  getConversationList = (args: ImNoArgs) => this.relay('getConversationList', args);
  getConversation = (args: ImSessionArgs) => this.relay('getConversation', args);
  getMessages = (args: ImGetMessagesArgs) => this.relay('getMessages', args);
  setRead = (args: ImSessionArgs) => this.relay('setRead', args);
  deleteConversation = (args: ImDeleteConversationArgs) => this.relay('deleteConversation', args);
  addFriend = (args: ImAddFriendArgs) => this.relay('addFriend', args);
  deleteFriends = (args: ImDeleteFriendsArgs) => this.relay('deleteFriends', args);
  checkSingleFriends = (args: ImCheckFriendsArgs) => this.relay('checkSingleFriends', args);
  getGroupMembers = (args: ImGroupArgs) => this.relay('getGroupMembers', args);
  quitGroup = (args: ImGroupArgs) => this.relay('quitGroup', args);
  deleteGroup = (args: ImGroupArgs) => this.relay('deleteGroup', args);
  applyJoinGroup = (args: ImApplyJoinGroupArgs) => this.relay('applyJoinGroup', args);

  async sendMessage(args: ImSendMessageArgs): Promise<ImReply<string>> {
    simCall('im_plugin', 'sendMessage', args);
    return (await this.relayClient()).sendMessage(args);
  }

  async downloadSound(args: ImDownloadSoundArgs): Promise<ImReply<string>> {
    simCall('im_plugin', 'downloadSound', args);
    return (await this.relayClient()).downloadSound(args);
  }
}
