import { WebPlugin } from '@capacitor/core';
import { simCall, simGet } from '@platform/sim';
import type { MethodName, ReplyOf } from '@bridges/channel';
import type {
  PushAccountArgs,
  PushAppIdArgs,
  PushAppKeyArgs,
  PushArgs,
  PushNoArgs,
  PushPluginMethods,
  PushReply,
} from '@bridges/push/definitions';

type Method = MethodName<PushPluginMethods>;

/** The maker whose system the simulated phone runs, by the method that tests for it. */
const MAKER_TESTS: Partial<Record<Method, string>> = {
  isMiuiRom: 'xiaomi',
  isEmuiRom: 'huawei',
  isOppoRom: 'oppo',
  isVivoRom: 'vivo',
  isMeizuRom: 'meizu',
};

/**
 * Stand-in for the push SDK (plugin "PushPlugin" in the simulation journal). Switches:
 * - `push.maker`: "xiaomi" | "huawei" | "oppo" | "vivo" | "meizu": the maker the tests answer
 *   true for (none by default);
 * - `push.otherToken`: the vendor push token ("" by default: no vendor channel);
 * - `push.deviceToken`: the token that registration reports ("sim-token" by default);
 * - `fail["PushPlugin.<method>"]`: that call fails.
 * Registration reports its token and completion as events; binding an account reports the bind.
 */
export class PushPluginWeb extends WebPlugin implements PushPluginMethods {
  private async call<M extends Method>(
    method: M,
    args: PushArgs,
    value: ReplyOf<PushPluginMethods, M>,
  ): Promise<PushReply<ReplyOf<PushPluginMethods, M>>> {
    simCall('PushPlugin', method, args);
    return { value };
  }

  /** Events go out after the call that caused them has been answered, as a device does. */
  private later(event: string, value: unknown): void {
    setTimeout(() => this.notifyListeners(event, { value }), 0);
  }

  private registered(): void {
    const token = simGet('push.deviceToken', 'sim-token');
    this.later('onRegisteredDeviceToken', token);
    this.later('onRegisteredDone', token);
  }

  setEnableDebug(args: { enableDebug: boolean }): Promise<PushReply<null>> {
    return this.call('setEnableDebug', args, null);
  }

  async startXg(args: { accessId: string; accessKey: string }): Promise<PushReply<null>> {
    const reply = await this.call('startXg', args, null);
    this.registered();
    return reply;
  }

  async regPush(args: PushNoArgs): Promise<PushReply<null>> {
    const reply = await this.call('regPush', args, null);
    this.registered();
    return reply;
  }

  async setAccount(args: PushAccountArgs): Promise<PushReply<null>> {
    const reply = await this.call('setAccount', args, null);
    this.later('xgPushDidBindWithIdentifier', String(args.account ?? ''));
    return reply;
  }

  async bindAccount(args: PushAccountArgs): Promise<PushReply<null>> {
    const reply = await this.call('bindAccount', args, null);
    this.later('xgPushDidBindWithIdentifier', String(args.account ?? ''));
    return reply;
  }

  enableOtherPush2(args: { enable: boolean }): Promise<PushReply<null>> {
    return this.call('enableOtherPush2', args, null);
  }

  enableOtherPush(args: PushNoArgs): Promise<PushReply<null>> {
    return this.call('enableOtherPush', args, null);
  }

  getOtherPushToken(args: PushNoArgs): Promise<PushReply<string | null>> {
    return this.call('getOtherPushToken', args, simGet('push.otherToken', ''));
  }

  private async makerTest(method: Method, args: PushNoArgs): Promise<PushReply<boolean>> {
    simCall('PushPlugin', method, args);
    return { value: simGet<string | undefined>('push.maker', undefined) === MAKER_TESTS[method] };
  }

  isMiuiRom(args: PushNoArgs): Promise<PushReply<boolean>> {
    return this.makerTest('isMiuiRom', args);
  }

  isEmuiRom(args: PushNoArgs): Promise<PushReply<boolean>> {
    return this.makerTest('isEmuiRom', args);
  }

  isOppoRom(args: PushNoArgs): Promise<PushReply<boolean>> {
    return this.makerTest('isOppoRom', args);
  }

  isVivoRom(args: PushNoArgs): Promise<PushReply<boolean>> {
    return this.makerTest('isVivoRom', args);
  }

  isMeizuRom(args: PushNoArgs): Promise<PushReply<boolean>> {
    return this.makerTest('isMeizuRom', args);
  }

  setMiPushAppId(args: PushAppIdArgs): Promise<PushReply<null>> {
    return this.call('setMiPushAppId', args, null);
  }

  setMiPushAppKey(args: PushAppKeyArgs): Promise<PushReply<null>> {
    return this.call('setMiPushAppKey', args, null);
  }

  setMzPushAppId(args: PushAppIdArgs): Promise<PushReply<null>> {
    return this.call('setMzPushAppId', args, null);
  }

  setMzPushAppKey(args: PushAppKeyArgs): Promise<PushReply<null>> {
    return this.call('setMzPushAppKey', args, null);
  }

  enableOppoNotification(args: { isNotification: boolean }): Promise<PushReply<null>> {
    return this.call('enableOppoNotification', args, null);
  }

  setOppoPushAppId(args: PushAppIdArgs): Promise<PushReply<null>> {
    return this.call('setOppoPushAppId', args, null);
  }

  setOppoPushAppKey(args: PushAppKeyArgs): Promise<PushReply<null>> {
    return this.call('setOppoPushAppKey', args, null);
  }
}
