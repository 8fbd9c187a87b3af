import type { ChannelPlugin, ChannelReply } from '@bridges/channel';

/** The invitation and its recipients: the list itself on iOS, one text joined with ";" elsewhere. */
export type SendSmsArgs = { message: string; recipients: string[] | string };

/** The SMS sender's native end (plugin "SmsPlatform"); the reply text is the native end's own. */
export interface SmsPlatformPlugin extends ChannelPlugin {
  sendSMS(args: SendSmsArgs): Promise<ChannelReply<string>>;
}
