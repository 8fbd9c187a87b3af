import { WebPlugin } from '@capacitor/core';
import { simCall, simGet } from '@platform/sim';
import type { PushArgs, PushReply } from '@bridges/push/definitions';

/** The maker whose system the simulated phone runs, by the method that tests for it. */
const MAKER_TESTS: Record<string, string> = {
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
export class PushPluginWeb extends WebPlugin {
  private async call(method: string, args: PushArgs, value: unknown = null): Promise<PushReply> {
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

  setEnableDebug(args: PushArgs): Promise<PushReply> {
    return this.call('setEnableDebug', args);
  }

  async startXg(args: PushArgs): Promise<PushReply> {
    const reply = await this.call('startXg', args);
    this.registered();
    return reply;
  }

  async regPush(args: PushArgs): Promise<PushReply> {
    const reply = await this.call('regPush', args);
    this.registered();
    return reply;
  }

  async setAccount(args: PushArgs): Promise<PushReply> {
    const reply = await this.call('setAccount', args);
    this.later('xgPushDidBindWithIdentifier', String(args.account ?? ''));
    return reply;
  }

  async bindAccount(args: PushArgs): Promise<PushReply> {
    const reply = await this.call('bindAccount', args);
    this.later('xgPushDidBindWithIdentifier', String(args.account ?? ''));
    return reply;
  }

  enableOtherPush2(args: PushArgs): Promise<PushReply> {
    return this.call('enableOtherPush2', args);
  }

  enableOtherPush(args: PushArgs): Promise<PushReply> {
    return this.call('enableOtherPush', args);
  }

  getOtherPushToken(args: PushArgs): Promise<PushReply> {
    return this.call('getOtherPushToken', args, simGet('push.otherToken', ''));
  }

  private makerTest(method: string, args: PushArgs): Promise<PushReply> {
    return this.call(method, args, simGet<string | undefined>('push.maker', undefined) === MAKER_TESTS[method]);
  }

  isMiuiRom(args: PushArgs): Promise<PushReply> {
    return this.makerTest('isMiuiRom', args);
  }

  isEmuiRom(args: PushArgs): Promise<PushReply> {
    return this.makerTest('isEmuiRom', args);
  }

  isOppoRom(args: PushArgs): Promise<PushReply> {
    return this.makerTest('isOppoRom', args);
  }

  isVivoRom(args: PushArgs): Promise<PushReply> {
    return this.makerTest('isVivoRom', args);
  }

  isMeizuRom(args: PushArgs): Promise<PushReply> {
    return this.makerTest('isMeizuRom', args);
  }

  setMiPushAppId(args: PushArgs): Promise<PushReply> {
    return this.call('setMiPushAppId', args);
  }

  setMiPushAppKey(args: PushArgs): Promise<PushReply> {
    return this.call('setMiPushAppKey', args);
  }

  setMzPushAppId(args: PushArgs): Promise<PushReply> {
    return this.call('setMzPushAppId', args);
  }

  setMzPushAppKey(args: PushArgs): Promise<PushReply> {
    return this.call('setMzPushAppKey', args);
  }

  enableOppoNotification(args: PushArgs): Promise<PushReply> {
    return this.call('enableOppoNotification', args);
  }

  setOppoPushAppId(args: PushArgs): Promise<PushReply> {
    return this.call('setOppoPushAppId', args);
  }

  setOppoPushAppKey(args: PushArgs): Promise<PushReply> {
    return this.call('setOppoPushAppKey', args);
  }
}
