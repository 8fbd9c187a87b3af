import type { ChannelPlugin, ChannelReply } from '@bridges/channel';

/** One address-book entry as the contact reader delivers it. */
export interface ContactEntry {
  fullName?: string;
  phoneNumber?: string;
  firstLetter?: string;
}

/** The contact reader's native end (plugin "EasyContactPicker"): the whole address book, or null. */
export interface EasyContactPickerPlugin extends ChannelPlugin {
  selectContactList(args: Record<string, never>): Promise<ChannelReply<ContactEntry[] | null>>;
}
