import { settings } from '@src/settings';
import { ask, send } from './pushChannel';

/**
 * The Android-only part of the push channel: the phone maker's system, the vendor channels' app
 * IDs and keys, the vendor push token and the OPPO start sequence. It keeps no state.
 */
export class PushAndroidApi {
  regPush(): void {
    send('regPush');
  }

  enableOtherPush2(): void {
    send('enableOtherPush2', { enable: true });
  }

  bindAccountWithType(account: string, accountType: string): void {
    send('bindAccount', { account, accountType });
  }

  /** The vendor push token; "" (or null) when the phone has none. */
  getOtherPushToken(): Promise<string | null> {
    return ask('getOtherPushToken');
  }

  isMiuiRom(): Promise<boolean | null> {
    return ask('isMiuiRom');
  }

  isEmuiRom(): Promise<boolean | null> {
    return ask('isEmuiRom');
  }

  isOppoRom(): Promise<boolean | null> {
    return ask('isOppoRom');
  }

  isVivoRom(): Promise<boolean | null> {
    return ask('isVivoRom');
  }

  isMeizuRom(): Promise<boolean | null> {
    return ask('isMeizuRom');
  }

  setMiPushAppId(): void {
    send('setMiPushAppId', { appId: settings.miPushAppId });
  }

  setMiPushAppKey(): void {
    send('setMiPushAppKey', { appKey: settings.miPushAppKey });
  }

  setMzPushAppId(): void {
    send('setMzPushAppId', { appId: settings.mzPushAppId });
  }

  setMzPushAppKey(): void {
    send('setMzPushAppKey', { appKey: settings.mzPushAppKey });
  }

  /**
   * On an OPPO phone, switches the OPPO channel on and registers: the five calls go out one after
   * the other without waiting, so they reach the native side in this order. Elsewhere sends
   * nothing more. Completes once the sequence has been sent.
   */
  async startOPPOPush(): Promise<void> {
    const isOppo = await this.isOppoRom();
    if (isOppo !== true) return;
    send('enableOppoNotification', { isNotification: true });
    send('setOppoPushAppId', { appId: settings.oppoPushAppKey });
    send('setOppoPushAppKey', { appKey: settings.oppoPushAppSecret });
    send('enableOtherPush');
    send('regPush');
  }
}
