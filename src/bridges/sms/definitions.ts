import type { ChannelPlugin } from '@bridges/channel';

/** The SMS sender's native end (plugin "SmsPlatform"); the reply text is the native end's own. */
export interface SmsPlatformPlugin extends ChannelPlugin {
  sendSMS(args: { message: string; recipients: string[] | string }): Promise<{ value: string }>;
}
