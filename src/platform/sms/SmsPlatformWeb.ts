import { WebPlugin } from '@capacitor/core';
import type { ChannelReply } from '@bridges/channel';
import type { SendSmsArgs, SmsPlatformPlugin } from '@bridges/sms/definitions';
import { simCall, simGet } from '@platform/sim';

/**
 * Stand-in for the SMS sender (plugin "SmsPlatform" in the simulation journal): records the
 * message and recipients and answers "sent"; `__sim.sms.fail` (or
 * `__sim.fail["SmsPlatform.sendSMS"]`) makes the sending fail.
 */
export class SmsPlatformWeb extends WebPlugin implements SmsPlatformPlugin {
  async sendSMS(args: SendSmsArgs): Promise<ChannelReply<string>> {
    simCall('SmsPlatform', 'sendSMS', args);
    if (simGet<boolean>('sms.fail', false)) throw new Error('SMS not sent (simulated)');
    return { value: 'sent' };
  }
}
