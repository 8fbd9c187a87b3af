import { createChannel, type AnyNativeEnd } from '@bridges/channel';
import { isIOS } from '@core/platform';
import { settings } from '@src/settings';
import { SmsPlatformNative } from './index';

const sms = createChannel('SmsPlatform', SmsPlatformNative);

/** The invitation text: the same for every call and recipient, ending in the product site's address. */
export function invitationText(): string {
  return 'hi，我正在使用Lumio认识新朋友，想邀请你一起来玩，官网下载：' + settings.smsSiteUrl;
}

/** Asks the native end to send the invitation; one instance per process, holding nothing. */
export class SmsPlatform {
  private static _instance: SmsPlatform | undefined;

  static get instance(): SmsPlatform {
    return (SmsPlatform._instance ??= new SmsPlatform());
  }

  /** Recipients go as the list itself on iOS and as one text joined with ";" elsewhere; a failure reaches the caller. */
  sendSMS(recipients: string[]): Promise<unknown> {
    return sms.channel.invokeMethod('sendSMS', {
      message: invitationText(),
      recipients: isIOS() ? [...recipients] : recipients.join(';'),
    });
  }
}

/** Sends the invitation to the numbers. */
export function sendSMS(recipients: string[]): Promise<unknown> {
  return SmsPlatform.instance.sendSMS(recipients);
}

/** Tests: talk to a fake native end (`undefined` restores the real one). */
export function setSmsChannelForTests(plugin: AnyNativeEnd | undefined): void {
  sms.setNativeEndForTests(plugin);
}
